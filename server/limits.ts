import { Refusal } from './envelope.ts'
import {
  addLimitEvent,
  clearLimitEvents,
  dropAllLimitEvents,
  dropLimitEventsBefore,
  limitEventTimes,
  lockLimitKeys,
  removeLimitEvent,
  type Database,
  type Queryable,
} from './db/index.ts'

// Limits on how often a phone or a client address may try something. A request takes a turn
// before any work, account look-ups among them, so the answers of refused requests say nothing.
// One server process alone counts in memory: keeping the counts off the database keeps a burst
// of sign-ins from queueing every other request behind its writes, and a restart starts them
// afresh. Server processes that share a PostgreSQL database count in it, so the limits hold
// across all of them.

export interface Limit {
  scope: 'sign-in failure by phone' | 'sign-in failure by client' | 'code send by phone' | 'code send by client'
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

// Older events count towards no limit.
const KEPT_MS = 24 * HOUR
// Subjects whose events have all grown too old are dropped after this many new events.
const SWEEP_EVERY = 1000

type TurnList = readonly (readonly [Limit, string])[]

/** Events a turn recorded, to be taken back when the try turns out well. */
export type Turn = readonly { key: string; at: number }[]

const keyOf = (scope: Limit['scope'], subject: string): string => `${scope}\n${subject}`

function holds(limit: Limit, times: readonly number[], now: number): boolean {
  if (times.length < limit.max) return false
  const newest = times[times.length - 1]
  const oldest = times[times.length - limit.max]
  if (limit.lockMs === undefined) return now - oldest < limit.windowMs
  return newest - oldest <= limit.windowMs && now - newest < limit.lockMs
}

interface Turns {
  take: TurnList
  check?: TurnList
}

const turnsOf = (turns: Turns): TurnList => [...turns.take, ...(turns.check ?? [])]

/** The first limit of the turns that holds, given each key's event times oldest first. */
function holdingLimit(turns: Turns, at: number, timesOf: (key: string) => readonly number[]): Limit | null {
  return turnsOf(turns).find(([limit, subject]) => holds(limit, timesOf(keyOf(limit.scope, subject)), at))?.[0] ?? null
}

const takenKeys = (turns: Turns): string[] => [...new Set(turns.take.map(([limit, subject]) => keyOf(limit.scope, subject)))]

export interface Throttle {
  /**
   * Takes a turn under the `take` limits for their subjects, or throws the first holding limit's
   * refusal (code 429); the `check` limits are only checked, their events recorded by the caller
   * when they happen. The turn is one event per limit scope and subject.
   */
  takeTurn(now: Date, turns: Turns): Promise<Turn>
  record(limit: Limit, subject: string, now: Date): Promise<void>
  giveBack(turn: Turn): Promise<void>
  clear(limit: Limit, subject: string): Promise<void>
  reset(): Promise<void>
}

export class MemoryThrottle implements Throttle {
  #events = new Map<string, number[]>()
  #sinceSweep = 0

  async takeTurn(now: Date, turns: Turns): Promise<Turn> {
    const at = now.getTime()
    // Checked and taken with no wait between, so tries side by side are counted one by one.
    const limit = holdingLimit(turns, at, (key) => this.#events.get(key) ?? [])
    if (limit) throw new Refusal(429, limit.refusal)
    const keys = takenKeys(turns)
    for (const key of keys) this.#add(key, at)
    return keys.map((key) => ({ key, at }))
  }

  async record(limit: Limit, subject: string, now: Date): Promise<void> {
    this.#add(keyOf(limit.scope, subject), now.getTime())
  }

  async giveBack(turn: Turn): Promise<void> {
    for (const { key, at } of turn) {
      const times = this.#events.get(key)
      const index = times?.lastIndexOf(at) ?? -1
      if (times && index >= 0) times.splice(index, 1)
    }
  }

  async clear(limit: Limit, subject: string): Promise<void> {
    this.#events.delete(keyOf(limit.scope, subject))
  }

  async reset(): Promise<void> {
    this.#events.clear()
  }

  #add(key: string, at: number): void {
    const kept = (this.#events.get(key) ?? []).filter((time) => at - time < KEPT_MS)
    kept.push(at)
    kept.sort((a, b) => a - b)
    this.#events.set(key, kept)
    if (++this.#sinceSweep < SWEEP_EVERY) return
    this.#sinceSweep = 0
    for (const [other, times] of this.#events) if (times.every((time) => at - time >= KEPT_MS)) this.#events.delete(other)
  }
}

export class DatabaseThrottle implements Throttle {
  #db: Database
  #sinceSweep = 0

  constructor(db: Database) {
    this.#db = db
  }

  takeTurn(now: Date, turns: Turns): Promise<Turn> {
    const at = now.getTime()
    const since = new Date(at - KEPT_MS)
    return this.#db.transaction(async (tx) => {
      const keys = [...new Set(turnsOf(turns).map(([limit, subject]) => keyOf(limit.scope, subject)))]
      await lockLimitKeys(tx, keys)
      const times = new Map<string, readonly number[]>()
      for (const key of keys) times.set(key, await limitEventTimes(tx, key, since))
      const limit = holdingLimit(turns, at, (key) => times.get(key) ?? [])
      if (limit) throw new Refusal(429, limit.refusal)
      const taken = takenKeys(turns)
      for (const key of taken) await this.#add(tx, key, now)
      return taken.map((key) => ({ key, at }))
    })
  }

  record(limit: Limit, subject: string, now: Date): Promise<void> {
    return this.#add(this.#db, keyOf(limit.scope, subject), now)
  }

  async giveBack(turn: Turn): Promise<void> {
    for (const { key, at } of turn) await removeLimitEvent(this.#db, key, new Date(at))
  }

  clear(limit: Limit, subject: string): Promise<void> {
    return clearLimitEvents(this.#db, keyOf(limit.scope, subject))
  }

  reset(): Promise<void> {
    return dropAllLimitEvents(this.#db)
  }

  async #add(db: Queryable, key: string, now: Date): Promise<void> {
    const before = new Date(now.getTime() - KEPT_MS)
    await addLimitEvent(db, key, now)
    await clearLimitEvents(db, key, before)
    if (++this.#sinceSweep < SWEEP_EVERY) return
    this.#sinceSweep = 0
    await dropLimitEventsBefore(db, before)
  }
}
