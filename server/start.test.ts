/*
 * Starts servers inside the test process on free loopback ports and talks to them over real HTTP
 * and raw sockets, then checks the settings readers by handing them small environment objects. The
 * first server, in test mode with its data in memory, answers most of the cases. The restart and
 * slow-request cases start servers of their own with other options. All of them use files in one
 * temporary folder, which is removed after the shared server has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureSigningKey } from './signingKey.ts'
import { codeSecret, demoPassword, latestBuild } from './settings.ts'
import { DEFAULT_LATEST_BUILD } from './latestBuild.ts'
import { startServer, type RunningServer } from './start.ts'
import { DB_TEST_TIMEOUT } from './testSupport.ts'

const dir = mkdtempSync(join(tmpdir(), 'tovana-start-'))
const staticDir = join(dir, 'dist')
let server: RunningServer
const JSON_TYPE = { 'content-type': 'application/json' }

beforeAll(async () => {
  mkdirSync(join(staticDir, 'assets'), { recursive: true })
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tovana</title>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  // Must come before startServer, which is given this file by name and would reject if it were
  // missing.
  ensureSigningKey(join(dir, 'signing', 'private.pem'))
  server = await startServer({ port: 0, testMode: true, dataDir: null, staticDir, quiet: true, signingKeyFile: join(dir, 'signing', 'private.pem'), demoPassword: 'start-Demo-2027' })
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A POST with a Host header of our choosing, which fetch does not send. */
function postWithHost(path: string, host: string): Promise<string> {
  // Resolves with the whole body once the response ends, whatever its status; a connection error
  // rejects.
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.url}${path}`, { method: 'POST', headers: { host, 'content-type': 'application/json' } }, (response) => {
      let text = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (text += chunk))
      response.on('end', () => resolve(text))
    })
    request.on('error', reject)
    request.end('{}')
  })
}

describe('startServer', () => {
  it('listens on a free loopback port and serves the API', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`)
    const answer = await (await fetch(`${server.url}/api/auth/signin`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ phone: '13800138000', password: 'start-Demo-2027' }) })).json()
    expect(answer).toMatchObject({ code: 200, data: { username: '13800138000' } })
  })

  // The login address has no extension and no file, so it falls back to index.html. The missing
  // script has an extension, so it gets no page and ends as a JSON 404.
  it.each([
    ['/', 200, 'text/html'],
    ['/pages/login/login', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'json'],
  ])('serves the built app: %s', async (path, status, type) => {
    const response = await fetch(`${server.url}${path}`)
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toContain(type)
  })

  // A foreign Host is not echoed: the address falls back to the server's own origin. localhost
  // with the right port is kept. The origins are functions because this table is built before
  // beforeAll has set server, and PORT is filled in later for the same reason.
  it.each([
    ['phone.example', () => server.url],
    ['localhost:PORT', () => `http://localhost:${server.port}`],
  ])('hands out package addresses for Host %s', async (host, origin) => {
    const answer = JSON.parse(await postWithHost('/api/appinfo/getLatest', host.replace('PORT', String(server.port)))) as { data: { wgtUrl: string } }
    expect(answer.data.wgtUrl).toBe(`${origin()}/media/packages/20016.wgt`)
  })

  it('refuses to start with a named key file that does not exist', async () => {
    // The key is read before the database is opened or a port taken, so this rejected start leaves
    // nothing to close.
    await expect(startServer({ port: 0, signingKeyFile: join(dir, 'missing.pem'), quiet: true })).rejects.toThrow(/signing key not found/)
  })

  it('gives the kept demo account the password of each new start and ends its earlier sessions', async () => {
    const dataDir = join(dir, 'db')
    const signIn = async (url: string, password: string) =>
      (await (await fetch(`${url}/api/auth/signin`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ phone: '13800138000', password }) })).json()) as {
        code: number
        data: { token: string } | null
      }
    // Both starts use the same data folder, so the account and its sessions outlive the first
    // server; only the demo password differs.
    const options = { port: 0, dataDir, quiet: true, signingKeyFile: join(dir, 'signing', 'private.pem') }
    const first = await startServer({ ...options, demoPassword: 'first-Demo-1' })
    const earlier = (await signIn(first.url, 'first-Demo-1')).data!.token
    // Closing releases the claim on the data folder, which the second start needs to take.
    await first.close()
    const second = await startServer({ ...options, demoPassword: 'second-Demo-2' })
    // The calls run in order: the old password gets envelope code 400, then the new one gets 200.
    expect([(await signIn(second.url, 'first-Demo-1')).code, (await signIn(second.url, 'second-Demo-2')).code]).toEqual([400, 200])
    // The token was valid until the restart, so the 401 shows that its session ended along with
    // the old password.
    expect((await fetch(`${second.url}/api/user/userInfo`, { headers: { authorization: `Bearer ${earlier}` } })).status).toBe(401)
    await second.close()
  }, DB_TEST_TIMEOUT)
})

