import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appPagePolicy, pageOriginsOf } from './pagePolicy.ts'
import { startTestServer, type TestServer } from './testSupport.ts'

const staticDir = mkdtempSync(join(tmpdir(), 'tovana-headers-'))
let server: TestServer
beforeAll(async () => {
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tovana</title>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  server = await startTestServer({ staticDir })
})
afterAll(async () => {
  await server.close()
  rmSync(staticDir, { recursive: true, force: true })
})

const headersOf = async (method: string, path: string) => (await server.call(method, path)).headers

describe('security headers', () => {
  it.each(['/', '/pages/login/login', '/assets/app.js'])('put the app policy on %s and refuse framing', async (path) => {
    const headers = await headersOf('GET', path)
    expect(headers.get('content-security-policy')).toBe(appPagePolicy())
    expect(headers.get('x-frame-options')).toBe('DENY')
    expect(headers.get('x-content-type-options')).toBe('nosniff')
    expect(headers.get('referrer-policy')).toBe('no-referrer')
  })

  it.each([
    ['GET', '/api/dict/all'],
    ['POST', '/api/auth/signin'],
    ['GET', '/api/nothing'],
  ])('mark the API answer of %s %s as data that is never a page', async (method, path) => {
    const headers = await headersOf(method, path)
    expect(headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'")
    expect(headers.get('x-frame-options')).toBe('DENY')
    expect(headers.get('x-content-type-options')).toBe('nosniff')
  })

  it("leave the stand-in pages frameable by the web viewer, under their own policy", async () => {
    const headers = await headersOf('GET', '/media/pages/enrol.html')
    expect(headers.get('x-frame-options')).toBeNull()
    expect(headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('the app policy', () => {
  it('keeps everything to the app origin, with no inline code and no framing of the app', () => {
    const policy = appPagePolicy()
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("style-src 'self'")
    expect(policy).toContain("frame-src 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).not.toContain('unsafe')
  })

  it("adds the origins the build's settings point at for the API, the viewer's pages, the web SDK and the sample clips", () => {
    const origins = pageOriginsOf({
      VITE_PRODUCT_URL: 'https://api.tovana.example/api',
      VITE_EXAM_APP_ANDROID_ENROL_URL: 'https://exam.example/enrol?x=1',
      VITE_EXAM_APP_IOS_ENROL_URL: 'https://exam.example/ios',
      VITE_EXAM_APP_DOWNLOAD_URL: '/media/pages/exam-app-download.html',
      VITE_APP_MARKET_URL: 'javascript:alert(1)',
      VITE_WEB_SDK_URL: 'https://sdk.example/web-sdk-1.6.0.js',
      VITE_SAMPLE_CLIP_URL: 'https://files.tovana.example/clip.mp3',
      VITE_SAMPLE_CLIP_HTTP_URL: 'http://files.tovana.example/clip.mp3',
      VITE_SAMPLE_CLIP_2_URL: '/media/tone.wav?freq=659',
    })
    expect(origins).toEqual({
      connect: ['https://api.tovana.example'],
      frame: ['https://exam.example'],
      script: ['https://sdk.example'],
      media: ['https://files.tovana.example', 'http://files.tovana.example'],
    })
    const policy = appPagePolicy(origins)
    expect(policy).toContain("connect-src 'self' https://api.tovana.example blob:")
    expect(policy).toContain("frame-src 'self' https://exam.example")
    expect(policy).toContain("script-src 'self' https://sdk.example")
    expect(policy).toContain("media-src 'self' https://files.tovana.example http://files.tovana.example blob:")
  })
})
