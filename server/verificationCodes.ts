import { createHmac, randomBytes, randomInt, timingSafeEqual, type KeyObject } from 'node:crypto'
import { Refusal } from './envelope.ts'
import { countFailedAttempt, findCodeForUpdate, markCodeUsed, saveCode, type CodeType, type Queryable } from './db/index.ts'
import type { AppDeps } from './deps.ts'

// Texted codes: 4 digits, valid for 5 minutes, single-use; how often they are sent is up to
// the limits (limits.ts). Only a keyed digest is stored: ten thousand codes are quickly tried
// against a plain hash, but not without the server's secret. Four digits are easy to guess, so a
// code is also spent after a few wrong tries.

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const MAX_FAILED_ATTEMPTS = 5

export const WRONG_CODE = '验证码错误'
export const EXPIRED_CODE = '验证码已过期'

const digest = (secret: KeyObject, salt: string, code: string): string => createHmac('sha256', secret).update(`${salt}:${code}`, 'utf8').digest('hex')

type CodeDeps = Pick<AppDeps, 'db' | 'codeSecret'>

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Makes and stores a new code for the phone and type; answers the code to be texted. */
export async function issueCode({ db, codeSecret }: CodeDeps, phone: string, type: CodeType, now: Date): Promise<string> {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const salt = randomBytes(16).toString('hex')
  await saveCode(db, { phone, type, salt, hash: digest(codeSecret, salt, code), sentAt: now, expiresAt: new Date(now.getTime() + CODE_LIFETIME_MS) })
  return code
}

interface Claim {
  phone: string
  type: CodeType
  code: string
  now: Date
}

type Verdict = 'valid' | 'wrong' | 'expired'
type Outcome<T> = { verdict: 'valid'; value: T } | { verdict: 'wrong' | 'expired' }

async function consumeCode(tx: Queryable, secret: KeyObject, { phone, type, code, now }: Claim): Promise<Verdict> {
  const stored = await findCodeForUpdate(tx, phone, type)
  if (!stored || stored.usedAt) return 'wrong'
  if (!sameDigest(digest(secret, stored.codeSalt, code), stored.codeHash)) {
    await countFailedAttempt(tx, phone, type, now, MAX_FAILED_ATTEMPTS)
    return 'wrong'
  }
  if (stored.expiresAt.getTime() <= now.getTime()) return 'expired'
  await markCodeUsed(tx, phone, type, now)
  return 'valid'
}

/**
 * Spends the phone's code of `type` and runs `work` in the same transaction. If `work` throws,
 * nothing is written and the code stays usable; a wrong or expired code refuses the request.
 */
export async function withCode<T>({ db, codeSecret }: CodeDeps, claim: Claim, work: (tx: Queryable) => Promise<T>): Promise<T> {
  const outcome = await db.transaction(async (tx): Promise<Outcome<T>> => {
    const verdict = await consumeCode(tx, codeSecret, claim)
    return verdict === 'valid' ? { verdict, value: await work(tx) } : { verdict }
  })
  if (outcome.verdict === 'valid') return outcome.value
  throw new Refusal(400, outcome.verdict === 'expired' ? EXPIRED_CODE : WRONG_CODE)
}
