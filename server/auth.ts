import type { MiddlewareHandler } from 'hono'
import type { PGlite } from '@electric-sql/pglite'
import { findTokenSubject, type TokenSubject } from './db/index.ts'
import { unauthorized } from './envelope.ts'
import { tokenDigest } from './sessionTokens.ts'
import type { AppEnv } from './deps.ts'

// Exactly "Bearer <token>"; any other form, an empty token or an unknown one is a 401.
const BEARER = /^Bearer ([A-Za-z0-9_-]+)$/

export function requireToken(db: PGlite, kinds: readonly TokenSubject['kind'][] = ['account', 'device']): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const match = BEARER.exec(c.req.header('authorization') ?? '')
    const subject = match ? await findTokenSubject(db, tokenDigest(match[1])) : null
    if (!subject || !kinds.includes(subject.kind)) return unauthorized(c)
    c.set('subject', subject)
    await next()
  }
}
