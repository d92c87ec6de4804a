import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// Size budget of the built app, in gzip KiB: what the first screen loads (the scripts and styles
// index.html links), and what each page loads beyond that when it is opened (its chunk and the
// chunks and styles it imports that the first screen does not have).
const FIRST_SCREEN_KIB = { js: 100, css: 40 }
const PAGE_KIB = 30
const dist = 'dist'
const manifestFile = join(dist, '.vite', 'manifest.json')

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isDynamicEntry?: boolean
}

function fail(message: string): never {
  console.error(`budget: ${message}`)
  process.exit(1)
}

if (!existsSync(manifestFile)) fail(`${manifestFile} is missing; was the build run?`)
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1])
if (linked.length === 0) fail('index.html links no script or style; was the build run?')

const gzipped = new Map<string, number>()
function size(file: string): number {
  let bytes = gzipped.get(file)
  if (bytes === undefined) {
    bytes = gzipSync(readFileSync(join(dist, file))).length
    gzipped.set(file, bytes)
  }
  return bytes
}

/** Every script and style file a chunk loads: its own and those of the chunks it imports. */
function filesOf(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const style of chunk.css ?? []) seen.add(style)
  for (const imported of chunk.imports ?? []) filesOf(imported, seen)
  return seen
}

const firstScreen = new Set(linked)
const kib = (files: Iterable<string>): number => [...files].reduce((sum, file) => sum + size(file), 0) / 1024
const report = (label: string, value: number, limit: number): boolean => {
  const ok = value <= limit
  console.log(`budget: ${label} ${value.toFixed(1)} KiB gzip (limit ${limit} KiB) ${ok ? 'ok' : 'OVER'}`)
  return ok
}

let failed = false
for (const kind of ['js', 'css'] as const) {
  failed = !report(`first screen ${kind}`, kib(linked.filter((file) => file.endsWith(`.${kind}`))), FIRST_SCREEN_KIB[kind]) || failed
}

// Every page the route table builds must have its chunk in the manifest.
const pageSources = [...readFileSync('src/config/pages.ts', 'utf8').matchAll(/import\('\.\.\/(pages\/[^']+\.vue)'\)/g)].map((match) => `src/${match[1]}`)
if (pageSources.length === 0) fail('src/config/pages.ts names no page')
for (const source of pageSources) {
  if (!manifest[source]?.isDynamicEntry) fail(`${source} has no chunk of its own in the build`)
  const beyond = [...filesOf(source)].filter((file) => !firstScreen.has(file))
  failed = !report(`page ${source.slice('src/pages/'.length)}`, kib(beyond), PAGE_KIB) || failed
}
process.exit(failed ? 1 : 0)
