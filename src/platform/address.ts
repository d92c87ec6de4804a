// Which outside addresses the app may open or fetch: https anywhere, plain http only on this
// machine (the local server during development).

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The origin the app itself is served from. */
export function appOrigin(): string {
  return window.location.origin
}

export function parseAddress(address: string, base?: string): URL | null {
  try {
    return new URL(address, base)
  } catch {
    return null
  }
}

export function isSafeUrl(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
}

export function isSafeWebAddress(address: string): boolean {
  const url = parseAddress(address)
  return url !== null && isSafeUrl(url)
}

/** Links the app shows to outside sites go over https only, even during development. */
export function isHttpsAddress(address: string): boolean {
  return parseAddress(address)?.protocol === 'https:'
}
