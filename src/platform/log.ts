/** Logs the failure of a call nobody waits for (a refused navigation, a failed launch). */
export function logFailure(reason: unknown): void {
  console.error(String(reason))
}
