/*
 * Measures the built app through a real server and fails when a size limit is passed. `main`
 * starts the server on `dist`, `measureWire` requests the page, the files it links and the chunks
 * of the routes, and `judge` turns the byte counts into printed lines and a verdict. The first
 * screen has to be read before the routes, since its files are subtracted from what a route is
 * charged for. The verdict leaves the process as its exit code.
 */
import { existsSync, readFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

// What the running server sends over the wire, compressed as a browser asks for it: the first
// screen (the page and everything it links: scripts, preloaded modules and styles) and, for
// each page of the app, the chunks it loads beyond the first screen's. Limits are gzip sizes;
// brotli, which browsers take, is shown beside them.

export const WIRE_LIMITS_KIB = { firstScreen: { js: 60, css: 15 }, route: 30 }
export type WireLimits = typeof WIRE_LIMITS_KIB

/**
 * One response measured twice: body lengths in bytes, as received and before any decoding. A body
 * the server leaves uncompressed counts at its full size.
 */
export interface Sent {
  file: string
  gzip: number
  br: number
}

export interface WireReport {
  page: Sent
  firstScreen: Sent[]
  routes: Array<{ page: string; files: Sent[] }>
}

/**
 * The part of Vite's manifest used here. Its paths have no leading slash, while those linked in
 * the page do.
 */
interface ManifestChunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

/** The body as sent for `path`, asking for `encoding` ("identity" asks for none). */
export function fetchRaw(base: string, path: string, encoding: string): Promise<{ status: number; encoding: string; body: Buffer }> {
  // Node's `request` hands over the body undecoded, so its length is the size on the wire; `fetch`
  // would decompress it.
  return new Promise((resolve, reject) => {
    const call = request(new URL(path, base), { headers: { 'Accept-Encoding': encoding } }, (response) => {
      const parts: Buffer[] = []
      response.on('data', (part: Buffer) => parts.push(part))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, encoding: String(response.headers['content-encoding'] ?? 'identity'), body: Buffer.concat(parts) }))
      response.on('error', reject)
    })
    // Covers a connection that fails before any response; the handler above covers one that breaks
    // while the body arrives.
    call.on('error', reject)
    // The request is not finished, and the promise would stay open, until `end` is called.
    call.end()
  })
}

async function sent(base: string, file: string): Promise<Sent> {
  const [gzip, br] = await Promise.all([fetchRaw(base, file, 'gzip'), fetchRaw(base, file, 'br')])
  if (gzip.status !== 200 || br.status !== 200) throw new Error(`wire budget: ${file} answered ${gzip.status}`)
  return { file, gzip: gzip.body.length, br: br.body.length }
}

/** The scripts, preloaded modules and styles a page links, in order. */
export function linkedFiles(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? []
  // An inline script has no `src` and drops out. So does a name with a query: in
  // "/assets/a.js?v=2" the quote does not follow the extension directly.
  const files = tags
    .filter((tag) => tag.startsWith('<script') || /rel="(?:stylesheet|modulepreload|preload)"/.test(tag))
    .map((tag) => /(?:src|href)="([^"]+\.(?:js|css))"/.exec(tag)?.[1])
    .filter((file): file is string => file !== undefined)
  // A set keeps the first position of each file, so a module both preloaded and run as a script is
  // counted once.
  return [...new Set(files)]
}

function decoded({ encoding, body }: { encoding: string; body: Buffer }): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8')
  return body.toString('utf8')
}

