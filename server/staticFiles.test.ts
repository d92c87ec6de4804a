/*
 * Lays out a small built app in a temporary folder, makes the compressed copies with the build's
 * own script and fetches the files through a test server. The cases check which encoding is
 * chosen, how long an answer may be cached and which files stay out of reach. The last group
 * checks the compression of API answers, which have no copies on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../scripts/precompress.ts'
import { startTestServer, type TestServer } from './testSupport.ts'

const staticDir = mkdtempSync(join(tmpdir(), 'tovana-static-'))
/**
 * The repetition makes the text compress well, so a compressed body is sure to be shorter than the
 * script.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好，Tovana '.repeat(200))}\n`
const PAGE = `<!doctype html><title>Tovana</title><script type="module" src="/assets/index-AbCd12_-.js"></script>${'<!-- -->'.repeat(100)}`
let server: TestServer
beforeAll(async () => {
  mkdirSync(join(staticDir, 'assets'))
  mkdirSync(join(staticDir, '.vite'))
  writeFileSync(join(staticDir, '.vite', 'manifest.json'), '{}')
  writeFileSync(join(staticDir, 'index.html'), PAGE)
  // The part after the first hyphen, AbCd12_-, is 8 characters long and includes an underscore and
  // a hyphen, both of which a content hash may contain.
  writeFileSync(join(staticDir, 'assets', 'index-AbCd12_-.js'), SCRIPT)
  writeFileSync(join(staticDir, 'favicon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`)
  // Has to follow the writes, since it can only compress files that are already there.
  precompressFolder(staticDir)
  server = await startTestServer({ staticDir })
})
afterAll(async () => {
  await server.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, which differs from sending an empty one.
 */
const fetchWith = (path: string, acceptEncoding?: string) => server.call('GET', path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })
const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer())
const DECODERS: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (data) => data }

describe('built files', () => {
  // Brotli wins although the client lists it last. A client that takes only deflate gets the plain
  // file, as no deflate copy exists.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['identity', undefined, 'identity'],
    ['identity', 'deflate', 'identity'],
  ])('send a hashed script as %s to Accept-Encoding %s, kept a year', async (encoding, accept, decoder) => {
    const response = await fetchWith('/assets/index-AbCd12_-.js', accept)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-encoding')).toBe(encoding === 'identity' ? null : encoding)
    // Expected on the plain answer too: without it a cache could give one client's encoding to
    // another that cannot read it.
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(response.headers.get('content-type')).toMatch(/javascript/)
    const body = await bytesOf(response)
    if (encoding !== 'identity') expect(body.length).toBeLessThan(Buffer.byteLength(SCRIPT))
    expect(DECODERS[decoder](body).toString('utf8')).toBe(SCRIPT)
  })

  // The three addresses take different ways to the same bytes: /index.html is a file, while the
  // login address has none and falls back to the page.
  it.each(['/', '/pages/login/login', '/index.html'])('send the page %s compressed and asked for again each time, under the app policy', async (path) => {
    const response = await fetchWith(path, 'gzip, br')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-encoding')).toBe('br')
    expect(response.headers.get('cache-control')).toBe('no-cache')
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'")
    expect(brotliDecompressSync(await bytesOf(response)).toString('utf8')).toBe(PAGE)
  })

  it("keep unhashed files revalidated, and never send the compressed copies by their own names nor the build's notes", async () => {
    // The icon lies outside /assets and carries no hash, so a year's caching would hide a new one.
    expect((await fetchWith('/favicon.svg', 'br')).headers.get('cache-control')).toBe('no-cache')
    // This copy does exist on disk. The file handler passes over names ending in .br, and the page
    // handler passes over any path with an extension, which leaves a 404.
    expect((await fetchWith('/assets/index-AbCd12_-.js.br', 'br')).status).toBe(404)
    expect((await fetchWith('/assets/missing-AbCd12_-.js', 'br')).status).toBe(404)
    expect((await fetchWith('/.vite/manifest.json')).status).toBe(404)
  })
})

describe('API answers', () => {
  it('compress JSON past a kilobyte for clients that take gzip', async () => {
    // The header also offers brotli, yet API answers are expected in gzip.
    const response = await fetchWith('/api/dict/all', 'gzip, deflate, br')
    expect(response.headers.get('content-encoding')).toBe('gzip')
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(JSON.parse(gunzipSync(await bytesOf(response)).toString('utf8'))).toMatchObject({ code: 200 })
    expect((await fetchWith('/api/dict/all')).headers.get('content-encoding')).toBeNull()
  })

  it('send small answers as they are', async () => {
    // An empty body is enough here, since any envelope is short and has a code.
    const response = await server.call('POST', '/api/auth/signin', { headers: { 'accept-encoding': 'gzip' }, body: {} })
    expect(response.headers.get('content-encoding')).toBeNull()
    expect(await response.json()).toHaveProperty('code')
  })
})
