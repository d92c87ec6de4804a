import { createAccount, findAccountByPhone, revokeAccountTokens, setAccountPassword, type Queryable } from './index.ts'

export interface DemoAccount {
  phone: string
  passwordHash: string
}

/**
 * The demo account of the local server, with automatic reading on; its password is this start's,
 * and sessions signed in under an earlier start's password end.
 */
export async function seedDemoAccount(db: Queryable, demo: DemoAccount): Promise<void> {
  if (await createAccount(db, { phone: demo.phone, passwordHash: demo.passwordHash, isAutoVoice: 1 })) return
  const existing = await findAccountByPhone(db, demo.phone)
  if (!existing) return
  await setAccountPassword(db, existing.id, demo.passwordHash)
  await revokeAccountTokens(db, existing.id)
}
