// Requests a page needs for nothing on its first screen (the account and app information)
// wait until that screen is painted, so their code and answers do not compete with the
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
