import { onScopeDispose, ref } from 'vue'

/** Seconds until a new code may be asked for: from `seconds`, one less each second, down to 0. */
export function useCountdown(seconds = 60) {
  const countDown = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(ticker)
    ticker = undefined
  }

  function startCountdown(): void {
    stop()
    countDown.value = seconds
    ticker = setInterval(() => {
      countDown.value -= 1
      if (countDown.value <= 0) stop()
    }, 1000)
  }

  onScopeDispose(stop)
  return { countDown, startCountdown }
}
