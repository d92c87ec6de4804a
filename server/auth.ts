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

export interface Bearer {
  token: string
  digest: string
  subject: TokenSubject
}

/** The request's bearer token with its digest and holder, or null when it has none that is live. */
export async function bearerSubject(deps: Pick<AppDeps, 'db' | 'now'>, header: string | undefined): Promise<Bearer | null> {
  const match = BEARER.exec(header ?? '')
  if (!match) return null
  const digest = tokenDigest(match[1])
  const subject = await findTokenSubject(deps.db, digest, deps.now())
  return subject ? { token: match[1], digest, subject } : null
}

export function requireToken<K extends TokenKind = TokenKind>(
  deps: Pick<AppDeps, 'db' | 'now'>,
  kinds: readonly K[] = ANY_KIND as readonly K[],
): MiddlewareHandler<TokenEnv<K>> {
  return async (c, next) => {
    const bearer = await bearerSubject(deps, c.req.header('authorization'))
    if (!bearer || !isOfKind(bearer.subject, kinds)) return unauthorized(c)
    c.set('subject', bearer.subject)
    c.set('tokenDigest', bearer.digest)
    await next()
  }
}
