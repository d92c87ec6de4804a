// The server's numeric codes for questions, sung-answer submits and modules.

export const QUESTION_TYPE = {
  CHOICE_1: 1,
  /** A short rhythmic phrase to imitate, answered aloud. */
  SHORT_SENTENCE_2: 2,
  MELODY_3: 3,
  /** Reviewed like a choice question. */
  ADDITIONAL_4: 4,
  SINGING_5: 5,
} as const

export const CHOICE_TYPE = {
  TEXT_YUELI_BASE_1: 1,
  TEXT_YUELI_HIGH_2: 2,
  TEXT_CHAGNS_SHI_3: 3,
  PIC_YUELI_4: 4,
  PIC_CHANG_SHI_5: 5,
  LISTEN_YUELI_6: 6,
  /** Listening to songs: the review offers the first attachment as a clip. */
  LISTEN_CHANGSHI_GEQU_7: 7,
  /** Listening to instrumental pieces: the review offers the first attachment as a clip. */
  LISTEN_CHANGSHI_YUEQU_8: 8,
} as const

/** The two presses of a sung answer: the first uploads and submits, the second moves on. */
export const SUBMIT_STATUS = {
  NOT_SUBMIT: 0,
  HAS_SUBMIT: 1,
} as const

export type SubmitStatus = (typeof SUBMIT_STATUS)[keyof typeof SUBMIT_STATUS]

export const MODULE_ID = {
  TEXT_YUELI: 1,
  TEXT_CHANG_SHI: 2,
  PIC_YUELI: 3,
  PIC_CHANG_SHI: 4,
  AUDIO_YUEQU: 5,
  AUDIO_GEQU: 6,
  // The server's code is 11; there is no 7.
  ANALYSIS: 11,
} as const

/** The image a notation panel shows: numbered notation or staff. */
export const ATTACH_MENT_TYPE = {
  JIAN_PU: 5,
  WU_XIAN_PU: 6,
} as const

export type AttachMentType = (typeof ATTACH_MENT_TYPE)[keyof typeof ATTACH_MENT_TYPE]
