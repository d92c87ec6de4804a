/*
 * Tests the level statistics and the first call of the wrong-answer book on a server with a
 * signed-in learner. Each case seeds practices with a chosen number of answers, wrong answers and
 * seconds, then calls the route and compares the result with figures worked out from the seed.
 * Expected questions are taken from the question bank, so no ids are written into the tests.
 */
import { describe, expect, it } from 'vitest'
import { questionBank } from '../bank/build.ts'
import type { PracticeStat } from './practicestat.ts'
import type { WrongBookQuestion } from './practiceerror.ts'
import { rows, useSignedInServer, type Envelope } from '../testSupport.ts'

const t = useSignedInServer()

const bank = questionBank()
/**
 * costTime is the time of one answer, not of the practice: 7 answers at 30 add 210 to the level.
 */
const seed = (body: Record<string, unknown>) => t.server.post<{ practice: { id: number } }>('/__test/practices', body)
/**
 * The level goes into both path and body, since the route refuses two that differ.
 */
const stat = (level: number | string) => t.server.post<Envelope<PracticeStat>>(`/api/practicestat/${level}`, { id: level }, { token: t.token })
const firstWrong = (body: unknown) => t.server.post<Envelope<WrongBookQuestion | null>>('/api/practiceerror/next', body, { token: t.token })

describe('POST /api/practicestat/{level}', () => {
  it('answers a null rate and no time before any answer', async () => {
    expect(await stat(2)).toEqual({ code: 200, message: 'success', data: { correct: null, duration: 0 } })
  })

  it('rates the level’s choice answers and sums the time of all its answers', async () => {
    // Level 4: 7 theory answers, 2 wrong; 3 ear-training answers of which only the choice ones are graded.
    await seed({ gradeId: 4, gradeCategory: 1, module: 1, answered: 7, wrong: 2, costTime: 30 })
    await seed({ gradeId: 4, gradeCategory: 2, module: 2, answered: 3, costTime: 40 })
    // These four wrong answers belong to level 5; counted on level 4 they would pull its rate down
    // to 5 of 11, or 45.
    await seed({ gradeId: 5, gradeCategory: 1, module: 1, answered: 4, wrong: 4, costTime: 50 })
    // 500 / 7 is 71.4, rounded to 71. Had the three ear-training answers been graded as right, the
    // rate would be 80; their time still counts, giving 210 + 120 = 330.
    expect((await stat(4)).data).toEqual({ correct: Math.round((5 * 100) / 7), duration: 7 * 30 + 3 * 40 })
    // The level is sent as text here and must still be read as a number. Four graded answers with
    // none right give 0, not null.
    expect((await stat('5')).data).toEqual({ correct: 0, duration: 200 })
  })

  it('counts only sung answers as time, with no rate', async () => {
    await seed({ gradeId: 6, gradeCategory: 2, module: 3, answered: 2, costTime: 25 })
    expect((await stat(6)).data).toEqual({ correct: null, duration: 50 })
  })

  it.each([0, 11, 'x'])('refuses the level %s', async (level) => {
    const answer = await stat(level)
    expect(answer).toMatchObject({ code: 400, data: null })
    expect(answer.message).toMatch(/级别/)
  })
})

describe('POST /api/practiceerror/next', () => {
  it('snapshots the level’s wrong choice answers and answers the first with its place in the set', async () => {
    const theory = await seed({ gradeId: 3, gradeCategory: 1, module: 2, answered: 'all', wrong: 2 })
    await seed({ gradeId: 3, gradeCategory: 3, module: 1, answered: 'all', wrong: 1 })
    await seed({ gradeId: 2, gradeCategory: 1, module: 1, answered: 3, wrong: 3 })
    const answer = await firstWrong({ gradeId: 3, goContinue: 0 })
    // modulesOf returns an array counted from 0, so index 1 is the seed's module 2.
    const firstQuestion = bank.modulesOf(3, 1)[1].questions[0]
    expect(answer.code).toBe(200)
    // Two wrong answers in category 1 and one in category 3 make 3; the three on level 2 must stay
    // out.
    expect(answer.data).toMatchObject({ id: firstQuestion.id, studentPracticeId: theory.practice.id, sortIndex: 1, totalCount: 3 })
    expect(answer.data!.practiceErrorId).toEqual(expect.any(Number))
    expect(answer.data!.optionList.filter((option) => option.answer === 1)).toHaveLength(1)
    // The response shows only the first item, so the order of the set is read from the table: the
    // two category 1 questions come before the one of category 3.
    const items = await rows<{ question_id: number }>(t.server.db, 'SELECT question_id FROM wrong_snapshot_items ORDER BY position')
    expect(items.map((item) => item.question_id)).toEqual([
      ...bank.modulesOf(3, 1)[1].questions.slice(0, 2).map((question) => question.id),
      bank.modulesOf(3, 3)[0].questions[0].id,
    ])
  })

  it('answers "暂无错题" when the level has no wrong answer, and takes no snapshot', async () => {
    await seed({ gradeId: 1, gradeCategory: 1, answered: 'all' })
    expect(await firstWrong({ gradeId: 1, goContinue: 0 })).toEqual({ code: 404, message: '暂无错题', data: null })
    // The refusal must not leave an empty snapshot behind.
    expect(await rows(t.server.db, 'SELECT id FROM wrong_snapshots')).toEqual([])
  })

  // The bodies lack goContinue, give it a value other than 0, and name a level out of range.
  it.each([{ gradeId: 1 }, { gradeId: 1, goContinue: 2 }, { gradeId: 12, goContinue: 0 }])('refuses %j', async (body) => {
    expect((await firstWrong(body)).code).toBe(400)
  })
})
