import type { AxiosAdapter } from 'axios'
import { client } from '../../src/network/client'

export interface SentRequest {
  method: string
  /** The path below the API base, e.g. "/studentpractice/12". */
  path: string
  body: unknown
}

/** Answers every request of the client with `body` and records what was sent. */
export function recordRequests(body: unknown = { code: 200, message: 'ok', data: null }): SentRequest[] {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', 'http://app.invalid')
    sent.push({ method: config.method ?? '', path: url.pathname.replace(/^\/api(?=\/)/, ''), body: config.data === undefined ? undefined : JSON.parse(String(config.data)) })
    return { data: body, status: 200, statusText: 'OK', headers: {}, config }
  }
  client.defaults.adapter = adapter
  return sent
}
