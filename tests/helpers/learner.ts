import { openApp, serverUrl, type AppSession } from './browser'
import { DEMO } from './demo'
import { expectTopPage } from './pages'

export type Platform = 'android' | 'ios'

const HOME = '/pages/tabbar/home/index'

/** A learner's practice of one module, as the server lists it. */
export interface Practice {
  id: number
  moduleName: string
  totalCount: number
  completeCount: number
  progressStatus: number
  gradeId: number
}

/** Asks the local server as the learner holding `token`; answers the envelope's `data`, and throws on a refusal. */
export async function learnerApi<T>(path: string, token: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${serverUrl()}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  const envelope = (await response.json()) as { code?: number; message?: string; data: T }
  if (!response.ok || envelope.code !== 200) throw new Error(`${path} answered ${response.status}: ${envelope.message ?? JSON.stringify(envelope)}`)
  return envelope.data
}

export async function signInDemo(): Promise<string> {
  const response = await fetch(`${serverUrl()}/api/auth/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) })
  return ((await response.json()) as { data: { token: string } }).data.token
}

/**
 * The demo learner on the home tab, which stores the account's automatic reading (on). On
 * iPhone the device's sign-in is recorded as done as well, so the account stays the learner.
 * `storage` adds entries the device holds before the app starts.
 */
export async function signedInDemoHome(platform: Platform, storage: Record<string, unknown> = {}): Promise<AppSession & { token: string }> {
  const token = await signInDemo()
  const iosSignIns = platform === 'ios' ? { isUserLogin: true, isIosEquipMentLogin: true } : {}
  const session = await openApp({ platform, privacyAccepted: true, storage: { userToken: token, isVisitor: false, ...iosSignIns, ...storage } })
  await expectTopPage(session.page, HOME)
  return { ...session, token }
}
