import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DB_TEST_TIMEOUT, rows, startTestServer, type TestServer } from './testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('the /api edge', () => {
  it('answers a body that is not JSON with a code 400 envelope', async () => {
    const response = await server.call('POST', '/api/auth/signin', { rawBody: '{"phone": "138', headers: { 'content-type': 'application/json' } })
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 400, message: '请求体不是有效的 JSON', data: null })
  })

  it.each(['[]', '"text"', 'null'])('refuses the JSON body %s, which is no object', async (rawBody) => {
    expect(await (await server.call('POST', '/api/sms/sendmessage', { rawBody })).json()).toEqual({ code: 400, message: '请求体应为 JSON 对象', data: null })
  })

  it.each([
    ['GET', '/api/nothing/here'],
    ['GET', '/api/auth/signin'],
    ['POST', '/api/dict/all'],
  ])('answers %s %s with HTTP 404', async (method, path) => {
    const response = await server.call(method, path)
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ error: '接口不存在' })
  })

  it('refuses a body over 1 MiB', async () => {
    const response = await server.call('POST', '/api/auth/signin', { rawBody: JSON.stringify({ phone: 'x'.repeat(1024 * 1024) }) })
    expect(response.status).toBe(413)
  })

  it('writes nothing for a request that fails validation', async () => {
    await server.post('/api/auth/equipment', { equipmentType: '2', equipment: 'device' })
    await server.post('/api/auth/signup', { phone: '13900000050', code: '1234', password: 12345678 })
    expect(await rows(server.db, 'SELECT id FROM devices UNION ALL SELECT id FROM accounts WHERE phone = $1', ['13900000050'])).toEqual([])
  })
})

describe('an unhandled error', () => {
  it('answers HTTP 500 with a text error and logs the message without the request body', async () => {
    const broken = await startTestServer()
    await broken.db.close()
    const response = await broken.call('POST', '/api/auth/signin', { body: { phone: '13800138000', password: 'secret-pass-1' } })
    expect(response.status).toBe(500)
    expect(await response.json()).toEqual({ error: '服务器内部错误' })
    expect(broken.logs).toHaveLength(1)
    expect(broken.logs[0]).toMatch(/^\[server\] POST \/api\/auth\/signin failed: /)
    expect(broken.logs[0]).not.toContain('secret-pass-1')
  }, DB_TEST_TIMEOUT)
})
