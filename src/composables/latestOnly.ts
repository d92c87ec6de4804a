/** What a superseded reply resolves with. */
export const STALE: unique symbol = Symbol('stale reply')

/**
 * Requests of one kind whose replies may arrive out of order: only the reply of the latest call
 * is passed on, earlier ones resolve with STALE (their failures too, since nobody shows them).
 */
export function latestOnly() {
  let latest = 0
  return async function <T>(reply: Promise<T>): Promise<T | typeof STALE> {
    const mine = ++latest
    try {
      const value = await reply
      return mine === latest ? value : STALE
    } catch (reason) {
      if (mine === latest) throw reason
      return STALE
    }
  }
}
