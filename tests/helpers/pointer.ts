// Pointer gestures for component tests, sent the way a browser sends a mouse drag.

export type PointerType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel'

/** One pointer event at clientX, for gestures that stop half-way (a press, a move, a cancel). */
export function pointer(el: Element, type: PointerType, clientX: number, pointerId = 1): void {
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      buttons: type === 'pointerdown' || type === 'pointermove' ? 1 : 0,
      clientX,
    }),
  )
}

/** Presses at fromX, slides to toX in two steps and lets go there. */
export function dragPointer(el: Element, fromX: number, toX: number, pointerId = 1): void {
  pointer(el, 'pointerdown', fromX, pointerId)
  pointer(el, 'pointermove', (fromX + toX) / 2, pointerId)
  pointer(el, 'pointermove', toX, pointerId)
  pointer(el, 'pointerup', toX, pointerId)
}
