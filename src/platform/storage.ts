// Synchronous key/value storage that keeps each value's type. Values are kept as JSON so a
// number stays a number and a boolean a boolean; a key never written reads as empty text.

export type StoredValue = string | number | boolean | null | object

const PREFIX = 'tovana:'

function backend(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('storage: this runtime has no key/value storage')
  }
  return window.localStorage
}

function get(key: string): StoredValue {
  const raw = backend().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as StoredValue
  } catch {
    // Never echo the content: it may hold a token.
    console.warn(`storage: entry "${key}" is corrupt and reads as missing`)
    return ''
  }
}

function set(key: string, value: StoredValue): void {
  if (value === undefined) throw new Error(`storage: cannot store undefined under "${key}"`)
  backend().setItem(PREFIX + key, JSON.stringify(value))
}

function remove(key: string): void {
  backend().removeItem(PREFIX + key)
}

/** The stored value when it is text, else empty text. */
function getText(key: string): string {
  const value = get(key)
  return typeof value === 'string' ? value : ''
}

export const storage = { get, set, remove, getText }
