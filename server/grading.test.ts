/*
 * Checks gradeChoice against questions built from a list of right and wrong flags, with the other
 * bank fields filled in as constants. One table holds choices that get a verdict, the other holds
 * choices that must be refused with a given message.
 */
import { describe, expect, it } from 'vitest'
import type { BankQuestion } from './bank/types.ts'
import { FOREIGN_OPTION, gradeChoice, NOT_A_CHOICE_QUESTION } from './grading.ts'

// Question 7's options have the ids 701 to 704.
const question = (right: boolean[]): BankQuestion => ({
  id: 7,
  questionType: 1,
  questionTypeName: '选择题',
  choiceType: 1,
  questionTitle: 'q',
  analysis: '',
  notation: '',
  source: null,
  options: right.map((isRight, index) => ({ text: `option ${index}`, right: isRight })),
  pictures: [],
  audio: [],
  attachments: [],
})

/**
 * The place of a true decides the right id: here the second option, 702, and below the first and
 * third, 701 and 703.
 */
const ONE_RIGHT = [false, true, false, false]
const TWO_RIGHT = [true, false, true, false]

describe('gradeChoice', () => {
  it.each<[string, boolean[], number[], boolean]>([
    ['the right option', ONE_RIGHT, [702], true],
    ['a wrong option', ONE_RIGHT, [701], false],
    ['the right option twice', ONE_RIGHT, [702, 702], true],
    ['the right option and a wrong one', ONE_RIGHT, [702, 703], false],
    ['both right options, in any order', TWO_RIGHT, [703, 701], true],
    ['one of two right options', TWO_RIGHT, [701], false],
    ['a question without a right option', [false, false], [701], false],
  ])('grades %s', (_case, right, chosen, correct) => {
    expect(gradeChoice(question(right), chosen)).toBe(correct)
  })

  // 705 is one past the four options of question 7, and the right id beside it must not rescue the
  // choice.
  it.each<[string, BankQuestion, number[], string]>([
    ['an option of another question', question(ONE_RIGHT), [802], FOREIGN_OPTION],
    ['a right option beside a foreign one', question(ONE_RIGHT), [702, 705], FOREIGN_OPTION],
    ['a question without options', question([]), [701], NOT_A_CHOICE_QUESTION],
  ])('refuses %s', (_case, asked, chosen, message) => {
    expect(() => gradeChoice(asked, chosen)).toThrow(message)
  })
})
