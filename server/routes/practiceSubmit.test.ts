/*
 * Submits choice answers to a signed-in test server and checks three things: the reply, the row
 * kept in practice_answers, and what other routes make of it. Most tests seed a practice of the
 * same module that the shared questions come from, so a question's index plus one is its expected
 * sort_index. Refusals are checked by their message and by the table staying empty.
 */
import { describe, expect, it } from 'vitest'
import { questionBank } from '../bank/build.ts'
import { optionId } from '../bank/serve.ts'
import type { BankQuestion } from '../bank/types.ts'
import type { StudentPractice } from '../practiceRecords.ts'
import { rows, useSignedInServer, type Envelope } from '../testSupport.ts'
import type { PracticeStat } from './practicestat.ts'
import type { WrongBookQuestion } from './practiceerror.ts'

const live = useSignedInServer()

const bank = questionBank()
// Level 2's first theory module: choice questions with one right option each.
const questions = bank.modulesOf(2, 1)[0].questions
/**
 * Turns the index of the first right option into its id. With one right option per question, this
 * id alone is a complete right answer.
 */
const rightId = (question: BankQuestion): number => optionId(question, question.options.findIndex((option) => option.right))
const wrongId = (question: BankQuestion): number => optionId(question, question.options.findIndex((option) => !option.right))

/**
 * The defaults name level 2's first theory module, the one that questions is taken from. A test
 * that seeds another module has to take its questions from there too.
 */
const seed = async (body: Record<string, unknown> = {}): Promise<StudentPractice> =>
  (await live.server.post<{ practice: StudentPractice }>('/__test/practices', { gradeId: 2, gradeCategory: 1, module: 1, ...body })).practice
const submit = (body: Record<string, unknown>, as = live.token) => live.server.post<Envelope<StudentPractice | null>>('/api/studentpractice/submit', body, { token: as })
/**
 * The chosen ids are typed unknown so that numeric text can be sent as well as numbers.
 */
const answer = (practice: StudentPractice, question: BankQuestion, chosen: unknown[], costTime: unknown = 12.5) =>
  submit({ costTime, studentPracticeId: practice.id, questionLibraryId: question.id, choiceQuestionPropertyIdList: chosen })
/**
 * Reads the whole table without filtering by practice, so the exact comparisons below count on a
 * table that is empty when a test starts.
 */
const storedAnswers = () =>
  rows<{ question_id: number; sort_index: number; chosen_ids: number[]; correct: boolean; cost_time: number }>(
    live.server.db,
    'SELECT question_id, sort_index, chosen_ids, correct, cost_time FROM practice_answers ORDER BY sort_index',
  )

