/*
 * Exercises the typed storage against the test DOM's localStorage and sessionStorage. Values enter
 * through storage.set, or as raw text through setItem when a case needs an entry that is corrupt,
 * of the wrong type or under an earlier name, and they come back through get or getText. Free keys
 * such as 'k' have no declared type to pass, while keys of the table also go through their guard.
 * Cases that count warnings or entries rely on empty storage and fresh spies at their start.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from './storage'
import { STORAGE_KEYS } from './storageKeys'

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 20016],
    ['zero', 0],
    ['boolean true', true],
    ['boolean false', false],
    ['object', { index: 0, item: { id: 3 } }],
    ['list', [1, 'two']],
  ])('keeps the type of a %s', (_kind, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('reads a missing key as empty text', () => {
    expect(storage.get('never')).toBe('')
    expect(storage.getText('never')).toBe('')
  })

  it('getText gives empty text for a value that is not text', () => {
    storage.set('n', 5)
    expect(storage.getText('n')).toBe('')
  })

  it('reads a corrupt entry as missing and reports it without its content', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The cut-off JSON already fails in JSON.parse, before the guard for userToken is asked, so
    // the single warning is the one for corrupt entries.
    window.localStorage.setItem('tovana:userToken', '{secret-token')
    expect(storage.get('userToken')).toBe('')
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).not.toContain('secret')
  })

  it('removes a key', () => {
    storage.set('k', 1)
    storage.remove('k')
    expect(storage.get('k')).toBe('')
  })
})

describe('keys of the storage table', () => {
  // Each raw text is valid JSON, so parsing succeeds and the guard decides: "true" in quotes
  // parses to text and not a boolean, 42 is not text, and [1,2] is a list whose items are not
  // text.
  it.each([
    ['a flag kept as text', 'isVisitor', '"true"'],
    ['a token kept as a number', 'userToken', '42'],
    ['an installed list of numbers', 'runtime.installedApps', '[1,2]'],
  ])('read %s as missing, with a warning', (_case, key, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    window.localStorage.setItem(`tovana:${key}`, raw)
    expect(storage.get(key)).toBe('')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('keeps the platform for the browser session only', () => {
    storage.set(STORAGE_KEYS.platform, 'ios')
    expect(window.sessionStorage.getItem('tovana:runtime.platform')).toBe('"ios"')
    expect(window.localStorage.length).toBe(0)
  })

  it.each([
    ['device id kept as plain text', window.localStorage, 'tovana.deviceId', 'a3f1c2d4-0000-4000-8000-000000000000', STORAGE_KEYS.deviceId, 'a3f1c2d4-0000-4000-8000-000000000000'],
    ['privacy answer kept as JSON', window.localStorage, 'tovana.privacyAccepted', 'false', STORAGE_KEYS.privacyAccepted, false],
    ['platform of the session', window.sessionStorage, 'tovana.platform', 'ios', STORAGE_KEYS.platform, 'ios'],
  ] as const)('reads the %s by an earlier build and moves it', (_case, area, formerKey, raw, key, value) => {
    // With no entry under the new name, the first get falls back to the former one. Plain ios is
    // first encoded as "ios" in quotes, while the JSON false is moved as it stands and parses to a
    // boolean. The second get must then find the new entry, as the former is gone.
    area.setItem(formerKey, raw)
    expect(storage.get(key)).toStrictEqual(value)
    expect(area.getItem(formerKey)).toBeNull()
    expect(storage.get(key)).toStrictEqual(value)
  })
})

describe('a full device storage', () => {
  it('is logged and reported, never thrown, and keeps the value already stored', () => {
    // Has to run before setItem is replaced, or there would be no earlier value to keep.
    storage.set(STORAGE_KEYS.userToken, 'kept')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      // The name decides the outcome: a DOMException called QuotaExceededError turns into false,
      // while other errors are rethrown.
      throw new DOMException('quota', 'QuotaExceededError')
    })
    expect(storage.set(STORAGE_KEYS.userToken, 'new-secret')).toBe(false)
    expect(storage.getText(STORAGE_KEYS.userToken)).toBe('kept')
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0][0])).not.toContain('new-secret')
  })

  it('still throws other failures, which are faults of the caller', () => {
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new TypeError('boom')
    })
    expect(() => storage.set('k', 1)).toThrow('boom')
  })
})
