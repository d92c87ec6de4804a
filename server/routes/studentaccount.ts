import { Hono } from 'hono'
import { deleteAccount, findAccountByPhone, revokeAccountTokens, setAccountPassword } from '../db/index.ts'
import { requireToken } from '../auth.ts'
import { ok, Refusal } from '../envelope.ts'
import { CODE_RESEND, SIGN_IN_FAILURES_BY_PHONE } from '../limits.ts'
import * as z from 'zod'
import { hashPassword, isValidNewPassword, NEW_PASSWORD_RULE } from '../passwords.ts'
import { phone, text, validBody } from '../validation.ts'
import { withCode } from '../verificationCodes.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

const RESET = z.object({ phone, code: text({ min: 1, max: 16 }), password: text() })

export function studentAccountRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()

  // Reset of a forgotten password. Sessions signed in with the old password end with it.
  routes.post('/updatePwd', validBody(RESET), async (c) => {
    const { phone, code, password } = c.req.valid('json')
    if (!isValidNewPassword(password)) throw new Refusal(400, NEW_PASSWORD_RULE)
    const passwordHash = await hashPassword(password)
    await withCode(deps, { phone, type: 2, code, now: deps.now() }, async (tx) => {
      const account = await findAccountByPhone(tx, phone)
      if (!account) throw new Refusal(400, '该手机号未注册')
      await setAccountPassword(tx, account.id, passwordHash)
      await revokeAccountTokens(tx, account.id)
    })
    return c.json(ok(null))
  })

  // Cancels the signed-in account for good: its data goes and its sessions end, all at once.
  // A device sign-in holds no account, so there is nothing it could cancel.
  routes.post('/cancel', requireToken(deps), validBody(z.object({})), async (c) => {
    const subject = c.get('subject')
    if (subject.kind !== 'account') throw new Refusal(400, '请使用手机号登录后再注销账号')
    const { accountId } = subject
    const cancelled = await deps.db.transaction((tx) => deleteAccount(tx, accountId))
    if (cancelled === null) throw new Error('account of a valid token is missing')
    // The counts kept by phone number go too: a new account on this number starts afresh.
    await deps.throttle.clear(SIGN_IN_FAILURES_BY_PHONE, cancelled)
    await deps.throttle.clear(CODE_RESEND, cancelled)
    return c.json(ok(null))
  })

  return routes
}
