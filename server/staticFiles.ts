import { existsSync } from 'node:fs'
import { extname, isAbsolute, join, relative } from 'node:path'
import type { Context, Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { httpError } from './envelope.ts'
import type { AppEnv } from './deps.ts'

// The built app's files. The build leaves a brotli and a gzip copy beside each text file; the
// static handler picks one by Accept-Encoding. Files whose names carry a content hash never
// change under their address and are kept a year; the page and the unhashed files (icon, the
// web SDK's script) are asked for again each time, so a new build shows at once.

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

// Vite's output names: "assets/<name>-<8 hash characters>.<ext>".
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/

// What the static handler only ever sends as it is.
const UNCOMPRESSED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.mp3', '.wav', '.woff', '.woff2', '.br', '.gz'])

/** Marks a found file's caching; every compressible answer depends on Accept-Encoding. */
function withCaching(response: Response | void, path: string): Response | void {
  if (!response || response.status !== 200) return response
  response.headers.set('Cache-Control', HASHED.test(path) ? IMMUTABLE : REVALIDATE)
  if (UNCOMPRESSED.has(extname(path))) return response
  const vary = response.headers.get('Vary')
  if (!vary?.toLowerCase().includes('accept-encoding')) response.headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
  return response
}

/** Serves the built app's files, and its index.html for any other page address. */
export function mountApp(app: Hono<AppEnv>, staticDir: string, isReserved: (path: string) => boolean): void {
  // The static handler takes a folder relative to the working directory.
  const root = isAbsolute(staticDir) ? relative(process.cwd(), staticDir) || '.' : staticDir
  const files = serveStatic({ root, precompressed: true })
  const page = serveStatic({ root, path: 'index.html', precompressed: true })
  const indexFile = join(staticDir, 'index.html')

  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    // Compressed copies are reached through negotiation only; the build's own notes
    // (".vite/manifest.json") are not the app's.
    if (isReserved(c.req.path) || !existsSync(staticDir) || /\.(?:br|gz)$|\/\./.test(c.req.path)) return next()
    return withCaching(await files(c, next), c.req.path)
  })
  app.on(['GET', 'HEAD'], '*', async (c: Context, next) => {
    // Page addresses have no file extension; a missing file stays a 404.
    if (isReserved(c.req.path) || extname(c.req.path) !== '') return next()
    if (!existsSync(indexFile)) return httpError(c, 404, '应用尚未构建，请先运行 npm run build')
    return withCaching(await page(c, next), '/index.html')
  })
}
