import * as z from 'zod'
import { questionBank } from '../bank/build.ts'
import { fieldName } from '../validation.ts'

// Body fields of the practice, statistics and wrong-answer routes. Numbers travel as numbers or
// as the same in numeric text, as the pages hold them (a query string gives text).

const MAX_ID = 2147483647

const named =
  (message: string) =>
  (issue: { path?: readonly PropertyKey[] }): string =>
    `参数 ${fieldName(issue.path ?? []) || 'id'} ${message}`

const wholeNumber = (message: string) =>
  z.union([z.int(), z.string().regex(/^\d{1,10}$/).transform(Number)], { error: named(message) })

/** A record id: a positive whole number that fits the database's ids. */
export const idField = wholeNumber('应为正整数或数字文本').refine((id) => id >= 1 && id <= MAX_ID, { error: named('应为正整数或数字文本') })

export const gradeIdField = wholeNumber('应为级别编号').refine((gradeId) => questionBank().levels.includes(gradeId), { error: named('级别不存在') })

export const gradeCategoryField = wholeNumber('应为科目编号').refine((category) => category >= 1 && category <= 3, { error: named('应为 1、2 或 3') })
