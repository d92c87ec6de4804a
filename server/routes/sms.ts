/*
 * One route, which asks for no token, texts a verification code. A request passes body validation,
 * the send limits, an account look-up for type 2 only, and the issuing of the code before the
 * message goes out; a refusal on the way stops the rest. The response says only that the request
 * succeeded and does not contain the code.
 */
import { Hono } from 'hono'
import { findAccountByPhone, type CodeType } from '../db/index.ts'
import { ok, Refusal } from '../envelope.ts'
import * as z from 'zod'
import { oneOf, phone, validBody } from '../validation.ts'
import { clientAddress } from '../clientAddress.ts'
import { CODE_RESEND, DAILY_CODES_BY_PHONE, HOURLY_CODES_BY_CLIENT, type Limit } from '../limits.ts'
import { issueCode } from '../verificationCodes.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

// 1 sign-in or registration, 2 forgotten password, 3 the legacy page's code sign-in.
const SEND = z.object({ phone, type: oneOf<[CodeType, ...CodeType[]]>([1, 2, 3]) })

export function smsRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()

  routes.post('/sendmessage', validBody(SEND), async (c) => {
    const { phone, type } = c.req.valid('json')
    const take: [Limit, string][] = [
      [CODE_RESEND, phone],
      [DAILY_CODES_BY_PHONE, phone],
      [HOURLY_CODES_BY_CLIENT, clientAddress(c)],
    ]
    // Before the look-up, which tells whether the phone has an account.
    await deps.throttle.takeTurn(deps.now(), { take })
    // Types 1 and 3 skip the look-up, so a number without an account can get those codes. A
    // refusal here does not give back the turns taken above.
    if (type === 2 && !(await findAccountByPhone(deps.db, phone))) throw new Refusal(400, '该手机号未注册')
    const code = await issueCode(deps, phone, type, deps.now())
    // Comes after the awaited issueCode, so if issuing fails nothing is texted.
    deps.sms.send({ phone, type, code })
    return c.json(ok(null))
  })

  return routes
}
