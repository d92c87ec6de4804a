import type { Melody } from './melody.ts'

// The question bank's own records. The served `Question` and `QuestionProperty` are built from
// these per practice (see serve.ts); media are described by what they are made from, and
// made on first request.

export type MediaSpec =
  /** Staff notation engraved from ABC; `fit` shrinks the page to a single note or chord. */
  | { kind: 'staff'; abc: string; fit: boolean }
  /** Numbered notation drawn from the melody; `showMeter` false hides the time signature. */
  | { kind: 'jianpu'; melody: Melody; showMeter: boolean }
  /** The staff of a sung question as a JPEG, shown after the answer. */
  | { kind: 'answerPicture'; abc: string }
  /** The notation played on the piano. */
  | { kind: 'clip'; abc: string }
  /** Text read aloud in Mandarin. */
  | { kind: 'speech'; text: string }

export const MEDIA_EXTENSION: Record<MediaSpec['kind'], 'svg' | 'jpg' | 'mp3'> = {
  staff: 'svg',
  jianpu: 'svg',
  answerPicture: 'jpg',
  clip: 'mp3',
  speech: 'mp3',
}

/** `attachmentType` of an attachment: 5 and 6 are the two notations the pages switch between. */
export const ATTACHMENT_TYPE = { PICTURE: 1, AUDIO: 2, JIAN_PU: 5, WU_XIAN_PU: 6 } as const

/** `propertyType` of a property. */
export const PROPERTY_TYPE = { OPTION: 1, ATTACHMENT: 2 } as const

export interface BankAttachment {
  name: string
  attachmentType: number
  media: MediaSpec
}

export interface BankOption {
  text: string
  right: boolean
}

/** What a theory question's answer is computed from, so a check can compute it again. */
export type TheorySource =
  | { kind: 'noteName'; note: string; clef: 'treble' | 'bass' | 'alto' }
  | { kind: 'interval'; lower: string; upper: string }
  | { kind: 'triad'; notes: string[] }
  | { kind: 'majorKey'; tonic: string }
  | { kind: 'minorKey'; tonic: string }
  | { kind: 'durationRatio'; value: string; unit: string; rest: boolean }
  | { kind: 'meter'; meter: string }
  | { kind: 'meterOfMelody'; melody: Melody }
  | { kind: 'term'; term: string }
  | { kind: 'tune'; title: string }

export interface BankQuestion {
  id: number
  /** 1 choice, 2 rhythmic phrase, 3 melody, 5 singing. */
  questionType: 1 | 2 | 3 | 5
  questionTypeName: string
  /** Choice questions only; sung ones carry null. */
  choiceType: number | null
  questionTitle: string
  analysis: string
  /** The notation the question shows or plays, as ABC; empty for text questions. */
  notation: string
  source: TheorySource | null
  options: BankOption[]
  /** Indexes into `attachments`. */
  pictures: number[]
  audio: number[]
  attachments: BankAttachment[]
}

export interface BankModule {
  id: number
  gradeId: number
  gradeCategory: 1 | 2 | 3
  moduleName: string
  questions: BankQuestion[]
}
