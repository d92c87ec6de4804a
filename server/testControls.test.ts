/*
 * Drives the /__test controls of a server in test mode and observes their effect through ordinary
 * API calls. One server serves nearly all the cases and is reset before each, so the faults,
 * logged requests and rows of one case do not reach the next. The last group starts a second
 * server without test mode to show that the controls are absent there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, startTestServer, type TestServer } from './testSupport.ts'
import type { LoggedRequest } from './testControls.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
// The exact request counts below rely on this, as does any case that expects a real answer first.
// It also runs before the cases of the last group, but resets only the shared server.
beforeEach(() => server.reset())
afterAll(() => server.close())

/**
 * Needs no token or body, so any answer other than code 200 comes from a fault.
 */
const dict = () => server.call('GET', '/api/dict/all')

describe('POST /__test/fault', () => {
  it('answers the next calls with an envelope code, then the real answer', async () => {
    // Fault paths are written without the /api prefix. A code is answered inside the envelope,
    // whereas a status, used further down, sets the HTTP status.
    await server.post('/__test/fault', { path: '/dict/all', count: 2, code: 500, message: '服务繁忙' })
    for (let i = 0; i < 2; i++) expect(await (await dict()).json()).toEqual({ code: 500, message: '服务繁忙', data: null })
    expect(await (await dict()).json()).toMatchObject({ code: 200 })
  })

  // A fault with a status answers an error object with a default text unless a message is given. A
  // body replaces that object entirely, which allows malformed answers such as a code that is a
  // string.
  it.each([
    [{ status: 500 }, 500, { error: '模拟故障' }],
    [{ status: 401 }, 401, { error: '模拟故障' }],
    [{ status: 500, message: '数据库不可用' }, 500, { error: '数据库不可用' }],
    [{ status: 200, body: { code: '200', data: 'odd' } }, 200, { code: '200', data: 'odd' }],
  ])('answers an HTTP fault %j', async (fault, status, body) => {
    await server.post('/__test/fault', { path: '/user/userInfo', ...fault })
    const response = await server.call('GET', '/api/user/userInfo')
    expect(response.status).toBe(status)
    expect(await response.json()).toEqual(body)
  })

  it('delays the real answer when only a delay is given', async () => {
    // With neither code nor status the request still reaches the real handler, only later.
    await server.post('/__test/fault', { path: '/dict/all', delayMs: 30 })
    const started = performance.now()
    expect(await (await dict()).json()).toMatchObject({ code: 200 })
    // Allows 5 ms less than the delay asked for, as timers and the clock do not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(25)
  })

  it('leaves a fault out of effect for other paths and changes nothing on a faulted call', async () => {
    await server.post('/__test/fault', { path: '/auth/signin', code: 503 })
    // A call to another path must not use up the fault: the sign-in that follows still meets it.
    // With no count given it applies once, so the second sign-in succeeds.
    expect(await (await dict()).json()).toMatchObject({ code: 200 })
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 503 })
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 200 })
  })

  it('matches a path pattern, the pattern set first winning over a later exact path', async () => {
    // Both faults match /dict/all and each lasts for one call. The pattern was set first and
    // answers 501, the exact path then answers 502, and the third call gets the real answer.
    await server.post('/__test/fault', { path: '/dict/:name', code: 501 })
    await server.post('/__test/fault', { path: '/dict/all', code: 502 })
    expect(await (await dict()).json()).toMatchObject({ code: 501 })
    expect(await (await dict()).json()).toMatchObject({ code: 502 })
    expect(await (await dict()).json()).toMatchObject({ code: 200 })
    await server.post('/__test/fault', { path: '/user/*', status: 500 })
    expect((await server.call('GET', '/api/user/userInfo')).status).toBe(500)
    // The fault is spent, so this 401 is the real answer to a request without a token.
    expect((await server.call('GET', '/api/user/userInfo')).status).toBe(401)
  })

  // In turn: no path, a path without its leading slash, a count of zero, a status that cannot
  // carry a body, and a pattern that cannot be parsed.
  it.each([{}, { path: 'user/userInfo' }, { path: '/x', count: 0 }, { path: '/x', status: 204 }, { path: '/a/:id{[}' }])('refuses %j', async (body) => {
    expect((await server.call('POST', '/__test/fault', { body })).status).toBe(400)
  })
})

