import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, startTestServer, type TestServer } from '../testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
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
    expect((await server.call('GET', '/api/user/userInfo', { token })).status).toBe(401)
  })

  it('takes only a forgotten-password code', async () => {
    const code = await server.textedCode(DEMO.phone, 1)
    expect(await reset({ phone: DEMO.phone, code, password: 'newMusic2027' })).toMatchObject({ code: 400, message: '验证码错误' })
  })

  it('refuses an expired code', async () => {
    const code = await server.textedCode(DEMO.phone, 2)
    await server.post('/__test/expire-codes', { phone: DEMO.phone })
    expect(await reset({ phone: DEMO.phone, code, password: 'newMusic2027' })).toMatchObject({ code: 400, message: '验证码已过期' })
    expect(await server.post('/api/auth/signin', DEMO)).toMatchObject({ code: 200 })
  })

  it.each(['short12', '1234567890', 'x'.repeat(17)])('refuses the password %j and keeps the code', async (password) => {
    const code = await server.textedCode(DEMO.phone, 2)
    expect(await reset({ phone: DEMO.phone, code, password })).toMatchObject({ code: 400, message: '密码长度为 8~16位，且不能为全数字' })
    expect(await reset({ phone: DEMO.phone, code, password: 'newMusic2027' })).toMatchObject({ code: 200 })
  })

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
