/*
 * One POST route, open only with a token, takes a snapshot of the caller's wrong answers on a
 * level and turns its first item into a full question through the bank. A level without wrong
 * answers ends in a 404 before the bank is asked. Otherwise the served question goes back with its
 * bookmark state, the item's id and the size of the set.
 */
import { Hono } from 'hono'
import * as z from 'zod'
import { requireToken } from '../auth.ts'
import { questionBank } from '../bank/build.ts'
import { servedQuestion, type Question } from '../bank/serve.ts'
import { withCollect } from '../bookmarks.ts'
import { snapshotWrongAnswers } from '../db/index.ts'
import { ok, Refusal } from '../envelope.ts'
import { originFor } from '../origin.ts'
import { validBody } from '../validation.ts'
import { gradeIdField } from './practiceFields.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

export interface WrongBookQuestion extends Question {
  /**
   * Id of the snapshot item, distinct from the question's own id.
   */
  practiceErrorId: number
  /**
   * Size of the whole snapshot, not the number still to come.
   */
  totalCount: number
}

export const NO_WRONG_ANSWERS = '暂无错题'

// The first call of the wrong-answer book: a snapshot of the level's wrong choice answers,
// answered with its first question.
const nextBody = z.object({ gradeId: gradeIdField, goContinue: z.union([z.literal(0), z.literal('0').transform(() => 0)]) })

export function practiceErrorRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db } = deps
  const bank = questionBank()
  const routes = new Hono<AppEnv>()
  routes.use('*', requireToken(deps))

  routes.post('/next', validBody(nextBody), async (c) => {
    // goContinue is only validated; nothing below reads it.
    const { gradeId } = c.req.valid('json')
    // The transaction keeps the snapshot and its items together: a failure midway leaves neither.
    const snapshot = await db.transaction((tx) => snapshotWrongAnswers(tx, c.get('subject'), gradeId))
    if (!snapshot) throw new Refusal(404, NO_WRONG_ANSWERS)
    const [first] = snapshot.items
    const question = bank.question(first.questionId)
    if (!question) throw new Error(`wrong answer names question ${first.questionId}, which the bank lacks`)
    const served = servedQuestion(question, { practiceId: first.practiceId, gradeId, sortIndex: first.position, origin: originFor(c, deps.publicOrigin) })
    const data: WrongBookQuestion = { ...(await withCollect(db, served)), practiceErrorId: first.id, totalCount: snapshot.items.length }
    return c.json(ok(data))
  })

  return routes
}
