import type { MiddlewareHandler } from 'hono'
import { z } from 'zod'
import { Refusal } from './envelope.ts'
import { readBody } from './jsonBody.ts'
import type { AppEnv } from './deps.ts'

// Request bodies checked against a zod schema at the edge. A body that fails answers an
// envelope with code 400 and a Chinese message naming the field; the route reads the checked
// value with `c.req.valid('json')`.

z.config(z.locales.zhCN())

function describe(error: z.ZodError): string {
  const issue = error.issues[0]
  const field = issue.path.join('.')
  return field ? `参数 ${field} 不正确：${issue.message}` : `请求体不正确：${issue.message}`
}

export function validBody<T extends z.ZodType>(schema: T): MiddlewareHandler<AppEnv, string, { in: { json: z.input<T> }; out: { json: z.output<T> } }> {
  return async (c, next) => {
    const result = schema.safeParse(readBody(c))
    if (!result.success) throw new Refusal(400, describe(result.error))
    c.req.addValidatedData('json', result.data as object)
    await next()
  }
}

const MAX_ID = 2147483647

/** A record id as the app sends it: a positive whole number, or the same as numeric text. */
export const idField = z
  .union([z.number().int().positive().max(MAX_ID), z.string().regex(/^[1-9]\d{0,9}$/).transform(Number)], { error: '应为正整数或数字文本' })
  .refine((value) => value <= MAX_ID, { error: '超出范围' })
