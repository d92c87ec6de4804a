import { readonly, ref, type Ref } from 'vue'

export type SingleFlight<A extends unknown[], T> = ((...args: A) => Promise<T | undefined>) & {
  /** True while a call runs. */
  readonly busy: Readonly<Ref<boolean>>
}

/** Runs `task` for a tap, ignoring taps while one is still in flight (they resolve undefined). */
export function singleFlight<A extends unknown[], T>(task: (...args: A) => Promise<T>): SingleFlight<A, T> {
  const busy = ref(false)
  async function run(...args: A): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy: readonly(busy) })
}
