import type { MiddlewareHandler } from 'hono'
import { findTokenSubject, type TokenSubject } from './db/index.ts'
import { unauthorized } from './envelope.ts'
import { tokenDigest } from './sessionTokens.ts'
import type { AppDeps, AppEnv } from './deps.ts'

// Exactly "Bearer <token>"; any other form, an empty token, an unknown, revoked or idle one is
// a 401.
const BEARER = /^Bearer ([A-Za-z0-9_-]+)$/

type TokenKind = TokenSubject['kind']
type SubjectOf<K extends TokenKind> = Extract<TokenSubject, { kind: K }>

/** The routes behind `requireToken` see `subject` as one of the kinds it let through. */
type TokenEnv<K extends TokenKind> = AppEnv & { Variables: { subject: SubjectOf<K> } }

const ANY_KIND: readonly TokenKind[] = ['account', 'device']

const isOfKind = <K extends TokenKind>(subject: TokenSubject, kinds: readonly K[]): subject is SubjectOf<K> =>
  (kinds as readonly TokenKind[]).includes(subject.kind)

export function requireToken<K extends TokenKind = TokenKind>(
  deps: Pick<AppDeps, 'db' | 'now'>,
  kinds: readonly K[] = ANY_KIND as readonly K[],
): MiddlewareHandler<TokenEnv<K>> {
  return async (c, next) => {
    const match = BEARER.exec(c.req.header('authorization') ?? '')
    const digest = match ? tokenDigest(match[1]) : null
    const subject = digest ? await findTokenSubject(deps.db, digest, deps.now()) : null
    if (!digest || !subject || !isOfKind(subject, kinds)) return unauthorized(c)
    c.set('subject', subject)
    c.set('tokenDigest', digest)
    await next()
  }
}
