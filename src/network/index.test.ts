/*
 * Tests the request functions through the real axios client, with just its adapter replaced, so
 * both interceptors run as they do in the app. Each test picks an answer with answerWith, makes a
 * call, then looks at how the promise settled, which toasts were shown, or what the adapter
 * recorded in `sent`. The adapter stays on the shared client until the next answerWith call, so a
 * test must set its answer before it sends.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, usePlatform } from '../../tests/helpers/platform'
import { navigation } from '../platform/navigation'
import { storage } from '../platform/storage'
import { client } from './client'
import { get, post, postById, setupRequestClient, type CallOptions } from './index'

type Answer = { status: number; body?: unknown } | 'timeout'

/**
 * Configs in sending order, as they stand after the request interceptor: final URL, headers and
 * serialized body.
 */
let sent: InternalAxiosRequestConfig[] = []

/**
 * Replaces the transport for every later call on the shared client; the same answer is given
 * however many requests follow.
 */
function answerWith(answer: Answer): void {
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config)
    if (answer === 'timeout') throw new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED', config)
    const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config }
    // A custom adapter has to reject bad statuses itself, since axios leaves that check to the
    // adapter. Without this throw a 401 would reach onResponse and fail as a malformed envelope
    // instead of going through onError.
    if (answer.status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response)
    return response
  }
  client.defaults.adapter = adapter
}

// An HTTP failure rejects with the raw response: status and body as the server sent them.
const rawResponse = (status: number, data: unknown): unknown => expect.objectContaining({ status, data })

const authHeader = (index = 0): unknown => sent[index].headers.get('Authorization')

