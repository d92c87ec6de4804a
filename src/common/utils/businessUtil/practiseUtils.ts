import type { RoutePath } from '../../../config/routes'
import { logFailure } from '../../../platform/log'
import type { LoggedNavigation, PageNavigation } from '../../../platform/navigation'
import type { QueryInput } from '../../../platform/query'

// A question's template, read from how many options, pictures and audio clips it carries.

export const TEMP_TYPE = {
  CHOICE_PIC_NOAUDIO_1: 1,
  CHOICE_NOPIC_NOAUDIO_2: 2,
  CHOICE_NOPIC_AUDIO_3: 3,
  NOCHOICE_PIC_DOUBLE_AUDIO_4: 4,
  NOCHOICE_DOUBLE_PIC_DOUBLE_AUDIO_5: 5,
  CHOICE_DOUBLE_PIC_NOAUDIO_6: 6,
  CHOICE_PIC_AUDIO_7: 7,
} as const

export type TempType = (typeof TEMP_TYPE)[keyof typeof TEMP_TYPE]
/** A template, or null for a shape that has none. */
export type Template = TempType | null

/** The three lists the rule counts; each may be missing, but not null. */
export interface QuestionShape {
  optionList?: readonly unknown[]
  pictureList?: readonly unknown[]
  audioList?: readonly unknown[]
}

const LISTS = ['optionList', 'pictureList', 'audioList'] as const

function countOf(question: Record<string, unknown>, field: (typeof LISTS)[number]): number {
  const list = question[field]
  if (list === undefined) return 0
  if (!Array.isArray(list)) throw new Error(`getTempByBackEnd: ${field} is not a list`)
  return list.length
}

/** The question's template; throws for no record or a list field that is null or not a list. */
export function getTempByBackEnd(question: QuestionShape | null | undefined): Template {
  if (typeof question !== 'object' || question === null) throw new Error('getTempByBackEnd: no question record')
  const record = question as Record<string, unknown>
  const [options, pictures, audios] = LISTS.map((field) => countOf(record, field))
  if (options > 0) {
    if (pictures === 1) return audios > 0 ? TEMP_TYPE.CHOICE_PIC_AUDIO_7 : TEMP_TYPE.CHOICE_PIC_NOAUDIO_1
    if (pictures === 2) return TEMP_TYPE.CHOICE_DOUBLE_PIC_NOAUDIO_6
    if (pictures === 0) return audios > 0 ? TEMP_TYPE.CHOICE_NOPIC_AUDIO_3 : TEMP_TYPE.CHOICE_NOPIC_NOAUDIO_2
    return null
  }
  if (audios !== 2) return null
  if (pictures === 1) return TEMP_TYPE.NOCHOICE_PIC_DOUBLE_AUDIO_4
  if (pictures === 2) return TEMP_TYPE.NOCHOICE_DOUBLE_PIC_DOUBLE_AUDIO_5
  return null
}

/** For drawing: a malformed question gets no template and a log line, so the page still renders. */
export function getTempOrNone(question: QuestionShape | null | undefined): Template {
  try {
    return getTempByBackEnd(question)
  } catch (reason) {
    logFailure(reason)
    return null
  }
}

const CHOICE_TEMPS: readonly Template[] = [1, 2, 3, 6, 7]

/** Answered by picking an option. */
export const isOptionsByTemp = (temp: Template): boolean => CHOICE_TEMPS.includes(temp)
export const canShowImgByTemp = (temp: Template): boolean => temp === 1 || temp === 7
export const canShowAudioByTemp = (temp: Template): boolean => temp === 3 || temp === 7
/** The panel that switches between numbered notation and staff. */
export const canShowTemp6 = (temp: Template): boolean => temp === 6

const CHOICE_PAGE: RoutePath = '/pages/practise/basicMusic/basicMusic'
const SUNG_PAGE: RoutePath = '/pages/practise/earTraining/earTraining'

/**
 * Opens the answering page of the template on top of the stack, with `record` as its query,
 * on behalf of the page that asks (`page`: its page navigation).
 */
export function jumpByFrontedTemp(temp: Template, record: QueryInput | undefined, page: Pick<PageNavigation, 'open'>): LoggedNavigation {
  return page.open(isOptionsByTemp(temp) ? CHOICE_PAGE : SUNG_PAGE, record)
}
