/*
 * Reads and writes rows of the accounts table through whatever Queryable the caller passes, so the
 * functions can share the caller's transaction. Rows come back in database naming and pass through
 * one mapper before they leave as Account objects. Lookups that match nothing answer null.
 */
import type { Queryable } from './queryable.ts'

export interface Account {
  id: number
  phone: string
  /**
   * Null means no password is stored, as when an account is created without one.
   */
  passwordHash: string | null
  isAutoVoice: 0 | 1
}

interface AccountRow {
  id: number
  phone: string
  password_hash: string | null
  is_auto_voice: 0 | 1
}

/**
 * Must stay in step with AccountRow and toAccount, since the selects and the insert all read these
 * columns.
 */
const COLUMNS = 'id, phone, password_hash, is_auto_voice'

const toAccount = (row: AccountRow): Account => ({
  id: row.id,
  phone: row.phone,
  passwordHash: row.password_hash,
  isAutoVoice: row.is_auto_voice,
})

export async function findAccountByPhone(db: Queryable, phone: string): Promise<Account | null> {
  const { rows } = await db.query<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE phone = $1`, [phone])
  return rows[0] ? toAccount(rows[0]) : null
}

export async function findAccountById(db: Queryable, id: number): Promise<Account | null> {
  const { rows } = await db.query<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE id = $1`, [id])
  return rows[0] ? toAccount(rows[0]) : null
}

/** Creates the account, or answers null when the phone already has one. */
export async function createAccount(
  db: Queryable,
  account: { phone: string; passwordHash?: string | null; isAutoVoice?: 0 | 1 },
): Promise<Account | null> {
  // A conflict inserts nothing and returns no row, which becomes null. Letting the database decide
  // avoids a gap between checking for the phone and inserting it.
  const { rows } = await db.query<AccountRow>(
    `INSERT INTO accounts (phone, password_hash, is_auto_voice) VALUES ($1, $2, $3)
     ON CONFLICT (phone) DO NOTHING RETURNING ${COLUMNS}`,
    [account.phone, account.passwordHash ?? null, account.isAutoVoice ?? 0],
  )
  return rows[0] ? toAccount(rows[0]) : null
}

export async function setAccountPassword(db: Queryable, id: number, passwordHash: string): Promise<void> {
  // An unknown id changes no row and raises no error.
  await db.query('UPDATE accounts SET password_hash = $2 WHERE id = $1', [id, passwordHash])
}

/** Flips the automatic-reading setting and answers the new value. */
export async function toggleAccountAutoVoice(db: Queryable, id: number): Promise<0 | 1> {
  // Subtracting from 1 turns 0 into 1 and 1 into 0 inside a single statement, so two simultaneous
  // toggles both count.
  const { rows } = await db.query<{ is_auto_voice: 0 | 1 }>(
    'UPDATE accounts SET is_auto_voice = 1 - is_auto_voice WHERE id = $1 RETURNING is_auto_voice',
    [id],
  )
  if (!rows[0]) throw new Error('account of a valid token is missing')
  return rows[0].is_auto_voice
}
