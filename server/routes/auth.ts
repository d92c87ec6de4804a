import { Hono } from 'hono'
import type { Transaction } from '@electric-sql/pglite'
import {
  createAccount,
  findAccountByPhone,
  insertToken,
  revokeAccountTokens,
  setAccountPassword,
  upsertDevice,
  type Account,
  type Queryable,
} from '../db/index.ts'
import { ok, Refusal } from '../envelope.ts'
import {
  hashPassword,
  isValidLegacyPassword,
  isValidNewPassword,
  LEGACY_PASSWORD_RULE,
  NEW_PASSWORD_RULE,
  verifyPassword,
} from '../passwords.ts'
import { bearerSubject, requireToken } from '../auth.ts'
import { clientAddress } from '../clientAddress.ts'
import { SIGN_IN_FAILURES_BY_CLIENT, SIGN_IN_FAILURES_BY_PHONE } from '../limits.ts'
import { newToken, tokenDigest } from '../sessionTokens.ts'
import * as z from 'zod'
import { oneOf, phone, text, validBody } from '../validation.ts'
import { withCode } from '../verificationCodes.ts'
import type { LoginInfo } from '../../shared/wire.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

const WRONG_CREDENTIALS = '手机号或密码错误'
const code = text({ min: 1, max: 16 })

const SIGN_IN = z.object({ phone, password: text({ max: 64 }) })
const CODE_SIGN_IN = z.object({ phone, code })
// The legacy page sends a password along with its code; it is checked as text, not used.
const LEGACY_CODE_SIGN_IN = z.object({ phone, code, password: text() })
const SIGN_UP = z.object({ phone, code, password: text() })
const FIRST_PASSWORD = z.object({ password: text(), enterPassword: text() })
const EQUIPMENT = z.object({ equipmentType: oneOf([2]), equipment: text({ min: 1, max: 128 }) })

async function loginInfo(db: Queryable, now: Date, account: Account, isFirst: boolean, type: LoginInfo['type']): Promise<LoginInfo> {
  const token = newToken()
  await insertToken(db, tokenDigest(token), { kind: 'account', accountId: account.id }, now)
  return { token, username: account.phone, isFirst, type }
}

/** Signs in the phone's account, creating it (a first sign-in) when the phone has none. */
async function signInOrCreate(tx: Transaction, now: Date, phone: string): Promise<LoginInfo> {
  const existing = await findAccountByPhone(tx, phone)
  if (existing) return loginInfo(tx, now, existing, false, 2)
  const created = await createAccount(tx, { phone })
  if (!created) throw new Error('account appeared while it was being created')
  return loginInfo(tx, now, created, true, 2)
}

export function authRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db } = deps
  const routes = new Hono<AppEnv>()

  // A try counts as a failure of its phone before the look-up, so that tries side by side cannot
  // pass the lock and a locked phone answers the same whether or not it has an account; a
  // success takes its try back and clears the phone's. The client's count takes failures only,
  // so sign-ins side by side from one address are not refused.
  routes.post('/signin', validBody(SIGN_IN), async (c) => {
    const { phone, password } = c.req.valid('json')
    const now = deps.now()
    const client = clientAddress(c)
    const turn = deps.throttle.takeTurn(now, { take: [[SIGN_IN_FAILURES_BY_PHONE, phone]], check: [[SIGN_IN_FAILURES_BY_CLIENT, client]] })
    const account = await findAccountByPhone(db, phone)
    const { matches, needsRehash } = await verifyPassword(password, account?.passwordHash ?? null)
    if (!account || !matches) {
      deps.throttle.record(SIGN_IN_FAILURES_BY_CLIENT, client, now)
      throw new Refusal(400, WRONG_CREDENTIALS)
    }
    deps.throttle.giveBack(turn)
    deps.throttle.clear(SIGN_IN_FAILURES_BY_PHONE, phone)
    if (needsRehash) await setAccountPassword(db, account.id, await hashPassword(password))
    return c.json(ok(await loginInfo(db, now, account, false, 1)))
  })

  routes.post('/sms', validBody(CODE_SIGN_IN), async (c) => {
    const { phone, code } = c.req.valid('json')
    const now = deps.now()
    return c.json(ok(await withCode(deps, { phone, type: 1, code, now }, (tx) => signInOrCreate(tx, now, phone))))
  })

  routes.post('/smsLogin', validBody(LEGACY_CODE_SIGN_IN), async (c) => {
    const { phone, code } = c.req.valid('json')
    const now = deps.now()
    return c.json(ok(await withCode(deps, { phone, type: 3, code, now }, (tx) => signInOrCreate(tx, now, phone))))
  })

  routes.post('/signup', validBody(SIGN_UP), async (c) => {
    const { phone, code, password } = c.req.valid('json')
    if (!isValidLegacyPassword(password)) throw new Refusal(400, LEGACY_PASSWORD_RULE)
    const passwordHash = await hashPassword(password)
    const now = deps.now()
    const info = await withCode(deps, { phone, type: 1, code, now }, async (tx) => {
      const created = await createAccount(tx, { phone, passwordHash })
      if (!created) throw new Refusal(400, '该手机号已注册')
      return loginInfo(tx, now, created, true, 2)
    })
    return c.json(ok(info))
  })

  // Other sessions of the account end with the change; the one that made it goes on.
  routes.post('/password', requireToken(deps, ['account']), validBody(FIRST_PASSWORD), async (c) => {
    const { password, enterPassword } = c.req.valid('json')
    if (password !== enterPassword) throw new Refusal(400, '两次密码不一致')
    if (!isValidNewPassword(password)) throw new Refusal(400, NEW_PASSWORD_RULE)
    const passwordHash = await hashPassword(password)
    const { accountId } = c.get('subject')
    await db.transaction(async (tx) => {
      await setAccountPassword(tx, accountId, passwordHash)
      await revokeAccountTokens(tx, accountId, c.get('tokenDigest'))
    })
    return c.json(ok(null))
  })

  // The iPhone/iPad app signs its device in at every start, also after an account sign-in: a
  // live account token as bearer is answered with that same token, so the learner stays signed
  // in to the account on this device instead of becoming an anonymous device.
  routes.post('/equipment', validBody(EQUIPMENT), async (c) => {
    const { equipment } = c.req.valid('json')
    const device = await upsertDevice(db, equipment)
    const bearer = await bearerSubject(deps, c.req.header('authorization'))
    if (bearer?.subject.kind === 'account') return c.json(ok({ token: bearer.token }))
    const token = newToken()
    await insertToken(db, tokenDigest(token), { kind: 'device', deviceId: device.id }, deps.now())
    return c.json(ok({ token }))
  })

  return routes
}
