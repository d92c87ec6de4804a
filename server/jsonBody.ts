import type { Context, MiddlewareHandler } from 'hono'
import type { AppEnv } from './deps.ts'

// Reads a JSON body once for the routes, the request log and the fault controls.

export type ParsedBody = { kind: 'none' } | { kind: 'multipart' } | { kind: 'json'; value: unknown } | { kind: 'invalid' }

export const captureJsonBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  c.set('parsedBody', await parse(c))
  await next()
}

async function parse(c: Context): Promise<ParsedBody> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { kind: 'none' }
  // Multipart bodies are binary; reading them as text would spoil them for their route.
  if (mediaType(c.req.header('content-type')).startsWith('multipart/')) return { kind: 'multipart' }
  return parseJsonText(await c.req.text())
}

function parseJsonText(text: string): ParsedBody {
  if (text.trim() === '') return { kind: 'none' }
  try {
    return { kind: 'json', value: JSON.parse(text) }
  } catch {
    return { kind: 'invalid' }
  }
}

const mediaType = (contentType: string | undefined): string => (contentType ?? '').split(';')[0].trim().toLowerCase()

export type BodyProblem = 'notJsonType' | 'notJson' | 'notAnObject'

/**
 * What keeps the body from being read as a JSON object, or null; an empty body reads as `{}`.
 * A body must say it is JSON: one sent as plain text or a form could come from another site's
 * page without the browser asking first.
 */
export function bodyProblem(parsed: ParsedBody, contentType: string | undefined): BodyProblem | null {
  if (parsed.kind === 'none') return null
  if (mediaType(contentType) !== 'application/json') return 'notJsonType'
  if (parsed.kind !== 'json') return 'notJson'
  const value = parsed.value
  return typeof value !== 'object' || value === null || Array.isArray(value) ? 'notAnObject' : null
}

export const loggedBody = (parsed: ParsedBody): unknown => (parsed.kind === 'json' ? parsed.value : null)
