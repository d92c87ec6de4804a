import type { Question } from './bank/serve.ts'
import type { BankQuestion } from './bank/types.ts'
import { isCollected, type CollectCategory, type Queryable } from './db/index.ts'

// What the bookmark routes and every question reply share.

/** Choice questions are listed apart from the sung ones (rhythm, melody, singing). */
export const categoryOf = (question: BankQuestion): CollectCategory => (question.questionType === 1 ? 1 : 2)

/** The question with `collect` as this learner's practice holds it. */
export async function withCollect(db: Queryable, question: Question): Promise<Question> {
  return { ...question, collect: (await isCollected(db, question.studentPracticeId, question.id)) ? 1 : 0 }
}

const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's time zone. */
export function collectTimeText(at: Date): string {
  const date = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`
  return `${date} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`
}
