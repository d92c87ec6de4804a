import type { Queryable } from './queryable.ts'
import { clearThrottleEvents } from './throttleEvents.ts'

/**
 * Deletes an account and everything kept about it; run it inside a transaction. Rows that point
 * at the account (its tokens, and every table that keeps a learner's records) go with it through
 * their ON DELETE CASCADE keys; what is kept by phone number (texted codes, the counts of sign-in
 * failures and code sends) goes here. Answers false when there was no such account.
 */
export async function deleteAccount(db: Queryable, accountId: number): Promise<boolean> {
  const { rows } = await db.query<{ phone: string }>('DELETE FROM accounts WHERE id = $1 RETURNING phone', [accountId])
  const phone = rows[0]?.phone
  if (phone === undefined) return false
  await db.query('DELETE FROM sms_codes WHERE phone = $1', [phone])
  await clearThrottleEvents(db, 'sign-in failure by phone', phone)
  await clearThrottleEvents(db, 'code send by phone', phone)
  return true
}
