import { z } from 'zod'
import { questionBank } from '../bank/build.ts'

// Body fields shared by the practice, statistics and wrong-answer routes: numbers, or the same
// as numeric text, as the pages hold them.

const wholeNumber = z.union([z.number().int(), z.string().regex(/^\d{1,9}$/).transform(Number)], { error: '应为整数' })

export const gradeIdField = wholeNumber.refine((gradeId) => questionBank().levels.includes(gradeId), { error: '级别不存在' })

export const gradeCategoryField = wholeNumber.refine((category) => category >= 1 && category <= 3, { error: '科目应为 1、2 或 3' })
