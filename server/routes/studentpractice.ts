import { Hono, type Context } from 'hono'
import * as z from 'zod'
import { requireToken } from '../auth.ts'
import { questionBank } from '../bank/build.ts'
import { servedQuestion } from '../bank/serve.ts'
import { withCollect } from '../bookmarks.ts'
import { answersOf, ensurePractices, resetPractice } from '../db/index.ts'
import { ok, Refusal } from '../envelope.ts'
import { originFor } from '../origin.ts'
import { currentPosition, moduleOf, ownPractice, practiceAnswers, studentPractice } from '../practiceRecords.ts'
import { validBody } from '../validation.ts'
import { gradeCategoryField, gradeIdField, idField } from './practiceFields.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

const byIdBody = z.object({ id: idField.optional() })

const listBody = z.object({
  gradeCategory: gradeCategoryField,
  gradeId: gradeIdField,
  pageIndex: idField.default(1),
  pageSize: idField.refine((size) => size <= 100, { error: '参数 pageSize 每页最多 100 条' }).default(100),
})

const resultBody = z.object({ index: idField, studentPracticeId: idField })

/** The practice id of the path; a body that names an id must name the same one. */
function practiceIdOf(c: Context, bodyId: number | undefined): number {
  const parsed = idField.safeParse(c.req.param('id'))
  if (!parsed.success) throw new Refusal(400, '练习 id 应为正整数')
  if (bodyId !== undefined && bodyId !== parsed.data) throw new Refusal(400, '请求体中的 id 与路径不一致')
  return parsed.data
}

export function studentPracticeRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db } = deps
  const bank = questionBank()
  const routes = new Hono<AppEnv>()
  routes.use('*', requireToken(deps))

  const listOf = async (c: Context<AppEnv>, gradeId: number, gradeCategory: number) => {
    const modules = bank.modulesOf(gradeId, gradeCategory).map((module) => ({ ...module, totalCount: module.questions.length }))
    return (await ensurePractices(db, c.get('subject'), modules)).map((practice) => studentPractice(bank, practice))
  }

  routes.post('/listPage', validBody(listBody), async (c) => {
    const { gradeId, gradeCategory, pageIndex, pageSize } = c.req.valid('json')
    const rows = await listOf(c, gradeId, gradeCategory)
    return c.json(ok(rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)))
  })

  routes.post('/list', validBody(listBody.pick({ gradeId: true, gradeCategory: true })), async (c) => {
    const { gradeId, gradeCategory } = c.req.valid('json')
    return c.json(ok(await listOf(c, gradeId, gradeCategory)))
  })

  routes.post('/question/result', validBody(resultBody), async (c) => {
    const { index, studentPracticeId } = c.req.valid('json')
    const practice = await ownPractice(db, c.get('subject'), studentPracticeId)
    const question = moduleOf(bank, practice).questions[index - 1]
    if (!question) throw new Refusal(404, '该练习没有这一题')
    const context = { practiceId: practice.id, gradeId: practice.gradeId, sortIndex: index, origin: originFor(c, deps.publicOrigin) }
    return c.json(ok(await withCollect(db, servedQuestion(question, context))))
  })

  routes.post('/answer/:id', validBody(byIdBody), async (c) => {
    const practice = await ownPractice(db, c.get('subject'), practiceIdOf(c, c.req.valid('json').id))
    return c.json(ok(await practiceAnswers(db, moduleOf(bank, practice), practice.id)))
  })

  routes.post('/reset/:id', validBody(byIdBody), async (c) => {
    const practice = await ownPractice(db, c.get('subject'), practiceIdOf(c, c.req.valid('json').id))
    await resetPractice(db, practice.id)
    return c.json(ok(null))
  })

  routes.post('/:id', validBody(byIdBody), async (c) => {
    const practice = await ownPractice(db, c.get('subject'), practiceIdOf(c, c.req.valid('json').id))
    const module = moduleOf(bank, practice)
    const position = currentPosition(module, await answersOf(db, practice.id))
    const context = { practiceId: practice.id, gradeId: practice.gradeId, sortIndex: position + 1, origin: originFor(c, deps.publicOrigin) }
    return c.json(ok(await withCollect(db, servedQuestion(module.questions[position], context))))
  })

  return routes
}
