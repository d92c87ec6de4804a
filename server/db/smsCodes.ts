/*
 * Keeps the salt and hash of the latest SMS code for each phone and type, along with its expiry,
 * use and failed guesses. Checking a code is meant to happen in one transaction: findCodeForUpdate
 * locks the row, then markCodeUsed or countFailedAttempt records the outcome.
 */
import type { Queryable } from './queryable.ts'

/**
 * The same three values that the CHECK on sms_codes.code_type accepts.
 */
export type CodeType = 1 | 2 | 3

export interface StoredCode {
  codeSalt: string
  codeHash: string
  expiresAt: Date
  usedAt: Date | null
}

/** Stores a new code; it replaces any earlier code of the same phone and type. */
export async function saveCode(
  db: Queryable,
  code: { phone: string; type: CodeType; salt: string; hash: string; sentAt: Date; expiresAt: Date },
): Promise<void> {
  // Clearing used_at and failed_attempts gives the new code a fresh start; otherwise it would
  // inherit the spent state of the one it replaces.
  await db.query(
    `INSERT INTO sms_codes (phone, code_type, code_salt, code_hash, sent_at, expires_at)
     VALUES ($1, $2, $3, $4, $5, $6)
     ON CONFLICT (phone, code_type) DO UPDATE SET
       code_salt = EXCLUDED.code_salt, code_hash = EXCLUDED.code_hash, sent_at = EXCLUDED.sent_at,
       expires_at = EXCLUDED.expires_at, used_at = NULL, failed_attempts = 0`,
    [code.phone, code.type, code.salt, code.hash, code.sentAt, code.expiresAt],
  )
}

/** The current code of a phone and type, locked for the rest of the transaction. */
export async function findCodeForUpdate(db: Queryable, phone: string, type: CodeType): Promise<StoredCode | null> {
  // FOR UPDATE makes a second check of the same code wait for the first to finish. Outside a
  // transaction the lock ends with the statement. Used and expired codes are returned too, so the
  // caller has to test usedAt and expiresAt.
  const { rows } = await db.query<{
    code_salt: string
    code_hash: string
    expires_at: Date
    used_at: Date | null
  }>(
    `SELECT code_salt, code_hash, expires_at, used_at FROM sms_codes
     WHERE phone = $1 AND code_type = $2 FOR UPDATE`,
    [phone, type],
  )
  const row = rows[0]
  if (!row) return null
  return {
    codeSalt: row.code_salt,
    codeHash: row.code_hash,
    expiresAt: row.expires_at,
    usedAt: row.used_at,
  }
}

export async function markCodeUsed(db: Queryable, phone: string, type: CodeType, at: Date): Promise<void> {
  await db.query('UPDATE sms_codes SET used_at = $3 WHERE phone = $1 AND code_type = $2', [phone, type, at])
}

/** Counts a wrong guess; the code is spent once `limit` guesses have failed. */
export async function countFailedAttempt(db: Queryable, phone: string, type: CodeType, at: Date, limit: number): Promise<void> {
  // Both expressions read the old count: with a limit of 5 and 4 failures stored, 4 + 1 reaches 5
  // and used_at is set. The count lasts only if the surrounding transaction commits, so throwing
  // inside it after a wrong guess would undo this.
  await db.query(
    `UPDATE sms_codes SET failed_attempts = failed_attempts + 1,
       used_at = CASE WHEN failed_attempts + 1 >= $4 THEN $3::timestamptz ELSE used_at END
     WHERE phone = $1 AND code_type = $2`,
    [phone, type, at, limit],
  )
}

export async function expireCodes(db: Queryable, phone: string, at: Date): Promise<number> {
  // Covers the phone's codes of every type and keeps the rows; the result is 0 when the phone has
  // none.
  const result = await db.query('UPDATE sms_codes SET expires_at = $2 WHERE phone = $1', [phone, at])
  return result.affectedRows ?? 0
}
