import type { BankModule, BankQuestion } from './bank/types.ts'
import { Refusal } from './envelope.ts'

export const QUESTION_NOT_IN_PRACTICE = '该练习没有这一题'

/** A question of the practice's module with its 1-based position; any other id is refused. */
export function questionInModule(module: BankModule, questionId: number): { question: BankQuestion; sortIndex: number } {
  const index = module.questions.findIndex((question) => question.id === questionId)
  if (index === -1) throw new Refusal(404, QUESTION_NOT_IN_PRACTICE)
  return { question: module.questions[index], sortIndex: index + 1 }
}
