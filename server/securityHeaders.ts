import type { MiddlewareHandler } from 'hono'
import { isUnder } from './paths.ts'

// Headers on every answer: no content sniffing, no referrer to other sites. The app's pages get
// their content policy and may not be framed; API answers and test controls are data, never a
// page; media answers keep the policies their routes set (the stand-in pages are framed by the
// web viewer).

const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'"

export function securityHeaders(pagePolicy: string): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const headers = c.res.headers
    headers.set('X-Content-Type-Options', 'nosniff')
    headers.set('Referrer-Policy', 'no-referrer')
    if (isUnder(c.req.path, '/media')) return
    const isData = isUnder(c.req.path, '/api') || isUnder(c.req.path, '/__test')
    if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', isData ? DATA_POLICY : pagePolicy)
    headers.set('X-Frame-Options', 'DENY')
  }
}
