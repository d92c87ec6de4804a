import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

// Every /api answer is an envelope; HTTP failures carry a plain `{ error }` body instead.

export interface Envelope<T> {
  code: number
  message: string
  data: T
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 200, message: 'success', data })

export const fail = (code: number, message: string): Envelope<null> => ({ code, message, data: null })

export const SESSION_EXPIRED = '登录已失效，请重新登录'
export const INTERNAL_ERROR = '服务器内部错误'

/** A request the server turns down: answered with HTTP 200 and `fail(code, message)`. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** A request answered with an HTTP failure status and `{ error }`. */
export class HttpFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export function httpError(c: Context, status: ContentfulStatusCode, error: string): Response {
  return c.json({ error }, status)
}

export const unauthorized = (c: Context): Response => httpError(c, 401, SESSION_EXPIRED)

export const internalError = (c: Context): Response => httpError(c, 500, INTERNAL_ERROR)
