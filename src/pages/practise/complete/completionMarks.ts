import type { PracticeAnswer, RecordId } from '../../../api/practiceTypes'

// How the completion pages mark each answer, lay out their grid and address a review.

/** Where a finished practice came from: it picks the marks, the review page and the redo page. */
export const PRE_PAGE = {
  INDEX: 'INDEX',
  EARTRAINING: 'EARTRAINING',
  EXAM_MUSIC: 'EXAM_MUSIC',
} as const

export type PrePage = (typeof PRE_PAGE)[keyof typeof PRE_PAGE]

export type Mark = 'green_check' | 'red_cross' | 'gray_circle' | 'green_circle'

/** An answer as a server may send it: `correct` can be missing, like the whole entry. */
export type AnswerEntry = Partial<PracticeAnswer> | null | undefined

export const CELLS_PER_ROW = 5

export const isPrePage = (value: unknown): value is PrePage => Object.values<unknown>(PRE_PAGE).includes(value)

const isUngraded = (answer: AnswerEntry): boolean => answer?.correct === null || answer?.correct === undefined

/** The completion page's mark of an answer under a marker; null for a marker without a grid. */
export function markOf(prePage: string, answer: AnswerEntry): Mark | null {
  if (prePage === PRE_PAGE.EARTRAINING) return 'gray_circle'
  if (prePage === PRE_PAGE.EXAM_MUSIC && isUngraded(answer)) return 'gray_circle'
  if (prePage === PRE_PAGE.INDEX || prePage === PRE_PAGE.EXAM_MUSIC) return answer?.correct ? 'green_check' : 'red_cross'
  return null
}

/** The ear-training completion page's mark: a green dot for a right answer, else grey. */
export const earTrainingMarkOf = (answer: AnswerEntry): Mark => (answer?.correct ? 'green_circle' : 'gray_circle')

/** The grid's rows of 0-based answer indexes, five to a row, the last row holding the rest. */
export function gridRows(count: number): number[][] {
  return Array.from({ length: Math.ceil(count / CELLS_PER_ROW) }, (_, row) =>
    Array.from({ length: Math.min(CELLS_PER_ROW, count - row * CELLS_PER_ROW) }, (_, column) => row * CELLS_PER_ROW + column),
  )
}

/** 0-based index of the first ungraded answer; -1 when every answer is graded. */
export const firstUngradedIndex = (answers: readonly AnswerEntry[]): number => answers.findIndex(isUngraded)

export interface ReviewQuery {
  /** The practice id, or -1 when the completion query's was empty. */
  id: RecordId
  /** 1-based position of the question. */
  checkIndex: number
  totalCount: number
}

export const reviewQuery = (practiceId: string | undefined, checkIndex: number, totalCount: number): ReviewQuery => ({
  id: practiceId ? practiceId : -1,
  checkIndex,
  totalCount,
})
