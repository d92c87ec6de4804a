import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
beforeEach(() => server.reset())
afterAll(() => server.close())

const deviceToken = (): Promise<string> => server.deviceToken('device-7')

describe('GET /api/user/userInfo', () => {
  it('answers the demo account with automatic reading on', async () => {
    expect(await server.get('/api/user/userInfo', { token: await server.demoToken() })).toEqual({
      code: 200,
      message: 'success',
      data: { isAutoVoice: 1, isPhoneLogin: 1 },
    })
  })

  it('answers a device token as no phone sign-in', async () => {
    expect(await server.get('/api/user/userInfo', { token: await deviceToken() })).toMatchObject({ data: { isAutoVoice: 0, isPhoneLogin: 0 } })
  })

  it.each([
    ['no Authorization header', {}],
    ['an empty bearer token', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['a lower-case scheme', { authorization: 'bearer TOKEN' }],
    ['another scheme', { authorization: 'Token TOKEN' }],
    ['two spaces', { authorization: 'Bearer  TOKEN' }],
  ])('answers HTTP 401 with a text error for %s', async (_case, headers) => {
    const token = await server.demoToken()
    const withToken = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('TOKEN', token)]))
    const response = await server.call('GET', '/api/user/userInfo', { headers: withToken })
    expect(response.status).toBe(401)
    expect(await response.json()).toEqual({ error: '登录已失效，请重新登录' })
  })
})

describe('POST /api/user/autoVoice', () => {
  it.each([
    ['the account', () => server.demoToken(), [0, 1]],
    ['the device', deviceToken, [1, 0]],
  ])('toggles the setting of %s and keeps it', async (_case, tokenFor, expected) => {
    const token = await tokenFor()
    expect(await server.post('/api/user/autoVoice', {}, { token })).toEqual({ code: 200, message: 'success', data: { isAutoVoice: expected[0] } })
    expect(await server.get('/api/user/userInfo', { token })).toMatchObject({ data: { isAutoVoice: expected[0] } })
    expect(await server.post('/api/user/autoVoice', undefined, { token })).toMatchObject({ data: { isAutoVoice: expected[1] } })
  })

  it('needs a token', async () => {
    expect((await server.call('POST', '/api/user/autoVoice', { headers: { authorization: 'Bearer ' } })).status).toBe(401)
  })
})
