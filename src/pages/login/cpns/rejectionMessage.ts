/**
 * The server's `message` of a refused request, or null. Only a refused envelope carries one; a
 * transport failure rejects with an HTTP response or an Error, whose text is not for the learner.
 */
export function rejectionMessage(reason: unknown): string | null {
  if (typeof reason !== 'object' || reason === null || reason instanceof Error || !('code' in reason)) return null
  const message = (reason as { message?: unknown }).message
  return typeof message === 'string' && message !== '' ? message : null
}
