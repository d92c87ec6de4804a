import { post } from '../network'
import type { WrongAnswerSubmission, WrongBookQuestion, WrongQuestionRequest } from './practiceTypes'

// The wrong-answer service: the learner's wrongly answered choice questions of a level, one at a time.

export const practiceerrorId = (data: WrongQuestionRequest) => post<WrongBookQuestion | null>('/practiceerror/next', data)
export const practiceerrorSubmit = (data: WrongAnswerSubmission) => post<unknown>('/practiceerror/submit', data)
