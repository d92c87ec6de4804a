import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto'
import { DEFAULT_LATEST_BUILD, type LatestBuild } from './latestBuild.ts'

// Server settings from the environment. None of them is ever committed with a real value.

export const DEMO_PHONE = '13800138000'
export const DEFAULT_SIGNING_KEY_FILE = '.data/signing/private.pem'

type Env = Record<string, string | undefined>

// Without the setting, each start of the server makes a new demo password and prints it,
// so no password is built into the code.
let generatedDemoPassword: string | undefined

export function demoPassword(env: Env = process.env): { password: string; fromSetting: boolean } {
  const configured = env.TOVANA_DEMO_PASSWORD
  if (configured) return { password: configured, fromSetting: true }
  generatedDemoPassword ??= `demo${randomBytes(6).toString('base64url')}`
  return { password: generatedDemoPassword, fromSetting: false }
}

export function signingKeyFile(env: Env = process.env): { file: string; fromSetting: boolean } {
  const configured = env.TOVANA_SIGNING_KEY_FILE
  return configured ? { file: configured, fromSetting: true } : { file: DEFAULT_SIGNING_KEY_FILE, fromSetting: false }
}

/** The origin under which phones reach this server, for addresses it hands out. */
export function publicOrigin(env: Env = process.env): string | null {
  const configured = env.TOVANA_PUBLIC_ORIGIN
  if (!configured) return null
  const url = new URL(configured)
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('TOVANA_PUBLIC_ORIGIN must be an http(s) address')
  return url.origin
}

/**
 * The secret of the texted codes' digests. Without the setting each start makes its own, which
 * only spends the codes still open at a restart (they live 5 minutes).
 */
export function codeSecret(env: Env = process.env): KeyObject {
  const configured = env.TOVANA_CODE_SECRET
  if (configured && configured.length < 32) throw new Error('TOVANA_CODE_SECRET must be at least 32 characters')
  return createSecretKey(configured ? Buffer.from(configured, 'utf8') : randomBytes(32))
}

const LATEST_BUILD = /^([^:\s]+):([1-9]\d{0,8})(?::(wgt|pkg))?$/

/**
 * The newest build the server offers, as "versionName:versionCode[:wgt|pkg]" (a resource package
 * by default), e.g. "2.0.017:20017"; without the setting, the app's own build, so nothing updates.
 */
export function latestBuild(env: Env = process.env): LatestBuild {
  const configured = env.TOVANA_LATEST_BUILD
  if (!configured) return DEFAULT_LATEST_BUILD
  const match = LATEST_BUILD.exec(configured)
  if (!match) throw new Error('TOVANA_LATEST_BUILD must read versionName:versionCode or versionName:versionCode:pkg, e.g. 2.0.017:20017')
  return { versionName: match[1], versionCode: Number(match[2]), kind: match[3] === 'pkg' ? 'pkg' : 'wgt', packageVariant: 'signed' }
}
