import { shallowRef } from 'vue'
import { studentpracticeAnswerId } from '../../../api/studentpractice'
import { usePageAlive } from '../../../composables/usePageAlive'
import type { AnswerEntry } from './completionMarks'

/**
 * The answers of a finished practice for a completion page. Until a successful reply the list
 * is null, and stays so after a failure, so nothing is shown that the server has not said.
 */
export function useAnswerList(page: string) {
  const answers = shallowRef<AnswerEntry[] | null>(null)
  const alive = usePageAlive()

  async function load(id: string): Promise<void> {
    try {
      const reply = await studentpracticeAnswerId({ id })
      const data: unknown = reply.data
      if (data !== null && data !== undefined && !Array.isArray(data)) throw new Error('the answer list is not a list')
      if (alive()) answers.value = data ?? []
    } catch (reason) {
      // The request client has shown the server's message; never log the reply, it holds headers.
      console.error(`${page} => the answer list could not be loaded:`, reason instanceof Error ? reason.message : 'the request failed')
    }
  }

  return { answers, load }
}
