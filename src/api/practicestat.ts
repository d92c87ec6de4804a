import { post, postById } from '../network'
import type { PracticeStat } from './practiceTypes'

// The learner's statistics; the path carries the level number.

export const practicestatId = (data: { id: number | string }) => postById<PracticeStat | null>('/practicestat', data)
export const practicestatList = (data: Record<string, unknown>) => post<unknown>('/practicestat/list', data)
export const practicestatListPage = (data: Record<string, unknown>) => post<unknown>('/practicestat/listPage', data)
