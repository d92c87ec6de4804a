/** The bar's items: 1 the home tab, 3 the profile tab (there is no item 2). */
export type TabbarItem = 1 | 3

export interface TabbarBtmProps {
  /** The item of the page that shows the bar. */
  currentPage?: number
  /** Whether taps are acted on. */
  canClick?: boolean
}
