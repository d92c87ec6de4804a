import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import type { QueryRecord } from './query'

/** The page lifecycle of a component that is a page of the stack or embedded in a host page. */
export interface PageOrEmbedded {
  /** True when a host page embeds this component. */
  readonly embedded: boolean
  onLoad(hook: (query: QueryRecord) => void): void
  onShow(hook: () => void): void
  onHide(hook: () => void): void
  onUnload(hook: () => void): void
}

const ignore = (): void => {}

/**
 * For pages that hosts also embed (their `_isComponent` prop). As a page, the hooks are the page
 * lifecycle of its own entry. Embedded, the hooks do nothing and nothing is injected, since the
 * entry and query there would be the host's: the host calls the method the component exposes
 * with `defineExpose` instead. Read once in setup; a component does not change between the two.
 */
export function usePageOrEmbedded(isComponent: boolean | undefined): PageOrEmbedded {
  if (isComponent) return { embedded: true, onLoad: ignore, onShow: ignore, onHide: ignore, onUnload: ignore }
  return { embedded: false, onLoad, onShow, onHide, onUnload }
}
