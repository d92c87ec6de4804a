/*
 * Exercises the sign-in, registration, password and device routes over one running test server,
 * and the lifetime of the tokens they issue. A typical test gets a texted code, trades it for a
 * session, then proves the effect through /api/user/userInfo or by reading the database directly.
 * Accounts, codes, failure counts and devices live in that shared server, so the reset before each
 * test is what lets phones and devices be reused. Time limits are crossed by moving the server's
 * clock with advance, not by waiting.
 */
import bcrypt from 'bcryptjs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, rows, startTestServer, type TestServer, type TokenAnswer } from '../testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
beforeEach(() => server.reset())
afterAll(() => server.close())

/**
 * Gives undefined when the phone has no account, which differs from a row whose password_hash is
 * null: that account exists but has no password yet.
 */
const accountRow = async (phone: string) =>
  (await rows<{ password_hash: string | null }>(server.db, 'SELECT password_hash FROM accounts WHERE phone = $1', [phone]))[0]

describe('POST /api/auth/signin', () => {
  it('signs the demo account in with a token', async () => {
    const answer = await server.post<TokenAnswer>('/api/auth/signin', DEMO)
    expect(answer).toMatchObject({ code: 200, data: { username: DEMO.phone, isFirst: false, type: 1 } })
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(answer.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(await server.get('/api/user/userInfo', { token: answer.data.token })).toMatchObject({ code: 200 })
  })

  // The answers must be equal in full, so that a refusal does not tell whether the phone is
  // registered.
  it.each([
    ['a wrong password', { phone: DEMO.phone, password: 'tovana2028' }],
    ['an unknown phone', { phone: '13900000009', password: DEMO.password }],
    ['an empty password', { phone: DEMO.phone, password: '' }],
  ])('answers the same refusal for %s', async (_case, body) => {
    expect(await server.post('/api/auth/signin', body)).toEqual({ code: 400, message: '手机号或密码错误', data: null })
  })

  const LOCKED = { code: 429, message: '登录失败次数过多，请 15 分钟后再试', data: null }
  const MINUTE = 60_000
  const signIn = (phone: string, password: string, clientAddress?: string) => server.post('/api/auth/signin', { phone, password }, { clientAddress })
  // Each failure is itself expected to be a 400, so a lock that sets in too early fails here and
  // not in a later step.
  const failFor = async (phone: string, times: number, clientAddress?: string) => {
    for (let i = 0; i < times; i++) expect(await signIn(phone, 'wrong-pass-1', clientAddress)).toMatchObject({ code: 400 })
  }

  // An unknown phone locks just like a registered one; otherwise the 429 would tell which accounts
  // exist.
  it.each([
    ['a registered phone', DEMO.phone],
    ['an unknown phone', '13900000008'],
  ])('locks %s for 15 minutes after 5 failures, with the same answer', async (_case, phone) => {
    await failFor(phone, 5)
    // The password is right for the demo account here, so the lock must be applied whatever the
    // password.
    expect(await signIn(phone, DEMO.password)).toEqual(LOCKED)
    // One second short of 15 minutes the phone is still locked, while another phone gets the
    // ordinary 400: this lock belongs to the phone. The last second then completes exactly 15
    // minutes, which also shows that attempts made during the lock do not lengthen it.
    server.advance(15 * MINUTE - 1000)
    expect(await signIn(phone, DEMO.password)).toEqual(LOCKED)
    expect(await signIn('13900000019', 'wrong-pass-1')).toMatchObject({ code: 400 })
    server.advance(1000)
    // With the lock over, the unknown phone falls back to the ordinary refusal, since it has no
    // account to sign in to.
    expect(await signIn(phone, DEMO.password)).toMatchObject({ code: phone === DEMO.phone ? 200 : 400 })
  })

  // Eight failures in all, but only four lie within any 15 minutes, one below the limit of five.
  // The last four follow a success without any time passing: had it not cleared the count, they
  // would make eight and lock the phone.
  it('counts failures within 15 minutes only, and a success clears them', async () => {
    await failFor(DEMO.phone, 4)
    server.advance(16 * MINUTE)
    await failFor(DEMO.phone, 4)
    expect(await signIn(DEMO.phone, DEMO.password)).toMatchObject({ code: 200 })
    await failFor(DEMO.phone, 4)
    expect(await signIn(DEMO.phone, DEMO.password)).toMatchObject({ code: 200 })
  })

  // Each of the 20 phones fails once, far from its own limit of 5, so only the count for the
  // address can cause the lock. The demo account then signs in from a second address, which shows
  // that the account itself is not locked.
  it('locks a client address after 20 failures over any phones', async () => {
    for (let i = 0; i < 20; i++) await failFor(`1392000${String(i).padStart(4, '0')}`, 1, '192.0.2.5')
    expect(await signIn(DEMO.phone, DEMO.password, '192.0.2.5')).toEqual(LOCKED)
    expect(await signIn(DEMO.phone, DEMO.password, '192.0.2.6')).toMatchObject({ code: 200 })
  })

  it('takes a password hashed before with bcrypt, and stores it anew at that sign-in', async () => {
    // Cost 4 is the lowest bcrypt accepts and keeps the test quick.
    await server.db.query('INSERT INTO accounts (phone, password_hash) VALUES ($1, $2)', ['13900000021', await bcrypt.hash('older-pass-1', 4)])
    // A failed attempt must leave the bcrypt hash in place: a new hash can only be made from a
    // password known to be right. The final sign-in then proves that the replacement scrypt hash
    // accepts the same password.
    expect(await signIn('13900000021', 'older-pass-2')).toMatchObject({ code: 400 })
    expect((await accountRow('13900000021')).password_hash).toMatch(/^\$2[aby]\$/)
    expect(await signIn('13900000021', 'older-pass-1')).toMatchObject({ code: 200 })
    expect((await accountRow('13900000021')).password_hash).toMatch(/^scrypt\$/)
    expect(await signIn('13900000021', 'older-pass-1')).toMatchObject({ code: 200 })
  })

  // The stored value equals the password sent, so a fallback to comparing plain text would let
  // this sign-in through.
  it('matches nothing against a stored hash of no known kind', async () => {
    await server.db.query('INSERT INTO accounts (phone, password_hash) VALUES ($1, $2)', ['13900000022', 'older-pass-1'])
    expect(await signIn('13900000022', 'older-pass-1')).toEqual({ code: 400, message: '手机号或密码错误', data: null })
  })

  // Signing in by code leaves password_hash null, and an empty password must not count as a match
  // for it.
  it('refuses an account that has no password yet', async () => {
    const code = await server.textedCode('13900000010', 1)
    await server.post('/api/auth/sms', { phone: '13900000010', code })
    expect(await server.post('/api/auth/signin', { phone: '13900000010', password: '' })).toMatchObject({ code: 400, message: '手机号或密码错误' })
  })
})

describe('POST /api/auth/sms', () => {
  it('creates the account of a new number at its first sign-in', async () => {
    const code = await server.textedCode('13900000011', 1)
    const answer = await server.post('/api/auth/sms', { phone: '13900000011', code })
    expect(answer).toMatchObject({ code: 200, data: { username: '13900000011', isFirst: true, type: 2 } })
    // The account exists but holds no password until one is set through /api/auth/password.
    expect(await accountRow('13900000011')).toEqual({ password_hash: null })

    server.advance(60_000)
    const again = await server.post('/api/auth/sms', { phone: '13900000011', code: await server.textedCode('13900000011', 1) })
    expect(again).toMatchObject({ code: 200, data: { isFirst: false } })
  })

  it('takes a code once only', async () => {
    const code = await server.textedCode('13900000012', 1)
    expect(await server.post('/api/auth/sms', { phone: '13900000012', code })).toMatchObject({ code: 200 })
    expect(await server.post('/api/auth/sms', { phone: '13900000012', code })).toEqual({ code: 400, message: '验证码错误', data: null })
  })

  // The code itself is right, so the answer names the expiry and not a wrong code.
  it('refuses an expired code', async () => {
    const code = await server.textedCode('13900000013', 1)
    await server.post('/__test/expire-codes', { phone: '13900000013' })
    expect(await server.post('/api/auth/sms', { phone: '13900000013', code })).toEqual({ code: 400, message: '验证码已过期', data: null })
  })

  it('lets a code expire after 5 minutes', async () => {
    const code = await server.textedCode('13900000014', 1)
    // Exactly 5 minutes on, the code is already refused: the limit itself counts as expired.
    server.advance(5 * 60_000)
    expect(await server.post('/api/auth/sms', { phone: '13900000014', code })).toMatchObject({ message: '验证码已过期' })
  })

  it('keeps only the newest code of a phone and type', async () => {
    const first = await server.textedCode('13900000015', 1)
    server.advance(60_000)
    let second = await server.textedCode('13900000015', 1)
    // Codes are short enough for two to be equal by chance. An equal second code would make the
    // first one valid again, so new ones are requested until they differ.
    while (second === first) {
      server.advance(60_000)
      second = await server.textedCode('13900000015', 1)
    }
    expect(await server.post('/api/auth/sms', { phone: '13900000015', code: first })).toMatchObject({ message: '验证码错误' })
    expect(await server.post('/api/auth/sms', { phone: '13900000015', code: second })).toMatchObject({ code: 200 })
  })

  it('spends a code after five wrong guesses', async () => {
    const code = await server.textedCode('13900000016', 1)
    // The guess is picked to differ from the real code, which might happen to be 0000. After five
    // of them even the right code gets the wrong-code answer.
    const wrong = code === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) await server.post('/api/auth/sms', { phone: '13900000016', code: wrong })
    expect(await server.post('/api/auth/sms', { phone: '13900000016', code })).toMatchObject({ code: 400, message: '验证码错误' })
  })

  // This route takes type 1 codes; a type 3 code belongs to /api/auth/smsLogin.
  it('does not take a code of another type', async () => {
    const code = await server.textedCode('13900000017', 3)
    expect(await server.post('/api/auth/sms', { phone: '13900000017', code })).toMatchObject({ message: '验证码错误' })
  })

  it('answers a wrong code and creates nothing', async () => {
    const code = await server.textedCode('13900000018', 1)
    const wrong = code === '9999' ? '9998' : '9999'
    expect(await server.post('/api/auth/sms', { phone: '13900000018', code: wrong })).toMatchObject({ message: '验证码错误' })
    // No row at all, not one with a null password: the account may only be created once the code
    // has been accepted.
    expect(await accountRow('13900000018')).toBeUndefined()
  })
})

