import { createHash } from 'node:crypto'
import type { QuestionBank } from '../bank/build.ts'
import { speechTexts } from '../bank/serve.ts'
import { MEDIA_EXTENSION, type MediaSpec } from '../bank/types.ts'

// Every medium of the bank has a file name made of a digest of what it is made from, so a
// changed question gets new names and old copies in caches never stand in for it.

/** Raised whenever a renderer changes what it makes from the same source. */
const RENDERING_EDITION = 1

export function mediaFileName(spec: MediaSpec): string {
  const digest = createHash('sha256').update(JSON.stringify({ edition: RENDERING_EDITION, spec })).digest('hex').slice(0, 32)
  return `${digest}.${MEDIA_EXTENSION[spec.kind]}`
}

/** File name → what it is made from, for every medium the bank hands out. */
export function mediaCatalog(bank: QuestionBank): Map<string, MediaSpec> {
  const catalog = new Map<string, MediaSpec>()
  for (const module of bank.modules) {
    for (const question of module.questions) {
      const specs: MediaSpec[] = [...question.attachments.map((attachment) => attachment.media), ...speechTexts(question).map((text): MediaSpec => ({ kind: 'speech', text }))]
      for (const spec of specs) catalog.set(mediaFileName(spec), spec)
    }
  }
  return catalog
}
