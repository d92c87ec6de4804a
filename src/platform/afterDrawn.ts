import { navigation } from './navigation'

// Background work at start-up (the update check, the account and app information) waits until
// the page the learner lands on is drawn, so its requests and code do not compete with that
// page's own on a slow phone network.

// A page that is hidden draws no frames: its work goes ahead after this long all the same.
const NO_FRAME_MS = 500

/** Resolves once the browser has painted its next frame: a page rendered before the call is on screen. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_MS)
    // A frame callback runs before that frame is painted; a task queued from it runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback)
        resolve()
      }, 0),
    )
  })
}

/** Resolves once no stack change is pending and the page on top has been painted. */
export async function afterScreenDrawn(): Promise<void> {
  await navigation.settled()
  await afterNextPaint()
}
