import { serverUrl } from './browser'
import { DEMO } from './demo'

// The local server's practice records as browser roads read them beside the app.

export interface Practice {
  id: number
  moduleName: string
  totalCount: number
  completeCount: number
  progressStatus: number
  gradeId: number
}

/** Posts to an API route as the learner of `token` and answers the envelope's data. */
export async function api<T>(path: string, token: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${serverUrl()}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return ((await response.json()) as { data: T }).data
}

/** A fresh account token of the demo learner. */
export async function signInDemo(): Promise<string> {
  const response = await fetch(`${serverUrl()}/api/auth/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) })
  return ((await response.json()) as { data: { token: string } }).data.token
}
