/*
 * These tests measure a tiny built site through the real server, from a temporary folder that
 * stands in for the build output. The setup writes the assets and starts one server; each
 * measuring test then writes its own index.html, which decides the preloaded module that counts.
 * The resulting report goes to `judge`, whose verdict and printed lines are checked.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server/start.ts'
import { precompressFolder } from './precompress.ts'
import { judge, linkedFiles, measureWire } from './wireBudget.ts'

// A built page whose first screen is a small script and style plus one preloaded module
// that is either small or past the limit (random bytes do not compress).
const PAGE = (module: string) => `<!doctype html><head>
<script type="module" crossorigin src="/assets/index-AbCd1234.js"></script>
<link rel="modulepreload" crossorigin href="/assets/${module}">
<link rel="stylesheet" crossorigin href="/assets/index-AbCd1234.css">
<link rel="icon" href="/favicon.svg">
</head>`

let dist: string
let server: RunningServer
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tovana-wire-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), `console.log(${JSON.stringify('Tovana '.repeat(2000))})`)
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.css'), `.home { color: #1a5fb4; }\n`.repeat(200))
  writeFileSync(join(dist, 'assets', 'small-AbCd1234.js'), 'export const small = 1\n'.repeat(100))
  // Base64 carries 6 bits in each 8-bit character, so these roughly 95,600 characters still
  // compress to about 70 KiB, the size of the random bytes.
  writeFileSync(join(dist, 'assets', 'grown-AbCd1234.js'), `export const grown = "${randomBytes(70 * 1024).toString('base64')}"`)
  // The folder has no index.html yet; `measureWith` adds it while the server runs.
  server = await startServer({ port: 0, testMode: false, dataDir: null, staticDir: dist, quiet: true })
}, 60_000)
afterAll(async () => {
  // `server` is still unset if the setup failed before the start finished.
  await server?.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * The page is written before compressing, so its packed copies match it and not the page of an
 * earlier test. Tests share the folder, so they must not run side by side.
 */
async function measureWith(module: string) {
  writeFileSync(join(dist, 'index.html'), PAGE(module))
  precompressFolder(dist)
  return measureWire(server.url, dist)
}

describe('the wire budget', () => {
  it('finds the scripts, preloaded modules and styles a page links, not its icon', () => {
    expect(linkedFiles(PAGE('small-AbCd1234.js'))).toEqual(['/assets/index-AbCd1234.js', '/assets/small-AbCd1234.js', '/assets/index-AbCd1234.css'])
  })

  it('passes a first screen within its limits, counting what the server sends compressed', async () => {
    const report = await measureWith('small-AbCd1234.js')
    const script = report.firstScreen.find((item) => item.file === '/assets/index-AbCd1234.js')!
    // The source is over 14,000 characters of repeated text, so a size below 2000 shows that the
    // compressed bytes were counted.
    expect(script.gzip).toBeLessThan(2000)
    expect(script.br).toBeLessThan(script.gzip)
    const { failed, lines } = judge(report)
    expect(failed).toBe(false)
    expect(lines.find((line) => line.includes('first-screen js'))).toMatch(/ok$/)
  })

  it('fails when the first screen grows past its script limit', async () => {
    const { failed, lines } = judge(await measureWith('grown-AbCd1234.js'))
    expect(failed).toBe(true)
    expect(lines.find((line) => line.includes('first-screen js'))).toMatch(/OVER$/)
    // The style is the same as in the passing case, so this shows each kind is judged against its
    // own limit.
    expect(lines.find((line) => line.includes('first-screen css'))).toMatch(/ok$/)
  })
})
