import type { Queryable } from './queryable.ts'

// Events that limits count: sign-in failures and code sends, by phone and by client address.

export type ThrottleScope = 'sign-in failure by phone' | 'sign-in failure by client' | 'code send by phone' | 'code send by client'

// Older events count towards no limit.
const KEPT_MS = 2 * 24 * 60 * 60 * 1000

/** Records an event and answers its id; drops the subject's events too old to count. */
export async function recordThrottleEvent(db: Queryable, scope: ThrottleScope, subject: string, at: Date): Promise<number> {
  await db.query('DELETE FROM throttle_events WHERE scope = $1 AND subject = $2 AND at < $3', [scope, subject, new Date(at.getTime() - KEPT_MS)])
  const { rows } = await db.query<{ id: number }>('INSERT INTO throttle_events (scope, subject, at) VALUES ($1, $2, $3) RETURNING id', [scope, subject, at])
  return Number(rows[0].id)
}

/** The times of the subject's latest `count` events, newest first. */
export async function latestThrottleEvents(db: Queryable, scope: ThrottleScope, subject: string, count: number): Promise<Date[]> {
  const { rows } = await db.query<{ at: Date }>(
    'SELECT at FROM throttle_events WHERE scope = $1 AND subject = $2 ORDER BY at DESC LIMIT $3',
    [scope, subject, count],
  )
  return rows.map((row) => row.at)
}

export async function deleteThrottleEvents(db: Queryable, ids: readonly number[]): Promise<void> {
  await db.query('DELETE FROM throttle_events WHERE id = ANY($1::bigint[])', [ids])
}

export async function clearThrottleEvents(db: Queryable, scope: ThrottleScope, subject: string): Promise<void> {
  await db.query('DELETE FROM throttle_events WHERE scope = $1 AND subject = $2', [scope, subject])
}