describe('POST /api/auth/smsLogin', () => {
  it('signs in with a type 3 code, creating the account and ignoring the password', async () => {
    const code = await server.textedCode('13900000020', 3)
    const answer = await server.post('/api/auth/smsLogin', { phone: '13900000020', code, password: 'ignored-123' })
    expect(answer).toMatchObject({ code: 200, data: { username: '13900000020', isFirst: true } })
    // The password sent along was not stored, so the account still has none.
    expect(await accountRow('13900000020')).toEqual({ password_hash: null })
  })

  it('signs an existing account in', async () => {
    const code = await server.textedCode(DEMO.phone, 3)
    expect(await server.post('/api/auth/smsLogin', { phone: DEMO.phone, code, password: '' })).toMatchObject({ data: { isFirst: false } })
  })
})

describe('POST /api/auth/signup', () => {
  it('registers with a type 1 code and a hashed password', async () => {
    const code = await server.textedCode('13900000030', 1)
    // Six characters is the shortest password registration takes; /api/auth/password would refuse
    // it, as it asks for at least 8.
    const answer = await server.post('/api/auth/signup', { phone: '13900000030', code, password: 'abc123' })
    expect(answer).toMatchObject({ code: 200, data: { username: '13900000030', isFirst: true } })
    const { password_hash } = await accountRow('13900000030')
    // 16384, 8 and 1 are the N, r and p of COST in passwords.ts, recorded in each hash. Raising
    // the cost there means changing this pattern and the one in the first-password test.
    expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(password_hash).not.toContain('abc123')
    expect(await server.post('/api/auth/signin', { phone: '13900000030', password: 'abc123' })).toMatchObject({ code: 200 })
  })

  // The check for an existing account has to come before the code is used up, so the same code can
  // still sign the owner in.
  it('refuses a registered number and leaves the code usable', async () => {
    const code = await server.textedCode(DEMO.phone, 1)
    expect(await server.post('/api/auth/signup', { phone: DEMO.phone, code, password: 'abc123' })).toMatchObject({ code: 400, message: '该手机号已注册' })
    expect(await server.post('/api/auth/sms', { phone: DEMO.phone, code })).toMatchObject({ code: 200 })
  })

  // 5 and 13 characters lie just outside the allowed 6 to 12. The second request reuses the code,
  // which works only if the length is checked first.
  it.each(['abc12', 'abcdefghijklm'])('refuses the password %j before spending the code', async (password) => {
    const code = await server.textedCode('13900000031', 1)
    expect(await server.post('/api/auth/signup', { phone: '13900000031', code, password })).toMatchObject({ code: 400, message: '密码长度为 6~12' })
    expect(await server.post('/api/auth/signup', { phone: '13900000031', code, password: 'abc123' })).toMatchObject({ code: 200 })
  })
})

