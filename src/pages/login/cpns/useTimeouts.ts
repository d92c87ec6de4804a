import { onScopeDispose } from 'vue'

/**
 * Pauses owned by a page. They end with the page: navigation replaces whatever page is on top,
 * so a pause that outlived its page would move the learner away from the page now shown.
 */
export function useTimeouts() {
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function later(run: () => void, ms: number): void {
    const id = setTimeout(() => {
      pending.delete(id)
      run()
    }, ms)
    pending.add(id)
  }

  onScopeDispose(() => {
    pending.forEach((id) => clearTimeout(id))
    pending.clear()
  })
  return { later }
}
