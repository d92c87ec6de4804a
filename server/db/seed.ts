import { createAccount, findAccountByPhone, setAccountPassword, type Queryable } from './index.ts'

export interface DemoAccount {
  phone: string
  passwordHash: string
}

/** The demo account of the local server, with automatic reading on; its password is this start's. */
export async function seedDemoAccount(db: Queryable, demo: DemoAccount): Promise<void> {
  if (await createAccount(db, { phone: demo.phone, passwordHash: demo.passwordHash, isAutoVoice: 1 })) return
  const existing = await findAccountByPhone(db, demo.phone)
  if (existing) await setAccountPassword(db, existing.id, demo.passwordHash)
}
