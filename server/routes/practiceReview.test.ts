/*
 * Drives the practice routes over HTTP on a signed-in test server and reads the results back
 * through the same API. Each test seeds its own practice through a test endpoint, changes it by a
 * request or straight in the database, and then compares the replies with the question bank. The
 * bank is the source of the expected ids and counts, so the tests follow its content instead of
 * fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import type { BookmarkItem } from '../../shared/wire.ts'
import { questionBank } from '../bank/build.ts'
import type { Question } from '../bank/serve.ts'
import { saveAnswer } from '../db/index.ts'
import type { PracticeAnswer, StudentPractice } from '../practiceRecords.ts'
import { rows, useSignedInServer, type Envelope } from '../testSupport.ts'

// What the completion pages and the reviews read of a practice: its answers, a reset, and the
// question at a position.

const t = useSignedInServer()
const bank = questionBank()

/**
 * Module 1 is a default: the body is spread after it, so a test that needs the second module
 * passes its own.
 */
const seed = async (body: Record<string, unknown>): Promise<StudentPractice> =>
  (await t.server.post<{ practice: StudentPractice }>('/__test/practices', { module: 1, ...body })).practice
/**
 * Reads with the signed-in learner's token, so after a request by somebody else it still shows
 * what the owner sees.
 */
const answersOf = async (id: number) => (await t.server.post<Envelope<PracticeAnswer[]>>(`/api/studentpractice/answer/${id}`, { id }, { token: t.token })).data
/**
 * The index and the id are typed unknown so that tests can send numeric text and invalid
 * positions. The default token is read at each call.
 */
const questionAt = (index: unknown, studentPracticeId: unknown, token = t.token) =>
  t.server.post<Envelope<Question | null>>('/api/studentpractice/question/result', { index, studentPracticeId }, { token })

describe('answers of a practice for its completion grid', () => {
  it('answers sung questions as ungraded, even an answer kept as wrong, with no right options', async () => {
    // Level 3's second ear-training module asks sung questions.
    const practice = await seed({ gradeId: 3, gradeCategory: 2, module: 2, answered: 2 })
    const questions = bank.modulesOf(3, 2)[1].questions
    // Written straight to the database because the submit route refuses questions that are not
    // choice questions. The third question has sortIndex 3, as positions count from 1, and the
    // stored false must not show up as a grade.
    await saveAnswer(t.server.db, practice.id, { questionId: questions[2].id, sortIndex: 3, costTime: 5, chosenIds: [], voiceUrl: '/media/x.mp3', correct: false }, new Date())

    const answers = await answersOf(practice.id)

    // The grid has an entry for each question of the module, answered or not.
    expect(answers).toHaveLength(questions.length)
    expect(answers.map((answer) => answer.correct)).toEqual(questions.map(() => null))
    expect(answers.map((answer) => answer.answerQuestionPropertyIdList)).toEqual(questions.map(() => []))
    expect(answers[0].voiceUrl).toMatch(/\.mp3$/)
    // The last question has no answer, yet it keeps its place in the grid with an empty choice and
    // no recording.
    expect(answers.at(-1)).toMatchObject({ choiceQuestionPropertyIdList: [], voiceUrl: null, sortIndex: questions.length })
  })
})

describe('POST /api/studentpractice/reset/{id}', () => {
  it('clears the answers and the progress, and keeps bookmarks and the wrong-answer book’s rows', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1, answered: 'all', wrong: 2 })
    const first = bank.modulesOf(3, 1)[0].questions[0]
    await t.server.post('/api/practicecollect/submit', { gradeId: 3, questionLibraryId: first.id, studentPracticeId: practice.id }, { token: t.token })
    // The wrong-answer book is asked for before the reset, so the rows read next are those that
    // the reset has to leave alone.
    expect((await t.server.post<Envelope>('/api/practiceerror/next', { gradeId: 3, goContinue: 0 }, { token: t.token })).code).toBe(200)
    const wrongRows = await rows(t.server.db, 'SELECT id FROM wrong_snapshot_items')

    const reply = await t.server.post<Envelope>(`/api/studentpractice/reset/${practice.id}`, { id: practice.id }, { token: t.token })

    expect(reply.code).toBe(200)
    // After a reset the entries read as unanswered: no grade and no chosen options.
    expect((await answersOf(practice.id)).every((answer) => answer.correct === null && answer.choiceQuestionPropertyIdList.length === 0)).toBe(true)
    const listed = await t.server.post<Envelope<StudentPractice[]>>('/api/studentpractice/listPage', { gradeCategory: 1, gradeId: 3 }, { token: t.token })
    expect(listed.data[0]).toMatchObject({ id: practice.id, completeCount: 0, progressStatus: 0 })
    const bookmarks = await t.server.post<Envelope<BookmarkItem[]>>('/api/practicecollect/listPage', { category: 1, gradeId: 3, pageIndex: 1, pageSize: 100 }, { token: t.token })
    expect(bookmarks.data.map((row) => row.id)).toEqual([first.id])
    // Comparing ids shows that the rows are the same ones, neither deleted nor made anew.
    expect(await rows(t.server.db, 'SELECT id FROM wrong_snapshot_items')).toEqual(wrongRows)
  })

  it('refuses another learner’s practice and keeps its answers', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1, answered: 2 })
    const other = await t.server.deviceToken('device-review')

    const reply = await t.server.post<Envelope>(`/api/studentpractice/reset/${practice.id}`, { id: practice.id }, { token: other })

    expect(reply.code).not.toBe(200)
    // Both seeded answers still carry a grade, so the refused reset changed nothing.
    expect((await answersOf(practice.id)).filter((answer) => answer.correct !== null)).toHaveLength(2)
  })
})

describe('POST /api/studentpractice/question/result', () => {
  it('answers the question at a position with its bookmark, level and practice', async () => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    const second = bank.modulesOf(3, 1)[0].questions[1]
    await t.server.post('/api/practicecollect/submit', { gradeId: 3, questionLibraryId: second.id, studentPracticeId: practice.id }, { token: t.token })

    // Positions count from 1, so index 2 is the bank's questions[1], the one bookmarked above.
    // Index 1 below is sent as text and has no bookmark, hence collect 0.
    expect((await questionAt(2, practice.id)).data).toMatchObject({ id: second.id, sortIndex: 2, collect: 1, gradeId: 3, studentPracticeId: practice.id })
    expect((await questionAt('1', String(practice.id))).data).toMatchObject({ sortIndex: 1, collect: 0 })
  })

  it.each([0, -1, 'x', 'last+1'])('refuses the position %j', async (index) => {
    const practice = await seed({ gradeId: 3, gradeCategory: 1 })
    // The position just past the end depends on the seeded practice, so the table holds a marker
    // that is turned into totalCount + 1 here.
    const at = index === 'last+1' ? practice.totalCount + 1 : index

    const reply = await questionAt(at, practice.id)

    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })
})
