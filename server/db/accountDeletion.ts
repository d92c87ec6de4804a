import type { Queryable } from './queryable.ts'

/**
 * Deletes an account and everything kept about it; run it inside a transaction. Rows that point
 * at the account (its tokens, and every table that keeps a learner's records) go with it through
 * their ON DELETE CASCADE keys; the texted codes, kept by phone number, go here. Answers the
 * account's phone number, or null when there was no such account.
 */
export async function deleteAccount(db: Queryable, accountId: number): Promise<string | null> {
  const { rows } = await db.query<{ phone: string }>('DELETE FROM accounts WHERE id = $1 RETURNING phone', [accountId])
  const phone = rows[0]?.phone
  if (phone === undefined) return null
  await db.query('DELETE FROM sms_codes WHERE phone = $1', [phone])
  return phone
}
