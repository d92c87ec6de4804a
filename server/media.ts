/*
 * Builds media inside the request handlers, which check their parameters before any work. toneWav
 * and pictureSvg turn checked numbers and text straight into bytes or markup, while the package
 * route asks the latest-build store on each request which versions exist and signs what it sends.
 * The bank's media and the outside pages are mounted from their own route sets.
 */
import { Hono, type Context } from 'hono'
import { APP_NAME } from '../src/config/app.ts'
import { httpError } from './envelope.ts'
import { escapeXml } from './escapeXml.ts'
import { bankMediaRoutes } from './media/bankMedia.ts'
import { buildPackage, versionNameFor } from './packages.ts'
import { standInPageRoutes } from './standInPages.ts'
import type { AppDeps, AppEnv } from './deps.ts'

// Media made on request: the question bank's pictures and clips, sine tones as WAV, labelled
// SVG pictures, the signed resource packages, a stand-in installer and the stand-in outside
// web pages.

const SAMPLE_RATE = 22050
const FADE_MS = 10

/** 16-bit mono PCM WAV of a sine tone, faded in and out so it does not click. */
export function toneWav(frequency: number, durationMs: number): Buffer {
  const samples = Math.round((SAMPLE_RATE * durationMs) / 1000)
  // At most half the tone, so the two fades never overlap: 500 ms has 11025 samples and fades over
  // 221, while 1 ms has 22 and fades over 11.
  const fadeSamples = Math.min(Math.round((SAMPLE_RATE * FADE_MS) / 1000), Math.floor(samples / 2))
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0, 'ascii')
  // RIFF counts only what follows this field, the whole length less the first 8 bytes.
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVE', 8, 'ascii')
  wav.write('fmt ', 12, 'ascii')
  // Size of the format chunk. The fields after it are PCM, one channel, sample rate, bytes per
  // second, bytes per sample and bits per sample; they must agree with the samples written below,
  // or players misread the data.
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(SAMPLE_RATE, 24)
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    // Rises from 0 at the first sample and falls back to 0 at the last. A tone of one sample has
    // no fade, and dividing by its 0 would give NaN.
    const fade = fadeSamples === 0 ? 1 : Math.min(1, i / fadeSamples, (samples - 1 - i) / fadeSamples)
    // Half strength keeps the peak near 16384, well inside the 16-bit range.
    const value = 0.5 * fade * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE)
    wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2)
  }
  return wav
}

export function pictureSvg(text: string, width: number, height: number): string {
  // An eighth of the shorter side, but at least 10: 600 by 400 gives 50, 40 by 40 gives 10.
  const fontSize = Math.max(10, Math.round(Math.min(width, height) / 8))
  // Only the text is escaped; width and height go in as they are, so they must be numbers. A
  // picture under 8 pixels would give the frame a negative size, which SVG does not allow, hence
  // the floor of 0.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<rect width="100%" height="100%" fill="#eef3fb"/>',
    `<rect x="4" y="4" width="${Math.max(width - 8, 0)}" height="${Math.max(height - 8, 0)}" fill="none" stroke="#9db4d9" stroke-width="2" rx="12"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#2d4a7a">${escapeXml(text)}</text>`,
    '</svg>',
  ].join('')
}

/** An integer query value within bounds, the fallback when absent, or null when unusable. */
function integerParam(c: Context, name: string, fallback: number, min: number, max: number): number | null {
  const raw = c.req.query(name)
  if (raw === undefined || raw === '') return fallback
  // Digits only, since Number would also take forms such as 1e3 or 0x10.
  if (!/^\d+$/.test(raw)) return null
  const value = Number(raw)
  return value >= min && value <= max ? value : null
}

export function mediaRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()

  routes.get('/tone.wav', (c) => {
    const frequency = integerParam(c, 'freq', 440, 20, 20000)
    const durationMs = integerParam(c, 'ms', 800, 1, 10000)
    if (frequency === null) return httpError(c, 400, '参数 freq 应为 20~20000 的整数')
    if (durationMs === null) return httpError(c, 400, '参数 ms 应为 1~10000 的整数')
    // The bytes depend on the query alone, so a cached tone cannot go stale.
    return c.body(new Uint8Array(toneWav(frequency, durationMs)), 200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'public, max-age=86400',
    })
  })

  routes.get('/picture.svg', (c) => {
    const text = c.req.query('text') ?? ''
    const width = integerParam(c, 'w', 600, 1, 4096)
    const height = integerParam(c, 'h', 400, 1, 4096)
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
    // length would count 2.
    if ([...text].length > 200) return httpError(c, 400, '参数 text 不能超过 200 个字符')
    if (width === null) return httpError(c, 400, '参数 w 应为 1~4096 的整数')
    if (height === null) return httpError(c, 400, '参数 h 应为 1~4096 的整数')
    return c.body(pictureSvg(text, width, height), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      // The picture is data, never a page that runs anything.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    })
  })

  // Only builds the server has: a signed package of a later one would make the app refuse
  // every real update as not newer.
  routes.get('/packages/:file{[0-9]{1,9}\\.wgt}', (c) => {
    // parseInt stops at the dot, so 12.wgt gives 12.
    const versionCode = Number.parseInt(c.req.param('file'), 10)
    const latest = deps.latestBuild.get()
    // 0.wgt fits the route's pattern, so the lower bound has to be checked here.
    if (versionCode < 1 || versionCode > latest.versionCode) return httpError(c, 404, '资源不存在')
    // Only the latest version carries the configured name and package variant; an older one gets
    // its name from versionNameFor and is sent as signed.
    const current = latest.versionCode === versionCode
    const manifest = { name: APP_NAME, versionName: current ? latest.versionName : versionNameFor(versionCode), versionCode }
    return c.body(buildPackage(manifest, deps.signingKey, current ? latest.packageVariant : 'signed'), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="${versionCode}.wgt"`,
    })
  })

  routes.get('/installer/:file{[0-9]{1,9}\\.apk}', (c) => {
    const versionCode = Number.parseInt(c.req.param('file'), 10)
    return c.body(`${APP_NAME} installer stand-in, version ${versionNameFor(versionCode)}\n`, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${APP_NAME}-${versionCode}.apk"`,
    })
  })

  routes.route('/pages', standInPageRoutes())
  routes.route('/bank', bankMediaRoutes(deps.mediaDir))

  return routes
}
