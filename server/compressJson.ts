import type { MiddlewareHandler } from 'hono'
import { compress } from 'hono/compress'

// API answers past `threshold` bytes go gzip-compressed to clients that take it. The JSON
// helper sends no length, which the compression needs to leave small answers alone, so the
// answer is measured first (API answers are small and already whole in memory).

export function compressJson(threshold = 1024): MiddlewareHandler {
  const gzip = compress({ encoding: 'gzip', threshold })
  return (c, next) =>
    gzip(c, async () => {
      await next()
      if (c.res.headers.has('Content-Length') || !c.res.body || !c.res.headers.get('Content-Type')?.includes('json')) return
      const body = await c.res.arrayBuffer()
      c.res = new Response(body, c.res)
      c.res.headers.set('Content-Length', String(body.byteLength))
    })
}
