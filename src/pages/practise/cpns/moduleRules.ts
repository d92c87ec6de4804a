import type { StudentPractice } from '../../../api/practiceTypes'
import { isOptionsByTemp, type Template } from '../../../common/utils/businessUtil/practiseUtils'
import type { QueryInput } from '../../../platform/query'

// What a module row shows and which page it opens, by its own category.

/** A module category: the tab position plus one. */
export type Category = 1 | 2 | 3

export const CAR_LIST_COMMON = { NOT_FINISH: 0, FINISHED_1: 1 } as const

/** Every module-list request is this with the shown category and level. */
export const STU_PRACTICE_CON = { gradeCategory: 1, gradeId: 1, pageIndex: 1, pageSize: 100 } as const

/** The rows of one list answer, with the category they were asked for. */
export interface ModuleRows {
  category: Category
  rows: readonly StudentPractice[]
}

export type PrePage = 'INDEX' | 'EARTRAINING' | 'EXAM_MUSIC'

const hasStatus = (row: StudentPractice): boolean => row.progressStatus !== undefined && row.progressStatus !== null

/** Shown as finished: the amber button. */
export const isMarkedFinished = (row: StudentPractice): boolean => hasStatus(row) && Number(row.progressStatus) === CAR_LIST_COMMON.FINISHED_1

/** Opens its completion page: finished, or without a progress state at all. */
export const opensAsFinished = (row: StudentPractice): boolean => !hasStatus(row) || isMarkedFinished(row)

export const answeredCount = (row: StudentPractice): number => Number(row.completeCount) || 0

export function buttonText(row: StudentPractice): string {
  if (isMarkedFinished(row)) return '查看解析'
  return answeredCount(row) === 0 ? '去练习' : '继续练习'
}

/** The review marker the completion page gets for a finished module. */
export function prePageFor(category: Category, template: Template): PrePage {
  if (category === 1) return 'INDEX'
  if (category === 2) return isOptionsByTemp(template) ? 'INDEX' : 'EARTRAINING'
  return 'EXAM_MUSIC'
}

/**
 * The row as a page query: a copy of its plain fields, so the row shown is never changed. Lists
 * and records carry nothing a page can read in a query and are left out, as are empty values.
 */
export function rowQuery(row: StudentPractice, extra: QueryInput = {}): QueryInput {
  const query: Record<string, string | number | boolean> = {}
  for (const [field, value] of Object.entries(row)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') query[field] = value
  }
  return { ...query, ...extra }
}

/** The stored level; anything but a positive whole number counts as level 1. */
export function levelFrom(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : 1
}
