import { onScopeDispose } from 'vue'
import { usePageEntry } from '../platform/lifecycle'

/**
 * True while this component's page is in the stack and the component itself still mounted: a
 * continuation (a reply, a dialog's answer) checks it before acting.
 */
export function usePageAlive(): () => boolean {
  const entry = usePageEntry('usePageAlive')
  let disposed = false
  onScopeDispose(() => {
    disposed = true
  })
  return () => !disposed && !entry.ended.aborted
}
