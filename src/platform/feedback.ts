import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import successIcon from '../assets/icons/toast-success.svg'
import failIcon from '../assets/icons/toast-fail.svg'

// Toasts, modal dialogs, the loading indicator and the plain alert of the runtime.

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const ICONS: Record<Exclude<ToastIcon, 'none'>, string> = { success: successIcon, fail: failIcon }

allowMultipleToast()

let loading: ToastWrapperInstance | null = null

// The kit shows one dialog at a time and a second call would take over the first, whose
// answer would then never come; dialogs wait their turn instead, as the phone's do.
let dialogQueue: Promise<unknown> = Promise.resolve()

function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const turn = dialogQueue.then(show)
  dialogQueue = turn.catch(() => undefined)
  return turn
}

function toast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  showToast({ message: title, duration, icon: icon === 'none' ? undefined : ICONS[icon], forbidClick: false })
}

function modal({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }: ModalOptions): Promise<ModalResult> {
  return inTurn(() =>
    showDialog({
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      showCancelButton: showCancel,
      closeOnPopstate: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    ),
  )
}

function showLoading(title = ''): void {
  loading?.close()
  loading = showLoadingToast({ message: title, duration: 0, forbidClick: true })
}

function hideLoading(): void {
  loading?.close()
  loading = null
}

/** The runtime's plain alert: one confirm button; resolves when it is dismissed. */
function alert(content: string): Promise<void> {
  return inTurn(() => showDialog({ message: content, confirmButtonText: '确定', closeOnPopstate: false }).then(() => undefined))
}

export const feedback = { toast, modal, showLoading, hideLoading, alert }
