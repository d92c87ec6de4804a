import type { Context, MiddlewareHandler } from 'hono'
import { Refusal } from './envelope.ts'
import type { Body } from './validate.ts'
import type { AppEnv } from './deps.ts'

// Reads a JSON body once for the routes, the request log and the fault controls. The test
// controls read theirs by the same rules.

export type ParsedBody = { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'invalid' }

export const captureJsonBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  c.set('parsedBody', await parse(c))
  await next()
}

async function parse(c: Context): Promise<ParsedBody> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { kind: 'none' }
  // Multipart bodies are binary; reading them as text would spoil them for their route.
  if ((c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/')) return { kind: 'none' }
  return parseJsonText(await c.req.text())
}

export function parseJsonText(text: string): ParsedBody {
  if (text.trim() === '') return { kind: 'none' }
  try {
    return { kind: 'json', value: JSON.parse(text) }
  } catch {
    return { kind: 'invalid' }
  }
}

export type BodyProblem = 'notJson' | 'notAnObject'

/** The body's JSON object; an empty body counts as `{}`. Any other body throws `reject`'s error. */
export function jsonObject(parsed: ParsedBody, reject: (problem: BodyProblem) => Error): Body {
  if (parsed.kind === 'none') return {}
  if (parsed.kind === 'invalid') throw reject('notJson')
  const value = parsed.value
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw reject('notAnObject')
  return value as Body
}

const REFUSED_BODY: Record<BodyProblem, string> = { notJson: '请求体不是有效的 JSON', notAnObject: '请求体应为 JSON 对象' }

/** The request's JSON object, as the routes read it (whatever token kinds their context is narrowed to). */
export const readBody = <E extends AppEnv>(c: Context<E>): Body => jsonObject(c.get('parsedBody'), (problem) => new Refusal(400, REFUSED_BODY[problem]))

export const loggedBody = (parsed: ParsedBody): unknown => (parsed.kind === 'json' ? parsed.value : null)
