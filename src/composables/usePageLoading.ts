import { usePageFeedback } from '../platform/feedback'

/** The loading indicator held by this page: its hold goes when the page leaves the stack. */
export function usePageLoading() {
  const { showLoading, hideLoading } = usePageFeedback()
  return { showLoading, hideLoading }
}
