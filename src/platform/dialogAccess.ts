import { onScopeDispose, watch, type Ref } from 'vue'

// What makes a dialog usable without sight: a name and a description that point at its own
// texts by id, and the focus inside it while it is open, back where it was once it closes.

let count = 0

function idOf(element: HTMLElement, role: string): string {
  if (!element.id) element.id = `dialog-${++count}-${role}`
  return element.id
}

/** Names `dialog` by `label`'s text and describes it by `description`'s. */
export function nameDialog(dialog: HTMLElement, label: HTMLElement | null, description: HTMLElement | null): void {
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  if (label) dialog.setAttribute('aria-labelledby', idOf(label, 'label'))
  if (description && description !== label) dialog.setAttribute('aria-describedby', idOf(description, 'description'))
}

/** Moves the focus to the dialog's first button (else the dialog); returns the way back. */
export function focusInto(dialog: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const first = dialog.querySelector<HTMLElement>('button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])')
  if (first) first.focus()
  else {
    dialog.tabIndex = -1
    dialog.focus()
  }
  return () => {
    // Only while the focus is still the dialog's (or was dropped with it), never taken back from elsewhere.
    const active = document.activeElement
    if (before?.isConnected && (active === null || active === document.body || dialog.contains(active))) before.focus()
  }
}

/**
 * For a card that is a dialog while `visible()`: named by its first heading (else its first
 * paragraph), described by its first paragraph, holding the focus while open.
 */
export function useDialogAccess(card: Readonly<Ref<HTMLElement | null>>, visible: () => boolean): void {
  let restore: (() => void) | null = null
  const close = (): void => {
    restore?.()
    restore = null
  }
  watch(
    [visible, card],
    ([shown, element]) => {
      if (!shown || !element) return close()
      if (restore) return
      const paragraph = element.querySelector<HTMLElement>('p')
      nameDialog(element, element.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6') ?? paragraph, paragraph)
      restore = focusInto(element)
    },
    { flush: 'post', immediate: true },
  )
  onScopeDispose(close)
}
