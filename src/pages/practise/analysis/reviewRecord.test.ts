/*
 * Checks the pure functions behind the review page: marking options, finding the right letter,
 * naming pictures and building the record that is shown. The marks go from an option list and an
 * answer entry to one state per option, and a state together with a position gives the picture
 * name. buildShown joins these results with the input and the question, so its test comes last and
 * covers them together.
 */
import { describe, expect, it } from 'vitest'
import type { PracticeAnswer, QuestionProperty } from '../../../api/practiceTypes'
import { answerPicture, answerPictureName, bookmarkStates, buildShown, correctAnswerOf, practiceStates } from './reviewRecord'

/**
 * The right option is fixed by place, not by id: the third one gets answer 1. A list shorter than
 * three therefore has no right option.
 */
const options = (...ids: Array<number | string>) => ids.map((id, index) => ({ id, answer: index === 2 ? 1 : 0, propertyContent: `option ${index}` }) as QuestionProperty)
/**
 * By default 13 is right, 12 was chosen and the answer is graded wrong, which fits options(11, 12,
 * 13, 14).
 */
const entry = (fields: Partial<PracticeAnswer>): Partial<PracticeAnswer> => ({ answerQuestionPropertyIdList: [13], choiceQuestionPropertyIdList: [12], correct: false, ...fields })

describe('review marks', () => {
  // A wrong mark needs correct to be false and a chosen id found in the list; with null the chosen
  // 12 stays default. Without an entry even the third option stays default despite its answer
  // flag, and the map in that row turns all four states into 'default'.
  it.each<[string, Partial<PracticeAnswer> | undefined, string[]]>([
    ['a wrong answer', entry({}), ['default', 'wrong', 'correct', 'default']],
    ['a right answer whose choice equals the right option', entry({ choiceQuestionPropertyIdList: [13], correct: true }), ['default', 'default', 'correct', 'default']],
    ['an ungraded answer', entry({ correct: null }), ['default', 'default', 'correct', 'default']],
    ['a wrong answer with nothing chosen', entry({ choiceQuestionPropertyIdList: [] }), ['default', 'default', 'correct', 'default']],
    ['a chosen id of 0', entry({ choiceQuestionPropertyIdList: [0] }), ['default', 'default', 'correct', 'default']],
    ['no answer entry', undefined, ['default', 'default', 'correct', 'default'].map(() => 'default')],
  ])('should mark %s', (_case, answer, states) => {
    expect(practiceStates(options(11, 12, 13, 14), answer)).toEqual(states)
  })

  it('should compare ids as text and number alike', () => {
    expect(practiceStates(options('11', '12', '13', '14'), entry({ answerQuestionPropertyIdList: [13], choiceQuestionPropertyIdList: ['12'] }))).toEqual(['default', 'wrong', 'correct', 'default'])
  })

  // A missing list and an entry lacking its id lists end in the same error, unlike a missing
  // entry, which is accepted and gives plain marks.
  it.each([
    ['no option list', null, entry({})],
    ['an entry without its id lists', options(1), { correct: false }],
  ])('should refuse %s', (_case, optionList, answer) => {
    expect(() => practiceStates(optionList, answer as Partial<PracticeAnswer>)).toThrow('practise/analysis => showAnswer catch an error...')
  })

  it('should mark only the right option in bookmark mode', () => {
    // Takes no answer entry, so the mark comes from the options' own answer flag.
    expect(bookmarkStates(options(1, 2, 3, 4))).toEqual(['default', 'default', 'correct', 'default'])
    expect(() => bookmarkStates(undefined)).toThrow('showAnswerBookMark')
  })

  // At -1 no option carries the flag, and the result is index -1 with an empty letter instead of
  // an error.
  it.each([
    [-1, ''],
    [0, 'A'],
    [1, 'B'],
    [2, 'C'],
    [3, 'D'],
  ])('should give the right option at %i the letter %j', (position, letter) => {
    const list = [0, 1, 2, 3].map((index) => ({ answer: index === position ? 1 : 0 }))
    expect(correctAnswerOf(list)).toEqual({ _correctAnswer: position, _correctAnswerText: letter })
  })

  it('should name the picture by state and position', () => {
    expect([answerPictureName('wrong', 1), answerPictureName('correct', 2), answerPictureName('default', 0)]).toEqual(['wrong_b', 'correct_c', 'default_a'])
    // Accepts both forms a bundled image can take: inlined as a data address, or a path that ends
    // in the file name.
    expect(answerPicture('wrong_b')).toMatch(/^data:image\/svg|wrong_b\.svg$/)
  })
})

describe('the shown record', () => {
  it('should build on the input and the new question only, never on the question shown before', () => {
    const input = { id: '7', checkIndex: 2, totalCount: '10' }
    const first = buildShown(input, { id: 1, sortIndex: 1, analysis: 'why', attachmentList: [{ propertyContent: 'p.svg' }] as never, optionList: options(1, 2, 3) }, 'practice', [])
    // The second of the two entries has to be used: 4 chosen and 6 right gives wrong, default,
    // correct. The first entry would leave option 4 unmarked.
    const second = buildShown(input, { id: 2, sortIndex: 2, optionList: options(4, 5, 6) }, 'practice', [entry({ answerQuestionPropertyIdList: [1] }), entry({ answerQuestionPropertyIdList: [6], choiceQuestionPropertyIdList: [4] })])

    expect(first.analysis).toBe('why')
    expect(second).not.toHaveProperty('analysis')
    expect(second).not.toHaveProperty('attachmentList')
    // The question's id 2 replaces the input's '7', while totalCount, which the question lacks, is
    // kept from the input.
    expect(second).toMatchObject({ id: 2, totalCount: '10', _correctAnswer: 2, _correctAnswerText: 'C' })
    expect(second.optionList.map((option) => option._frontStyle.desc)).toEqual(['wrong', 'default', 'correct'])
  })
})
