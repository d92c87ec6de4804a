import { onScopeDispose } from 'vue'

/**
 * Pauses owned by a page. They end with the page: navigation replaces whatever page is on top,
 * so a pause that outlived its page would move the learner away from the page now shown. An
 * answer that arrives after the page has gone starts no pause either.
 */
export function useTimeouts() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let ended = false

  function later(run: () => void, ms: number): void {
    if (ended) return
    const id = setTimeout(() => {
      pending.delete(id)
      run()
    }, ms)
    pending.add(id)
  }

  /** True once the page has left the stack. */
  function pageEnded(): boolean {
    return ended
  }

  onScopeDispose(() => {
    ended = true
    pending.forEach((id) => clearTimeout(id))
    pending.clear()
  })
  return { later, pageEnded }
}
