/*
 * Exercises bookmarks over HTTP: toggling one, listing them, and stepping from one to its
 * neighbour in the list. Practices are seeded through a test endpoint, and the server's clock is
 * moved forward between toggles, since the list is ordered by bookmark time. The list sorts
 * questions into choice and sung ones, which is not the division into theory and ear training that
 * practices use, so several tests mix practices of both kinds.
 */
import { describe, expect, it } from 'vitest'
import type { BookmarkItem } from '../../shared/wire.ts'
import { questionBank } from '../bank/build.ts'
import type { Question } from '../bank/serve.ts'
import type { BankQuestion } from '../bank/types.ts'
import type { StudentPractice } from '../practiceRecords.ts'
import { rows, useSignedInServer, type Envelope } from '../testSupport.ts'

const live = useSignedInServer()

const bank = questionBank()
const theory = bank.modulesOf(3, 1)[0].questions
// Level 3's first ear-training module asks choice questions, its second sung ones.
const earChoice = bank.modulesOf(3, 2)[0].questions
const sung = bank.modulesOf(3, 2)[1].questions
/**
 * Checks the shape of the time, not its value, as in 2024-01-02 03:04:05.
 */
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

const seed = async (body: Record<string, unknown>): Promise<StudentPractice> =>
  (await live.server.post<{ practice: StudentPractice }>('/__test/practices', { module: 1, ...body })).practice
/**
 * The same request sets a bookmark and takes it back; the reply's collect tells which of the two
 * happened.
 */
const toggle = (body: Record<string, unknown>, as = live.token) => live.server.post<Envelope<{ collect: 0 | 1 } | null>>('/api/practicecollect/submit', body, { token: as })
/**
 * The page fields are defaults that the body can override, which the paging and page size tests
 * do.
 */
const list = (body: Record<string, unknown>, as = live.token) =>
  live.server.post<Envelope<BookmarkItem[] | null>>('/api/practicecollect/listPage', { pageIndex: 1, pageSize: 100, ...body }, { token: as })
/**
 * The body repeats the id and position of the path unless a test passes its own, as the refusal of
 * a mismatch needs.
 */
const step = (id: number | string, position: number | string, body: Record<string, unknown> = { id, position }) =>
  live.server.post<Envelope<Question | null>>(`/api/practicecollect/${id}/${position}`, body, { token: live.token })
/**
 * Reads the table for all learners and practices, so a refused toggle shows as no added row
 * whoever sent it.
 */
const storedCollects = () => rows(live.server.db, 'SELECT practice_id, question_id, collected FROM practice_collects ORDER BY id')

/** Bookmarks the questions of the practice one second apart, in the order given. */
async function bookmark(practice: StudentPractice, questions: readonly BankQuestion[]): Promise<void> {
  for (const question of questions) {
    // Without the step each bookmark could carry the same time, and the newest-first order would
    // not be settled.
    live.server.advance(1000)
    // This is a toggle, so a question that is already bookmarked loses its bookmark here. Some
    // tests below rely on that.
    const reply = await toggle({ gradeId: practice.gradeId, questionLibraryId: question.id, studentPracticeId: practice.id })
    expect(reply.code).toBe(200)
  }
}

/**
 * A refused list has null data and gives an empty array here.
 */
const listedIds = async (body: Record<string, unknown>) => ((await list(body)).data ?? []).map((row) => row.id)

