// Query strings as pages pass them: every value URL-encoded, pairs joined by "&"; the receiving
// page reads each value decoded, as text.

export type QueryRecord = Record<string, string>

export function buildQuery(record: Record<string, unknown>): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

export function buildUrl(path: string, record?: Record<string, unknown>): string {
  const query = record ? buildQuery(record) : ''
  return query ? `${path}?${query}` : path
}

export function parseUrl(url: string): { path: string; query: QueryRecord } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: QueryRecord = {}
  if (mark >= 0) {
    for (const [key, value] of new URLSearchParams(url.slice(mark + 1))) query[key] = value
  }
  return { path, query }
}
