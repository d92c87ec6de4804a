import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Leaves a brotli (.br) and a gzip (.gz) copy beside every text file of a build, at the
// strongest settings, so the server sends them without compressing on each request. A copy
// that would not be smaller than the file is not kept.

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml'])

const ENCODERS: ReadonlyArray<readonly [string, (data: Buffer) => Buffer]> = [
  ['.br', (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
  ['.gz', (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION })],
]

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

export function precompressFolder(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILES.has(extname(file))) continue
    const data = readFileSync(file)
    for (const [suffix, encode] of ENCODERS) {
      const packed = encode(data)
      if (packed.length < data.length) writeFileSync(file + suffix, packed)
    }
  }
}

export function precompress(): Plugin {
  return {
    name: 'tovana-precompress',
    apply: 'build',
    writeBundle(options) {
      if (options.dir) precompressFolder(options.dir)
    },
  }
}
