import type { Context } from 'hono'

// Addresses handed out (package and installer downloads) follow the Host header only for a
// loopback host; any other Host could be forged, so those get the configured public origin.

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i

export function originFor(c: Context, publicOrigin: () => string): string {
  const host = c.req.header('host') ?? ''
  return LOOPBACK_HOST.test(host) ? `http://${host.toLowerCase()}` : publicOrigin()
}