describe('POST /api/practicecollect/submit and listPage', () => {
  it('bookmarks a question, lists it with its practice, position and time, and un-bookmarks it', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    const body = { gradeId: 3, questionLibraryId: theory[2].id, studentPracticeId: String(practice.id) }

    expect(await toggle(body)).toMatchObject({ code: 200, data: { collect: 1 } })
    const listed = await list({ category: 1, gradeId: 3 })
    // theory[2] is the third question of its module, hence sortIndex 3.
    expect(listed.data).toEqual([{ id: theory[2].id, questionTitle: theory[2].questionTitle, collectTime: expect.stringMatching(TIME), studentPracticeId: practice.id, sortIndex: 3, gradeId: 3 }])

    // Sending the identical body again takes the bookmark back, and the list is empty.
    expect(await toggle(body)).toMatchObject({ code: 200, data: { collect: 0 } })
    expect(await list({ category: 1, gradeId: 3 })).toMatchObject({ code: 200, data: [] })
  })

  it('lists choice and sung bookmarks apart, by level, newest first, and a page at a time', async () => {
    const theoryPractice = await seed({ gradeId: 3, gradeCategory: 1 })
    const listening = await seed({ gradeId: 3, gradeCategory: 2, module: 1 })
    const singing = await seed({ gradeId: 3, gradeCategory: 2, module: 2 })
    const otherLevel = await seed({ gradeId: 4, gradeCategory: 1 })
    await bookmark(theoryPractice, [theory[0], theory[1], theory[2]])
    await bookmark(listening, [earChoice[0], earChoice[1]])
    await bookmark(singing, sung)
    await bookmark(otherLevel, [bank.modulesOf(4, 1)[0].questions[0]])

    // Category 1 gathers choice questions from theory and ear training alike. The ear-training
    // ones were bookmarked later, so they come first, each group in reverse order of its
    // bookmarking.
    expect(await listedIds({ category: 1, gradeId: 3 })).toEqual([
      earChoice[1].id,
      earChoice[0].id,
      theory[2].id,
      theory[1].id,
      theory[0].id,
    ])
    // Category 2 holds the sung questions. The level is sent as text here and must work like the
    // number.
    expect(await listedIds({ category: 2, gradeId: '3' })).toEqual(sung.map((question) => question.id).reverse())
    expect(await listedIds({ category: 1, gradeId: 4 })).toHaveLength(1)
    // Page 2 with two rows a page skips two rows and takes the third and fourth, here theory[2]
    // and theory[1].
    expect(await listedIds({ category: 1, gradeId: 3, pageIndex: 2, pageSize: 2 })).toEqual((await listedIds({ category: 1, gradeId: 3 })).slice(2, 4))
  })

  it('renews the time of a question bookmarked again, which moves it to the top', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    await bookmark(practice, [theory[0], theory[1]])
    // The first toggle takes the bookmark of theory[0] back and the second sets it again with a
    // later time, so it passes theory[1].
    await bookmark(practice, [theory[0], theory[0]])

    expect(await listedIds({ category: 1, gradeId: 3 })).toEqual([theory[0].id, theory[1].id])
  })

  it('shows the bookmark in the question replies of its own practice only', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    await bookmark(practice, [theory[0]])
    // Nothing is answered yet, so the current question is the first one, which has the bookmark.
    const current = await live.server.post<Envelope<Question>>(`/api/studentpractice/${practice.id}`, { id: practice.id }, { token: live.token })
    const second = await live.server.post<Envelope<Question>>('/api/studentpractice/question/result', { index: 2, studentPracticeId: practice.id }, { token: live.token })
    expect(current.data).toMatchObject({ id: theory[0].id, collect: 1, gradeId: 3, studentPracticeId: practice.id })
    expect(second.data).toMatchObject({ id: theory[1].id, collect: 0 })

    const device = await live.server.deviceToken('device-3')
    // The list belongs to the learner: another device sees none of these bookmarks.
    expect(await list({ category: 1, gradeId: 3 }, device)).toMatchObject({ code: 200, data: [] })
  })

  // The cases cover malformed fields as well as ids that are valid by themselves but do not fit
  // together, such as a question from a different module or a level that is not the practice's.
  it.each<[string, (practice: StudentPractice) => Record<string, unknown>, string | RegExp]>([
    ['a null question', (p) => ({ gradeId: 3, questionLibraryId: null, studentPracticeId: p.id }), /questionLibraryId/],
    ['a missing practice', () => ({ gradeId: 3, questionLibraryId: theory[0].id }), /studentPracticeId/],
    ['a made-up question', (p) => ({ gradeId: 3, questionLibraryId: 999999, studentPracticeId: p.id }), '该练习没有这一题'],
    ['a question of another practice', (p) => ({ gradeId: 3, questionLibraryId: earChoice[0].id, studentPracticeId: p.id }), '该练习没有这一题'],
    ['an unknown practice', (p) => ({ gradeId: 3, questionLibraryId: theory[0].id, studentPracticeId: p.id + 1000 }), '练习不存在'],
    ['another level than the practice’s', (p) => ({ gradeId: 4, questionLibraryId: theory[0].id, studentPracticeId: p.id }), '级别与练习不一致'],
  ])('refuses a toggle with %s and keeps no row', async (_case, body, message) => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    const reply = await toggle(body(practice))

    expect(reply.code).not.toBe(200)
    expect(reply.message).toMatch(message)
    // Not even a row marked as not collected may remain after a refusal.
    expect(await storedCollects()).toEqual([])
  })

  it('takes the practice’s level when the toggle sends none, and refuses another learner', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    // A null level is accepted, and the bookmark then appears under level 3, the level of the
    // practice.
    expect(await toggle({ gradeId: null, questionLibraryId: theory[0].id, studentPracticeId: practice.id })).toMatchObject({ code: 200 })
    expect(await listedIds({ category: 1, gradeId: 3 })).toEqual([theory[0].id])

    const device = await live.server.deviceToken('device-4')
    expect(await toggle({ gradeId: 3, questionLibraryId: theory[1].id, studentPracticeId: practice.id }, device)).toMatchObject({ code: 404, message: '练习不存在' })
    // The one row is the owner's bookmark from above; the refused toggle added none.
    expect(await storedCollects()).toHaveLength(1)
  })

  // Each case breaks one limit. Category 3 is valid for practices but not for this list, and 101
  // is one more than the page size of 100 used elsewhere here.
  it.each([
    [{ category: 3, gradeId: 3 }, 'category'],
    [{ category: 1, gradeId: -1 }, 'gradeId'],
    [{ category: 1, gradeId: 3, pageSize: 101 }, 'pageSize'],
  ])('refuses the list %j with a message naming %s', async (body, name) => {
    const reply = await list(body)
    expect(reply).toMatchObject({ code: 400, data: null })
    expect(reply.message).toContain(name)
  })
})

