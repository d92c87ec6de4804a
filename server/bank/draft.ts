import { ATTACHMENT_TYPE, type BankAttachment, type BankOption, type BankQuestion, type MediaSpec } from './types.ts'
import type { Random } from './random.ts'

// Pieces every generator uses: a question before it has its id, its options and attachments.

export type Draft = Omit<BankQuestion, 'id'>

/** The right answer and distinct wrong ones, four in all, in shuffled order. */
export function choiceOptions(random: Random, right: string, wrong: readonly string[]): BankOption[] {
  const distinct = [...new Set(wrong.filter((text) => text !== right))]
  if (distinct.length < 3) throw new Error(`too few wrong options for ${right}`)
  const chosen = random.shuffle(distinct).slice(0, 3)
  return random.shuffle([right, ...chosen]).map((text) => ({ text, right: text === right }))
}

export const staffPicture = (abc: string, fit = true): BankAttachment => ({
  name: '五线谱',
  attachmentType: ATTACHMENT_TYPE.WU_XIAN_PU,
  media: { kind: 'staff', abc, fit },
})

export const pianoClip = (abc: string, name = '音频'): BankAttachment => ({
  name,
  attachmentType: ATTACHMENT_TYPE.AUDIO,
  media: { kind: 'clip', abc },
})

export const abcOf = (body: string, header: { unit?: string; key?: string; meter?: string } = {}): string =>
  ['X:1', ...(header.meter ? [`M:${header.meter}`] : []), `L:${header.unit ?? '1/1'}`, `K:${header.key ?? 'C'}`, `${body} |]`].join('\n')

type ChoiceShape = Pick<Draft, 'questionTitle' | 'analysis' | 'notation' | 'source' | 'options' | 'choiceType'>

/** A choice question; `pictures` and `audio` are the attachments shown and played, in that order. */
export function choiceDraft(shape: ChoiceShape, pictures: BankAttachment[] = [], audio: BankAttachment[] = []): Draft {
  const attachments = [...pictures, ...audio]
  return {
    questionType: 1,
    questionTypeName: '选择题',
    ...shape,
    pictures: pictures.map((_, index) => index),
    audio: audio.map((_, index) => pictures.length + index),
    attachments,
  }
}

export type { MediaSpec }