describe('a slow request', () => {
  let slow: RunningServer
  beforeAll(async () => {
    // With headersMs at 300 the time-outs are also checked every 300 ms, the smaller of 1000 and
    // headersMs. Unfinished headers are thus noticed after roughly 300 to 600 ms, and an
    // unfinished body after roughly 600 to 900 ms.
    slow = await startServer({ port: 0, quiet: true, signingKeyFile: join(dir, 'signing', 'private.pem'), timeouts: { headersMs: 300, requestMs: 600 } })
  })
  afterAll(() => slow.close())

  /** Sends `text` and never more; answers what the server sent before it closed the connection. */
  const stall = (text: string): Promise<string> =>
    new Promise((resolve, reject) => {
      // The callback may use socket because it runs on connection, after the constant has been
      // assigned.
      const socket = connect(slow.port, '127.0.0.1', () => socket.write(text))
      let answer = ''
      socket.setEncoding('utf8')
      socket.on('data', (chunk: string) => (answer += chunk))
      // Resolving on close, not on the first data, makes the test wait for the connection to end;
      // a server that answered 408 but kept it open would run into the test's time limit.
      socket.on('close', () => resolve(answer))
      socket.on('error', reject)
    })

  // The first text lacks the blank line that ends the headers, so the header limit applies. The
  // second has complete headers but sends 9 of the 100 body bytes it announces, so the limit for
  // the whole request applies.
  it.each([
    ['headers that never end', 'POST /api/auth/signin HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a body that never arrives', 'POST /api/auth/signin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":'],
  ])('is answered 408 and its connection closed for %s', async (_case, text) => {
    expect(await stall(text)).toMatch(/^HTTP\/1\.1 408/)
  }, DB_TEST_TIMEOUT)
})

describe('demoPassword', () => {
  it('comes from the setting, else is made once per start and kept', () => {
    expect(demoPassword({ TOVANA_DEMO_PASSWORD: 'chosen-1' })).toEqual({ password: 'chosen-1', fromSetting: true })
    const made = demoPassword({})
    expect(made.fromSetting).toBe(false)
    expect(made.password).toMatch(/^demo[\w-]{8}$/)
    // A password drawn anew on each call would differ here.
    expect(demoPassword({})).toEqual(made)
  })
})

describe('codeSecret', () => {
  it('comes from the setting, refuses a short one, else is made at random', () => {
    // Exactly 32 characters, the shortest length accepted.
    const secret = 'a'.repeat(32)
    expect(codeSecret({ TOVANA_CODE_SECRET: secret }).export().toString()).toBe(secret)
    expect(() => codeSecret({ TOVANA_CODE_SECRET: 'short' })).toThrow(/at least 32/)
    // Unlike the demo password, a random secret is not kept between calls, so startServer reads it
    // once and hands that one to the app.
    expect(codeSecret({}).export().equals(codeSecret({}).export())).toBe(false)
  })
})

describe('latestBuild', () => {
  // The optional third part sets the kind; without it the kind is wgt.
  it.each([
    ['2.0.017:20017', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt' }],
    ['2.1.000:21000:pkg', { versionName: '2.1.000', versionCode: 21000, kind: 'pkg' }],
  ])('reads %s', (setting, build) => {
    expect(latestBuild({ TOVANA_LATEST_BUILD: setting })).toEqual({ ...build, packageVariant: 'signed' })
  })

  it('offers the app\'s own build without the setting and refuses one it cannot read', () => {
    expect(latestBuild({})).toBe(DEFAULT_LATEST_BUILD)
    // In turn: no version name, a code that is not a number, an unknown kind, and an empty version
    // name.
    for (const setting of ['20017', '2.0.017:abc', '2.0.017:20017:zip', ':20017']) {
      expect(() => latestBuild({ TOVANA_LATEST_BUILD: setting })).toThrow(/TOVANA_LATEST_BUILD/)
    }
  })
})
