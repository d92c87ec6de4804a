import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'

// The address of the connection, for per-client limits. Forwarding headers are not read: the
// server listens on loopback with no proxy before it, and anyone could write them.

export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: unknown; server?: unknown } | undefined
  if (!env?.incoming && !env?.server) return 'unknown'
  return getConnInfo(c).remote.address ?? 'unknown'
}
