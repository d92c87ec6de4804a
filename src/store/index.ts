import { createStore, type Store } from 'vuex'
import { initialLoginState, loginModule, loginMutations } from './modules/loginModule'
import { wxjssdkModule, wxjssdkMutations } from './modules/wxjssdkModule'
import type { ActionName, ActionResults, GetterName, GetterResults, MutationName, MutationPayloads, RootState } from './types'

export * from './constants'
export type { ActionName, GetterName, MutationName, MutationPayloads } from './types'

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

// Typed entry points: each mutation takes its own payload type, each action and getter gives
// its own result type, and a getter cannot be dispatched nor an action read.
export function commit<N extends MutationName>(name: N, payload: MutationPayloads[N]): void {
  store.commit(name, payload)
}

export function dispatch<N extends ActionName>(name: N): Promise<ActionResults[N]> {
  return store.dispatch(name) as Promise<ActionResults[N]>
}

export function getter<N extends GetterName>(name: N): GetterResults[N] {
  return store.getters[name] as GetterResults[N]
}

/** Puts every item back to its initial value (a fresh app start, for tests). */
export function resetStore(): void {
  store.replaceState({ ...createAppStore().state })
}
