import { createAccount, type Queryable } from './index.ts'

/** The demo account of the local server, with automatic reading on; kept when it exists. */
export async function seedDemoAccount(db: Queryable, demo: { phone: string; passwordHash: string }): Promise<void> {
  await createAccount(db, { phone: demo.phone, passwordHash: demo.passwordHash, isAutoVoice: 1 })
}
