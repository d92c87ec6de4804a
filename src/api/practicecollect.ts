import { idSegment, post } from '../network'
import type { BookmarkItem, BookmarkListRequest, BookmarkStepRequest, BookmarkToggle, Question } from './practiceTypes'

// The learner's bookmarks. Every call sends its argument whole; ids in a path are encoded.

export const practicecollectListPage = (data: BookmarkListRequest) => post<BookmarkItem[] | null>('/practicecollect/listPage', data)
/** The server answers whether the question is bookmarked now. */
export const practicecollectSubmit = (data: BookmarkToggle) => post<{ collect?: unknown } | null>('/practicecollect/submit', data)
/** The question of the bookmark before (0) or after (1) the anchor, in the list's order. */
export const practicecollectIdPostion = async (data: BookmarkStepRequest) =>
  post<Question | null>(`/practicecollect/${idSegment(data.id)}/${idSegment(data.position)}`, data)
