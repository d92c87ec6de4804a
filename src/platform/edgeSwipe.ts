import { navigation } from './navigation'
import { overlayOnTop } from './overlay'
import { system } from './system'

// On iPhone/iPad a swipe from the left edge of the screen closes the current page, unless an
// overlay is open on it.

const EDGE_PX = 20
const MIN_TRAVEL_SHARE = 0.25

/** Listens on the app frame; returns the cleanup. */
export function installEdgeSwipe(frame: HTMLElement): () => void {
  let start: { x: number; id: number } | null = null

  const onDown = (event: PointerEvent): void => {
    const left = frame.getBoundingClientRect().left
    start = event.clientX - left <= EDGE_PX && system.platform() === 'ios' ? { x: event.clientX, id: event.pointerId } : null
  }
  const onUp = (event: PointerEvent): void => {
    if (!start || event.pointerId !== start.id) return
    const travel = event.clientX - start.x
    start = null
    if (travel >= frame.clientWidth * MIN_TRAVEL_SHARE && navigation.depth() > 1 && !overlayOnTop()) navigation.back()
  }
  const onCancel = (): void => {
    start = null
  }

  frame.addEventListener('pointerdown', onDown)
  frame.addEventListener('pointerup', onUp)
  frame.addEventListener('pointercancel', onCancel)
  return () => {
    frame.removeEventListener('pointerdown', onDown)
    frame.removeEventListener('pointerup', onUp)
    frame.removeEventListener('pointercancel', onCancel)
  }
}
