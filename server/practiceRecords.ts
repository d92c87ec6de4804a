import { answersOf, findPractice, type Learner, type PracticeRecord, type Queryable, type StoredAnswer } from './db/index.ts'
import type { QuestionBank } from './bank/build.ts'
import { optionId } from './bank/serve.ts'
import { Refusal } from './envelope.ts'
import type { BankModule } from './bank/types.ts'

// Practices as the app reads them, shared by the practice routes and the test controls.

export interface StudentPractice {
  id: number
  moduleName: string
  totalCount: number
  completeCount: number
  /** 0 until every question is answered, then 1. */
  progressStatus: 0 | 1
  gradeId: number
}

export interface PracticeAnswer {
  questionLibraryId: number
  sortIndex: number
  costTime: number | null
  correct: boolean | null
  answerQuestionPropertyIdList: number[]
  choiceQuestionPropertyIdList: number[]
  voiceUrl: string | null
}

export const PRACTICE_NOT_FOUND = '练习不存在'

export function moduleOf(bank: QuestionBank, practice: PracticeRecord): BankModule {
  const module = bank.module(practice.moduleId)
  if (!module) throw new Error(`practice ${practice.id} names a module the bank lacks`)
  return module
}

export const studentPractice = (bank: QuestionBank, practice: PracticeRecord): StudentPractice => ({
  id: practice.id,
  moduleName: moduleOf(bank, practice).moduleName,
  totalCount: practice.totalCount,
  completeCount: practice.completeCount,
  progressStatus: practice.completeCount >= practice.totalCount ? 1 : 0,
  gradeId: practice.gradeId,
})

/** The learner's own practice; an unknown id and another learner's practice are refused alike. */
export async function ownPractice(db: Queryable, learner: Learner, practiceId: number): Promise<PracticeRecord> {
  const practice = await findPractice(db, learner, practiceId)
  if (!practice) throw new Refusal(404, PRACTICE_NOT_FOUND)
  return practice
}

/** 0-based position of the first unanswered question; the first one once all are answered. */
export function currentPosition(module: BankModule, answers: readonly StoredAnswer[]): number {
  const answered = new Set(answers.map((answer) => answer.questionId))
  const position = module.questions.findIndex((question) => !answered.has(question.id))
  return position === -1 ? 0 : position
}

/** One answer record per question, in question order; unanswered questions carry nothing chosen. */
export async function practiceAnswers(db: Queryable, module: BankModule, practiceId: number): Promise<PracticeAnswer[]> {
  const byQuestion = new Map((await answersOf(db, practiceId)).map((answer) => [answer.questionId, answer]))
  return module.questions.map((question, index) => {
    const answer = byQuestion.get(question.id)
    return {
      questionLibraryId: question.id,
      sortIndex: index + 1,
      costTime: answer?.costTime ?? null,
      // Sung answers are not graded: the learner compares the recordings in the review.
      correct: question.options.length > 0 ? (answer?.correct ?? null) : null,
      answerQuestionPropertyIdList: question.options.flatMap((option, optionIndex) => (option.right ? [optionId(question, optionIndex)] : [])),
      choiceQuestionPropertyIdList: answer?.chosenIds ?? [],
      voiceUrl: answer?.voiceUrl ?? null,
    }
  })
}
