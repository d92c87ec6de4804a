import { vi } from 'vitest'
import { feedback, loadingView, type ModalOptions, type ModalResult } from '../../src/platform/feedback'
import type { Platform } from '../../src/platform/system'

/** Runs the app as the given platform for the rest of the test (the address's platform=). */
export function usePlatform(platform: Platform): void {
  window.history.replaceState(null, '', `/?platform=${platform}`)
}

/**
 * Records toasts, modals and alerts instead of drawing them, and what was asked of the loading
 * indicator, which still counts its holds (`loadingShown`). The records hold what was asked
 * (title, options, text); who asked is left to the feedback module's own tests.
 */
export function fakeFeedback() {
  const { showLoading: holdLoading, hideLoading: releaseLoading } = feedback
  const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  const modal = vi.fn<(options: ModalOptions) => Promise<ModalResult>>().mockResolvedValue({ confirm: true, cancel: false })
  const alert = vi.fn<(content: string) => Promise<void>>().mockResolvedValue()
  const showLoading = vi.fn<(title?: string) => void>()
  const hideLoading = vi.fn<() => void>()
  vi.spyOn(feedback, 'modal').mockImplementation((options) => modal(options))
  vi.spyOn(feedback, 'alert').mockImplementation((content) => alert(content))
  vi.spyOn(loadingView, 'show').mockImplementation(() => {})
  vi.spyOn(loadingView, 'close').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation((title, owner) => {
    showLoading(title)
    holdLoading(title, owner)
  })
  vi.spyOn(feedback, 'hideLoading').mockImplementation((owner) => {
    hideLoading()
    releaseLoading(owner)
  })
  return {
    toast,
    modal,
    alert,
    showLoading,
    hideLoading,
    loadingShown: () => feedback.loadingTitle() !== null,
    toastTitles: () => toast.mock.calls.map(([options]) => options.title),
  }
}
