import type { RecordId } from '../../../api/practiceTypes'
import { storage } from '../../../platform/storage'
import { STORAGE_KEYS } from '../../../platform/storageKeys'
import type { AnswerEntry, ReviewQuery } from './completionMarks'

/** What the completion page hands to the mixed review host, stored as an object under "onceStorage". */
export interface ExamReviewHandoff extends ReviewQuery {
  id: RecordId
  _rawData: AnswerEntry[]
  /** 0-based index of the first ungraded answer, -1 when there is none. */
  _maxIndex: number
}

/** Replaces whatever "onceStorage" held; false when the device storage is full. */
export function writeExamReviewHandoff(handOff: ExamReviewHandoff): boolean {
  return storage.set(STORAGE_KEYS.onceStorage, handOff)
}
