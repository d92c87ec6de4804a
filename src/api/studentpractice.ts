import { post, postById } from '../network'
import type { AnswerSubmission, ModuleListRequest, PracticeAnswer, Question, QuestionAtRequest, RecordId, StudentPractice } from './practiceTypes'

// A learner's practices. Every call sends its argument whole; ids in a path are encoded.

/** The practice's current question: the first one not yet answered. */
export const studentpracticeId = (data: { id: RecordId }) => postById<Question | null>('/studentpractice', data)
export const studentpracticeListPage = (data: ModuleListRequest) => post<StudentPractice[] | null>('/studentpractice/listPage', data)
export const studentpracticeSubmit = (data: AnswerSubmission) => post<StudentPractice | null>('/studentpractice/submit', data)
export const stuPracQuestionResult = (data: QuestionAtRequest) => post<Question | null>('/studentpractice/question/result', data)
/** Element i belongs to the question at position i + 1. */
export const studentpracticeAnswerId = (data: { id: RecordId }) => postById<PracticeAnswer[] | null>('/studentpractice/answer', data)
export const studentpracticeResetId = (data: { id: RecordId }) => postById<unknown>('/studentpractice/reset', data)
export const studentpracticeList = (data: Record<string, unknown>) => post<StudentPractice[] | null>('/studentpractice/list', data)
