import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import bcrypt from 'bcryptjs'

// Passwords are stored as scrypt hashes, which node:crypto works out in its thread pool, so
// sign-ins run side by side and nothing else waits behind them. A hash records its parameters
// ("scrypt$N$r$p$salt$key"), so they can be raised later. Hashes from before, bcrypt ones, are
// still checked and replaced at the next successful sign-in.

const COST = { N: 2 ** 14, r: 8, p: 1 } as const
const KEY_BYTES = 32
const SALT_BYTES = 16
const SCRYPT = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/
const BCRYPT = /^\$2[aby]\$/

const derive = (password: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r }
    scrypt(password, salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key)))
  })

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  const key = await derive(password, salt, COST)
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

async function scryptMatches(password: string, match: RegExpExecArray): Promise<boolean> {
  const [, N, r, p, salt, key] = match
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(N), r: Number(r), p: Number(p) })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

const isCurrent = (match: RegExpExecArray): boolean => Number(match[1]) === COST.N && Number(match[2]) === COST.r && Number(match[3]) === COST.p

// Compared against when a phone has no password, so a wrong phone costs the same time as a
// wrong password and the answer time does not tell which accounts exist. It is made on the
// first check, not at load where it would hold up every start, and that first check waits for
// it whatever the phone, so its cost tells nothing either.
let unusableHash: Promise<string> | undefined

export interface PasswordCheck {
  matches: boolean
  /** The stored hash is of an older kind or cost: store a new one now the password is known. */
  needsRehash: boolean
}

export async function verifyPassword(password: string, hash: string | null): Promise<PasswordCheck> {
  const unusable = await (unusableHash ??= hashPassword('unusable password placeholder'))
  if (hash !== null && BCRYPT.test(hash)) {
    const matches = await bcrypt.compare(password, hash)
    return { matches, needsRehash: matches }
  }
  const match = SCRYPT.exec(hash ?? unusable)
  // A stored value of no known kind matches nothing; the dummy is still worked out for the time.
  const matches = (await scryptMatches(password, match ?? SCRYPT.exec(unusable)!)) && hash !== null && match !== null
  return { matches, needsRehash: matches && !isCurrent(match!) }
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
