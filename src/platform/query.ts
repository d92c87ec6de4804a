// Query strings as pages pass them: every value URL-encoded, pairs joined by "&"; the receiving
// page reads each value decoded, as text.

export type QueryRecord = Record<string, string>

/** What a page passes on: values are sent as their text; undefined ones are left out. */
export type QueryInput = Readonly<Record<string, string | number | boolean | undefined>>

export function buildQuery(record: QueryInput): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** `path` with `record` as its query; a path that has a query already gets the pairs added. */
export function buildUrl<P extends string>(path: P, record?: QueryInput): P | `${P}?${string}` {
  const query = record ? buildQuery(record) : ''
  if (!query) return path
  return (path.includes('?') ? `${path}&${query}` : `${path}?${query}`) as `${P}?${string}`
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

export interface QueryFields<R extends string, O extends string> {
  /** Fields the page cannot do without: missing or empty, the page stops with a plain error. */
  readonly required?: readonly R[]
  /** Fields the page reads when present. */
  readonly optional?: readonly O[]
}

/**
 * The fields a page reads from its query, as text. `page` names the page in the error, as in
 * "login/quickLogin => phone field is missing".
 */
export function readQuery<R extends string = never, O extends string = never>(
  query: QueryRecord,
  page: string,
  { required = [], optional = [] }: QueryFields<R, O>,
): Record<R, string> & Partial<Record<O, string>> {
  const read: Record<string, string> = {}
  for (const field of required) {
    const value = query[field]
    if (!value) throw new Error(`${page} => ${field} field is missing`)
    read[field] = value
  }
  for (const field of optional) {
    if (typeof query[field] === 'string') read[field] = query[field]
  }
  return read as Record<R, string> & Partial<Record<O, string>>
}

/**
 * Throws for the first of `keys` that `record` lacks, in the order given; an empty value counts
 * as present. For inputs whose empty values the page handles itself.
 */
export function requireKeys(record: object, page: string, keys: readonly string[]): void {
  const missing = keys.find((key) => !Object.hasOwn(record, key))
  if (missing !== undefined) throw new Error(`${page} => ${missing} field is missing`)
}
