import { describe, expect, it } from 'vitest'
import { questionBank } from '../bank/build.ts'
import type { Question } from '../bank/serve.ts'
import type { PracticeAnswer, StudentPractice } from '../practiceRecords.ts'
import { rows, useSignedInServer, type Envelope } from '../testSupport.ts'

const t = useSignedInServer()

const bank = questionBank()
const list = (body: unknown, as = t.token) => t.server.post<Envelope<StudentPractice[]>>('/api/studentpractice/listPage', body, { token: as })
const seed = async (body: Record<string, unknown>): Promise<StudentPractice> =>
  (await t.server.post<{ practice: StudentPractice }>('/__test/practices', body)).practice
const deviceToken = (): Promise<string> => t.server.deviceToken('device-9')

describe('POST /api/studentpractice/listPage', () => {
  it('creates the learner’s practices of the level and category on first listing, then lists the same ones', async () => {
    const first = await list({ gradeCategory: 2, gradeId: 3, pageIndex: 1, pageSize: 100 })
    const modules = bank.modulesOf(3, 2)
    expect(first.code).toBe(200)
    expect(first.data).toEqual(
      modules.map((module) => ({
        id: expect.any(Number),
        moduleName: module.moduleName,
        totalCount: module.questions.length,
        completeCount: 0,
        progressStatus: 0,
        gradeId: 3,
      })),
    )
    expect((await list({ gradeCategory: '2', gradeId: '3', pageIndex: 1, pageSize: 100 })).data).toEqual(first.data)
    expect(await rows(t.server.db, 'SELECT count(*)::int AS n FROM practices')).toEqual([{ n: modules.length }])
  })

  it('keeps each learner’s practices apart and pages the list', async () => {
    const mine = (await list({ gradeCategory: 1, gradeId: 1 })).data
    const theirs = (await list({ gradeCategory: 1, gradeId: 1 }, await deviceToken())).data
    expect(theirs.map((row) => row.id)).not.toEqual(expect.arrayContaining([mine[0].id]))
    expect((await list({ gradeCategory: 1, gradeId: 1, pageIndex: 2, pageSize: 2 })).data).toEqual(mine.slice(2, 4))
  })

  it('shows progress: part-answered, then finished', async () => {
    const part = await seed({ gradeId: 2, gradeCategory: 1, module: 2, answered: 3 })
    expect(part).toMatchObject({ completeCount: 3, progressStatus: 0 })
    const done = await seed({ gradeId: 2, gradeCategory: 1, module: 2, answered: 'all' })
    expect(done).toMatchObject({ id: part.id, completeCount: done.totalCount, progressStatus: 1 })
    expect((await list({ gradeCategory: 1, gradeId: 2 })).data[1]).toEqual(done)
  })

  it.each([
    [{ gradeCategory: 4, gradeId: 1 }, 'gradeCategory'],
    [{ gradeCategory: 1, gradeId: 11 }, 'gradeId'],
    [{ gradeCategory: 1 }, 'gradeId'],
    [{ gradeCategory: 'x', gradeId: 1 }, 'gradeCategory'],
    [{ gradeCategory: 1, gradeId: 1, pageSize: 101 }, 'pageSize'],
  ])('refuses %j with a message naming %s and creates nothing', async (body, name) => {
    const answer = await list(body)
    expect(answer).toMatchObject({ code: 400, data: null })
    expect(answer.message).toContain(name)
    expect(await rows(t.server.db, 'SELECT id FROM practices')).toEqual([])
  })

  it('answers HTTP 401 without a token', async () => {
    expect((await t.server.call('POST', '/api/studentpractice/listPage', { body: { gradeCategory: 1, gradeId: 1 } })).status).toBe(401)
  })
})

