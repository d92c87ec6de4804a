import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { httpError } from './envelope.ts'
import type { AppEnv } from './deps.ts'

// Largest request bodies, in bytes. JSON bodies are small; the upload route takes recordings.
export const JSON_BODY_LIMIT = 1024 * 1024
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024

/** Paths under /api with a limit of their own; every other path has the JSON limit. */
export const ROUTE_BODY_LIMITS: Readonly<Record<string, number>> = { '/uploader/upload': UPLOAD_BODY_LIMIT }

const limitOf = (maxSize: number): MiddlewareHandler<AppEnv> => bodyLimit({ maxSize, onError: (c) => httpError(c, 413, '请求体过大') })

/** The body cap of each /api path, for a sub-app mounted at `prefix`. */
export function bodyLimits(prefix: string): MiddlewareHandler<AppEnv> {
  const jsonLimit = limitOf(JSON_BODY_LIMIT)
  const routeLimits = new Map(Object.entries(ROUTE_BODY_LIMITS).map(([path, maxSize]) => [`${prefix}${path}`, limitOf(maxSize)]))
  return (c, next) => (routeLimits.get(c.req.path) ?? jsonLimit)(c, next)
}
