import type { AxiosAdapter } from 'axios'
import { client } from '../../src/network/client'

export interface SentRequest {
  method: string
  /** The path below the API base, e.g. "/studentpractice/12". */
  path: string
  body: unknown
}

/** The server's answer to one request: an envelope, or a promise of one for a late reply. */
export type Responder = (request: SentRequest) => unknown

/**
 * Answers every request of the client with `answer` (a body, or a responder that gives the body
 * for each request) and records what was sent.
 */
export function recordRequests(answer: unknown = { code: 200, message: 'ok', data: null }): SentRequest[] {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', 'http://app.invalid')
    const request = { method: config.method ?? '', path: url.pathname.replace(/^\/api(?=\/)/, ''), body: config.data === undefined ? undefined : JSON.parse(String(config.data)) }
    sent.push(request)
    const data: unknown = typeof answer === 'function' ? await (answer as Responder)(request) : answer
    return { data, status: 200, statusText: 'OK', headers: {}, config }
  }
  client.defaults.adapter = adapter
  return sent
}
