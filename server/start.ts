import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { createApp } from './app.ts'
import { builtPageOrigins } from './buildSettings.ts'
import { claimDataFolder } from './dataFolder.ts'
import { openDb } from './db/index.ts'
import { seedDemoAccount } from './db/seed.ts'
import { createLatestBuildStore } from './latestBuild.ts'
import { appPagePolicy } from './pagePolicy.ts'
import { Throttle } from './limits.ts'
import { hashPassword } from './passwords.ts'
import { codeSecret, DEMO_PHONE, demoPassword, latestBuild, publicOrigin } from './settings.ts'
import { loadSigningKey, readSigningKey } from './signingKey.ts'
import { consoleSmsGateway, silentSmsGateway } from './smsGateway.ts'

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number
  testMode?: boolean
  /** null keeps the data in memory. */
  dataDir?: string | null
  staticDir?: string | null
  /** Where the bank's media are kept once made; a folder under the system's temporary one by default. */
  mediaDir?: string
  quiet?: boolean
  signingKeyFile?: string
  /** The demo account's password for this start; else the setting or a new one. */
  demoPassword?: string
  /** How long a request may take to arrive; tests shorten it. */
  timeouts?: RequestTimeouts
}

export interface RequestTimeouts {
  /** Until the request's headers are in. */
  headersMs: number
  /** Until the whole request, its body among them, is in. */
  requestMs: number
}

// A client that sends its request slowly, or never finishes it, must not hold a connection.
export const REQUEST_TIMEOUTS: RequestTimeouts = { headersMs: 10_000, requestMs: 30_000 }

export interface RunningServer {
  /** e.g. http://127.0.0.1:PORT */
  url: string
  port: number
  close(): Promise<void>
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const testMode = opts.testMode ?? false
  const quiet = opts.quiet ?? false
  const signingKey = loadSigningKey(readSigningKey(opts.signingKeyFile))
  const configuredOrigin = publicOrigin()
  const secret = codeSecret()
  const demo = { phone: DEMO_PHONE, passwordHash: await hashPassword(opts.demoPassword ?? demoPassword().password) }

  const dataFolder = opts.dataDir ? claimDataFolder(opts.dataDir) : null
  const db = await openDb(opts.dataDir ?? null).catch((error: unknown) => {
    dataFolder?.release()
    throw error
  })
  const closeDb = async (): Promise<void> => {
    await db.close()
    dataFolder?.release()
  }

  let ownOrigin = ''
  const app = createApp({
    db,
    now: () => new Date(),
    sms: testMode || quiet ? silentSmsGateway : consoleSmsGateway,
    latestBuild: createLatestBuildStore(latestBuild()),
    throttle: new Throttle(),
    codeSecret: secret,
    signingKey,
    publicOrigin: () => configuredOrigin ?? ownOrigin,
    demoAccount: demo,
    testMode,
    pagePolicy: appPagePolicy(builtPageOrigins()),
    staticDir: opts.staticDir ?? null,
    mediaDir: opts.mediaDir ?? join(tmpdir(), 'tovana-media'),
    log: (line) => console.error(line),
  })

  let server: ReturnType<typeof serve>
  try {
    await seedDemoAccount(db, demo)
    // Loopback only: this is a local stand-in, not a server for the network.
    const timeouts = opts.timeouts ?? REQUEST_TIMEOUTS
    server = serve({
      fetch: app.fetch,
      port: opts.port ?? 8080,
      hostname: '127.0.0.1',
      serverOptions: {
        headersTimeout: timeouts.headersMs,
        requestTimeout: timeouts.requestMs,
        // How often the time-outs are checked; the default, 30 s, would let them run far over.
        connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
      },
    })
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve)
      server.once('error', reject)
    })
  } catch (error) {
    await closeDb()
    throw error
  }
  const port = (server.address() as AddressInfo).port
  ownOrigin = `http://127.0.0.1:${port}`

  return {
    url: ownOrigin,
    port,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve())
        if ('closeAllConnections' in server) server.closeAllConnections()
      })
      await closeDb()
    },
  }
}