describe('POST /api/studentpractice/{id}', () => {
  const current = (id: number | string, body: unknown = { id }, as = t.token) =>
    t.server.post<Envelope<Question>>(`/api/studentpractice/${encodeURIComponent(String(id))}`, body, { token: as })

  it('answers the first unanswered question, by number or numeric text', async () => {
    const practice = await seed({ gradeId: 4, gradeCategory: 2, module: 1, answered: 2 })
    const module = bank.modulesOf(4, 2)[0]
    for (const id of [practice.id, String(practice.id)]) {
      const answer = await current(id)
      expect(answer.code).toBe(200)
      expect(answer.data).toMatchObject({ id: module.questions[2].id, studentPracticeId: practice.id, sortIndex: 3, gradeId: 4 })
    }
  })

  it('answers the first question of a finished practice, and again after a reset', async () => {
    const practice = await seed({ gradeId: 1, gradeCategory: 3, answered: 'all' })
    const first = bank.modulesOf(1, 3)[0].questions[0]
    expect((await current(practice.id)).data).toMatchObject({ id: first.id, sortIndex: 1 })
    expect(await t.server.post(`/api/studentpractice/reset/${practice.id}`, { id: practice.id }, { token: t.token })).toMatchObject({ code: 200 })
    expect((await list({ gradeCategory: 3, gradeId: 1 })).data[0]).toMatchObject({ completeCount: 0, progressStatus: 0 })
  })

  it.each([
    ['another learner’s practice', 'foreign'],
    ['an unknown id', 'unknown'],
  ])('refuses %s with a non-200 envelope and changes nothing', async (_case, kind) => {
    const practice = await seed({ gradeId: 1, gradeCategory: 1, answered: 2 })
    const id = kind === 'unknown' ? practice.id + 1000 : practice.id
    const as = kind === 'foreign' ? await deviceToken() : t.token
    const before = await rows(t.server.db, 'SELECT * FROM practice_answers ORDER BY sort_index')
    for (const path of [`/api/studentpractice/${id}`, `/api/studentpractice/reset/${id}`, `/api/studentpractice/answer/${id}`]) {
      const response = await t.server.call('POST', path, { token: as, body: { id } })
      expect(response.status).toBe(200)
      expect(await response.json()).toEqual({ code: 404, message: '练习不存在', data: null })
    }
    expect(await rows(t.server.db, 'SELECT * FROM practice_answers ORDER BY sort_index')).toEqual(before)
  })

  it.each([
    ['abc', { id: 'abc' }],
    ['0', { id: 0 }],
    ['1.5', { id: 1.5 }],
    ['99999999999', { id: 99999999999 }],
  ])('refuses the id %s with code 400', async (id, body) => {
    const answer = await current(id, body)
    expect(answer.code).toBe(400)
    expect(answer.message).toMatch(/id/)
  })

  it('refuses a body whose id differs from the path, and a body that is not JSON', async () => {
    const practice = await seed({ gradeId: 1, gradeCategory: 1 })
    expect(await current(practice.id, { id: practice.id + 1 })).toMatchObject({ code: 400, message: '请求体中的 id 与路径不一致' })
    const response = await t.server.call('POST', `/api/studentpractice/${practice.id}`, { token: t.token, rawBody: '{oops', headers: { 'content-type': 'application/json' } })
    expect(await response.json()).toMatchObject({ code: 400, message: '请求体不是有效的 JSON' })
  })
})

describe('answers and questions of a practice', () => {
  it('lists one answer per question in order, with the right and chosen options', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1, module: 1, answered: 3, wrong: 1, costTime: 12 })
    const answers = (await t.server.post<Envelope<PracticeAnswer[]>>(`/api/studentpractice/answer/${practice.id}`, { id: practice.id }, { token: t.token })).data
    const questions = bank.modulesOf(3, 1)[0].questions
    expect(answers).toHaveLength(questions.length)
    expect(answers.map((answer) => answer.correct)).toEqual([false, true, true, ...questions.slice(3).map(() => null)])
    const rightOf = (index: number): number => questions[index].options.findIndex((option) => option.right)
    expect(answers[1].choiceQuestionPropertyIdList).toEqual(answers[1].answerQuestionPropertyIdList)
    expect(answers[0].choiceQuestionPropertyIdList).not.toEqual(answers[0].answerQuestionPropertyIdList)
    expect(answers[0].answerQuestionPropertyIdList).toEqual([questions[0].id * 100 + 1 + rightOf(0)])
    expect(answers[3]).toMatchObject({ choiceQuestionPropertyIdList: [], voiceUrl: null, costTime: null })
  })

  it('answers the question at a position, and refuses a position past the end', async () => {
    const practice = await seed({ gradeId: 5, gradeCategory: 2, module: 4 })
    const module = bank.modulesOf(5, 2)[3]
    const at = (index: number) => t.server.post<Envelope<Question>>('/api/studentpractice/question/result', { index, studentPracticeId: String(practice.id) }, { token: t.token })
    expect((await at(2)).data).toMatchObject({ id: module.questions[1].id, sortIndex: 2, questionType: 3 })
    expect(await at(module.questions.length + 1)).toMatchObject({ code: 404, message: '该练习没有这一题' })
  })
})
