import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { expireCodes, findAccountByPhone, type CodeType } from './db/index.ts'
import { seedDemoAccount } from './db/seed.ts'
import { STATE_TABLES } from './db/schema.ts'
import { HttpFailure } from './envelope.ts'
import { jsonObject, loggedBody, parseJsonText, type BodyProblem } from './jsonBody.ts'
import { DEFAULT_LATEST_BUILD, type LatestBuild, type PackageVariant } from './latestBuild.ts'
import { seedPractice, type PracticeSeed } from './practiceSeeds.ts'
import type { TextedCode } from './smsGateway.ts'
import { isInteger, isIntegerIn, isOneOf, isText, type Body } from './validate.ts'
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

interface Fault {
  remaining: number
  code?: number
  message?: string
  status?: number
  body?: unknown
  delayMs?: number
}

interface SentCode {
  phone: string
  type: CodeType
  code: string
  at: string
}

export interface TestState {
  requests: LoggedRequest[]
  faults: Map<string, Fault[]>
  sentCodes: Map<string, SentCode>
}

export const createTestState = (): TestState => ({ requests: [], faults: new Map(), sentCodes: new Map() })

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
    const path = apiPath(c)
    const queue = state.faults.get(path)
    const fault = queue?.[0]
    if (!queue || !fault) return next()
    fault.remaining -= 1
    if (fault.remaining <= 0) queue.shift()
    if (queue.length === 0) state.faults.delete(path)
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

const badControl = (message: string): HttpFailure => new HttpFailure(400, message)

function field<T>(body: Body, name: string, check: (value: unknown) => value is T, hint: string): T | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (!check(value)) throw badControl(`${name} ${hint}`)
  return value
}

const BAD_CONTROL_BODY: Record<BodyProblem, string> = { notJson: 'body is not JSON', notAnObject: 'body must be a JSON object' }

const controlBody = async (c: Context): Promise<Body> =>
  jsonObject(parseJsonText(await c.req.text()), (problem) => badControl(BAD_CONTROL_BODY[problem]))

const isApiPath = (value: unknown): value is string => isText(value) && /^\/[^?#]*$/.test(value)
// Statuses that carry a body; 204, 205 and 304 cannot.
const isStatusWithBody = (value: unknown): value is number => isIntegerIn(200, 599)(value) && ![204, 205, 304].includes(value)

function parseFault(body: Body): { path: string; fault: Fault } {
  const path = field(body, 'path', isApiPath, 'must be a path under /api, like "/user/userInfo"')
  if (!path) throw badControl('path is required')
  const fault: Fault = {
    remaining: field(body, 'count', isIntegerIn(1, 10000), 'must be an integer from 1') ?? 1,
    code: field(body, 'code', isInteger, 'must be an integer'),
    message: field(body, 'message', isText, 'must be a text'),
    status: field(body, 'status', isStatusWithBody, 'must be an HTTP status that carries a body'),
    body: body.body,
    delayMs: field(body, 'delayMs', isIntegerIn(0, 120000), 'must be 0 to 120000'),
  }
  return { path, fault }
}

function parsePracticeSeed(body: Body): PracticeSeed & { phone?: string } {
  const gradeId = field(body, 'gradeId', isIntegerIn(1, 10), 'must be a level from 1 to 10')
  const gradeCategory = field(body, 'gradeCategory', isIntegerIn(1, 3), 'must be 1, 2 or 3')
  if (gradeId === undefined || gradeCategory === undefined) throw badControl('gradeId and gradeCategory are required')
  const answered = field(body, 'answered', (value): value is number | 'all' => value === 'all' || isIntegerIn(0, 100)(value), 'must be a count or "all"')
  return {
    phone: field(body, 'phone', isText, 'must be a text'),
    gradeId,
    gradeCategory,
    module: field(body, 'module', isIntegerIn(1, 100), 'must be a 1-based module position') ?? 1,
    answered: answered ?? 0,
    wrong: field(body, 'wrong', isIntegerIn(0, 100), 'must be a count') ?? 0,
    costTime: field(body, 'costTime', isIntegerIn(0, 80), 'must be 0 to 80 seconds') ?? 10,
  }
}

function parseLatest(body: Body): LatestBuild {
  const versionName = field(body, 'versionName', isText, 'must be a text')
  const versionCode = field(body, 'versionCode', isIntegerIn(1, 999999999), 'must be a positive integer')
  const kind = field(body, 'kind', isOneOf<LatestBuild['kind']>(['wgt', 'pkg']), 'must be "wgt" or "pkg"')
  const packageVariant = field(
    body,
    'packageVariant',
    isOneOf<PackageVariant>(['signed', 'tampered', 'broken']),
    'must be "signed", "tampered" or "broken"',
  )
  if (versionName === undefined || versionCode === undefined || kind === undefined) throw badControl('versionName, versionCode and kind are required')
  return { versionName, versionCode, kind, packageVariant: packageVariant ?? 'signed' }
}

export function testControlRoutes(deps: AppDeps, state: TestState): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()

  routes.post('/reset', async (c) => {
    await deps.db.transaction(async (tx) => {
      await tx.exec(`TRUNCATE ${STATE_TABLES.join(', ')} RESTART IDENTITY CASCADE`)
      await seedDemoAccount(tx, deps.demoAccount)
    })
    state.requests.length = 0
    state.faults.clear()
    state.sentCodes.clear()
    deps.latestBuild.set(DEFAULT_LATEST_BUILD)
    return c.json({ ok: true })
  })

  routes.post('/fault', async (c) => {
    const { path, fault } = parseFault(await controlBody(c))
    state.faults.set(path, [...(state.faults.get(path) ?? []), fault])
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

  routes.post('/latest', async (c) => {
    deps.latestBuild.set(parseLatest(await controlBody(c)))
    return c.json({ ok: true })
  })

  routes.post('/expire-codes', async (c) => {
    const phone = field(await controlBody(c), 'phone', isText, 'must be a text')
    if (!phone) throw badControl('phone is required')
    // A minute in the past, so the codes count as expired whatever the clock does next.
    const expired = await expireCodes(deps.db, phone, new Date(deps.now().getTime() - 60_000))
    return c.json({ ok: true, expired })
  })

  // A learner's practice of one module in any state: fresh, part-answered, finished, with wrong
  // choice answers. Earlier answers of that practice are replaced.
  routes.post('/practices', async (c) => {
    const { phone, ...seed } = parsePracticeSeed(await controlBody(c))
    const account = await findAccountByPhone(deps.db, phone ?? deps.demoAccount.phone)
    if (!account) throw badControl('no account has this phone')
    const practice = await seedPractice(deps.db, { kind: 'account', accountId: account.id }, seed, deps.now())
    return c.json({ ok: true, practice })
  })

  return routes
}
