import type { Queryable } from './queryable.ts'

// Tokens are kept only as SHA-256 digests: a copy of the table signs nobody in.

export type TokenSubject = { kind: 'account'; accountId: number } | { kind: 'device'; deviceId: number }

export async function insertToken(db: Queryable, digest: string, subject: TokenSubject): Promise<void> {
  await db.query('INSERT INTO tokens (digest, kind, account_id, device_id) VALUES ($1, $2, $3, $4)', [
    digest,
    subject.kind,
    subject.kind === 'account' ? subject.accountId : null,
    subject.kind === 'device' ? subject.deviceId : null,
  ])
}

export async function findTokenSubject(db: Queryable, digest: string): Promise<TokenSubject | null> {
  const { rows } = await db.query<{ kind: 'account' | 'device'; account_id: number | null; device_id: number | null }>(
    'SELECT kind, account_id, device_id FROM tokens WHERE digest = $1',
    [digest],
  )
  const row = rows[0]
  if (!row) return null
  return row.kind === 'account' ? { kind: 'account', accountId: row.account_id! } : { kind: 'device', deviceId: row.device_id! }
}

export async function revokeAccountTokens(db: Queryable, accountId: number): Promise<void> {
  await db.query('DELETE FROM tokens WHERE account_id = $1', [accountId])
}
