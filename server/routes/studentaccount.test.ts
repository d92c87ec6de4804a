/*
 * Tests the password reset and the cancelling of an account by what they change. Most checks go
 * through the API itself, signing in or using a token before and after the call; the deletion is
 * also checked in the tables. DEMO is the account that exists at the start of each test, and
 * textedCode has a code of a given type sent and returns it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, rows, startTestServer, type Envelope, type TestServer, type TokenAnswer } from '../testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
// The tests change the demo password or delete the demo account, so each one needs the starting
// state back.
beforeEach(() => server.reset())
afterAll(() => server.close())

const reset = (body: Record<string, unknown>) => server.post('/api/studentaccount/updatePwd', body)

describe('POST /api/studentaccount/updatePwd', () => {
  it('replaces the password: the old one no longer works, the new one does', async () => {
    const code = await server.textedCode(DEMO.phone, 2)
    expect(await reset({ phone: DEMO.phone, code, password: 'newMusic2027' })).toEqual({ code: 200, message: 'success', data: null })
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 400, message: '手机号或密码错误' })
    expect(await server.post('/api/auth/signin', { phone: DEMO.phone, password: 'newMusic2027' })).toMatchObject({ code: 200 })
  })

  it('ends the sessions signed in before the reset', async () => {
    const token = await server.demoToken()
    const code = await server.textedCode(DEMO.phone, 2)
    await reset({ phone: DEMO.phone, code, password: 'newMusic2027' })
    // Uses call to see the HTTP status: an ended session shows as a real 401, whereas the refusals
    // in these tests are read from the code in the body.
    expect((await server.call('GET', '/api/user/userInfo', { token })).status).toBe(401)
  })

  it('takes only a forgotten-password code', async () => {
    // This code is fresh and belongs to the same phone; only its type, 1 instead of 2, makes the
    // reset refuse it.
    const code = await server.textedCode(DEMO.phone, 1)
    expect(await reset({ phone: DEMO.phone, code, password: 'newMusic2027' })).toMatchObject({ code: 400, message: '验证码错误' })
  })

  it('refuses an expired code', async () => {
    const code = await server.textedCode(DEMO.phone, 2)
    await server.post('/__test/expire-codes', { phone: DEMO.phone })
    expect(await reset({ phone: DEMO.phone, code, password: 'newMusic2027' })).toMatchObject({ code: 400, message: '验证码已过期' })
    // The old password still works, so the refused reset changed nothing.
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 200 })
  })

  // Seven characters, ten characters that are all digits, and seventeen characters: one too short,
  // one of allowed length but numeric, one too long.
  it.each(['short12', '1234567890', 'x'.repeat(17)])('refuses the password %j and keeps the code', async (password) => {
    const code = await server.textedCode(DEMO.phone, 2)
    expect(await reset({ phone: DEMO.phone, code, password })).toMatchObject({ code: 400, message: '密码长度为 8~16位，且不能为全数字' })
    // The same code succeeds now, so the password rule must be checked before the code is used up;
    // otherwise a learner would need a new text after each rejected password.
    expect(await reset({ phone: DEMO.phone, code, password: 'newMusic2027' })).toMatchObject({ code: 200 })
  })

  // No code has been texted in these cases. The answer names the missing or mistyped field, so the
  // body is checked before the code is.
  it.each([
    [{ code: '1234', password: 'newMusic2027' }, '缺少参数 phone'],
    [{ phone: DEMO.phone, password: 'newMusic2027' }, '缺少参数 code'],
    [{ phone: DEMO.phone, code: 1234, password: 'newMusic2027' }, '参数 code 应为文本'],
    [{ phone: DEMO.phone, code: '1234' }, '缺少参数 password'],
  ])('refuses %j without changing the password', async (body, message) => {
    expect(await reset(body)).toEqual({ code: 400, message, data: null })
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 200 })
  })
})

describe('POST /api/studentaccount/cancel', () => {
  // A second learner, there to show that cancelling one account leaves another untouched.
  const OTHER = { phone: '13900139000', password: 'otherMusic2027' }

  const cancel = (token: string) => server.post('/api/studentaccount/cancel', {}, { token })

  async function accountId(phone: string): Promise<number | undefined> {
    // Gives undefined when no account has the phone, which the last test relies on.
    return (await rows<{ id: number }>(server.db, 'SELECT id FROM accounts WHERE phone = $1', [phone]))[0]?.id
  }

  /** Rows of any table that still name the account: by its id in an account column, or by its phone in any text. */
  async function rowsNaming(id: number, phone: string): Promise<Record<string, number>> {
    // The columns are read from the database's own catalogue, so a table added later is searched
    // without a change here.
    const columns = await rows<{ table_name: string; column_name: string; data_type: string }>(
      server.db,
      `SELECT table_name, column_name, data_type FROM information_schema.columns
       WHERE table_schema = 'public' AND table_name <> 'schema_migrations'`,
    )
    const found: Record<string, number> = {}
    for (const { table_name: table, column_name: column, data_type: type } of columns) {
      // Matches account_id itself and any name ending in _account_id. The accounts table needs its
      // own condition because its key is plainly called id.
      const byId = (table === 'accounts' && column === 'id') || /(^|_)account_id$/.test(column)
      const byPhone = type === 'text' || type === 'character varying'
      if (!byId && !byPhone) continue
      // Table and column names cannot be bound as parameters, so they are written into the query,
      // while the value is bound. The cast to text lets numeric ids and phones share one
      // comparison, and the match is on the whole value. If a column qualifies both ways, the id
      // is used.
      const [{ count }] = await rows<{ count: number }>(server.db, `SELECT count(*)::int AS count FROM ${table} WHERE ${column}::text = $1`, [
        byId ? String(id) : phone,
      ])
      // Columns without a match are left out, so an account with no trace gives an empty object.
      if (count > 0) found[`${table}.${column}`] = count
    }
    return found
  }

  async function signUpOther(): Promise<string> {
    const code = await server.textedCode(OTHER.phone, 1)
    const { data } = await server.post<TokenAnswer>('/api/auth/sms', { phone: OTHER.phone, code })
    // Signing in by code creates the account; the password is set afterwards so that OTHER can
    // later sign in with it.
    await server.post('/api/auth/password', { password: OTHER.password, enterPassword: OTHER.password }, { token: data.token })
    return data.token
  }

  it('deletes everything kept about the account and ends all its sessions, leaving other learners alone', async () => {
    const otherToken = await signUpOther()
    const first = await server.demoToken()
    const second = await server.demoToken()
    // This call, the texted code and the failed sign-in below leave traces beyond the two
    // sessions, so the deletion has more than the account row to remove.
    await server.post('/api/user/autoVoice', {}, { token: first })
    await server.textedCode(DEMO.phone, 2)
    await server.post('/api/auth/signin', { ...DEMO, password: 'not-the-password' })
    // Read before the cancel, because the row that holds the id is gone afterwards.
    const id = (await accountId(DEMO.phone))!
    // Proves that the helper finds rows while the account exists. Without this, the empty result
    // after the cancel could also come from a search that matches nothing.
    expect(Object.keys(await rowsNaming(id, DEMO.phone))).toEqual(
      expect.arrayContaining(['accounts.id', 'accounts.phone', 'tokens.account_id', 'sms_codes.phone']),
    )

    expect(await cancel(first)).toEqual({ code: 200, message: 'success', data: null })

    expect(await rowsNaming(id, DEMO.phone)).toEqual({})
    // Only the first token was used to cancel; the second must stop working too.
    for (const token of [first, second]) expect((await server.call('GET', '/api/user/userInfo', { token })).status).toBe(401)
    // The message is the same as for a wrong password, so it does not reveal that the account is
    // gone.
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 400, message: '手机号或密码错误' })
    expect(await server.get('/api/user/userInfo', { token: otherToken })).toMatchObject({ code: 200 })
    expect(await server.post('/api/auth/signin', OTHER)).toMatchObject({ code: 200 })
    // The number's send count went with it: a new account on it can be texted at once.
    await expect(server.textedCode(DEMO.phone, 1)).resolves.toEqual(expect.any(String))
  })

  it('lets the number sign in again later as a new account', async () => {
    await cancel(await server.demoToken())
    const code = await server.textedCode(DEMO.phone, 1)
    const again = await server.post<Envelope<{ token: string; isFirst: boolean }>>('/api/auth/sms', { phone: DEMO.phone, code })
    // isFirst shows that the sign-in made a new account and did not bring the old one back.
    expect(again).toMatchObject({ code: 200, data: { isFirst: true } })
    expect(await server.get('/api/user/userInfo', { token: again.data.token })).toMatchObject({ data: { isAutoVoice: 0, isPhoneLogin: 1 } })
  })

  it('refuses a device sign-in, which holds no account, and cancels nothing', async () => {
    const { data } = await server.post<TokenAnswer>('/api/auth/equipment', { equipmentType: 2, equipment: 'device-7' })
    // The token itself is accepted, so the answer is a 400 with a reason and not a 401.
    expect(await cancel(data.token)).toEqual({ code: 400, message: '请使用手机号登录后再注销账号', data: null })
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 200 })
  })

  it('needs a token', async () => {
    // A header with the scheme but nothing after it counts as no token.
    expect((await server.call('POST', '/api/studentaccount/cancel', { headers: { authorization: 'Bearer ' } })).status).toBe(401)
  })

  it('is not undone by a second cancel with the old token', async () => {
    const token = await server.demoToken()
    await cancel(token)
    // The token ended with the account, so the second call stops at authentication.
    expect((await server.call('POST', '/api/studentaccount/cancel', { token, body: {} })).status).toBe(401)
    // The look-up by phone confirms that the repeated call has not created the account again.
    expect(await accountId(DEMO.phone)).toBeUndefined()
  })
})
