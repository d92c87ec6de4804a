import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// Size budget of what the first screen loads: the scripts and styles index.html links.
const BUDGET_KIB = { js: 100, css: 40 }
const dist = 'dist'

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(js|css))"/g)].map((match) => ({ file: match[1], kind: match[2] as 'js' | 'css' }))
if (linked.length === 0) {
  console.error('budget: index.html links no script or style; was the build run?')
  process.exit(1)
}

const totals = { js: 0, css: 0 }
for (const { file, kind } of linked) totals[kind] += gzipSync(readFileSync(join(dist, file))).length

let failed = false
for (const kind of ['js', 'css'] as const) {
  const kib = totals[kind] / 1024
  const ok = kib <= BUDGET_KIB[kind]
  failed ||= !ok
  console.log(`budget: initial ${kind} ${kib.toFixed(1)} KiB gzip (limit ${BUDGET_KIB[kind]} KiB) ${ok ? 'ok' : 'OVER'}`)
}
process.exit(failed ? 1 : 0)
