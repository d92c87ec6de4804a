import { keyEntry, type StorageKey, type StorageValues } from './storageKeys'

// Synchronous key/value storage that keeps each value's type. Values are kept as JSON so a
// number stays a number and a boolean a boolean; a key never written reads as empty text.
// Keys of the storage table read back only as their declared type.

export type StoredValue = string | number | boolean | null | object

/** The type a key holds: its declared type for a key of the table, any stored value otherwise. */
export type ValueOf<K extends string> = K extends StorageKey ? StorageValues[K] : StoredValue

const NAMESPACE = 'tovana:'

function backend(key: string): Storage {
  const session = keyEntry(key)?.session === true
  if (typeof window === 'undefined' || !(session ? window.sessionStorage : window.localStorage)) {
    throw new Error('storage: this runtime has no key/value storage')
  }
  return session ? window.sessionStorage : window.localStorage
}

/** A value an earlier build kept under another name, moved to its key; null when there is none. */
function takeFormer(key: string, area: Storage): string | null {
  const former = keyEntry(key)?.former
  const raw = former ? area.getItem(former.key) : null
  if (!former || raw === null) return null
  const moved = former.json ? raw : JSON.stringify(raw)
  if (write(area, key, moved)) area.removeItem(former.key)
  return moved
}

function isQuotaError(reason: unknown): boolean {
  return reason instanceof DOMException && (reason.name === 'QuotaExceededError' || reason.name === 'NS_ERROR_DOM_QUOTA_REACHED')
}

/** Writes one entry; a full storage is logged and reported as false, never thrown. */
function write(area: Storage, key: string, json: string): boolean {
  try {
    area.setItem(NAMESPACE + key, json)
    return true
  } catch (reason) {
    if (!isQuotaError(reason)) throw reason
    console.error(`storage: the device storage is full; "${key}" was not kept`)
    return false
  }
}

function get<K extends string>(key: K): ValueOf<K> | '' {
  const area = backend(key)
  const raw = area.getItem(NAMESPACE + key) ?? takeFormer(key, area)
  if (raw === null) return ''
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    // Never echo the content: it may hold a token.
    console.warn(`storage: entry "${key}" is corrupt and reads as missing`)
    return ''
  }
  const entry = keyEntry(key)
  if (entry && !entry.is(value)) {
    console.warn(`storage: entry "${key}" holds a value of another type and reads as missing`)
    return ''
  }
  return value as ValueOf<K>
}

/** Keeps a value; false when the device storage is full (logged), so nothing reaches a page. */
function set<K extends string>(key: K, value: ValueOf<K>): boolean {
  if (value === undefined) throw new Error(`storage: cannot store undefined under "${key}"`)
  return write(backend(key), key, JSON.stringify(value))
}

function remove(key: string): void {
  backend(key).removeItem(NAMESPACE + key)
}

/** The stored value when it is text, else empty text. */
function getText(key: string): string {
  const value = get(key)
  return typeof value === 'string' ? value : ''
}

export const storage = { get, set, remove, getText }
