/*
 * One POST route, open only with a token, reports the caller's results on a level as a whole
 * percentage and whole seconds. The path decides the level, and an id in the body may only repeat
 * it. The counts and the time come from levelTotals.
 */
import { Hono } from 'hono'
import * as z from 'zod'
import { requireToken } from '../auth.ts'
import { levelTotals } from '../db/index.ts'
import { ok, Refusal } from '../envelope.ts'
import { validBody } from '../validation.ts'
import { gradeIdField } from './practiceFields.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

export interface PracticeStat {
  /** Rate of right choice answers on the level, 0 to 100; null while none is graded. */
  correct: number | null
  /** Seconds spent on the level's answers. */
  duration: number
}

export function practiceStatRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()
  routes.use('*', requireToken(deps))

  routes.post('/:id', validBody(z.object({ id: gradeIdField.optional() })), async (c) => {
    // validBody covers only the body, so the path parameter is parsed here.
    const level = gradeIdField.safeParse(c.req.param('id'))
    if (!level.success) throw new Refusal(400, '级别不存在')
    const bodyId = c.req.valid('json').id
    if (bodyId !== undefined && bodyId !== level.data) throw new Refusal(400, '请求体中的 id 与路径不一致')
    const totals = await levelTotals(deps.db, c.get('subject'), level.data)
    // Without graded answers the division would be 0 / 0, so the rate is null instead. With 5
    // right of 7 it is 500 / 7, rounded to 71.
    const stat: PracticeStat = {
      correct: totals.graded === 0 ? null : Math.round((totals.right * 100) / totals.graded),
      duration: Math.round(totals.costTime),
    }
    return c.json(ok(stat))
  })

  return routes
}
