import type { ResponseEnvelope } from '../../shared/wire'
import type { CallOptions } from './clientDeps'

// The request functions every API module goes through. The HTTP client itself (./client) is
// loaded with the first request.

export type { ResponseEnvelope }
export { setupRequestClient, type CallOptions, type ClientDeps } from './clientDeps'

const loadClient = () => import('./client')

export async function post<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<ResponseEnvelope<T>> {
  const { client } = await loadClient()
  const response = await client.post<ResponseEnvelope<T>>(path, body, { callOptions: options })
  return response.data
}

export async function get<T = unknown>(path: string, query?: Record<string, unknown>, options?: CallOptions): Promise<ResponseEnvelope<T>> {
  const { client } = await loadClient()
  const response = await client.get<ResponseEnvelope<T>>(path, { params: query, callOptions: options })
  return response.data
}

/** A path segment built from an id; refuses ids that would change the path. */
export function idSegment(id: unknown): string {
  const text = id === undefined || id === null ? '' : String(id)
  if (text === '' || text === '.' || text === '..') throw new Error(`request: "${text}" is not a usable id`)
  return encodeURIComponent(text)
}

/** POST to `prefix` + the encoded id, sending the whole body; a bad id fails without sending. */
export async function postById<T = unknown>(prefix: string, body: { id?: unknown; [field: string]: unknown }, options?: CallOptions): Promise<ResponseEnvelope<T>> {
  return post<T>(`${prefix.replace(/\/+$/, '')}/${idSegment(body?.id)}`, body, options)
}