describe('POST /api/auth/password', () => {
  // Signs a new phone in by code, which leaves an account without a password and a live session
  // for it.
  async function newAccountToken(phone: string): Promise<string> {
    const code = await server.textedCode(phone, 1)
    return (await server.post<TokenAnswer>('/api/auth/sms', { phone, code })).data.token
  }

  it('sets the first password of the token account, hashed', async () => {
    const token = await newAccountToken('13900000040')
    expect(await server.post('/api/auth/password', { password: 'music2027', enterPassword: 'music2027' }, { token })).toEqual({
      code: 200,
      message: 'success',
      data: null,
    })
    const { password_hash } = await accountRow('13900000040')
    expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(password_hash).not.toContain('music2027')
    expect(await server.post('/api/auth/signin', { phone: '13900000040', password: 'music2027' })).toMatchObject({ code: 200 })
  })

  // Each row breaks one rule alone: the first pair are both acceptable but unequal, 7 and 17
  // characters lie just outside 8 to 16, and 12345678 is long enough but all digits.
  it.each([
    ['different repetitions', 'music2027', 'music2028', '两次密码不一致'],
    ['7 characters', 'music27', 'music27', '密码长度为 8~16位，且不能为全数字'],
    ['17 characters', 'music2027music202', 'music2027music202', '密码长度为 8~16位，且不能为全数字'],
    ['digits only', '12345678', '12345678', '密码长度为 8~16位，且不能为全数字'],
  ])('refuses %s and keeps the account without password', async (_case, password, enterPassword, message) => {
    const token = await newAccountToken('13900000041')
    expect(await server.post('/api/auth/password', { password, enterPassword }, { token })).toMatchObject({ code: 400, message })
    expect(await accountRow('13900000041')).toEqual({ password_hash: null })
  })

  it("ends the account's other sessions and keeps the one that set it", async () => {
    const token = await newAccountToken('13900000042')
    server.advance(60_000)
    // A second sign-in by code opens another session of the same account, so two tokens are live
    // when the password is set.
    const other = (await server.post<TokenAnswer>('/api/auth/sms', { phone: '13900000042', code: await server.textedCode('13900000042', 1) })).data.token
    expect(await server.post('/api/auth/password', { password: 'music2027', enterPassword: 'music2027' }, { token })).toMatchObject({ code: 200 })
    expect((await server.call('GET', '/api/user/userInfo', { token: other })).status).toBe(401)
    expect((await server.call('GET', '/api/user/userInfo', { token })).status).toBe(200)
  })

  // The device token is live but stands for no account. The refusal is an HTTP 401 with an error
  // field, not the code, message and data envelope, so the raw response is read.
  it('needs an account token', async () => {
    const device = await server.post<TokenAnswer>('/api/auth/equipment', { equipmentType: 2, equipment: 'device-1' })
    const response = await server.call('POST', '/api/auth/password', { token: device.data.token, body: { password: 'music2027', enterPassword: 'music2027' } })
    expect(response.status).toBe(401)
    expect(await response.json()).toEqual({ error: '登录已失效，请重新登录' })
  })
})

