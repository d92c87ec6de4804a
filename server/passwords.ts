import bcrypt from 'bcryptjs'

// Passwords are stored as bcrypt hashes only.

const ROUNDS = 10

export const hashPassword = (password: string): Promise<string> => bcrypt.hash(password, ROUNDS)

// Compared against when a phone has no password, so a wrong phone costs the same time as a
// wrong password and the answer time does not tell which accounts exist. It is made on the
// first check, not at load where it would hold up every start, and that first check waits for
// it whatever the phone, so its cost tells nothing either.
let unusableHash: Promise<string> | undefined

export async function verifyPassword(password: string, hash: string | null): Promise<boolean> {
  const unusable = await (unusableHash ??= hashPassword('unusable password placeholder'))
  const matches = await bcrypt.compare(password, hash ?? unusable)
  return matches && hash !== null
}

/** First password and reset: 8 to 16 characters, not all digits. */
export function isValidNewPassword(password: string): boolean {
  const length = [...password].length
  return length >= 8 && length <= 16 && !/^\d+$/.test(password)
}

/** Legacy registration: 6 to 12 characters. */
export function isValidLegacyPassword(password: string): boolean {
  const length = [...password].length
  return length >= 6 && length <= 12
}

export const NEW_PASSWORD_RULE = '密码长度为 8~16位，且不能为全数字'
export const LEGACY_PASSWORD_RULE = '密码长度为 6~12'
