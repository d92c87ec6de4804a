/*
 * The script plays two roles, chosen by the `--serve` argument. Without it, the parent forks this
 * same file with it; the child fills a temporary database, starts the server and sends its URL
 * back over the process channel. The parent signs in once for a token and runs its loads one after
 * another, except the last two, which overlap. Results from autocannon and from the paced loop are
 * reduced to the same figures so one table can hold both. At the end a message makes the child
 * shut down, and the parent waits for its exit.
 */
import { fork } from 'node:child_process'
import { once } from 'node:events'
import { Agent, request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

// Load benchmark of the local server, on loopback only and bounded in time: requests/s and
// p50/p99 latency of the dictionary, the account information and password sign-in at 50
// connections, then the account information at a fixed 200 requests/s while sign-ins run.
// The server runs in a child process so the load generator does not share its thread. The fixed
// rate is paced here, one request every 5 ms: autocannon's own rate sends each second's share
// at once, which measures a burst, not a rate.
//
//   npx tsx scripts/bench-server.ts            (BENCH_SECONDS=1..30 per run, default 10)

const PASSWORD = 'bench-Pass-2027'
// Sign-ins spread over many accounts: tries side by side for one phone count against its lock.
const ACCOUNTS = 200
/**
 * Must build the same numbers as the INSERT in `serve`. It wraps at ACCOUNTS: n = 203 gives 3,
 * padded to 0003, so the phone is 13700000003.
 */
const phoneOf = (n: number): string => `1370000${String(n % ACCOUNTS).padStart(4, '0')}`

async function serve(): Promise<void> {
  // Imported here and not at the top, so the parent process does not load the server's modules.
  const { openDb } = await import('../server/db/index.ts')
  const { hashPassword } = await import('../server/passwords.ts')
  const { startServer } = await import('../server/start.ts')
  const dataDir = mkdtempSync(join(tmpdir(), 'tovana-bench-'))
  const db = await openDb(dataDir)
  await db.query(`INSERT INTO accounts (phone, password_hash) SELECT '1370000' || lpad(n::text, 4, '0'), $1 FROM generate_series(0, $2::int - 1) n`, [
    await hashPassword(PASSWORD),
    ACCOUNTS,
  ])
  // Closed before `startServer` opens the same folder.
  await db.close()
  // Port 0 lets the system pick a free port, so the parent learns the address only from the
  // message below.
  const server = await startServer({ port: 0, dataDir, quiet: true, demoPassword: PASSWORD })
  process.send?.({ url: server.url })
  process.once('message', () => {
    // The folder goes only after the server has closed, and also when closing fails.
    void server.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true })
      process.exit(0)
    })
  })
}

interface Figures {
  rps: number
  p50: number
  p99: number
  failures: number
}

interface Row extends Figures {
  name: string
  refused: number
}

/**
 * A sign-in answered with a 2xx status but another code in its body is no failure here;
 * `signInRun` counts it as refused.
 */
const figuresOf = (result: autocannon.Result): Figures => ({
  rps: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  failures: result.errors + result.timeouts + result.non2xx,
})

/**
 * Expects ascending input. With 50 values and share 0.99, floor(49.5) picks index 49, the last
 * one. The cap keeps a share of 1 in range, and an empty list gives NaN.
 */
const percentile = (sorted: readonly number[], share: number): number => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN

