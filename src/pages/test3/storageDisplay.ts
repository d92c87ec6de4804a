/** How the diagnostics viewer shows a stored value: text as it is, anything else as its JSON text, nothing as empty. */
export function storageDisplay(value: unknown): string {
  if (value === undefined) return ''
  if (typeof value === 'string') return value
  return JSON.stringify(value) ?? ''
}