describe('POST /api/auth/equipment', () => {
  it('gives a device a new token at each call, for one device record', async () => {
    const first = await server.post<TokenAnswer>('/api/auth/equipment', { equipmentType: 2, equipment: 'ios-device-42' })
    const second = await server.post<TokenAnswer>('/api/auth/equipment', { equipmentType: 2, equipment: 'ios-device-42' })
    expect(first.data.token).not.toBe(second.data.token)
    expect(await rows(server.db, 'SELECT id FROM devices')).toHaveLength(1)
    // The first token still works after the second was issued: a new device session does not end
    // the earlier one.
    expect(await server.get('/api/user/userInfo', { token: first.data.token })).toMatchObject({ data: { isPhoneLogin: 0 } })
  })

  const equipmentAs = (token: string | undefined) =>
    server.post<TokenAnswer>('/api/auth/equipment', { equipmentType: 2, equipment: 'ios-device-7' }, { token })

  // The app may register its device while an account is signed in. Answering with a device token
  // then would sign the learner out, so the account's own token comes back, and the device is
  // still recorded.
  it('keeps an account signed in: its token as bearer is answered with that same account session', async () => {
    const account = await server.demoToken()
    const answer = await equipmentAs(account)
    expect(answer).toMatchObject({ code: 200, data: { token: account } })
    expect(await server.get('/api/user/userInfo', { token: answer.data.token })).toMatchObject({ data: { isPhoneLogin: 1 } })
    expect(await rows(server.db, 'SELECT id FROM devices')).toHaveLength(1)
  })

  // The bearers are functions because the table is built before beforeAll has started the server;
  // each is called inside its test.
  it.each([
    ['no bearer', async () => undefined],
    ['a device token', () => server.deviceToken('ios-device-7')],
    ['an unknown token', async () => 'not-a-live-token'],
    ['an account token that went idle', async () => {
      const token = await server.demoToken()
      server.advance(30 * 24 * 60 * 60 * 1000)
      return token
    }],
  ])('answers a new device session with %s', async (_case, bearer) => {
    const token = await bearer()
    const answer = await equipmentAs(token)
    expect(answer.code).toBe(200)
    expect(answer.data.token).not.toBe(token)
    expect(await server.get('/api/user/userInfo', { token: answer.data.token })).toMatchObject({ data: { isPhoneLogin: 0 } })
  })

  // Lengths 0 and 129 sit just outside 1 to 128. The empty devices table shows that the check
  // comes before anything is stored.
  it.each([
    [{ equipmentType: 1, equipment: 'x' }, '参数 equipmentType 只能是 2'],
    [{ equipmentType: 2, equipment: '' }, '参数 equipment 长度应为 1~128 个字符'],
    [{ equipmentType: 2, equipment: 'x'.repeat(129) }, '参数 equipment 长度应为 1~128 个字符'],
    [{ equipmentType: 2 }, '缺少参数 equipment'],
  ])('refuses %j', async (body, message) => {
    expect(await server.post('/api/auth/equipment', body)).toEqual({ code: 400, message, data: null })
    expect(await rows(server.db, 'SELECT id FROM devices')).toEqual([])
  })
})

