import type { Queryable } from './queryable.ts'

// Events counted towards the limits, by key (a limit's scope and subject), when the count is
// shared between server processes.

/** Holds the keys until the transaction ends, so tries side by side are counted one by one. */
export async function lockLimitKeys(tx: Queryable, keys: readonly string[]): Promise<void> {
  // Always in one order, so two tries that share keys cannot wait on each other.
  for (const key of [...new Set(keys)].sort()) await tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key])
}

/** Times of the key's events since `since`, oldest first, in milliseconds. */
export async function limitEventTimes(db: Queryable, key: string, since: Date): Promise<number[]> {
  const { rows } = await db.query<{ at: Date }>('SELECT at FROM limit_events WHERE key = $1 AND at >= $2 ORDER BY at, id', [key, since])
  return rows.map((row) => row.at.getTime())
}

export async function addLimitEvent(db: Queryable, key: string, at: Date): Promise<void> {
  await db.query('INSERT INTO limit_events (key, at) VALUES ($1, $2)', [key, at])
}

/** Takes back one event of the key at that time. */
export async function removeLimitEvent(db: Queryable, key: string, at: Date): Promise<void> {
  await db.query('DELETE FROM limit_events WHERE id = (SELECT id FROM limit_events WHERE key = $1 AND at = $2 ORDER BY id DESC LIMIT 1)', [key, at])
}

/** Removes the key's events, or those older than `before` only. */
export async function clearLimitEvents(db: Queryable, key: string, before?: Date): Promise<void> {
  if (before) await db.query('DELETE FROM limit_events WHERE key = $1 AND at < $2', [key, before])
  else await db.query('DELETE FROM limit_events WHERE key = $1', [key])
}

export async function dropLimitEventsBefore(db: Queryable, before: Date): Promise<void> {
  await db.query('DELETE FROM limit_events WHERE at < $1', [before])
}

export async function dropAllLimitEvents(db: Queryable): Promise<void> {
  await db.query('DELETE FROM limit_events')
}
