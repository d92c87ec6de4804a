/*
 * Posts JSON bodies to a one-route Hono app to pin down what `validBody` hands a route and how it
 * words its refusals. A body passes `captureJsonBody`, then the schema check, and the route echoes
 * the checked value, so a test sees what a handler would read.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import * as z from 'zod'
import { fail, Refusal } from './envelope.ts'
import { captureJsonBody } from './jsonBody.ts'
import { integer, oneOf, phone, text, validBody } from './validation.ts'
import type { AppEnv } from './deps.ts'

// A route with a nested body, as the answer routes will have.
const ANSWERS = z.object({
  phone,
  answers: z.array(z.object({ questionId: integer, choice: oneOf(['A', 'B']), note: text({ max: 4 }).optional() })).min(1),
})

const app = new Hono<AppEnv>()
// Registered before the route because Hono runs handlers in that order, and `validBody` works on
// the body already captured.
app.use('*', captureJsonBody)
app.post('/answers', validBody(ANSWERS), (c) => c.json({ code: 200, message: 'success', data: c.req.valid('json') }))
// Schema failures are answered inside `validBody`; only thrown errors arrive here. One that is no
// Refusal becomes a 500 without `code`, so it cannot pass for an envelope.
app.onError((error, c) => (error instanceof Refusal ? c.json(fail(error.code, error.message)) : c.json({ error: error.message }, 500)))

const post = async (body: unknown) =>
  (await app.request('/answers', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

describe('validBody', () => {
  it('hands the route the checked body, without fields the schema does not name', async () => {
    const answer = await post({ phone: '13900000001', answers: [{ questionId: 3, choice: 'B', extra: 1 }], admin: true })
    expect(answer).toEqual({ code: 200, message: 'success', data: { phone: '13900000001', answers: [{ questionId: 3, choice: 'B' }] } })
  })

  // Only the first issue is reported: `{ answers: [] }` breaks two rules, but `phone` comes first
  // in the schema.
  it.each([
    [{ answers: [] }, '缺少参数 phone'],
    [{ phone: '1390000000', answers: [] }, '手机号格式不正确'],
    [{ phone: '13900000001' }, '缺少参数 answers'],
    [{ phone: '13900000001', answers: 'all' }, '参数 answers 不正确'],
    [{ phone: '13900000001', answers: [] }, '参数 answers 不正确'],
    [{ phone: '13900000001', answers: [{ questionId: 1, choice: 'A' }, { choice: 'A' }] }, '缺少参数 answers[1].questionId'],
    [{ phone: '13900000001', answers: [{ questionId: 1.5, choice: 'A' }] }, '参数 answers[0].questionId 应为整数'],
    [{ phone: '13900000001', answers: [{ questionId: '1', choice: 'A' }] }, '参数 answers[0].questionId 应为数字'],
    [{ phone: '13900000001', answers: [{ questionId: 1, choice: 'C' }] }, '参数 answers[0].choice 只能是 A、B 之一'],
    [{ phone: '13900000001', answers: [{ questionId: 1, choice: 'A', note: '五个字符啊' }] }, '参数 answers[0].note 不能超过 4 个字符'],
    [{ phone: '13900000001', answers: [{ questionId: 1, choice: 'A', note: 4 }] }, '参数 answers[0].note 应为文本'],
  ])('refuses %j naming the field', async (body, message) => {
    expect(await post(body)).toEqual({ code: 400, message, data: null })
  })

  it('counts characters, not UTF-16 units', async () => {
    // Each 𝄞 is a surrogate pair: `length` is 8, yet spreading gives 4 code points, exactly the
    // maximum. The `u` flag keeps the pairs from matching as lone surrogates.
    expect(await post({ phone: '13900000001', answers: [{ questionId: 1, choice: 'A', note: '𝄞𝄞𝄞𝄞' }] })).toMatchObject({ code: 200 })
  })
})
