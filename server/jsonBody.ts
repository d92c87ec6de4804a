import type { Context, MiddlewareHandler } from 'hono'
import { Refusal } from './envelope.ts'
import type { Body } from './validate.ts'
import type { AppEnv } from './deps.ts'

// Reads a JSON body once for the routes, the request log and the fault controls.

export type ParsedBody = { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'invalid' }

export const NOT_JSON = '请求体不是有效的 JSON'
export const NOT_AN_OBJECT = '请求体应为 JSON 对象'

export const captureJsonBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  c.set('parsedBody', await parse(c))
  await next()
}

async function parse(c: Context): Promise<ParsedBody> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { kind: 'none' }
  // Multipart bodies are binary; reading them as text would spoil them for their route.
  if ((c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/')) return { kind: 'none' }
  const text = await c.req.text()
  if (text.trim() === '') return { kind: 'none' }
  try {
    return { kind: 'json', value: JSON.parse(text) }
  } catch {
    return { kind: 'invalid' }
  }
}

/** The request's JSON object; an empty body counts as `{}`. */
export function readBody(c: Context<AppEnv>): Body {
  const parsed = c.get('parsedBody')
  if (parsed.kind === 'none') return {}
  if (parsed.kind === 'invalid') throw new Refusal(400, NOT_JSON)
  const value = parsed.value
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal(400, NOT_AN_OBJECT)
  return value as Body
}

export const loggedBody = (parsed: ParsedBody): unknown => (parsed.kind === 'json' ? parsed.value : null)
