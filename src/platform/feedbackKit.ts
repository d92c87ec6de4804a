import { nextTick } from 'vue'
import { allowMultipleToast, closeDialog, closeToast, showDialog, showLoadingToast as showKitLoadingToast, showToast as showKitToast, type DialogOptions, type ToastOptions } from 'vant'
import { focusInto, nameDialog } from './dialogAccess'
import successIcon from '../assets/icons/toast-success.svg'
import failIcon from '../assets/icons/toast-fail.svg'

// The controls kit's toasts, loading indicator and dialog, loaded with the first of them so
// the first screen starts without them.
//
// The kit's dialog points its aria-labelledby at the title's text instead of an element, so it
// has no accessible name; each dialog here is named by its title (or message), described by
// its message and holds the focus while open (dialogAccess.ts).
//
// The kit draws a toast as a nameless dialog; here it is a status message, which a screen
// reader reads out where the learner is instead of announcing a dialog.

export const TOAST_ICONS = { success: successIcon, fail: failIcon }

allowMultipleToast()

export { closeDialog, closeToast }

const AS_STATUS = { role: 'status', 'aria-live': 'polite' }

export const showToast = (options: ToastOptions) => showKitToast({ ...options, ...AS_STATUS })
export const showLoadingToast = (options: ToastOptions) => showKitLoadingToast({ ...options, ...AS_STATUS })

let dialogCount = 0

/** Shows the kit's dialog, named and holding the focus; settles as the kit's call does. */
export async function showNamedDialog(options: DialogOptions): Promise<unknown> {
  const className = `dialog-${++dialogCount}`
  let restoreFocus = (): void => {}
  const answer = showDialog({ ...options, className: [options.className, className].filter(Boolean).join(' ') })
  await nextTick()
  const dialog = document.querySelector<HTMLElement>(`.${className}`)
  if (dialog) {
    const message = dialog.querySelector<HTMLElement>('.van-dialog__message')
    nameDialog(dialog, dialog.querySelector<HTMLElement>('.van-dialog__header') ?? message, message)
    restoreFocus = focusInto(dialog)
  }
  return answer.finally(() => restoreFocus())
}