// Puts back the default of no sign-in token, which one test below overrides, and stubs relaunch so
// a 401 opens no real page.
beforeEach(() => {
  sent = []
  setupRequestClient({ accessToken: () => undefined })
  vi.spyOn(navigation, 'relaunch').mockResolvedValue(true)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Each row gives a name, the server's answer, the call options, the expected outcome and a set-up
// step. An outcome left out is checked as well: no `toast` means none may appear, and no
// `relaunch` means zero calls.
describe('request client answers', () => {
  // `rejects`: what the call rejects with; none means it resolves.
  it.each<[string, Answer, CallOptions | undefined, { rejects?: unknown; toast?: string; relaunch?: boolean }, () => void]>([
    ['code 200', { status: 200, body: { code: 200, message: 'ok', data: 1 } }, undefined, {}, () => {}],
    ['code "200" as text', { status: 200, body: { code: '200', message: 'ok', data: 1 } }, undefined, {}, () => {}],
    ['code 300', { status: 200, body: { code: 300, message: '验证码错误', data: null } }, undefined, { rejects: { code: 300, message: '验证码错误', data: null }, toast: '验证码错误' }, () => {}],
    ['code 300 with toast false', { status: 200, body: { code: 300, message: '验证码错误' } }, { toast: false }, { rejects: { code: 300, message: '验证码错误' } }, () => {}],
    ['code 300 without a message', { status: 200, body: { code: 300 } }, undefined, { rejects: { code: 300 } }, () => {}],
    ['a code that is not a number', { status: 200, body: { code: 'ok', message: '失败' } }, undefined, { rejects: { code: Number.NaN, message: '失败' }, toast: '失败' }, () => {}],
    ['no body', { status: 200, body: '' }, undefined, { rejects: expect.objectContaining({ name: 'Error', response: expect.objectContaining({ status: 200, data: '' }) }) }, () => {}],
    ['a body that is not an envelope', { status: 200, body: [1, 2] }, undefined, { rejects: expect.objectContaining({ response: expect.objectContaining({ status: 200, data: [1, 2] }) }) }, () => {}],
    ['HTTP 401 as a visitor on iPhone', { status: 401, body: { error: 'x' } }, undefined, { rejects: rawResponse(401, { error: 'x' }) }, () => { usePlatform('ios'); storage.set('isVisitor', true) }],
    ['HTTP 401 on iPhone', { status: 401, body: { error: 'x' } }, undefined, { rejects: rawResponse(401, { error: 'x' }), relaunch: true }, () => usePlatform('ios')],
    ['HTTP 401 on Android', { status: 401, body: { error: 'x' } }, undefined, { rejects: rawResponse(401, { error: 'x' }) }, () => usePlatform('android')],
    ['HTTP 500 with error', { status: 500, body: { error: '服务器内部错误' } }, undefined, { rejects: rawResponse(500, { error: '服务器内部错误' }), toast: '服务器内部错误' }, () => {}],
    ['HTTP 500 with error and toast false', { status: 500, body: { error: '服务器内部错误' } }, { toast: false }, { rejects: rawResponse(500, { error: '服务器内部错误' }), toast: '服务器内部错误' }, () => {}],
    ['HTTP 500 without error', { status: 500, body: {} }, undefined, { rejects: rawResponse(500, {}) }, () => {}],
    ['HTTP 404', { status: 404, body: { error: '接口不存在' } }, undefined, { rejects: rawResponse(404, { error: '接口不存在' }) }, () => {}],
    ['a time-out', 'timeout', undefined, { rejects: expect.objectContaining({ name: 'AxiosError', code: 'ECONNABORTED' }) }, () => {}],
  ])('%s', async (_case, answer, options, expected, arrange) => {
    const shown = fakeFeedback()
    // Platform and visitor flag must be in place before the call, because onError reads them when
    // the 401 arrives.
    arrange()
    answerWith(answer)
    const call = post('/sms/sendmessage', { phone: '1' }, options)
    // The number 200 is expected even where the server sent "200", which shows that the client
    // converts the code. On the failing side 'ok' becomes NaN, which toEqual treats as equal to
    // NaN.
    if (expected.rejects === undefined) await expect(call).resolves.toMatchObject({ code: 200, data: 1 })
    else await expect(call).rejects.toEqual(expected.rejects)
    expect(shown.toastTitles()).toEqual(expected.toast ? [expected.toast] : [])
    expect(navigation.relaunch).toHaveBeenCalledTimes(expected.relaunch ? 1 : 0)
    if (expected.relaunch) expect(navigation.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('fails a refused envelope with the envelope itself', async () => {
    fakeFeedback()
    answerWith({ status: 200, body: { code: 400, message: 'm', data: null } })
    await expect(post('/a')).rejects.toEqual({ code: 400, message: 'm', data: null })
  })

  it('relaunches once per 401 when two fail together on iPhone', async () => {
    usePlatform('ios')
    answerWith({ status: 401, body: { error: 'x' } })
    // Both calls reject, so allSettled is used to wait for the two of them; Promise.all would
    // throw at the first rejection.
    await Promise.allSettled([post('/a'), post('/b')])
    // The client does not merge simultaneous failures: each 401 passes through onError and asks
    // for its own relaunch.
    expect(navigation.relaunch).toHaveBeenCalledTimes(2)
  })
})

describe('request client headers and bodies', () => {
  // Runs after the file-level beforeEach, so `sent` is already empty and index 0 is the test's
  // first request.
  beforeEach(() => answerWith({ status: 200, body: { code: 200, data: null } }))

  // Header values lose trailing blanks on the wire, so "Bearer " arrives as "Bearer".
  it('sends "Bearer " with an empty token before any sign-in', async () => {
    await post('/sms/sendmessage', { phone: '1' })
    expect(authHeader()).toMatch(/^Bearer ?$/)
  })

  it('sends the stored token, read anew for each request', async () => {
    storage.set('userToken', 't1')
    await post('/a')
    storage.set('userToken', 't2')
    await post('/a')
    expect([authHeader(0), authHeader(1)]).toEqual(['Bearer t1', 'Bearer t2'])
  })

  it('sends no Authorization header when needAuth is false', async () => {
    storage.set('userToken', 't1')
    await post('/auth/signin', { phone: '1', password: 'p' }, { needAuth: false })
    expect(authHeader()).toBeUndefined()
  })

  it('prefers the sign-in record access token only while a token is stored', async () => {
    setupRequestClient({ accessToken: () => 'access' })
    storage.set('userToken', 't1')
    await post('/a')
    // An empty stored token stands for signed out. The record still offers 'access', but
    // bearerToken must then return the stored empty text.
    storage.set('userToken', '')
    await post('/a')
    expect(authHeader(0)).toBe('Bearer access')
    expect(authHeader(1)).toMatch(/^Bearer ?$/)
  })

  it('sends no token to a foreign absolute address', async () => {
    storage.set('userToken', 't1')
    // The origin differs from the API server's, so onRequest leaves the header out although
    // needAuth is on by default.
    await post('https://elsewhere.example/api/x')
    expect(authHeader()).toBeUndefined()
    expect(sent[0].url).toBe('https://elsewhere.example/api/x')
  })

  it('sends a body-less POST with an empty object and joins paths with one slash', async () => {
    await post('//auth/equipment')
    // axios has serialized the body by the time the adapter sees it, so `data` is JSON text and
    // has to be parsed.
    expect(JSON.parse(String(sent[0].data))).toEqual({})
    expect(sent[0].url).toMatch(/[^/]\/api\/auth\/equipment$/)
  })

  it.each([[undefined], [{ a: 1 }]])('sends a GET with query %j and no body', async (query) => {
    await get('/user/userInfo', query)
    expect(sent[0].method).toBe('get')
    expect(sent[0].params).toEqual(query)
    // onRequest fills in an empty object for other methods; for a GET it must leave the body
    // undefined.
    expect(sent[0].data).toBeUndefined()
  })

  it('logs no token, header or body', async () => {
    // console.log is missing from this list because beforeEach already mocks it; its calls are
    // added below.
    const logged = [vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'debug')]
    storage.set('userToken', 'secret-token')
    await post('/a', { password: 'secret-pass' })
    // Both planted values contain "secret", so one pattern over all recorded calls catches the
    // token and the password.
    const text = JSON.stringify([...logged.map((spy) => spy.mock.calls), vi.mocked(console.log).mock.calls])
    expect(text).not.toMatch(/secret/)
  })
})

describe('path segments from ids', () => {
  // An empty or missing id would address the collection or a literal "undefined", and URL parsing
  // resolves '.' and '..' away, so '/studentpractice/..' would reach the parent path.
  it.each([['', 'empty'], [undefined, 'missing'], [null, 'missing'], ['.', 'dot'], ['..', 'dot-dot']])(
    'refuses %j (%s) without sending',
    async (id, _kind) => {
      answerWith({ status: 200, body: { code: 200 } })
      await expect(postById('/studentpractice', { id })).rejects.toThrow(/not a usable id/)
      // The refusal has to come before the adapter is reached, not from the server's answer.
      expect(sent).toHaveLength(0)
    },
  )

  it('encodes the id and sends the whole body', async () => {
    answerWith({ status: 200, body: { code: 200 } })
    // The slash and question mark must not split the path or start a query: 'a/b?c' becomes the
    // single segment a%2Fb%3Fc, while the body keeps the raw id. The path's trailing slash must
    // not be doubled either.
    await postById('/studentpractice/', { id: 'a/b?c', extra: 1 })
    expect(sent[0].url).toMatch(/\/api\/studentpractice\/a%2Fb%3Fc$/)
    expect(JSON.parse(String(sent[0].data))).toEqual({ id: 'a/b?c', extra: 1 })
  })
})