describe('tokens', () => {
  const DAY = 24 * 60 * 60 * 1000
  const userInfoStatus = async (token: string) => (await server.call('GET', '/api/user/userInfo', { token })).status

  it('end after 30 days unused, as a revoked one does', async () => {
    const token = await server.demoToken()
    // Use one second before the limit succeeds and restarts the 30 days. A further 30 days without
    // use then end the token, and its row is gone from the table too.
    server.advance(30 * DAY - 1000)
    expect(await userInfoStatus(token)).toBe(200)
    server.advance(30 * DAY)
    expect(await userInfoStatus(token)).toBe(401)
    expect(await rows(server.db, 'SELECT digest FROM tokens')).toEqual([])
  })

  it('stay alive while they are used', async () => {
    const device = (await server.post<TokenAnswer>('/api/auth/equipment', { equipmentType: 2, equipment: 'device-idle' })).data.token
    // The token reaches 75 days in all, but no gap between uses exceeds 25, so it never gets to 30
    // idle days.
    for (let day = 0; day < 3; day++) {
      server.advance(25 * DAY)
      expect(await userInfoStatus(device)).toBe(200)
    }
  })

  it('are stored only as digests', async () => {
    const token = await server.demoToken()
    const stored = await rows<{ digest: string }>(server.db, 'SELECT digest FROM tokens')
    expect(stored).toHaveLength(1)
    expect(stored[0].digest).not.toContain(token)
    // 64 hex digits are 256 bits. The token handed to the client cannot be read back from this
    // table.
    expect(stored[0].digest).toMatch(/^[0-9a-f]{64}$/)
  })
})
