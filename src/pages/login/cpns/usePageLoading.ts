import { feedback } from '../../../platform/feedback'
import { onUnload } from '../../../platform/lifecycle'

/**
 * The loading indicator as a page shows it. Leaving the page drops its pauses, and with them
 * the step that would hide the indicator; one the page still shows is hidden as it leaves.
 */
export function usePageLoading() {
  let shown = false

  function showLoading(title: string): void {
    shown = true
    feedback.showLoading(title)
  }

  function hideLoading(): void {
    shown = false
    feedback.hideLoading()
  }

  onUnload(() => {
    if (shown) hideLoading()
  })
  return { showLoading, hideLoading }
}
