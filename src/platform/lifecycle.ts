import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import { navigation, type PageEntry, type PageNavigation } from './navigation'
import type { QueryRecord } from './query'

// Page lifecycle hooks for page components; the page host provides the entry they belong to.
// A hook belongs to the component that registered it and goes when that component's scope ends,
// so a child shown and hidden by v-if leaves no hooks behind.

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry')
/** Where the back arrow of a page shown outside the stack goes (see `navigation.outsideStack`). */
export const OUTSIDE_STACK_BACK: InjectionKey<() => void> = Symbol('back from a page outside the stack')

type HookKind = keyof PageEntry['hooks']

const hookName = (kind: HookKind): string => `on${kind[0].toUpperCase()}${kind.slice(1)}`

/** The entry of the page this component belongs to; only for components inside the page stack. */
export function usePageEntry(what = 'usePageEntry'): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error(`lifecycle: ${what} is only for pages in the stack`)
  return entry
}

function register<K extends HookKind>(kind: K, hook: PageEntry['hooks'][K][number]): void {
  const entry = usePageEntry(hookName(kind))
  const hooks = entry.hooks[kind] as Array<typeof hook>
  hooks.push(hook)
  if (!getCurrentScope()) return
  onScopeDispose(() => {
    const at = hooks.indexOf(hook)
    if (at >= 0) hooks.splice(at, 1)
  })
}

export const onLoad = (hook: (query: QueryRecord) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)

/** Navigation bound to this component's page: see `navigation.boundTo`. */
export function usePageNavigation(): PageNavigation {
  return navigation.boundTo(usePageEntry('usePageNavigation'))
}
