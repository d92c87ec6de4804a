import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown()` is: a control its page loads on first use (an async
 * component behind `v-if`) stays mounted after, so it keeps its state between showings.
 */
export function useShownOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(shown())
  if (!once.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      once.value = true
      stop()
    })
  }
  return once
}
