import { isSafeWebAddress, parseAddress } from './address'

// Which pages the in-app web view may show: https (http on this machine) pages on the origin of
// one of the pages the app is set up to show. Everything else is refused with a reason that
// names at most the scheme or origin, never the rest of the address, which may carry secrets.

export type ViewableAddress = { address: string } | { refused: string }

export function viewableAddress(address: string, allowedPages: readonly string[]): ViewableAddress {
  if (address === '') return { address: '' }
  const url = parseAddress(address)
  if (!url) return { refused: 'not an absolute address' }
  if (!isSafeWebAddress(url.href)) return { refused: `a "${url.protocol}" address` }
  const origins = allowedPages.map((page) => parseAddress(page)?.origin)
  if (!origins.includes(url.origin)) return { refused: `${url.origin} is not one of the configured pages` }
  return { address: url.href }
}
