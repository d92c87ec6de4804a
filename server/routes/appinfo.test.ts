/*
 * Drives POST /api/appinfo/getLatest on one running test server and checks the update decision,
 * the download addresses and the refusals. A test that needs another build on offer posts it to
 * /__test/latest first, then asks as an app of build 20016. The reset before each test brings the
 * default build back, so no test sees the build another one set.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
beforeEach(() => server.reset())
afterAll(() => server.close())

const appBuild = { version: '2.0.016', versionCode: 20016, name: 'Tovana', platform: 'android' }
/**
 * The custom-header makes the route compare builds. A test's own headers are spread last, so they
 * add to it or override it.
 */
const updateCheck = (body: unknown, headers: Record<string, string> = {}) =>
  server.post('/api/appinfo/getLatest', body, { headers: { 'custom-header': 'hello', ...headers } })

describe('POST /api/appinfo/getLatest', () => {
  it('offers no update by default', async () => {
    expect(await updateCheck(appBuild)).toEqual({
      code: 200,
      message: 'success',
      data: { update: false, wgtUrl: 'http://127.0.0.1:8080/media/packages/20016.wgt', pkgUrl: null, version: 20016 },
    })
  })

  // The app reports 20016: 20016 < 20017 offers an update, 20016 < 20015 does not, yet the address
  // of the older build is still sent.
  it.each([
    ['wgt', 20017, true, { wgtUrl: 'http://127.0.0.1:8080/media/packages/20017.wgt', pkgUrl: null }],
    ['pkg', 20017, true, { wgtUrl: null, pkgUrl: 'http://127.0.0.1:8080/media/installer/20017.apk' }],
    ['wgt', 20015, false, { wgtUrl: 'http://127.0.0.1:8080/media/packages/20015.wgt', pkgUrl: null }],
  ] as const)('with a %s build %i: update %s', async (kind, versionCode, update, urls) => {
    await server.post('/__test/latest', { versionName: 'x', versionCode, kind })
    expect(await updateCheck(appBuild)).toMatchObject({ data: { update, version: versionCode, ...urls } })
  })

  // Without the custom-header the body is not checked for a versionCode, so an empty one passes.
  it('answers the request client with update null and the version as a number', async () => {
    await server.post('/__test/latest', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt' })
    const answer = await server.post('/api/appinfo/getLatest', {}, { headers: { authorization: 'Bearer ' } })
    expect(answer).toEqual({
      code: 200,
      message: 'success',
      data: { update: null, wgtUrl: 'http://127.0.0.1:8080/media/packages/20017.wgt', pkgUrl: null, version: 20017 },
    })
  })

  // Loopback hosts are echoed with their port. 127.0.0.1.evil.example only begins like one, so it
  // gets the configured public origin.
  it.each([
    ['localhost:5173', 'http://localhost:5173'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['evil.example', 'https://api.tovana.example'],
    ['127.0.0.1.evil.example', 'https://api.tovana.example'],
  ])('builds addresses for Host %s from %s', async (host, origin) => {
    expect(await updateCheck(appBuild, { host })).toMatchObject({ data: { wgtUrl: `${origin}/media/packages/20016.wgt` } })
  })

  // A versionCode sent as text is refused, not converted.
  it.each([
    [{ ...appBuild, versionCode: '20016' }, '参数 versionCode 应为数字'],
    [{ ...appBuild, platform: 'web' }, '参数 platform 只能是 android、ios 之一'],
    [{ version: '2.0.016', platform: 'ios' }, '缺少参数 versionCode'],
  ])('refuses an update check with %j', async (body, message) => {
    expect(await updateCheck(body)).toEqual({ code: 400, message, data: null })
  })
})