/** The page files of the route table (src/config/pages.ts), as the manifest names them. */
function routePages(): Set<string> {
  // The path is relative to the working directory, so the script has to run from the project root.
  // The table is read as text, not run: `import('../pages/home.vue')` gives "src/pages/home.vue",
  // the form of a chunk's `src`.
  const table = readFileSync('src/config/pages.ts', 'utf8')
  return new Set([...table.matchAll(/import\('\.\.\/(pages\/[^']+)'\)/g)].map((match) => `src/${match[1]}`))
}

/** Each page's chunks and styles beyond those the first screen already loaded. */
function routeFiles(manifest: Record<string, ManifestChunk>, shared: ReadonlySet<string>): Array<{ page: string; files: string[] }> {
  const pages = routePages()
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && chunk.src !== undefined && pages.has(chunk.src))
    .map(([key]) => {
      // Holds the result and also marks what was visited, so chunks that import each other do not
      // recurse forever.
      const files = new Set<string>()
      const visit = (name: string): void => {
        const chunk = manifest[name]
        // The slash makes the name comparable with the page's links in `shared`; without it
        // nothing would be subtracted.
        const file = `/${chunk.file}`
        // A shared chunk ends the walk, so its own imports are not charged to the route through
        // it.
        if (files.has(file) || shared.has(file)) return
        files.add(file)
        for (const css of chunk.css ?? []) if (!shared.has(`/${css}`)) files.add(`/${css}`)
        // Follows static imports only; a chunk that is itself loaded on demand is not added to
        // this page.
        for (const imported of chunk.imports ?? []) visit(imported)
      }
      visit(key)
      return { page: manifest[key].src ?? key, files: [...files] }
    })
}

export async function measureWire(base: string, dist: string): Promise<WireReport> {
  const page = await fetchRaw(base, '/', 'br')
  if (page.status !== 200) throw new Error(`wire budget: the page answered ${page.status}`)
  const linked = linkedFiles(decoded(page))
  const firstScreen = await Promise.all(linked.map((file) => sent(base, file)))
  const manifestFile = join(dist, '.vite', 'manifest.json')
  // Without a manifest there are no routes to measure, and the report covers the page and first
  // screen alone.
  const manifest: Record<string, ManifestChunk> = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {}
  const routes = await Promise.all(
    routeFiles(manifest, new Set(linked)).map(async ({ page: source, files }) => ({ page: source, files: await Promise.all(files.map((file) => sent(base, file))) })),
  )
  // The page is requested again because the first fetch gave only its brotli body, and the report
  // needs both sizes.
  return { page: await sent(base, '/'), firstScreen, routes }
}

const kib = (bytes: number): string => (bytes / 1024).toFixed(1)
const total = (files: readonly Sent[], key: 'gzip' | 'br', kind?: 'js' | 'css'): number =>
  files.filter((item) => !kind || item.file.endsWith(`.${kind}`)).reduce((sum, item) => sum + item[key], 0)

/** The report's lines and whether any limit is passed. */
export function judge(report: WireReport, limits: WireLimits = WIRE_LIMITS_KIB): { lines: string[]; failed: boolean } {
  const lines: string[] = []
  let failed = false
  const check = (label: string, files: readonly Sent[], limit: number, kind?: 'js' | 'css'): void => {
    const gzip = total(files, 'gzip', kind)
    // Compares exact bytes, not the rounded figure: with a limit of 60 KiB, 61440 bytes pass and
    // 61441 fail, though both print as 60.0.
    const ok = gzip <= limit * 1024
    failed ||= !ok
    lines.push(`wire: ${label} ${kib(gzip)} KiB gzip, ${kib(total(files, 'br', kind))} KiB brotli (limit ${limit} KiB gzip) ${ok ? 'ok' : 'OVER'}`)
  }
  // The page itself is reported without a limit.
  lines.push(`wire: page ${kib(report.page.gzip)} KiB gzip, ${kib(report.page.br)} KiB brotli`)
  check('first-screen js', report.firstScreen, limits.firstScreen.js, 'js')
  check('first-screen css', report.firstScreen, limits.firstScreen.css, 'css')
  // No kind is given, so a route's scripts and styles count together against one limit.
  for (const route of report.routes) check(`route ${route.page}`, route.files, limits.route)
  return { lines, failed }
}

async function main(): Promise<void> {
  const dist = 'dist'
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('wire budget: no build in dist/; run npm run build first')
    process.exit(1)
  }
  // Imported only here, so a module that imports `judge` or `linkedFiles` does not load the
  // server.
  const { startServer } = await import('../server/start.ts')
  // Port 0 lets the system choose a free port; `server.url` tells which one it became.
  const server = await startServer({ port: 0, testMode: false, dataDir: null, staticDir: dist, quiet: true })
  try {
    const { lines, failed } = judge(await measureWire(server.url, dist))
    for (const line of lines) console.log(line)
    // Sets the code instead of calling `process.exit`, which would end the process before
    // `finally` closes the server.
    process.exitCode = failed ? 1 : 0
  } finally {
    await server.close()
  }
}

// Runs only when this module is the script that was started, not when it is imported.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
