import { zValidator } from '@hono/zod-validator'
import type { Context, MiddlewareHandler } from 'hono'
import * as z from 'zod'
import { fail, HttpFailure, Refusal } from './envelope.ts'
import { bodyProblem, type BodyProblem } from './jsonBody.ts'
import type { AppEnv } from './deps.ts'

// Request bodies are checked at the edge against a schema. A refusal answers the envelope with
// code 400 and a message naming the first field that is wrong, so a route never acts on
// half-checked input and reads its body, typed, from `c.req.valid('json')`.

type RawIssue = z.core.$ZodRawIssue

/** "answers[2].value" for the path ['answers', 2, 'value']. */
export function fieldName(path: readonly PropertyKey[]): string {
  return path.reduce<string>((name, key) => (typeof key === 'number' ? `${name}[${key}]` : name ? `${name}.${String(key)}` : String(key)), '')
}

const isMissing = (value: unknown): boolean => value === undefined || value === null

/** A zod error option whose message is made from the field's name and the value that failed. */
const says =
  (message: (field: string, input: unknown) => string) =>
  (issue: RawIssue): string =>
    message(fieldName(issue.path ?? []), issue.input)

const typed = (kind: string) => says((field, input) => (isMissing(input) ? `缺少参数 ${field}` : `参数 ${field} 应为${kind}`))

const PHONE = /^1[3-9]\d{9}$/

export const phone = z.string({ error: typed('文本') }).regex(PHONE, { error: '手机号格式不正确' })

const codePoints = (value: string): number => [...value].length

// C0 and C1 control characters, NUL among them (PostgreSQL text cannot hold it), and halves of
// a character (a lone surrogate) are in no field a person types.
const UNTYPABLE = /\p{Cc}|\p{Cs}/u

/** Text of `min` to `max` characters (counted as the reader counts them, not in UTF-16 units). */
export function text(length: { min?: number; max?: number } = {}) {
  const { min = 0, max = 1024 } = length
  return z
    .string({ error: typed('文本') })
    .refine((value) => codePoints(value) >= min && codePoints(value) <= max, {
      error: says((field) => (min > 0 ? `参数 ${field} 长度应为 ${min}~${max} 个字符` : `参数 ${field} 不能超过 ${max} 个字符`)),
      abort: true,
    })
    .refine((value) => !UNTYPABLE.test(value), { error: says((field) => `参数 ${field} 不能包含控制字符`) })
}

export const integer = z
  .number({ error: typed('数字') })
  .refine(Number.isInteger, { error: says((field) => `参数 ${field} 应为整数`) })

export function oneOf<const T extends readonly [string | number, ...(string | number)[]]>(allowed: T) {
  const list = allowed.length === 1 ? String(allowed[0]) : `${allowed.join('、')} 之一`
  return z.custom<T[number]>((value) => allowed.includes(value as T[number]), {
    error: says((field, input) => (isMissing(input) ? `缺少参数 ${field}` : `参数 ${field} 只能是 ${list}`)),
  })
}

const NOT_JSON_TYPE = '请求体应为 JSON（Content-Type: application/json）'
const REFUSED_BODY: Record<Exclude<BodyProblem, 'notJsonType'>, string> = { notJson: '请求体不是有效的 JSON', notAnObject: '请求体应为 JSON 对象' }

// For schemas without a message of their own, nested objects and lists among them.
const fallback = (issue: RawIssue): string => {
  if (!issue.path?.length) return REFUSED_BODY.notAnObject
  return says((field, input) => (isMissing(input) ? `缺少参数 ${field}` : `参数 ${field} 不正确`))(issue)
}

const parse = <S extends z.ZodType>(schema: S, value: unknown) => schema.safeParseAsync(value, { error: fallback })

/** `value` checked against `schema`, for a body whose schema depends on more than its route. */
export async function checked<S extends z.ZodType>(schema: S, value: unknown): Promise<z.output<S>> {
  const result = await parse(schema, value)
  if (!result.success) throw new Refusal(400, result.error.issues[0].message)
  return result.data
}

/**
 * Checks the JSON body against `schema`. The body was read once for the whole request (see
 * jsonBody.ts); one not sent as JSON answers HTTP 415, and one that is not a JSON object is
 * refused before the schema looks at it.
 */
export function validBody<S extends z.ZodType>(schema: S) {
  const validated = zValidator(
    'json',
    schema,
    (result, c) => {
      if (!result.success) return c.json(fail(400, result.error.issues[0].message))
    },
    // The library types this result by a condition that a generic schema leaves open.
    { validationFunction: parse as never },
  )
  const objectFirst: typeof validated = async (c, next) => {
    const problem = bodyProblem((c as unknown as Context<AppEnv>).get('parsedBody'), c.req.header('content-type'))
    if (problem === 'notJsonType') throw new HttpFailure(415, NOT_JSON_TYPE)
    if (problem) throw new Refusal(400, REFUSED_BODY[problem])
    return validated(c, next)
  }
  return objectFirst satisfies MiddlewareHandler
}
