// Server settings from the environment. None of them is ever committed with a real value.

export const DEMO_PHONE = '13800138000'
// A demo login of the local stand-in server only, printed at start.
export const DEFAULT_DEMO_PASSWORD = 'tovana2027'
export const DEFAULT_SIGNING_KEY_FILE = '.data/signing/private.pem'

type Env = Record<string, string | undefined>

export function demoPassword(env: Env = process.env): { password: string; fromSetting: boolean } {
  const configured = env.TOVANA_DEMO_PASSWORD
  return configured ? { password: configured, fromSetting: true } : { password: DEFAULT_DEMO_PASSWORD, fromSetting: false }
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
