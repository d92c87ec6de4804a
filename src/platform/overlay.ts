import { inject, onScopeDispose, watch } from 'vue'
import { PAGE_ENTRY } from './lifecycle'
import { navigation, type PageEntry } from './navigation'

// Overlays that are open: modal cards, the slider check, dialogs. While one of the page on top
// is open (a dialog covers every page), the edge swipe and the browser's back close nothing
// underneath it.

const open = new Map<symbol, PageEntry | null>()

/** Marks an overlay of `page` (null: over every page) as open; returns its release. */
export function holdOverlay(page: PageEntry | null): () => void {
  const key = Symbol('overlay')
  open.set(key, page)
  return () => {
    open.delete(key)
  }
}

/** True while an overlay covers the page on top. */
export function overlayOnTop(): boolean {
  const top = navigation.top()
  for (const page of open.values()) if (page === null || page === top) return true
  return false
}

/** Holds an overlay of this component's page while `visible()` is true. */
export function useOverlay(visible: () => boolean): void {
  const page = inject(PAGE_ENTRY, null)
  let release: (() => void) | undefined
  const close = (): void => {
    release?.()
    release = undefined
  }
  watch(
    visible,
    (shown) => {
      if (!shown) close()
      else release ??= holdOverlay(page)
    },
    { immediate: true },
  )
  onScopeDispose(close)
}

/** Forgets every overlay (tests start from nothing). */
export function resetOverlays(): void {
  open.clear()
}
