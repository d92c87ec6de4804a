// Records of the practice, statistics and wrong-answer calls.

/** An id as the caller holds it: a number, or text read from a page query. */
export type RecordId = number | string

/** An id that is set: not missing, not empty and not 0. */
export function isSetId(value: unknown): value is RecordId {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) !== 0
}

export interface StudentPractice {
  id: RecordId
  moduleName: string
  totalCount: number
  completeCount: number
  /** 0 not finished, 1 finished; a row without it opens as finished. */
  progressStatus?: number
  gradeId: RecordId
}

/** An option ("A" to "D") or an attachment ("示例音响", "标准音响", notation pictures). */
export interface QuestionProperty {
  id: RecordId
  questionLibraryId: RecordId
  propertyType: number
  /** 5 numbered notation, 6 staff. */
  attachmentType: number
  propertyName: string
  /** Option text or a URL. */
  propertyContent: string
  /** 1 on the right option. */
  answer: number
  sortIndex: number
}

export interface Question {
  id: RecordId
  studentPracticeId: RecordId
  sortIndex: number
  questionType: number
  questionTypeName: string
  choiceType: number
  questionTitle: string
  titleVoiceUrl: string
  propertyVoiceUrl: string
  analysis: string
  /** 1 when bookmarked. */
  collect: number
  optionList: QuestionProperty[]
  pictureList: QuestionProperty[]
  audioList: QuestionProperty[]
  attachmentList: QuestionProperty[]
}

/** One per question of a practice, in question order. */
export interface PracticeAnswer {
  /** null when not graded (sung answers). */
  correct: boolean | null
  answerQuestionPropertyIdList: RecordId[]
  choiceQuestionPropertyIdList: RecordId[]
  voiceUrl: string
}

export interface AnswerSubmission {
  /** Seconds since the question was shown, at most 80. */
  costTime: number
  studentPracticeId: RecordId
  questionLibraryId: RecordId
  choiceQuestionPropertyIdList?: RecordId[]
  voiceUrl?: string
}

export interface PracticeStat {
  /** Correct rate on the level, 0 to 100, or null when nothing is graded. */
  correct?: number | null
  /** Study time on the level, in seconds. */
  duration?: number | null
}

export interface ModuleListRequest {
  /** The module category: the practice tab's position plus one. */
  gradeCategory: number
  /** The level number. */
  gradeId: number
  pageIndex: number
  pageSize: number
}

export interface QuestionAtRequest {
  /** 1-based position of the question in the practice. */
  index: number
  studentPracticeId: RecordId
}

export interface WrongBookQuestion extends Question {
  practiceErrorId: RecordId
  /** Position and size within the wrong set. */
  sortIndex: number
  totalCount: number
}

export interface WrongQuestionRequest {
  gradeId: number
  /** 0 for the first wrong question of the level, 1 for the one after the last handed out. */
  goContinue: 0 | 1
}

export interface WrongAnswerSubmission {
  costTime: number
  practiceErrorId: RecordId
  questionLibraryId: RecordId
  choiceQuestionPropertyIdList: RecordId[]
}

export type { BookmarkItem } from '../../shared/wire'

export interface BookmarkListRequest {
  /** 1 choice, 2 sight-singing. */
  category: 1 | 2
  /** The level as the page query gives it, or -1 without one. */
  gradeId: RecordId
  pageIndex: number
  pageSize: number
}

/** Bookmarking and un-bookmarking send the same toggle. */
export interface BookmarkToggle {
  gradeId: RecordId
  /** The question's id. */
  questionLibraryId: RecordId
  studentPracticeId: RecordId
}

export interface BookmarkStepRequest {
  /** A row's id, or the id of the question the previous step answered. */
  id: RecordId
  /** 0 the previous bookmark, 1 the next. */
  position: 0 | 1
}
