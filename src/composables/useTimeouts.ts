import { onScopeDispose } from 'vue'

/**
 * Pauses owned by a component. They end with it, so a pause never runs for a page that has left
 * the stack.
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

  onScopeDispose(() => {
    ended = true
    pending.forEach((id) => clearTimeout(id))
    pending.clear()
  })
  return { later }
}
