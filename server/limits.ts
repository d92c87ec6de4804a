import type { PGlite } from '@electric-sql/pglite'
import { latestThrottleEvents, recordThrottleEvent, type Queryable, type ThrottleScope } from './db/index.ts'
import { Refusal } from './envelope.ts'

// Limits on how often a phone or a client address may try something. A request takes a turn
// before any work, account look-ups among them, so the answers of refused requests say nothing.

export interface Limit {
  scope: ThrottleScope
  /** Events the window may hold; one more is refused. */
  max: number
  windowMs: number
  /** Once `max` events fall within the window, refuse for this long after the last of them. */
  lockMs?: number
  refusal: string
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

export const SIGN_IN_LOCKED = '登录失败次数过多，请 15 分钟后再试'
export const TOO_FREQUENT = '发送过于频繁，请稍后再试'
export const DAILY_CODES_USED = '验证码发送次数已达今日上限，请明天再试'

export const SIGN_IN_FAILURES_BY_PHONE: Limit = { scope: 'sign-in failure by phone', max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE, refusal: SIGN_IN_LOCKED }
export const SIGN_IN_FAILURES_BY_CLIENT: Limit = { scope: 'sign-in failure by client', max: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE, refusal: SIGN_IN_LOCKED }
export const CODE_RESEND: Limit = { scope: 'code send by phone', max: 1, windowMs: MINUTE, refusal: TOO_FREQUENT }
export const DAILY_CODES_BY_PHONE: Limit = { scope: 'code send by phone', max: 10, windowMs: 24 * HOUR, refusal: DAILY_CODES_USED }
export const HOURLY_CODES_BY_CLIENT: Limit = { scope: 'code send by client', max: 30, windowMs: HOUR, refusal: TOO_FREQUENT }

async function holds(db: Queryable, limit: Limit, subject: string, now: Date): Promise<boolean> {
  const latest = await latestThrottleEvents(db, limit.scope, subject, limit.max)
  if (latest.length < limit.max) return false
  const newest = latest[0].getTime()
  const oldest = latest[limit.max - 1].getTime()
  if (limit.lockMs === undefined) return now.getTime() - oldest < limit.windowMs
  return newest - oldest <= limit.windowMs && now.getTime() - newest < limit.lockMs
}

/**
 * Takes a turn under each limit for its subject, or throws the first holding limit's refusal
 * (code 429). The turn is recorded as one event per limit scope; answers their ids.
 */
export async function takeTurn(db: PGlite, turns: readonly (readonly [Limit, string])[], now: Date): Promise<number[]> {
  return db.transaction(async (tx) => {
    for (const [limit, subject] of turns) if (await holds(tx, limit, subject, now)) throw new Refusal(429, limit.refusal)
    const scopes = new Map(turns.map(([limit, subject]) => [`${limit.scope}\n${subject}`, [limit.scope, subject] as const]))
    const ids: number[] = []
    for (const [scope, subject] of scopes.values()) ids.push(await recordThrottleEvent(tx, scope, subject, now))
    return ids
  })
}
