import { describe, expect, it, vi } from 'vitest'
import { storage } from './storage'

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
