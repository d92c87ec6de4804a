import { inject, type InjectionKey } from 'vue'
import type { PageEntry } from './navigation'
import type { QueryRecord } from './query'

// Page lifecycle hooks for page components; the page host provides the entry they belong to.

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry')

function register<K extends keyof PageEntry['hooks']>(kind: K, hook: PageEntry['hooks'][K][number]): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error(`lifecycle: on${kind[0].toUpperCase()}${kind.slice(1)} is only for pages in the stack`)
  ;(entry.hooks[kind] as Array<typeof hook>).push(hook)
}

export const onLoad = (hook: (query: QueryRecord) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
