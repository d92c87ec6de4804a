import { isSetId, type PracticeAnswer, type Question, type QuestionProperty } from '../../../api/practiceTypes'

// The question a review shows: the review's input, the question as the server sent it, and
// each option's answer state with the right option's letter.

export const ANSWER = { CORRECT: 'correct', DEFAULT: 'default', WRONG: 'wrong' } as const

export type AnswerState = (typeof ANSWER)[keyof typeof ANSWER]

export interface ReviewOption extends Partial<QuestionProperty> {
  _frontStyle: { desc: AnswerState }
}

/** The question as a server may send it: any field may be missing or null. */
export type ServedQuestion = { [K in keyof Question]?: Question[K] | null }

export interface ShownRecord extends Omit<ServedQuestion, 'optionList'> {
  [field: string]: unknown
  optionList: ReviewOption[]
  /** Position of the first option with `answer` 1; -1 when there is none. */
  _correctAnswer: number
  /** "A" to "D", or empty. */
  _correctAnswerText: string
}

export type MarkingMode = 'practice' | 'bookmark'

const LETTERS = ['A', 'B', 'C', 'D']


/** Equal as they stand, or a number and the same number as text ("12" and 12). */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return looselyEqual(b, a)
  return a === b
}

const firstSetId = (list: unknown[]): unknown => (isSetId(list[0]) ? list[0] : -1)

/**
 * The right option is marked right; the learner's option is marked wrong only when the answer
 * was graded wrong. Throws for a question without options or an answer without its id lists.
 */
export function practiceStates(options: unknown, entry: Partial<PracticeAnswer> | null | undefined): AnswerState[] {
  const rightIds = entry ? entry.answerQuestionPropertyIdList : []
  const chosenIds = entry ? entry.choiceQuestionPropertyIdList : []
  if (!Array.isArray(options) || !Array.isArray(rightIds) || !Array.isArray(chosenIds)) throw new Error('practise/analysis => showAnswer catch an error...')
  const rightId = firstSetId(rightIds)
  const chosenId = firstSetId(chosenIds)
  const answeredRight = entry?.correct ?? true
  return options.map((option: Partial<QuestionProperty> | null) => {
    if (looselyEqual(option?.id, rightId)) return ANSWER.CORRECT
    if (!answeredRight && looselyEqual(option?.id, chosenId)) return ANSWER.WRONG
    return ANSWER.DEFAULT
  })
}

/** Only the right option, by its own flag; the learner's choice is not shown. */
export function bookmarkStates(options: unknown): AnswerState[] {
  if (!Array.isArray(options)) throw new Error('practise/analysis => showAnswerBookMark catch an error...')
  return options.map((option: Partial<QuestionProperty> | null) => (looselyEqual(option?.answer, 1) ? ANSWER.CORRECT : ANSWER.DEFAULT))
}

export function correctAnswerOf(options: ReadonlyArray<Partial<QuestionProperty> | null>): { _correctAnswer: number; _correctAnswerText: string } {
  const position = options.findIndex((option) => looselyEqual(option?.answer, 1))
  return { _correctAnswer: position, _correctAnswerText: LETTERS[position] ?? '' }
}

/**
 * The record to show: the input, the question over it and the client's fields. Nothing of a
 * question shown before survives. In practice marking the answer entry is the one at the
 * question's own position in `answers`.
 */
export function buildShown(input: Readonly<Record<string, unknown>>, question: ServedQuestion, mode: MarkingMode, answers: readonly unknown[]): ShownRecord {
  const options = question.optionList
  const states =
    mode === 'practice' ? practiceStates(options, answers[Number(question.sortIndex) - 1] as Partial<PracticeAnswer> | undefined) : bookmarkStates(options)
  const optionList = (options as Array<Partial<QuestionProperty> | null>).map((option, index) => ({ ...option, _frontStyle: { desc: states[index] } }))
  return { ...input, ...question, optionList, ...correctAnswerOf(optionList) }
}

const PICTURES = import.meta.glob<string>('../../../assets/analysis/*.svg', { eager: true, import: 'default' })

/** The name of the answer-state picture of the option at `position`: its letter comes from the position. */
export const answerPictureName = (state: AnswerState, position: number): string => `${state}_${'abcd'[position] ?? 'd'}`

export const answerPicture = (name: string): string => PICTURES[`../../../assets/analysis/${name}.svg`] ?? ''
