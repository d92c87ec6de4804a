import { createSecretKey, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { PGlite } from '@electric-sql/pglite'
import pg from 'pg'
import type { Hono } from 'hono'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { createApp } from './app.ts'
import { openPostgres, type Database, type Queryable } from './db/index.ts'
import { migrate } from './db/schema.ts'
import type {} from '../tests/helpers/serverGlobalSetup.ts'
import { databaseUrl } from '../tests/helpers/postgresGlobalSetup.ts'
import { createLatestBuildStore, type LatestBuildStore } from './latestBuild.ts'
import { appPagePolicy } from './pagePolicy.ts'
import { DatabaseThrottle, MemoryThrottle } from './limits.ts'
import { hashPassword } from './passwords.ts'
import { DEMO_PHONE } from './settings.ts'
import { silentSmsGateway } from './smsGateway.ts'
import type { AppEnv } from './deps.ts'

// One in-memory server per test file, driven in-process through `app.request`.

export interface TestServer {
  app: Hono<AppEnv>
  db: Database
  signingKey: KeyObject
  latestBuild: LatestBuildStore
  /** Lines the server logged. */
  logs: string[]
  /** Moves the server's clock on. */
  advance(ms: number): void
  call(method: string, path: string, options?: CallOptions): Promise<Response>
  /** POST with a JSON body; answers the parsed JSON. */
  post<T = Envelope>(path: string, body?: unknown, options?: CallOptions): Promise<T>
  get<T = Envelope>(path: string, options?: CallOptions): Promise<T>
  /** Texts a code to the phone and answers it. */
  textedCode(phone: string, type: 1 | 2 | 3): Promise<string>
  /** A fresh account token for the demo account. */
  demoToken(): Promise<string>
  /** A token of a device-only sign-in: another learner than the demo account. */
  deviceToken(equipment: string): Promise<string>
  reset(): Promise<void>
  close(): Promise<void>
}

export interface Envelope<T = Record<string, unknown>> {
  code: number
  message: string
  data: T
}

/** An answer that carries a token: sign-ins and the device sign-in. */
export type TokenAnswer = Envelope<{ token: string }>

export interface CallOptions {
  token?: string
  headers?: Record<string, string>
  /** Sent as it is, in place of a JSON body. */
  rawBody?: string
  body?: unknown
  /** The address the request comes from; 127.0.0.1 unless given. */
  clientAddress?: string
}

export const DEMO = { phone: DEMO_PHONE, password: 'unit-Demo-2027' }

/** Time-out for a test that opens databases of its own: a busy machine boots them slowly. */
export const DB_TEST_TIMEOUT = 60_000

/** Time-out for a test that makes pictures or clips: engraving and synthesis start slowly on a busy machine. */
export const MEDIA_TEST_TIMEOUT = 60_000

/**
 * A new database on the run's PostgreSQL server, a copy of its migrated template or, `empty`,
 * one never migrated; answers its address. Only where the run has one (vitest.postgres.config.ts).
 */
export async function newPostgresDatabase({ empty = false } = {}): Promise<string> {
  const server = inject('postgres')
  if (!server) throw new Error('this run has no PostgreSQL server')
  const name = `tovana_test_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client({ connectionString: server.url })
  await admin.connect()
  try {
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${empty ? 'template0' : server.template}`)
  } finally {
    await admin.end()
  }
  return databaseUrl(server.url, name)
}

/** Pool size of a test file's database: enough for its requests side by side. */
export const TEST_POOL_SIZE = 4

/**
 * A database opened from the run's migrated template (made once in global set-up): on the
 * run's PostgreSQL server where it has one, else an in-memory embedded one.
 */
export async function openTestDb(): Promise<Database> {
  if (inject('postgres')) return openPostgres({ url: await newPostgresDatabase(), poolSize: TEST_POOL_SIZE, log: (line) => console.error(line) })
  const template = new Blob([await readFile(inject('migratedDbTemplate'))])
  const db = await PGlite.create({ loadDataDir: template })
  // The template was made by this code's migrations; migrating again finds nothing to do.
  await migrate(db)
  return db
}

