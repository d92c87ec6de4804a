import type { Ref } from 'vue'
import { practicecollectSubmit } from '../../../api/practicecollect'
import type { BookmarkToggle } from '../../../api/practiceTypes'
import { isSetId } from '../../../api/practiceTypes'

type ToggleFields = { [K in keyof BookmarkToggle]?: unknown }

interface StarOptions {
  /** The page's name in logged lines. */
  page: string
  /** The fields of the question shown now. */
  fields: () => ToggleFields
  /** Holds the page's loading indicator while the toggle runs. */
  hold?: () => () => void
}

const collectOf = (data: unknown): unknown => (typeof data === 'object' && data !== null ? (data as { collect?: unknown }).collect : undefined)

/**
 * The star of the shown question: a tap flips it at once and sends one toggle; the server's
 * answer then sets it and a failed toggle puts back what the tap changed. Each tap sends its
 * own toggle, so the reply that settles last decides.
 */
export function useBookmarkStar(iStar: Ref<boolean>, { page, fields, hold }: StarOptions): () => void {
  return function toggleStar(): void {
    const { gradeId, questionLibraryId, studentPracticeId } = fields()
    if (!isSetId(gradeId) || !isSetId(questionLibraryId) || !isSetId(studentPracticeId)) {
      console.error(`${page} => the question lacks its level, id or practice id, so its bookmark is not toggled`)
      return
    }
    const before = iStar.value
    iStar.value = !before
    // A reply for a question no longer shown must not set the star of the one shown now.
    const stillShown = (): boolean => {
      const now = fields()
      return now.questionLibraryId === questionLibraryId && now.studentPracticeId === studentPracticeId
    }
    const release = hold?.()
    practicecollectSubmit({ gradeId, questionLibraryId, studentPracticeId })
      .then(
        (reply) => {
          const collect = collectOf(reply.data)
          if ((collect === 0 || collect === 1) && stillShown()) iStar.value = collect === 1
        },
        (reason: unknown) => {
          if (stillShown()) iStar.value = before
          // The request client has told the learner; never log a reply, it carries the request's headers.
          console.error(`${page} => the bookmark could not be toggled:`, reason instanceof Error ? reason.message : 'the request failed')
        },
      )
      .finally(() => release?.())
  }
}
