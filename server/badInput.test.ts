/*
 * Builds a table of requests, each with one text field spoiled, and sends them all to one server.
 * Every case must be refused with an envelope that names the spoiled field, and a last test checks
 * that the tables and the log stayed empty. That test depends on running after the cases and on
 * their sharing one database, which is reset once at the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, rows, startTestServer, type TestServer } from './testSupport.ts'

// Every text field of every /api endpoint, each with values no person types. Each must be
// refused with the code 400 envelope, never reach the database, never answer a 500.

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  await server.reset()
  // Taken after the reset, so that the token belongs to the data the tests run against.
  token = await server.demoToken()
})
afterAll(() => server.close())

/**
 * `fields` names the entries of `body` that are spoiled in turn, while the others keep the values
 * given here. A new text field has to be added to both. `needsToken` marks a route that would
 * otherwise answer for the missing token before it looks at the body.
 */
const ENDPOINTS: { path: string; body: Record<string, unknown>; fields: string[]; needsToken?: boolean }[] = [
  { path: '/api/auth/signin', body: { phone: DEMO.phone, password: DEMO.password }, fields: ['phone', 'password'] },
  { path: '/api/auth/sms', body: { phone: '13900000070', code: '1234' }, fields: ['phone', 'code'] },
  { path: '/api/auth/smsLogin', body: { phone: '13900000070', code: '1234', password: '' }, fields: ['phone', 'code', 'password'] },
  { path: '/api/auth/signup', body: { phone: '13900000070', code: '1234', password: 'abc123' }, fields: ['phone', 'code', 'password'] },
  { path: '/api/auth/password', body: { password: 'music2027', enterPassword: 'music2027' }, fields: ['password', 'enterPassword'], needsToken: true },
  { path: '/api/auth/equipment', body: { equipmentType: 2, equipment: 'device-70' }, fields: ['equipment'] },
  { path: '/api/sms/sendmessage', body: { phone: '13900000070', type: 1 }, fields: ['phone'] },
  { path: '/api/studentaccount/updatePwd', body: { phone: DEMO.phone, code: '1234', password: 'newMusic2027' }, fields: ['phone', 'code', 'password'] },
  { path: '/api/appinfo/getLatest', body: { versionCode: 20016, platform: 'ios' }, fields: ['platform'] },
  { path: '/api/wechat/createJssdkSign', body: { code: 'auth-code', url: 'https://app.tovana.example/pages/test/test' }, fields: ['code', 'url'] },
]

/**
 * Written as escapes because most of them are invisible in an editor. The lone surrogate is half
 * of a UTF-16 pair and has no valid UTF-8 form; the last value has only ordinary characters and
 * tests length alone.
 */
const BAD_VALUES: [string, string][] = [
  ['NUL', 'dev\u0000ice'],
  ['a bell', 'ab\u0007c'],
  ['an escape', '\u001b[31m'],
  ['a line break', 'ab\ncd'],
  ['DEL', 'ab\u007f'],
  ['a C1 control', 'ab\u0085'],
  ['half a character', 'ab\ud800'],
  ['2000 characters', 'x'.repeat(2000)],
]

/**
 * One case for each pair of field and bad value: 20 fields times 8 values make 160 requests. The
 * spread comes first, so the bad value replaces the good one.
 */
const CASES = ENDPOINTS.flatMap(({ path, body, fields, needsToken }) =>
  fields.flatMap((field) => BAD_VALUES.map(([kind, value]) => ({ path, field, kind, body: { ...body, [field]: value }, needsToken }))),
)

describe('text fields', () => {
  it.each(CASES)('$path refuses $kind in $field', async ({ path, field, body, needsToken }) => {
    const response = await server.call('POST', path, {
      body,
      token: needsToken ? token : undefined,
      headers: path.endsWith('getLatest') ? { 'custom-header': 'hello' } : {},
    })
    expect(response.status).toBe(200)
    const answer = (await response.json()) as { code: number; message: string }
    expect(answer.code).toBe(400)
    // Phone has a message of its own. For the others the space after the name makes it match
    // whole, so an answer about a longer name starting with "code" would not pass for `code`.
    expect(answer.message).toMatch(field === 'phone' ? /^手机号格式不正确$/ : new RegExp(`参数 ${field} `))
  })

  it('let nothing reach the tables', async () => {
    // The demo account is the only row allowed; devices and texted codes must be empty.
    expect(await rows(server.db, "SELECT phone FROM accounts WHERE phone <> $1 UNION ALL SELECT equipment FROM devices UNION ALL SELECT phone FROM sms_codes", [DEMO.phone])).toEqual([])
    // Unhandled errors are logged, so an empty log shows that no case ended in one.
    expect(server.logs).toEqual([])
  })
})
