import { readonly, ref, type Ref } from 'vue'

export type SingleFlight<A extends unknown[], T> = ((...args: A) => Promise<T | undefined>) & {
  /** True while a call runs. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Takes taps again at once (a page shown anew). The call in flight runs on; its settling no
   * longer frees a later call.
   */
  release(): void
}

/** Runs `task` for a tap, ignoring taps while one is still in flight (they resolve undefined). */
export function singleFlight<A extends unknown[], T>(task: (...args: A) => Promise<T>): SingleFlight<A, T> {
  const busy = ref(false)
  let flight = 0
  async function run(...args: A): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    const mine = ++flight
    try {
      return await task(...args)
    } finally {
      if (mine === flight) busy.value = false
    }
  }
  function release(): void {
    flight++
    busy.value = false
  }
  return Object.assign(run, { busy: readonly(busy), release })
}
