import { nextTick } from 'vue'
import { allowMultipleToast, closeDialog, closeToast, showDialog, showLoadingToast, showToast, type DialogOptions } from 'vant'
import successIcon from '../assets/icons/toast-success.svg'
import failIcon from '../assets/icons/toast-fail.svg'

// The controls kit's toasts, loading indicator and dialog, loaded with the first of them so
// the first screen starts without them.
//
// The kit's dialog points its aria-labelledby at the title's text instead of an element, so it
// has no accessible name; each dialog here gets its title (or message) named by id, its
// message as its description, the focus on its first button while open, and the focus back
// where it was once it closes.

export const TOAST_ICONS = { success: successIcon, fail: failIcon }

allowMultipleToast()

export { closeDialog, closeToast, showLoadingToast, showToast }

let dialogCount = 0

function nameDialog(dialog: HTMLElement, id: number): void {
  const title = dialog.querySelector<HTMLElement>('.van-dialog__header')
  const message = dialog.querySelector<HTMLElement>('.van-dialog__message')
  const label = title ?? message
  if (label) {
    label.id = `dialog-${id}-label`
    dialog.setAttribute('aria-labelledby', label.id)
  }
  if (message && message !== label) {
    message.id = `dialog-${id}-message`
    dialog.setAttribute('aria-describedby', message.id)
  }
  dialog.setAttribute('aria-modal', 'true')
}

/** Shows the kit's dialog, named and holding the focus; settles as the kit's call does. */
export async function showNamedDialog(options: DialogOptions): Promise<unknown> {
  const id = ++dialogCount
  const className = `dialog-${id}`
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const answer = showDialog({ ...options, className: [options.className, className].filter(Boolean).join(' ') })
  await nextTick()
  const dialog = document.querySelector<HTMLElement>(`.${className}`)
  if (dialog) {
    nameDialog(dialog, id)
    dialog.querySelector<HTMLElement>('button')?.focus()
  }
  const restore = (): void => {
    if (before?.isConnected) before.focus()
  }
  return answer.finally(restore)
}
