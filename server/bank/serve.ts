/*
 * Flattens a bank question into the record sent to the pages. Attachments are converted first, and
 * the picture and audio lists then pick from that converted list by index, so the same objects
 * appear in both places. Texts to be read aloud become speech media specs and get their addresses
 * through the same route as clips and pictures.
 */
import { mediaFileName } from '../media/catalog.ts'
import { PROPERTY_TYPE, type BankQuestion, type MediaSpec } from './types.ts'

// The `Question` record the pages read, built from a bank question for one practice. Media
// addresses are absolute, under the origin the request came in on.

export interface QuestionProperty {
  id: number
  questionLibraryId: number
  propertyType: number
  /**
   * Null for options, which are told apart by `propertyType`.
   */
  attachmentType: number | null
  propertyName: string
  propertyContent: string
  /**
   * 1 marks a right option; attachments carry 0.
   */
  answer: 0 | 1
  /**
   * Counts from 1 within the options or within all attachments. The picture of a singing question
   * is third among its attachments, so it keeps 3 even as the only entry in `pictureList`.
   */
  sortIndex: number
}

export interface Question {
  id: number
  studentPracticeId: number
  gradeId: number
  sortIndex: number
  questionType: number
  questionTypeName: string
  choiceType: number | null
  questionTitle: string
  titleVoiceUrl: string
  /**
   * Empty when the question has no options, as with the sung kinds.
   */
  propertyVoiceUrl: string
  analysis: string
  collect: 0 | 1
  optionList: QuestionProperty[]
  pictureList: QuestionProperty[]
  audioList: QuestionProperty[]
  attachmentList: QuestionProperty[]
}

/**
 * Four letters for the four options `choiceOptions` makes; a fifth option would have no name.
 */
const OPTION_NAMES = ['A', 'B', 'C', 'D']

/** Property ids: options from question id × 100 + 1, attachments from × 100 + 51. */
export const optionId = (question: BankQuestion, index: number): number => question.id * 100 + 1 + index
/**
 * Question 7 has options 701 to 704 and attachments from 751. Ids stay distinct while a question
 * has at most 50 of each.
 */
const attachmentId = (question: BankQuestion, index: number): number => question.id * 100 + 51 + index

/**
 * Indexed by the number itself, up to 16; a fraction with a larger part, such as 3/32, is left as
 * written.
 */
const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六']

// A time signature is read as a fraction, 3/8 as "八分之三拍"; read as digits it would say 38.
const spoken = (text: string): string =>
  text.replace(/\b(\d{1,2})\/(\d{1,2})\b/g, (whole: string, upper: string, lower: string) =>
    NUMERALS[Number(upper)] && NUMERALS[Number(lower)] ? `${NUMERALS[Number(lower)]}分之${NUMERALS[Number(upper)]}拍` : whole,
  )

/** The read-aloud texts: the title, and the options when there are any. */
export function speechTexts(question: BankQuestion): string[] {
  // Joins to one text such as "A，弱。B，强"; with no options it is empty and the second entry is
  // dropped.
  const options = question.options.map((option, index) => `${OPTION_NAMES[index]}，${option.text}`).join('。')
  return (options ? [question.questionTitle, options] : [question.questionTitle]).map(spoken)
}

export const mediaPath = (spec: MediaSpec): string => `/media/bank/${mediaFileName(spec)}`

export interface ServeContext {
  practiceId: number
  gradeId: number
  sortIndex: number
  /**
   * Must not end in a slash, because `mediaPath` begins with one.
   */
  origin: string
}

export function servedQuestion(question: BankQuestion, context: ServeContext): Question {
  const url = (spec: MediaSpec): string => `${context.origin}${mediaPath(spec)}`
  const attachments = question.attachments.map(
    (attachment, index): QuestionProperty => ({
      id: attachmentId(question, index),
      questionLibraryId: question.id,
      propertyType: PROPERTY_TYPE.ATTACHMENT,
      attachmentType: attachment.attachmentType,
      propertyName: attachment.name,
      propertyContent: url(attachment.media),
      answer: 0,
      sortIndex: index + 1,
    }),
  )
  // `optionsText` is undefined for a question without options, which leaves `propertyVoiceUrl`
  // empty below.
  const [titleText, optionsText] = speechTexts(question)
  return {
    id: question.id,
    studentPracticeId: context.practiceId,
    gradeId: context.gradeId,
    sortIndex: context.sortIndex,
    questionType: question.questionType,
    questionTypeName: question.questionTypeName,
    choiceType: question.choiceType,
    questionTitle: question.questionTitle,
    titleVoiceUrl: url({ kind: 'speech', text: titleText }),
    propertyVoiceUrl: optionsText ? url({ kind: 'speech', text: optionsText }) : '',
    analysis: question.analysis,
    collect: 0,
    optionList: question.options.map((option, index) => ({
      id: optionId(question, index),
      questionLibraryId: question.id,
      propertyType: PROPERTY_TYPE.OPTION,
      attachmentType: null,
      propertyName: OPTION_NAMES[index],
      propertyContent: option.text,
      answer: option.right ? 1 : 0,
      sortIndex: index + 1,
    })),
    pictureList: question.pictures.map((index) => attachments[index]),
    audioList: question.audio.map((index) => attachments[index]),
    attachmentList: attachments,
  }
}
