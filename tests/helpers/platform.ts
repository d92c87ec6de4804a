import { vi } from 'vitest'
import { feedback } from '../../src/platform/feedback'
import type { Platform } from '../../src/platform/system'

/** Runs the app as the given platform for the rest of the test (the address's platform=). */
export function usePlatform(platform: Platform): void {
  window.history.replaceState(null, '', `/?platform=${platform}`)
}

/** Records toasts, modals and the loading indicator instead of drawing them. */
export function fakeFeedback() {
  const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  const modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  const alert = vi.spyOn(feedback, 'alert').mockResolvedValue()
  const showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  const hideLoading = vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  return { toast, modal, alert, showLoading, hideLoading, toastTitles: () => toast.mock.calls.map(([options]) => options.title) }
}
