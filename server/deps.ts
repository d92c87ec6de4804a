import type { KeyObject } from 'node:crypto'
import type { Database, TokenSubject } from './db/index.ts'
import type { DemoAccount } from './db/seed.ts'
import type { ParsedBody } from './jsonBody.ts'
import type { LatestBuildStore } from './latestBuild.ts'
import type { Throttle } from './limits.ts'
import type { SmsGateway } from './smsGateway.ts'

export interface AppDeps {
  db: Database
  /** The server's clock; tests move it instead of waiting. */
  now: () => Date
  sms: SmsGateway
  latestBuild: LatestBuildStore
  /** Counts of sign-in failures and code sends, for the limits. */
  throttle: Throttle
  /** Secret key of the texted codes' stored digests. */
  codeSecret: KeyObject
  /** Private ECDSA P-256 key that signs resource packages. */
  signingKey: KeyObject
  /** Origin for handed-out addresses when the request's Host is not a loopback host. */
  publicOrigin: () => string
  /** Seeded demo account (test controls re-seed it), its password already hashed. */
  demoAccount: DemoAccount
  testMode: boolean
  /** Folder where the bank's pictures and clips are kept once made. */
  mediaDir: string
  /** Content-Security-Policy of the app's pages. */
  pagePolicy: string
  /** Folder of the built app; null serves no app. */
  staticDir: string | null
  /** One line of diagnostics: never a body, token, password or code. */
  log: (line: string) => void
}

export interface AppEnv {
  Variables: {
    parsedBody: ParsedBody
    subject: TokenSubject
    /** Digest of the request's token, behind `requireToken`. */
    tokenDigest: string
  }
}
