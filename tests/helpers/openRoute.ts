import type { Page } from 'playwright-core'

// Runs in the page. Kept as text: the test runner would rewrite an import() in a function.
const OPEN_IN_PAGE = `async (target) => {
  const sources = [...document.querySelectorAll('script[type="module"][src], link[rel="modulepreload"][href]')].map((element) => element.src || element.href)
  const isNavigation = (value) => typeof value === 'object' && value !== null && ['open', 'relaunch', 'redirect', 'back'].every((name) => typeof value[name] === 'function')
  for (const source of sources) {
    const navigation = Object.values(await import(source)).find(isNavigation)
    if (navigation) {
      await navigation.open(target)
      return true
    }
  }
  return false
}`

/**
 * Opens a registered page on top of the stack, as a page of the app would, for pages whose
 * way in is not built yet. The built app's modules are scanned for the navigation object
 * (the page chunks import it from them), so the app carries nothing for the tests.
 */
export async function openRoute(page: Page, url: string): Promise<void> {
  const opened = await page.evaluate(`(${OPEN_IN_PAGE})(${JSON.stringify(url)})`)
  if (!opened) throw new Error('openRoute: the app exports no navigation object')
}