// Hashed once per test file, however many servers it starts.
let demoPasswordHash: Promise<string> | undefined

export async function startTestServer(options: { testMode?: boolean; staticDir?: string | null } = {}): Promise<TestServer> {
  const db = await openTestDb()
  const passwordHash = await (demoPasswordHash ??= hashPassword(DEMO.password))
  const { privateKey: signingKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  const latestBuild = createLatestBuildStore()
  const logs: string[] = []
  let clock = Date.parse('2027-03-01T08:00:00Z')
  const app = createApp({
    db,
    now: () => new Date(clock),
    sms: silentSmsGateway,
    latestBuild,
    // As the server runs: counted in the database when it is a shared PostgreSQL server.
    throttle: inject('postgres') ? new DatabaseThrottle(db) : new MemoryThrottle(),
    codeSecret: createSecretKey(randomBytes(32)),
    signingKey,
    publicOrigin: () => 'https://api.tovana.example',
    demoAccount: { phone: DEMO.phone, passwordHash },
    testMode: options.testMode ?? true,
    pagePolicy: appPagePolicy(),
    staticDir: options.staticDir ?? null,
    mediaDir: inject('mediaCacheDir'),
    log: (line) => logs.push(line),
  })

  const call = (method: string, path: string, opts: CallOptions = {}): Promise<Response> => {
    const headers: Record<string, string> = { host: '127.0.0.1:8080', ...opts.headers }
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`
    let body: string | undefined = opts.rawBody
    if (body === undefined && opts.body !== undefined) {
      body = JSON.stringify(opts.body)
      headers['content-type'] = 'application/json'
    }
    // The connection, as the node server hands it to the app.
    const connection = { incoming: { socket: { remoteAddress: opts.clientAddress ?? '127.0.0.1' } } }
    return Promise.resolve(app.request(path, { method, headers, body }, connection))
  }
  const post = async <T>(path: string, body: unknown = {}, opts: CallOptions = {}): Promise<T> =>
    (await call('POST', path, { ...opts, body })).json() as Promise<T>
  const get = async <T>(path: string, opts: CallOptions = {}): Promise<T> => (await call('GET', path, opts)).json() as Promise<T>

  const server: TestServer = {
    app,
    db,
    signingKey,
    latestBuild,
    logs,
    advance: (ms) => {
      clock += ms
    },
    call,
    post,
    get,
    textedCode: async (phone, type) => {
      const sent = await post<Envelope>('/api/sms/sendmessage', { phone, type })
      if (sent.code !== 200) throw new Error(`sending a code failed: ${sent.message}`)
      const { code } = await get<{ code: string }>(`/__test/sms?phone=${phone}`)
      return code
    },
    demoToken: async () => (await post<TokenAnswer>('/api/auth/signin', DEMO)).data.token,
    deviceToken: async (equipment) => (await post<TokenAnswer>('/api/auth/equipment', { equipmentType: 2, equipment })).data.token,
    reset: async () => {
      const response = await call('POST', '/__test/reset')
      if (!response.ok) throw new Error('reset failed')
      logs.length = 0
    },
    close: () => db.close(),
  }
  return server
}

/** Rows of a table, for checking what a request wrote. */
export async function rows<T = Record<string, unknown>>(db: Queryable, sql: string, params: unknown[] = []): Promise<T[]> {
  return (await db.query<T>(sql, params)).rows
}

/**
 * One test server for the calling file, reset before each of its tests, with a fresh demo
 * account token for each: read both through the answer's getters inside the tests.
 */
export function useSignedInServer(): { readonly server: TestServer; readonly token: string } {
  let server: TestServer | undefined
  let token = ''
  beforeAll(async () => {
    server = await startTestServer()
  })
  beforeEach(async () => {
    await server!.reset()
    token = await server!.demoToken()
  })
  afterAll(() => server?.close())
  return {
    get server() {
      return server!
    },
    get token() {
      return token
    },
  }
}
