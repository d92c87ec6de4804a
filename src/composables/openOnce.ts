import type { RouteUrl } from '../config/routes'
import type { LoggedNavigation, PageNavigation } from '../platform/navigation'
import type { QueryInput } from '../platform/query'

/**
 * Opens pages for taps that first write a hand-off for the page they open: a tap while an open
 * is still under way writes nothing and opens nothing (it resolves false).
 */
export function openOnce(navigation: Pick<PageNavigation, 'open'>) {
  let opening = false
  return function open(target: RouteUrl, query?: QueryInput, handOff?: () => void): LoggedNavigation {
    if (opening) return Promise.resolve(false)
    opening = true
    try {
      handOff?.()
    } catch (reason) {
      opening = false
      throw reason
    }
    return navigation.open(target, query).finally(() => {
      opening = false
    })
  }
}
