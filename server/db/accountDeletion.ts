import type { Queryable } from './queryable.ts'

/**
 * Deletes an account and everything kept about it; run it inside a transaction. Rows that point
 * at the account (its tokens, and every table that keeps a learner's records) go with it through
 * their ON DELETE CASCADE keys; the codes texted to its phone are kept by number, so they go here.
 * Answers false when there was no such account.
 */
export async function deleteAccount(db: Queryable, accountId: number): Promise<boolean> {
  const { rows } = await db.query<{ phone: string }>('DELETE FROM accounts WHERE id = $1 RETURNING phone', [accountId])
  if (!rows[0]) return false
  await db.query('DELETE FROM sms_codes WHERE phone = $1', [rows[0].phone])
  return true
}
