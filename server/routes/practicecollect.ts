/*
 * Three POST routes, open only with a token, let a learner set, list and walk through bookmarks. A
 * zod schema checks each body first; the learner then comes from the request context, not from the
 * body. Stored rows name a question only by its ids, so the list and the step both resolve a row
 * through the question bank to get the question and its place in the practice.
 */
import { Hono, type Context } from 'hono'
import * as z from 'zod'
import type { BookmarkItem } from '../../shared/wire.ts'
import { requireToken } from '../auth.ts'
import { questionBank } from '../bank/build.ts'
import { servedQuestion } from '../bank/serve.ts'
import { categoryOf, collectTimeText } from '../bookmarks.ts'
import { listCollects, neighbourCollect, toggleCollect, type CollectRow } from '../db/index.ts'
import { ok, Refusal } from '../envelope.ts'
import { originFor } from '../origin.ts'
import { moduleOf, ownPractice } from '../practiceRecords.ts'
import { questionInModule } from '../practiceQuestion.ts'
import { oneOf, validBody } from '../validation.ts'
import { gradeIdField, idField } from './practiceFields.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

// The learner's bookmarks: a toggle per question of a practice, the list of a category on a
// level (newest first), and a step from one bookmark of that list to its neighbour.

export const NO_MORE_BOOKMARKS = '没有更多收藏了'
/**
 * Serves as both the ceiling and the default, so a body without pageSize gets the largest page.
 */
const MAX_PAGE_SIZE = 100

const toggleBody = z.object({
  // The practice knows its level; a level sent must be that one.
  gradeId: gradeIdField.nullish(),
  questionLibraryId: idField,
  studentPracticeId: idField,
})

const listBody = z.object({
  category: oneOf([1, 2]),
  gradeId: gradeIdField,
  pageIndex: idField.default(1),
  pageSize: idField.refine((size) => size <= MAX_PAGE_SIZE, { error: `参数 pageSize 每页最多 ${MAX_PAGE_SIZE} 条` }).default(MAX_PAGE_SIZE),
})

/**
 * Both fields may be absent because the path already carries the step; stepOf compares whichever
 * are present.
 */
const stepBody = z.object({ id: idField.optional(), position: oneOf([0, 1]).optional() })

/** The anchor and side of a step, from its path; a body that names them must name the same. */
function stepOf(c: Context, body: z.output<typeof stepBody>): { anchor: number; side: 'before' | 'after' } {
  // The path id goes through the same idField as a body id, so the comparison below is between two
  // parsed values.
  const anchor = idField.safeParse(c.req.param('id'))
  if (!anchor.success) throw new Refusal(400, '收藏 id 应为正整数')
  const position = c.req.param('position')
  if (position !== '0' && position !== '1') throw new Refusal(400, '位置只能是 0 或 1')
  // The path position is text and the body's is a number, hence String(). For the path 12/0, the
  // body { id: 12, position: 1 } compares '1' with '0' and is refused, while {} passes.
  if ((body.id !== undefined && body.id !== anchor.data) || (body.position !== undefined && String(body.position) !== position)) {
    throw new Refusal(400, '请求体与路径不一致')
  }
  return { anchor: anchor.data, side: position === '0' ? 'before' : 'after' }
}

export function practiceCollectRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db } = deps
  const bank = questionBank()
  const routes = new Hono<AppEnv>()
  routes.use('*', requireToken(deps))

  /** The bookmarked question and its position in its practice. */
  const located = (row: CollectRow) => {
    const module = bank.module(row.moduleId)
    // Stored rows and the bank disagree here, which is not the caller's mistake, so this is a
    // plain Error and not a Refusal.
    if (!module) throw new Error(`bookmark of practice ${row.practiceId} names a module the bank lacks`)
    return questionInModule(module, row.questionId)
  }

  routes.post('/submit', validBody(toggleBody), async (c) => {
    const { gradeId, questionLibraryId, studentPracticeId } = c.req.valid('json')
    const practice = await ownPractice(db, c.get('subject'), studentPracticeId)
    // Null counts as not sent, just like undefined, to match nullish() in toggleBody.
    if (gradeId !== undefined && gradeId !== null && gradeId !== practice.gradeId) throw new Refusal(400, '级别与练习不一致')
    // The question is resolved inside the practice's own module before the toggle, so the id and
    // category passed on come from the bank's question.
    const { question } = questionInModule(moduleOf(bank, practice), questionLibraryId)
    const collected = await toggleCollect(db, practice.id, question.id, categoryOf(question), deps.now())
    return c.json(ok({ collect: collected ? 1 : 0 }))
  })

  routes.post('/listPage', validBody(listBody), async (c) => {
    const { category, gradeId, pageIndex, pageSize } = c.req.valid('json')
    // Pages count from 1: pageIndex 3 with pageSize 20 skips 40 rows.
    const collects = await listCollects(db, c.get('subject'), { gradeId, category, offset: (pageIndex - 1) * pageSize, limit: pageSize })
    const items = collects.map((row): BookmarkItem => {
      const { question, sortIndex } = located(row)
      return {
        id: question.id,
        questionTitle: question.questionTitle,
        collectTime: collectTimeText(row.collectedAt),
        studentPracticeId: row.practiceId,
        sortIndex,
        gradeId: row.gradeId,
      }
    })
    return c.json(ok(items))
  })

  // This pattern needs two path segments, so it cannot catch /submit or /listPage, which have one.
  routes.post('/:id/:position', validBody(stepBody), async (c) => {
    const { anchor, side } = stepOf(c, c.req.valid('json'))
    const row = await neighbourCollect(db, c.get('subject'), anchor, side)
    if (!row) throw new Refusal(404, NO_MORE_BOOKMARKS)
    const { question, sortIndex } = located(row)
    const context = { practiceId: row.practiceId, gradeId: row.gradeId, sortIndex, origin: originFor(c, deps.publicOrigin) }
    // The question was reached through its bookmark, so collect is 1 without another look-up;
    // standing after the spread, it wins over any collect in the served question.
    return c.json(ok({ ...servedQuestion(question, context), collect: 1 }))
  })

  return routes
}
