/*
 * Tests what the server does around its routes: reading the body, checking its type and size,
 * unknown paths and unhandled errors. The requests go through one test server shared by the file,
 * and some tests then query its database to prove that a refused request left no row. Because the
 * database is shared, those tests use phone numbers or device names of their own. The last test
 * starts a second server, since it breaks the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { UPLOAD_BODY_LIMIT } from './bodyLimits.ts'
import { DB_TEST_TIMEOUT, rows, startTestServer, type TestServer, type TokenAnswer } from './testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('the /api edge', () => {
  it('answers a body that is not JSON with a code 400 envelope', async () => {
    // The object is cut off after its first value, so parsing fails although the content type is
    // right.
    const response = await server.call('POST', '/api/auth/signin', { rawBody: '{"phone": "138', headers: { 'content-type': 'application/json' } })
    // A refusal inside the envelope still travels as HTTP 200; `code` carries the failure.
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 400, message: '请求体不是有效的 JSON', data: null })
  })

  // All three are valid JSON, so they pass the parser and must be caught by the check for an
  // object.
  it.each(['[]', '"text"', 'null'])('refuses the JSON body %s, which is no object', async (rawBody) => {
    const response = await server.call('POST', '/api/sms/sendmessage', { rawBody, headers: { 'content-type': 'application/json' } })
    expect(await response.json()).toEqual({ code: 400, message: '请求体应为 JSON 对象', data: null })
  })

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no type at all', undefined],
  ])('answers HTTP 415 to a JSON body sent as %s and texts nothing', async (_case, type) => {
    // With no type the header is left out altogether, which is a different case from an empty
    // value.
    const headers: Record<string, string> = type ? { 'content-type': type } : {}
    const response = await server.call('POST', '/api/sms/sendmessage', { rawBody: JSON.stringify({ phone: '13900000051', type: 1 }), headers })
    expect(response.status).toBe(415)
    // The status alone would not show that the handler stayed idle; a stored code would.
    expect(await rows(server.db, 'SELECT phone FROM sms_codes WHERE phone = $1', ['13900000051'])).toEqual([])
  })

  it('takes a request without a body whatever its type, and a JSON type with a charset', async () => {
    const device = await server.post<TokenAnswer>('/api/auth/equipment', { equipmentType: 2, equipment: 'device-415' })
    const token = device.data.token
    // There is no body here, so the text type must not lead to a 415.
    expect(await (await server.call('POST', '/api/user/autoVoice', { token, headers: { 'content-type': 'text/plain' } })).json()).toMatchObject({ code: 200 })
    const body = JSON.stringify({ phone: '13900000052', type: 1 })
    // Media types ignore case and may carry parameters, so comparing with the plain string
    // "application/json" would refuse this one.
    const response = await server.call('POST', '/api/sms/sendmessage', { rawBody: body, headers: { 'content-type': 'Application/JSON; charset=utf-8' } })
    expect(await response.json()).toMatchObject({ code: 200 })
  })

  // The second and third paths belong to mounted route groups but are asked with the wrong method,
  // which also ends in a 404.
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
    // The value alone fills 1 MiB; the 12 characters of JSON around it bring the body to 1048588
    // bytes, just over.
    const response = await server.call('POST', '/api/auth/signin', { rawBody: JSON.stringify({ phone: 'x'.repeat(1024 * 1024) }) })
    expect(response.status).toBe(413)
  })

  it('gives the upload route a limit of its own', async () => {
    const upload = (size: number) =>
      server.call('POST', '/api/uploader/upload', { rawBody: 'x'.repeat(size), headers: { 'content-type': 'multipart/form-data; boundary=x' } })
    // No upload route is mounted yet: a body under its limit gets as far as the 404.
    expect((await upload(2 * 1024 * 1024)).status).toBe(404)
    // One byte past the limit. The 2 MiB body above already shows that the general 1 MiB limit
    // does not apply on this path.
    expect((await upload(UPLOAD_BODY_LIMIT + 1)).status).toBe(413)
  })

  it('writes nothing for a request that fails validation', async () => {
    // The type is a string where a number is expected, and below the password is a number where a
    // string is expected: neither may be converted silently.
    await server.post('/api/auth/equipment', { equipmentType: '2', equipment: 'device' })
    await server.post('/api/auth/signup', { phone: '13900000050', code: '1234', password: 12345678 })
    // One query covers both requests: the device by its name and the account by its phone.
    expect(await rows(server.db, "SELECT id FROM devices WHERE equipment = 'device' UNION ALL SELECT id FROM accounts WHERE phone = $1", ['13900000050'])).toEqual([])
  })
})

describe('an unhandled error', () => {
  it('answers HTTP 500 with a text error and logs the message without the request body', async () => {
    const broken = await startTestServer()
    // With the database closed, sign-in fails inside the handler with an error that is no
    // deliberate refusal.
    await broken.db.close()
    const response = await broken.call('POST', '/api/auth/signin', { body: { phone: '13800138000', password: 'secret-pass-1' } })
    expect(response.status).toBe(500)
    expect(await response.json()).toEqual({ error: '服务器内部错误' })
    expect(broken.logs).toHaveLength(1)
    expect(broken.logs[0]).toMatch(/^\[server\] POST \/api\/auth\/signin failed: /)
    // The request carried this password, so its absence shows that the logged error did not bring
    // the body along.
    expect(broken.logs[0]).not.toContain('secret-pass-1')
  }, DB_TEST_TIMEOUT)
})
