import { optionId } from './bank/serve.ts'
import type { BankQuestion } from './bank/types.ts'
import { Refusal } from './envelope.ts'

export const NOT_A_CHOICE_QUESTION = '该题不是选择题'
export const FOREIGN_OPTION = '所选选项不属于该题'

/**
 * Whether the chosen options are exactly the question's right ones. An id that is not an
 * option of this question is refused, so nothing is kept for it.
 */
export function gradeChoice(question: BankQuestion, chosen: readonly number[]): boolean {
  if (question.options.length === 0) throw new Refusal(400, NOT_A_CHOICE_QUESTION)
  const ids = question.options.map((_, index) => optionId(question, index))
  const picked = new Set(chosen)
  if ([...picked].some((id) => !ids.includes(id))) throw new Refusal(400, FOREIGN_OPTION)
  const right = ids.filter((_, index) => question.options[index].right)
  return right.length === picked.size && right.every((id) => picked.has(id))
}
