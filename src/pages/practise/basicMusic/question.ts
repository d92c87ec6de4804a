import type { Question, QuestionProperty, RecordId } from '../../../api/practiceTypes'

// The choice question as the answering page holds it: the server's record, which may lack any
// field, with the practice's counts and the right answer added on arrival.

export interface ChoiceQuestion extends Partial<Question> {
  /** From the practice record: text when it came from a page query. */
  totalCount?: RecordId | null
  gradeId?: RecordId | null
  /** Position of the first right option; -1 when there is none. */
  _correctAnswer?: number
  /** "A" to "D", or empty. */
  _correctAnswerText?: string
  /** Handed in by a host page. */
  _isComponent?: boolean
}

/** What a host hands to the embedded form: these keys must be present, their values may be empty. */
export const HOST_RECORD_FIELDS = ['id', 'totalCount', 'gradeId', 'optionList', '_isComponent'] as const

/** What the page's query must hold. */
export const QUERY_FIELDS = ['id', 'totalCount', 'gradeId'] as const

const PAGE = 'practise/basicMusic'

/** Throws for the first of `fields` that `record` lacks; an empty value counts as present. */
export function requireFields(record: object, fields: readonly string[]): void {
  const missing = fields.find((field) => !Object.hasOwn(record, field))
  if (missing !== undefined) throw new Error(`${PAGE} => ${missing} field is missing`)
}

const LETTERS = ['A', 'B', 'C', 'D']

/** The right option's position and letter; throws for a question without an option list. */
export function setCorrectAnswer(optionList: unknown): { _correctAnswer: number; _correctAnswerText: string } {
  if (!Array.isArray(optionList)) throw new Error('optList should not be empty in setCorrectAnswer...')
  const position = optionList.findIndex((option: Partial<QuestionProperty> | null) => Number(option?.answer) === 1)
  return { _correctAnswer: position, _correctAnswerText: LETTERS[position] ?? '' }
}

/** The listening clip: the first audio entry's address. */
export function listeningClip(question: ChoiceQuestion): string {
  return question.audioList?.[0]?.propertyContent ?? ''
}