/** GETs `url` at a steady `rate` per second for `seconds`; latencies in ms. */
async function paced(url: string, headers: Record<string, string>, rate: number, seconds: number): Promise<Figures> {
  // At most 50 requests are on the wire; later ones queue in the agent, and that wait counts in
  // their latency because the clock starts before the call.
  const agent = new Agent({ keepAlive: true, maxSockets: 50 })
  const latencies: number[] = []
  let failures = 0
  const pending: Promise<void>[] = []
  // Resolves on failure too, so one broken request cannot end the whole run. A non-200 answer adds
  // both a latency and a failure, a connection error only a failure.
  const one = (): Promise<void> =>
    new Promise((resolve) => {
      const started = performance.now()
      const call = request(url, { agent, headers }, (response) => {
        // Without draining the body, `end` would not fire and the socket would not return to the
        // agent.
        response.resume()
        response.on('end', () => {
          latencies.push(performance.now() - started)
          if (response.statusCode !== 200) failures += 1
          resolve()
        })
      })
      call.on('error', () => {
        failures += 1
        resolve()
      })
      call.end()
    })
  const total = rate * seconds
  const begun = performance.now()
  for (let sent = 0; sent < total; sent++) {
    // Due times count from the start, not from the previous send, so timer delays do not add up:
    // at 200/s, request 40 is due at 200 ms. A late loop sends at once until it has caught up.
    const due = begun + (sent * 1000) / rate
    const wait = due - performance.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    // Not awaited, so a slow answer does not hold back the next request.
    pending.push(one())
  }
  await Promise.all(pending)
  agent.destroy()
  const sorted = latencies.sort((a, b) => a - b)
  // The time runs until the last answer, so a slow tail pulls the rate below the one asked for.
  return { rps: latencies.length / ((performance.now() - begun) / 1000), p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), failures }
}

/**
 * `counter` is filled while the run goes on; read it only after the run has ended.
 */
function signInRun(url: string, seconds: number, counter: { refused: number }): autocannon.Options {
  let next = 0
  return {
    url: `${url}/api/auth/signin`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    connections: 50,
    duration: seconds,
    requests: [
      {
        // The run's connections share `next`, so successive requests take successive accounts.
        setupRequest: (request) => ({ ...request, body: JSON.stringify({ phone: phoneOf(next++), password: PASSWORD }) }),
        onResponse: (_status, body) => {
          if (!body.includes('"code":200')) counter.refused += 1
        },
      },
    ],
  }
}

async function bench(): Promise<void> {
  // Unset, zero or non-numeric gives 10; 45 is cut to 30 and 0.5 raised to 1.
  const seconds = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS) || 10))
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' })
  const [{ url }] = (await once(child, 'message')) as [{ url: string }]
  if (!new URL(url).hostname.startsWith('127.')) throw new Error(`not a loopback server: ${url}`)
  try {
    const signIn = await fetch(`${url}/api/auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: phoneOf(0), password: PASSWORD }),
    })
    const token = ((await signIn.json()) as { data: { token: string } }).data.token
    const userInfo = { url: `${url}/api/user/userInfo`, headers: { authorization: `Bearer ${token}` } }
    const rows: Row[] = []

    rows.push({ name: 'dictionary, 50 connections', ...figuresOf(await autocannon({ url: `${url}/api/dict/all`, connections: 50, duration: seconds })), refused: 0 })
    rows.push({ name: 'account information, 50 connections', ...figuresOf(await autocannon({ ...userInfo, connections: 50, duration: seconds })), refused: 0 })
    const alone = { refused: 0 }
    // The spread awaits the run before `alone.refused` is read, so the count is final.
    rows.push({ name: 'sign-in, 50 connections', ...figuresOf(await autocannon(signInRun(url, seconds, alone))), refused: alone.refused })
    rows.push({ name: 'account information at 200/s', ...(await paced(userInfo.url, userInfo.headers, 200, seconds)), refused: 0 })
    const beside = { refused: 0 }
    const [info, signIns] = await Promise.all([paced(userInfo.url, userInfo.headers, 200, seconds), autocannon(signInRun(url, seconds, beside))])
    rows.push({ name: 'account information at 200/s during sign-ins', ...info, refused: 0 })
    rows.push({ name: 'sign-in beside it, 50 connections', ...figuresOf(signIns), refused: beside.refused })

    console.log(`\n${seconds} s per run, loopback`)
    console.log(['run'.padEnd(48), 'req/s'.padStart(8), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'errors'.padStart(7), 'refused'.padStart(8)].join(''))
    for (const row of rows) {
      const cells = [row.rps.toFixed(1), row.p50.toFixed(1), row.p99.toFixed(1), String(row.failures), String(row.refused)]
      console.log([row.name.padEnd(48), ...cells.map((cell, i) => cell.padStart(i === 3 ? 7 : 8))].join(''))
    }
  } finally {
    child.send('stop')
    // Waiting here lets the child remove its folder before the parent finishes.
    await once(child, 'exit')
  }
}

await (process.argv.includes('--serve') ? serve() : bench())
