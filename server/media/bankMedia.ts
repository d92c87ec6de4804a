import { Hono } from 'hono'
import { questionBank } from '../bank/build.ts'
import { httpError } from '../envelope.ts'
import { mediaCatalog } from './catalog.ts'
import { createDiskCache } from './diskCache.ts'
import { CONTENT_TYPE, renderMedia } from './render.ts'
import type { AppEnv } from '../deps.ts'

// /media/bank/<digest>.<svg|jpg|mp3>: the bank's pictures and clips, made on first request and
// kept in the media folder. A name never changes its content, so clients may keep it for a year.

const FILE = /^[0-9a-f]{32}\.(svg|jpg|mp3)$/

export function bankMediaRoutes(mediaDir: string): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()
  const catalog = mediaCatalog(questionBank())
  const cache = createDiskCache(mediaDir)

  routes.get('/:file', async (c) => {
    const name = c.req.param('file')
    const match = FILE.exec(name)
    const spec = match ? catalog.get(name) : undefined
    if (!match || !spec) return httpError(c, 404, '资源不存在')
    const bytes = await cache.get(name, () => renderMedia(spec))
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPE[match[1] as keyof typeof CONTENT_TYPE],
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    }
    // Pictures are data, never pages that run anything.
    if (match[1] === 'svg') headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'"
    return c.body(new Uint8Array(bytes), 200, headers)
  })

  return routes
}
