import { createHash, randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import * as z from 'zod'
import { ok } from '../envelope.ts'
import { text, validBody } from '../validation.ts'
import type { JssdkSignature } from '../../shared/wire.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

// The web SDK's page signature: SHA-1 over the signing fields sorted by name, one of them the
// ticket the SDK's vendor issues. Here the ticket is a secret of this server, a setting; without
// one, each start makes its own, so no secret is built into the code.

type Env = Record<string, string | undefined>

export interface WebSdkSigning {
  appId: string
  ticket: string
}

export function webSdkSigning(env: Env = process.env): WebSdkSigning {
  return {
    appId: env.TOVANA_WEB_SDK_APP_ID || 'tovana-local',
    ticket: env.TOVANA_WEB_SDK_TICKET || randomBytes(24).toString('base64url'),
  }
}

const isWebAddress = (value: string): boolean => URL.canParse(value) && ['http:', 'https:'].includes(new URL(value).protocol)

const SIGN_REQUEST = z.object({
  code: text({ min: 1, max: 256 }),
  url: text({ min: 1, max: 2048 })
    .refine((value) => !value.includes('#'), { error: '参数 url 不能包含 # 及其后的部分' })
    .refine(isWebAddress, { error: '参数 url 应为 http(s) 地址' }),
})

export function signatureOf(fields: Record<string, string>): string {
  const signed = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHash('sha1').update(signed).digest('hex')
}

export function wechatRoutes(deps: AppDeps, signing: WebSdkSigning = webSdkSigning()): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()

  // The authorisation code is checked for presence only: its vendor, who could redeem it, is
  // not reachable from here.
  routes.post('/createJssdkSign', validBody(SIGN_REQUEST), (c) => {
    const { url } = c.req.valid('json')
    const timestamp = String(Math.floor(deps.now().getTime() / 1000))
    const nonceStr = randomBytes(12).toString('base64url')
    const signature = signatureOf({ jsapi_ticket: signing.ticket, noncestr: nonceStr, timestamp, url })
    const record: JssdkSignature = { appId: signing.appId, timestamp, nonceStr, signature }
    return c.json(ok(record))
  })

  return routes
}
