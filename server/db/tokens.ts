import type { Queryable } from './queryable.ts'

// Tokens are kept only as SHA-256 digests: a copy of the table signs nobody in. A token ends
// once it has gone unused for SESSION_IDLE_MS.

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000
// Recording each use would make every request a write; a use within this time of the last
// recorded one changes nothing that matters to the idle limit.
const LAST_USE_GRANULARITY_MS = 60 * 60 * 1000

export type TokenSubject = { kind: 'account'; accountId: number } | { kind: 'device'; deviceId: number }

export async function insertToken(db: Queryable, digest: string, subject: TokenSubject, now: Date): Promise<void> {
  await db.query('INSERT INTO tokens (digest, kind, account_id, device_id, created_at, last_used_at) VALUES ($1, $2, $3, $4, $5, $5)', [
    digest,
    subject.kind,
    subject.kind === 'account' ? subject.accountId : null,
    subject.kind === 'device' ? subject.deviceId : null,
    now,
  ])
}

/** The holder of a live token, recording its use; an idle token is removed and answers null. */
export async function findTokenSubject(db: Queryable, digest: string, now: Date): Promise<TokenSubject | null> {
  const { rows } = await db.query<{ kind: 'account' | 'device'; account_id: number | null; device_id: number | null; last_used_at: Date }>(
    'SELECT kind, account_id, device_id, last_used_at FROM tokens WHERE digest = $1',
    [digest],
  )
  const row = rows[0]
  if (!row) return null
  const idleMs = now.getTime() - row.last_used_at.getTime()
  if (idleMs >= SESSION_IDLE_MS) {
    await db.query('DELETE FROM tokens WHERE digest = $1', [digest])
    return null
  }
  if (idleMs >= LAST_USE_GRANULARITY_MS) await db.query('UPDATE tokens SET last_used_at = $2 WHERE digest = $1', [digest, now])
  return row.kind === 'account' ? { kind: 'account', accountId: row.account_id! } : { kind: 'device', deviceId: row.device_id! }
}

/** Ends the account's sessions, all of them or all but the one of `keepDigest`. */
export async function revokeAccountTokens(db: Queryable, accountId: number, keepDigest: string | null = null): Promise<void> {
  await db.query('DELETE FROM tokens WHERE account_id = $1 AND digest IS DISTINCT FROM $2', [accountId, keepDigest])
}
