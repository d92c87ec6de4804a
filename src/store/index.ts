import { createStore, type Store } from 'vuex'
import type { ActionName, GetterName, MutationName } from './constants'
import { initialLoginState, loginModule, loginMutations } from './modules/loginModule'
import { wxjssdkModule, wxjssdkMutations } from './modules/wxjssdkModule'
import type { RootState } from './types'

export * from './constants'

// Modules share one name space: a commit runs the top-level mutation first, then the module's,
// so a direct read of an item and its getter always agree.
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    state: () => ({ ...initialLoginState(), createSignObj: {} }),
    mutations: { ...loginMutations, ...wxjssdkMutations },
    modules: { loginModule, wxjssdkModule },
  })
}

export const store = createAppStore()

// Typed entry points: a getter cannot be dispatched nor an action read.
export function commit(name: MutationName, payload: unknown): void {
  store.commit(name, payload)
}

export function dispatch<T = unknown>(name: ActionName): Promise<T> {
  return store.dispatch(name) as Promise<T>
}

export function getter<T = unknown>(name: GetterName): T {
  return store.getters[name] as T
}

/** Puts every item back to its initial value (a fresh app start, for tests). */
export function resetStore(): void {
  store.replaceState({ ...createAppStore().state })
}
