/*
 * Tests the route that texts verification codes, on a server whose clock the tests move forward by
 * hand and whose sent messages can be read back through a test route. The cases check what is
 * stored about a code, each of the three send limits just before and after it lifts or bites, the
 * order of limits and account look-up, and the refusal of malformed bodies.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { rows, startTestServer, type TestServer } from '../testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
// Some cases count the rows of the whole sms_codes table, so rows from an earlier test would break
// them.
beforeEach(() => server.reset())
afterAll(() => server.close())

const send = (phone: string, type: unknown) => server.post('/api/sms/sendmessage', { phone, type })

describe('POST /api/sms/sendmessage', () => {
  it('texts a 4-digit code and stores only its digest', async () => {
    expect(await send('13900000001', 1)).toEqual({ code: 200, message: 'success', data: null })
    const sent = await server.get<{ phone: string; type: number; code: string }>('/__test/sms?phone=13900000001')
    expect(sent).toMatchObject({ phone: '13900000001', type: 1 })
    expect(sent.code).toMatch(/^\d{4}$/)
    const stored = await rows(server.db, 'SELECT * FROM sms_codes')
    expect(stored).toHaveLength(1)
    // The quotes make this look for the code as a whole JSON value; the four bare digits could
    // turn up by chance inside the digest or the phone.
    expect(JSON.stringify(stored)).not.toContain(`"${sent.code}"`)
  })

  it('stores a digest that no code reproduces without the server secret', async () => {
    await send('13900000009', 1)
    const [{ code_salt, code_hash }] = await rows<{ code_salt: string; code_hash: string }>(server.db, 'SELECT code_salt, code_hash FROM sms_codes')
    // Hashes every code from 0000 to 9999 with the stored salt; padStart turns 7 into 0007. Were
    // the stored value a plain SHA-256 of salt and code, one of these would equal it.
    const unkeyed = Array.from({ length: 10000 }, (_, n) => createHash('sha256').update(`${code_salt}:${String(n).padStart(4, '0')}`).digest('hex'))
    expect(unkeyed).not.toContain(code_hash)
  })

  it('refuses a forgotten-password code for a number without account', async () => {
    expect(await send('13900000002', 2)).toMatchObject({ code: 400, message: '该手机号未注册' })
    expect(await send('13800138000', 2)).toMatchObject({ code: 200 })
  })

  it('allows one send per phone per 60 s, whatever the type', async () => {
    expect(await send('13900000003', 1)).toMatchObject({ code: 200 })
    server.advance(59_000)
    expect(await send('13900000003', 3)).toEqual({ code: 429, message: '发送过于频繁，请稍后再试', data: null })
    expect(await send('13900000004', 1)).toMatchObject({ code: 200 })
    // One more second completes the 60 counted from the first send, so the refused attempt at 59 s
    // did not restart the wait.
    server.advance(1_000)
    expect(await send('13900000003', 3)).toMatchObject({ code: 200 })
  })

  it('caps sends per phone at 10 a day', async () => {
    for (let i = 0; i < 10; i++) {
      expect(await send('13900000006', 1)).toMatchObject({ code: 200 })
      // A minute between sends keeps the resend limit out of play, so the eleventh send meets the
      // daily cap and its different message.
      server.advance(60_000)
    }
    expect(await send('13900000006', 1)).toEqual({ code: 429, message: '验证码发送次数已达今日上限，请明天再试', data: null })
    // The loop has already used ten minutes; the rest brings the clock to exactly 24 hours after
    // the first send.
    server.advance(24 * 60 * 60_000 - 10 * 60_000)
    expect(await send('13900000006', 1)).toMatchObject({ code: 200 })
  })

  it('caps sends per client address at 30 an hour', async () => {
    // Each i makes a different phone, such as 13900000100 for 100, so the limits per phone never
    // apply and only the client address counts.
    const from = (client: string, i: number) => server.post('/api/sms/sendmessage', { phone: `1390000${String(i).padStart(4, '0')}`, type: 1 }, { clientAddress: client })
    for (let i = 0; i < 30; i++) expect(await from('192.0.2.7', 100 + i)).toMatchObject({ code: 200 })
    expect(await from('192.0.2.7', 200)).toEqual({ code: 429, message: '发送过于频繁，请稍后再试', data: null })
    expect(await from('192.0.2.8', 201)).toMatchObject({ code: 200 })
    server.advance(60 * 60_000)
    expect(await from('192.0.2.7', 202)).toMatchObject({ code: 200 })
  })

  it('applies the limits before telling whether a phone is registered', async () => {
    expect(await send('13900000007', 2)).toMatchObject({ code: 400, message: '该手机号未注册' })
    // The refused first request has still used the phone's turn, so the repeat meets the limit and
    // not the account check.
    expect(await send('13900000007', 2)).toMatchObject({ code: 429, message: '发送过于频繁，请稍后再试' })
    const probe = (i: number) => server.post('/api/sms/sendmessage', { phone: `1391000${String(i).padStart(4, '0')}`, type: 2 }, { clientAddress: '192.0.2.9' })
    for (let i = 0; i < 30; i++) expect(await probe(i)).toMatchObject({ message: '该手机号未注册' })
    // After thirty look-ups from one address the answer no longer tells whether the number has an
    // account.
    expect(await probe(30)).toMatchObject({ code: 429, message: '发送过于频繁，请稍后再试' })
  })

  it.each([
    ['no phone', { type: 1 }, '缺少参数 phone'],
    ['a numeric phone', { phone: 13900000005, type: 1 }, '参数 phone 应为文本'],
    ['a landline number', { phone: '01012345678', type: 1 }, '手机号格式不正确'],
    ['12 digits', { phone: '139000000051', type: 1 }, '手机号格式不正确'],
    ['type 4', { phone: '13900000005', type: 4 }, '参数 type 只能是 1、2、3 之一'],
    ['type as text', { phone: '13900000005', type: '1' }, '参数 type 只能是 1、2、3 之一'],
  ])('answers code 400 for %s and texts nothing', async (_case, body, message) => {
    expect(await server.post('/api/sms/sendmessage', body)).toEqual({ code: 400, message, data: null })
    expect(await rows(server.db, 'SELECT 1 FROM sms_codes')).toEqual([])
    // The test route answers 404 when it has no message for the phone, which most of these bodies
    // name or come close to.
    expect((await server.call('GET', '/__test/sms?phone=13900000005')).status).toBe(404)
  })
})
