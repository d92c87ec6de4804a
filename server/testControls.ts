import { zValidator } from '@hono/zod-validator'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import * as z from 'zod'
import { expireCodes, findAccountByPhone, type CodeType } from './db/index.ts'
import { seedDemoAccount } from './db/seed.ts'
import { truncateStateTables } from './db/truncate.ts'
import { FaultQueues } from './faultQueues.ts'
import { httpError } from './envelope.ts'
import { loggedBody } from './jsonBody.ts'
import { DEFAULT_LATEST_BUILD, type LatestBuild } from './latestBuild.ts'
import { seedPractice } from './practiceSeeds.ts'
import type { TextedCode } from './smsGateway.ts'
import { fieldName, phone } from './validation.ts'
import type { AppDeps, AppEnv } from './deps.ts'

// Controls for browser and server tests, mounted under /__test only in test mode. They answer
// plain JSON, not envelopes.

export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
  at: string
}

interface SentCode {
  phone: string
  type: CodeType
  code: string
  at: string
}

export interface TestState {
  requests: LoggedRequest[]
  faults: FaultQueues
  sentCodes: Map<string, SentCode>
}

export const createTestState = (): TestState => ({ requests: [], faults: new FaultQueues(), sentCodes: new Map() })

const FAULT_TEXT = '模拟故障'
const API_PREFIX = '/api'

const apiPath = (c: Context): string => c.req.path.slice(API_PREFIX.length) || '/'

export function recordTextedCode(state: TestState, message: TextedCode, at: Date): void {
  state.sentCodes.set(message.phone, { ...message, at: at.toISOString() })
}

/** Logs every /api call: method, path under /api, headers, parsed body. */
export function requestRecorder(state: TestState, now: () => Date): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    state.requests.push({
      method: c.req.method,
      path: apiPath(c),
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: loggedBody(c.get('parsedBody')),
      at: now().toISOString(),
    })
    await next()
  }
}

/** Answers the next calls of a path as a fault set up through /__test/fault asks. */
export function faultInjector(state: TestState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = state.faults.take(apiPath(c))
    if (!fault) return next()
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.status !== undefined) {
      return c.newResponse(JSON.stringify(fault.body === undefined ? { error: fault.message ?? FAULT_TEXT } : fault.body), fault.status as 200, {
        'Content-Type': 'application/json',
      })
    }
    if (fault.code !== undefined) return c.json({ code: fault.code, message: fault.message ?? FAULT_TEXT, data: null })
    return next()
  }
}

// The controls answer HTTP 400 with zod's own wording: only tests read it.
const control = <S extends z.ZodType>(schema: S) =>
  zValidator('json', schema, (result, c) => {
    if (!result.success) return httpError(c, 400, result.error.issues.map((issue) => `${fieldName(issue.path) || 'body'}: ${issue.message}`).join('; '))
  })

// Statuses that carry a body; 204, 205 and 304 cannot.
const STATUS_WITH_BODY = z
  .int()
  .min(200)
  .max(599)
  .refine((status) => ![204, 205, 304].includes(status), 'must be an HTTP status that carries a body')

const FAULT = z.object({
  // A path under /api, like "/user/userInfo", or a pattern of them, like "/studentpractice/:id".
  path: z.string().regex(/^\/[^?#]*$/, 'must be a path under /api, like "/user/userInfo"'),
  count: z.int().min(1).max(10000).default(1),
  code: z.int().optional(),
  message: z.string().optional(),
  status: STATUS_WITH_BODY.optional(),
  body: z.unknown().optional(),
  delayMs: z.int().min(0).max(120000).optional(),
})

const LATEST = z.object({
  versionName: z.string(),
  versionCode: z.int().min(1).max(999999999),
  kind: z.enum(['wgt', 'pkg']),
  packageVariant: z.enum(['signed', 'tampered', 'broken']).default('signed'),
}) satisfies z.ZodType<LatestBuild>

const EXPIRE_CODES = z.object({ phone })

const PRACTICE_SEED = z.object({
  /** The account's phone; the demo account when absent. */
  phone: z.string().optional(),
  gradeId: z.int().min(1).max(10),
  gradeCategory: z.int().min(1).max(3),
  /** 1-based position of the module in its level and category. */
  module: z.int().min(1).max(100).default(1),
  answered: z.union([z.int().min(0).max(100), z.literal('all')]).default(0),
  wrong: z.int().min(0).max(100).default(0),
  costTime: z.int().min(0).max(80).default(10),
})

export function testControlRoutes(deps: AppDeps, state: TestState): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()

  routes.post('/reset', async (c) => {
    await deps.db.transaction(async (tx) => {
      await truncateStateTables(tx)
      await seedDemoAccount(tx, deps.demoAccount)
    })
    state.requests.length = 0
    state.faults.clear()
    state.sentCodes.clear()
    await deps.throttle.reset()
    deps.latestBuild.set(DEFAULT_LATEST_BUILD)
    return c.json({ ok: true })
  })

  routes.post('/fault', control(FAULT), (c) => {
    const { path, count, ...rest } = c.req.valid('json')
    try {
      state.faults.add(path, { remaining: count, ...rest })
    } catch {
      return httpError(c, 400, `path: not a pattern the router reads: ${path}`)
    }
    return c.json({ ok: true })
  })

  routes.get('/requests', (c) => {
    const path = c.req.query('path')
    return c.json({ requests: path ? state.requests.filter((request) => request.path === path) : state.requests })
  })

  routes.delete('/requests', (c) => {
    state.requests.length = 0
    return c.json({ ok: true })
  })

  routes.get('/sms', (c) => {
    const sent = state.sentCodes.get(c.req.query('phone') ?? '')
    return sent ? c.json(sent) : c.json({ error: 'no code was texted to this phone' }, 404)
  })

  routes.post('/latest', control(LATEST), (c) => {
    deps.latestBuild.set(c.req.valid('json'))
    return c.json({ ok: true })
  })

  routes.post('/expire-codes', control(EXPIRE_CODES), async (c) => {
    const { phone } = c.req.valid('json')
    // A minute in the past, so the codes count as expired whatever the clock does next.
    const expired = await expireCodes(deps.db, phone, new Date(deps.now().getTime() - 60_000))
    return c.json({ ok: true, expired })
  })

  // A learner's practice of one module in any state: fresh, part-answered, finished, with wrong
  // choice answers. Earlier answers of that practice are replaced.
  routes.post('/practices', control(PRACTICE_SEED), async (c) => {
    const { phone, ...seed } = c.req.valid('json')
    const account = await findAccountByPhone(deps.db, phone ?? deps.demoAccount.phone)
    if (!account) return httpError(c, 400, 'phone: no account has this phone')
    const practice = await seedPractice(deps.db, { kind: 'account', accountId: account.id }, seed, deps.now())
    return c.json({ ok: true, practice })
  })

  return routes
}