describe('POST /api/studentpractice/submit', () => {
  // Each case builds its choice from the question. The last one shows that grading compares the
  // whole choice: a right option does not count when a wrong one is sent with it.
  it.each<[string, (question: BankQuestion) => unknown[], boolean]>([
    ['the right option', (question) => [rightId(question)], true],
    ['the right option as numeric text', (question) => [String(rightId(question))], true],
    ['a wrong option', (question) => [wrongId(question)], false],
    ['the right option beside a wrong one', (question) => [rightId(question), wrongId(question)], false],
  ])('grades %s, keeps it and answers the updated practice', async (_case, chosen, correct) => {
    const practice = await seed()
    const reply = await answer(practice, questions[0], chosen(questions[0]))

    expect(reply).toMatchObject({ code: 200, data: { id: practice.id, completeCount: 1, totalCount: questions.length, progressStatus: 0, gradeId: 2 } })
    // Ids sent as text are kept as numbers, which is why the expected choice goes through Number.
    expect(await storedAnswers()).toEqual([{ question_id: questions[0].id, sort_index: 1, chosen_ids: chosen(questions[0]).map(Number), correct, cost_time: 12.5 }])
  })

  it('counts a longer answer as 80 seconds', async () => {
    const practice = await seed()
    await answer(practice, questions[0], [rightId(questions[0])], 300)
    // The 300 seconds sent are cut to the cap, min(300, 80) = 80, rather than refused.
    expect((await storedAnswers())[0].cost_time).toBe(80)
  })

  it('replaces an earlier answer to the same question, so the count stays', async () => {
    const practice = await seed()
    await answer(practice, questions[1], [wrongId(questions[1])])
    const again = await answer(practice, questions[1], [rightId(questions[1])])

    expect(again.data).toMatchObject({ completeCount: 1 })
    // One row is left for the two submits. It holds the later, right answer and still has
    // sort_index 2, the place of questions[1].
    expect(await storedAnswers()).toEqual([expect.objectContaining({ question_id: questions[1].id, sort_index: 2, correct: true })])
  })

  it('finishes the practice with its last answer and moves on to the next question until then', async () => {
    // All questions but one are answered, so the current question must be the last, and answering
    // it must complete the practice.
    const practice = await seed({ answered: questions.length - 1 })
    const current = await live.server.post<Envelope<{ id: number }>>(`/api/studentpractice/${practice.id}`, { id: practice.id }, { token: live.token })
    expect(current.data.id).toBe(questions.at(-1)!.id)

    const last = await answer(practice, questions.at(-1)!, [rightId(questions.at(-1)!)])
    // progressStatus turns from 0 to 1 when completeCount reaches the number of questions.
    expect(last.data).toMatchObject({ completeCount: questions.length, progressStatus: 1 })
  })

  it('feeds the level statistics and the wrong-answer book', async () => {
    const practice = await seed()
    await answer(practice, questions[0], [rightId(questions[0])], 20)
    await answer(practice, questions[1], [wrongId(questions[1])], 30)

    const stat = await live.server.post<Envelope<PracticeStat>>('/api/practicestat/2', { id: 2 }, { token: live.token })
    // The two values agree by chance of the input: one right answer out of two gives 50 percent,
    // and 20 + 30 seconds give a duration of 50.
    expect(stat.data).toEqual({ correct: 50, duration: 50 })
    const wrong = await live.server.post<Envelope<WrongBookQuestion>>('/api/practiceerror/next', { gradeId: 2, goContinue: 0 }, { token: live.token })
    // Of the two answers just the wrong one enters the book, so its total is 1.
    expect(wrong.data).toMatchObject({ id: questions[1].id, studentPracticeId: practice.id, totalCount: 1 })
  })

  // The bodies are functions because the practice id is not known until the practice is seeded.
  // Where the message is a pattern, the test asks that it name the offending field; the fixed
  // texts come from checks with their own wording.
  it.each<[string, (practice: StudentPractice) => Record<string, unknown>, string | RegExp]>([
    ['an option of another question', (p) => ({ studentPracticeId: p.id, questionLibraryId: questions[0].id, choiceQuestionPropertyIdList: [rightId(questions[1])] }), '所选选项不属于该题'],
    ['a question of another module', (p) => ({ studentPracticeId: p.id, questionLibraryId: bank.modulesOf(2, 1)[1].questions[0].id, choiceQuestionPropertyIdList: [701] }), '该练习没有这一题'],
    ['an unknown practice', (p) => ({ studentPracticeId: p.id + 1000, questionLibraryId: questions[0].id, choiceQuestionPropertyIdList: [rightId(questions[0])] }), '练习不存在'],
    ['no option', (p) => ({ studentPracticeId: p.id, questionLibraryId: questions[0].id, choiceQuestionPropertyIdList: [] }), '请选择答案'],
    ['the id -1', (p) => ({ studentPracticeId: p.id, questionLibraryId: questions[0].id, choiceQuestionPropertyIdList: [-1] }), /choiceQuestionPropertyIdList\[0\]/],
    ['a recording instead of options', (p) => ({ studentPracticeId: p.id, questionLibraryId: questions[0].id, voiceUrl: 'https://x.example/a.mp3' }), /choiceQuestionPropertyIdList/],
    ['a null question id', (p) => ({ studentPracticeId: p.id, questionLibraryId: null, choiceQuestionPropertyIdList: [rightId(questions[0])] }), /questionLibraryId/],
  ])('refuses %s and keeps nothing', async (_case, body, message) => {
    const practice = await seed()
    const reply = await submit({ costTime: 3, ...body(practice) })

    expect(reply.data).toBeNull()
    expect(reply.code).not.toBe(200)
    expect(reply.message).toMatch(message)
    // A refusal must come before anything is saved, so the table stays empty.
    expect(await storedAnswers()).toEqual([])
  })

  it('refuses another learner’s practice and a sung question, keeping nothing', async () => {
    const mine = await seed()
    // Another learner's practice is answered just like one that does not exist, with the same
    // message.
    const theirs = await submit({ costTime: 3, studentPracticeId: mine.id, questionLibraryId: questions[0].id, choiceQuestionPropertyIdList: [rightId(questions[0])] }, await live.server.deviceToken('device-5'))
    expect(theirs).toMatchObject({ code: 404, message: '练习不存在' })

    const singing = await seed({ gradeCategory: 2, module: 2 })
    // A sung question is recognised by having no options.
    const sung = bank.modulesOf(2, 2)[1].questions.find((question) => question.options.length === 0)!
    // The option id is well formed although the question has no options, so the body passes
    // validation and the refusal comes from the kind of question.
    const refused = await submit({ costTime: 3, studentPracticeId: singing.id, questionLibraryId: sung.id, choiceQuestionPropertyIdList: [optionId(sung, 0)] })
    expect(refused).toMatchObject({ code: 400, message: '该题不是选择题' })
    expect(await storedAnswers()).toEqual([])
  })

  it('answers HTTP 401 without a token', async () => {
    // Here the HTTP status itself is checked, not the code in the envelope. The body is incomplete
    // too, so this also shows that the token is checked before the body.
    expect((await live.server.call('POST', '/api/studentpractice/submit', { body: { costTime: 1 } })).status).toBe(401)
  })
})
