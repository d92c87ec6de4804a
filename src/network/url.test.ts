/*
 * Checks that joinUrl leaves one slash at the seam however many either side brings, and returns
 * absolute addresses untouched.
 */
import { describe, expect, it } from 'vitest'
import { joinUrl } from './url'

describe('joinUrl', () => {
  it.each([
    ['http://h/api/', '/x', 'http://h/api/x'],
    ['http://h/api', 'x', 'http://h/api/x'],
    ['http://h/api//', '//x', 'http://h/api/x'],
    ['http://h/api', 'https://o/y', 'https://o/y'],
  ])('%s + %s', (base, path, joined) => expect(joinUrl(base, path)).toBe(joined))
})
