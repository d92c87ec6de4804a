import { usePageEntry } from '../platform/lifecycle'
import type { PageEntry } from '../platform/navigation'
import { usePageFeedback } from '../platform/feedback'

// Open request holds by page: a page and the components it embeds count together.
const openHolds = new WeakMap<PageEntry, number>()

/** The loading indicator held by this page: its hold goes when the page leaves the stack. */
export function usePageLoading() {
  const { showLoading, hideLoading } = usePageFeedback()
  const entry = usePageEntry('usePageLoading')

  /**
   * One hold per request: the indicator stays while any request of the page holds it, so one
   * request settling never hides another's. The release works once.
   */
  function holdLoading(title = ''): () => void {
    openHolds.set(entry, (openHolds.get(entry) ?? 0) + 1)
    showLoading(title)
    let released = false
    return () => {
      if (released) return
      released = true
      const left = (openHolds.get(entry) ?? 1) - 1
      openHolds.set(entry, left)
      if (left === 0) hideLoading()
    }
  }

  return { showLoading, hideLoading, holdLoading }
}
