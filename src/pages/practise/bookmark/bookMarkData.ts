import type { BookmarkItem } from '../../../api/practiceTypes'
import { storage } from '../../../platform/storage'
import { STORAGE_KEYS } from '../../../platform/storageKeys'

/** The position of a tapped bookmark, handed to its browsing page as JSON text under "temp". */
export interface BookMarkData {
  /** 0-based position of the row in the list as shown. */
  index: number
  item: BookmarkItem
  /** The number of rows in the list at the moment of the tap. */
  maxIndex: number
}

/** Replaces whatever "temp" held; false when the device storage is full. */
export function writeBookMarkData(data: BookMarkData): boolean {
  return storage.set(STORAGE_KEYS.temp, JSON.stringify(data))
}

/** The hand-off as its browsing page reads it; throws for anything but the JSON text of one. */
export function readBookMarkData(kept: unknown): BookMarkData {
  if (typeof kept !== 'string') throw new Error('practise/analysis => the bookmark position is missing')
  const data: unknown = JSON.parse(kept)
  const { index, item, maxIndex } = (data ?? {}) as Partial<BookMarkData>
  if (!Number.isInteger(index) || !Number.isFinite(Number(maxIndex)) || typeof item !== 'object' || item === null || item.id === undefined) {
    throw new Error('practise/analysis => the bookmark position is unreadable')
  }
  return { index: index!, item, maxIndex: Number(maxIndex) }
}
