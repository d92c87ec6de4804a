import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../testSupport.ts'
import { webSdkSigning } from './wechat.ts'

const TICKET = 'unit-ticket-7f3a'
const PAGE = 'https://app.tovana.example/pages/test/test?from=menu'

let server: TestServer
beforeAll(async () => {
  vi.stubEnv('TOVANA_WEB_SDK_TICKET', TICKET)
  vi.stubEnv('TOVANA_WEB_SDK_APP_ID', 'wx-unit-app')
  server = await startTestServer()
  vi.unstubAllEnvs()
})
afterAll(() => server.close())

const sign = (body: unknown) => server.post<{ code: number; message: string; data: Record<string, string> | null }>('/api/wechat/createJssdkSign', body)

describe('POST /api/wechat/createJssdkSign', () => {
  it('signs the page address with SHA-1 over the sorted fields and the server-held ticket', async () => {
    const { code, data } = await sign({ code: 'auth-code-1', url: PAGE })
    expect(code).toBe(200)
    expect(data).toEqual({ appId: 'wx-unit-app', timestamp: String(Date.parse('2027-03-01T08:00:00Z') / 1000), nonceStr: expect.stringMatching(/^[\w-]{16}$/), signature: expect.stringMatching(/^[0-9a-f]{40}$/) })
    const expected = createHash('sha1').update(`jsapi_ticket=${TICKET}&noncestr=${data!.nonceStr}&timestamp=${data!.timestamp}&url=${PAGE}`).digest('hex')
    expect(data!.signature).toBe(expected)
    expect(JSON.stringify(data)).not.toContain(TICKET)
  })

  it('gives each signature its own nonce', async () => {
    const [first, second] = await Promise.all([sign({ code: 'c', url: PAGE }), sign({ code: 'c', url: PAGE })])
    expect(first.data!.nonceStr).not.toBe(second.data!.nonceStr)
    expect(first.data!.signature).not.toBe(second.data!.signature)
  })

  it.each([
    ['no code', { url: PAGE }, '缺少参数 code'],
    ['an empty code', { code: '', url: PAGE }, '参数 code 长度应为 1~256 个字符'],
    ['a numeric code', { code: 7, url: PAGE }, '参数 code 应为文本'],
    ['no url', { code: 'c' }, '缺少参数 url'],
    ['an empty url', { code: 'c', url: '' }, '参数 url 长度应为 1~2048 个字符'],
    ['a url with its fragment', { code: 'c', url: `${PAGE}#/top` }, '参数 url 不能包含 # 及其后的部分'],
    ['a url that is no web address', { code: 'c', url: 'javascript:alert(1)' }, '参数 url 应为 http(s) 地址'],
  ])('refuses %s with code 400', async (_case, body, message) => {
    expect(await sign(body)).toEqual({ code: 400, message, data: null })
  })
})

describe('signing settings', () => {
  it('makes a ticket of its own for each start when none is set', () => {
    const [first, second] = [webSdkSigning({}), webSdkSigning({})]
    expect(first.appId).toBe('tovana-local')
    expect(first.ticket).toMatch(/^[\w-]{32}$/)
    expect(first.ticket).not.toBe(second.ticket)
  })
})