describe('POST /api/practicecollect/{id}/{position}', () => {
  it('steps one row up or down the list, by a row’s id or a question id a step answered', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    await bookmark(practice, [theory[0], theory[1], theory[2]])
    // Listed newest first: theory[2], theory[1], theory[0].

    const down = await step(theory[2].id, 1)
    expect(down.data).toMatchObject({ id: theory[1].id, studentPracticeId: practice.id, gradeId: 3, sortIndex: 2, collect: 1 })
    // Position 1 moves down to the older bookmark and 0 up to the newer one. The anchor here is
    // the id the previous step answered, so steps can be chained.
    expect((await step(down.data!.id, 1)).data).toMatchObject({ id: theory[0].id })
    expect((await step(theory[0].id, 0)).data).toMatchObject({ id: theory[1].id })
  })

  it('answers non-200 at either end', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    await bookmark(practice, [theory[0], theory[1]])

    // theory[1] is the newest and has nothing above it; theory[0] is the oldest and has nothing
    // below it.
    expect(await step(theory[1].id, 0)).toMatchObject({ code: 404, data: null })
    expect(await step(theory[0].id, 1)).toMatchObject({ code: 404, data: null })
  })

  it('steps on from a bookmark taken back meanwhile, within its own category and level', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    const earPractice = await seed({ gradeId: 3, gradeCategory: 2, module: 2 })
    await bookmark(practice, [theory[0]])
    await bookmark(earPractice, [sung[0]])
    await bookmark(practice, [theory[1], theory[2]])
    // This second toggle takes theory[1] back and leaves theory[2] and theory[0] listed. As an
    // anchor it still holds its former place between them, so a step down finds theory[0] and a
    // step up finds theory[2].
    await bookmark(practice, [theory[1]])

    expect((await step(theory[1].id, 1)).data).toMatchObject({ id: theory[0].id })
    expect((await step(theory[1].id, 0)).data).toMatchObject({ id: theory[2].id })
    // theory[0] was bookmarked before sung[0], but it is in the other category, so there is no row
    // below the sung one.
    expect(await step(sung[0].id, 1)).toMatchObject({ code: 404 })
  })

  // The id and position of the path come first and the body last, so the last case can send a path
  // and a body that disagree.
  it.each<[string, string | number, string | number, Record<string, unknown>]>([
    ['an anchor never bookmarked', 12345, 1, { id: 12345, position: 1 }],
    ['a position other than 0 and 1', 1, 2, { id: 1, position: 2 }],
    ['an id that is not a number', 'abc', 1, {}],
    ['a body that names another anchor', 1, 1, { id: 2, position: 1 }],
  ])('refuses %s', async (_case, id, position, body) => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    // One bookmark exists, so the refusals do not come from an empty list.
    await bookmark(practice, [theory[0]])
    const reply = await step(id, position, body)
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })
})