describe('GET /__test/requests', () => {
  it('lists /api calls with lower-case header names and parsed bodies, filtered by path', async () => {
    // The trailing space is there on purpose: header values are trimmed on the way, so the log
    // holds the bare word.
    await server.post('/api/sms/sendmessage', { phone: '13900000060', type: 1 }, { headers: { Authorization: 'Bearer ' } })
    await dict()
    const { requests } = await server.get<{ requests: LoggedRequest[] }>('/__test/requests?path=/sms/sendmessage')
    expect(requests).toHaveLength(1)
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/sms/sendmessage', body: { phone: '13900000060', type: 1 } })
    expect(requests[0].headers).toMatchObject({ authorization: 'Bearer', 'content-type': 'application/json' })
    expect(typeof requests[0].at).toBe('string')
    // Two calls, the text message and the dictionary; the calls to the controls themselves are not
    // logged.
    expect((await server.get<{ requests: LoggedRequest[] }>('/__test/requests')).requests).toHaveLength(2)
  })

  it('records an unparsable body as null and clears on DELETE', async () => {
    // rawBody sends the text as it stands, so the server receives broken JSON.
    await server.call('POST', '/api/auth/signin', { rawBody: '{oops' })
    expect((await server.get<{ requests: LoggedRequest[] }>('/__test/requests')).requests[0].body).toBeNull()
    await server.call('DELETE', '/__test/requests')
    expect((await server.get<{ requests: LoggedRequest[] }>('/__test/requests')).requests).toEqual([])
  })
})

describe('POST /__test/reset', () => {
  it('empties the tables, re-seeds the demo account and clears faults, log, codes and the latest build', async () => {
    // Each of these four calls leaves a different kind of state behind: a device row, a texted
    // code, a waiting fault and a changed latest build.
    await server.post('/api/auth/equipment', { equipmentType: 2, equipment: 'device-r' })
    await server.textedCode('13900000061', 1)
    await server.post('/__test/fault', { path: '/dict/all', code: 500 })
    await server.post('/__test/latest', { versionName: '2.0.017', versionCode: 20017, kind: 'pkg' })
    await server.reset()
    expect(await (await dict()).json()).toMatchObject({ code: 200 })
    expect((await server.call('GET', '/__test/sms?phone=13900000061')).status).toBe(404)
    // Doubles as a check of the send limit: a second code for this phone so soon would be refused
    // if the first were still on record.
    expect(await server.post('/api/sms/sendmessage', { phone: '13900000061', type: 1 })).toMatchObject({ code: 200 })
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 200 })
    // The build set above was of kind pkg, so a null pkgUrl and version 20016 show that the
    // default is back.
    expect(await server.post('/api/appinfo/getLatest', {})).toMatchObject({ data: { version: 20016, pkgUrl: null } })
    expect((await server.db.query('SELECT id FROM devices')).rows).toEqual([])
  })

  it('empties a table that a later migration adds, and keeps the migration record', async () => {
    // No fixed list of tables could include this one, so reset has to find it in the database. The
    // space in its name also requires the name to be quoted.
    await server.db.exec('CREATE TABLE "later table" (id serial PRIMARY KEY, note text); INSERT INTO "later table" (note) VALUES (\'x\')')
    await server.reset()
    expect((await server.db.query('SELECT id FROM "later table"')).rows).toEqual([])
    // Emptying this table as well would lose track of which migrations have been applied.
    expect((await server.db.query('SELECT version FROM schema_migrations')).rows.length).toBeGreaterThan(0)
    // Reset empties tables but does not drop them, so this one would remain for the cases that
    // follow.
    await server.db.exec('DROP TABLE "later table"')
  })
})

describe('POST /__test/practices', () => {
  // Missing fields come first, then a grade out of range, an unknown value for answered and a
  // module that does not exist.
  it.each([{}, { gradeId: 1 }, { gradeId: 11, gradeCategory: 1 }, { gradeId: 1, gradeCategory: 1, answered: 'some' }, { gradeId: 1, gradeCategory: 1, module: 9 }])(
    'refuses %j',
    async (body) => {
      expect((await server.call('POST', '/__test/practices', { body })).status).toBe(400)
    },
  )

  it('refuses a phone without an account', async () => {
    expect((await server.call('POST', '/__test/practices', { body: { phone: '13900000099', gradeId: 1, gradeCategory: 1 } })).status).toBe(400)
  })
})

describe('without test mode', () => {
  let plain: TestServer
  beforeAll(async () => {
    plain = await startTestServer({ testMode: false })
  })
  afterAll(() => plain.close())

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/requests'],
    ['GET', '/__test/sms?phone=13800138000'],
    ['POST', '/__test/latest'],
    ['POST', '/__test/expire-codes'],
    ['POST', '/__test/practices'],
  ])('%s %s does not exist', async (method, path) => {
    // GET rows pass no body because fetch does not allow one. The POST rows send an empty object,
    // and the 404 shows that the route is absent, as a refused body would give 400.
    expect((await plain.call(method, path, method === 'GET' ? {} : { body: {} })).status).toBe(404)
  })

  it('still texts codes', async () => {
    // Only the answer can be checked here, since the control that reads a texted code back is
    // absent.
    expect(await plain.post('/api/sms/sendmessage', { phone: '13900000062', type: 1 })).toMatchObject({ code: 200 })
  })
})
