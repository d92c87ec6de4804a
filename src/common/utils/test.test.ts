/*
 * Exercises the root-only developer aids with navigation, dialogs and the console replaced by
 * spies while storage stays in use. Signing in is simulated by writing a display name, which is
 * enough because the root test reads storage on each call. The key "temp" is shared by testMode,
 * onlySaveData and isNullTempStorage, so the tests read it directly to see what was left there.
 * Cases that expect "" under "temp" or no display name need storage to be empty when they start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback } from '../../../tests/helpers/platform'
import { settings } from '../../config/settings'
import { navigation } from '../../platform/navigation'
import { storage } from '../../platform/storage'
import { isNullTempStorage, isRootAccount, onlySaveData, testMode } from './test'

/**
 * Taken from the settings, so the tests follow a change of names; the first test below checks that
 * there really are two.
 */
const [ROOT_NAME, OTHER_ROOT_NAME] = settings.rootDisplayNames
const RECORD = { key: 'test1', platform: 'ios' }
/**
 * Valid JSON but an object, not an array, so it parses without error and must still count as no
 * list.
 */
const BOOKMARK_HANDOFF = JSON.stringify({ index: 0, item: { id: 7 }, maxIndex: 3 })

/**
 * Uses the literal key, so the root cases also fail if STORAGE_KEYS.userName comes to mean another
 * one.
 */
function signedInAs(name: string): void {
  storage.set('userName', name)
}

beforeEach(() => {
  // Besides keeping the output quiet, this makes console.log a spy that later assertions inspect.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('isRootAccount', () => {
  it('has two configured root names in test builds', () => {
    expect(settings.rootDisplayNames).toHaveLength(2)
    expect(settings.rootDisplayNames.every((name) => /^Tovana用户 [0-9A-F]{4}$/.test(name))).toBe(true)
  })

  // The one-off row swaps the last character: a name ending in 0 gets 1 and any other ending gets
  // 0, so it always differs. The lower-case row differs even when the four digits hold no letter,
  // because the leading T changes too.
  it.each([
    ['the first root name', ROOT_NAME, true],
    ['the second root name', OTHER_ROOT_NAME, true],
    ['one character off', ROOT_NAME.slice(0, -1) + (ROOT_NAME.endsWith('0') ? '1' : '0'), false],
    ['a hex digit in lower case', ROOT_NAME.toLowerCase(), false],
    ['another display name', 'Tovana用户 0000', false],
  ])('is %s -> %s', (_case, name, expected) => {
    signedInAs(name)
    expect(isRootAccount()).toBe(expected)
  })

  it('is false with no display name stored', () => {
    expect(isRootAccount()).toBe(false)
  })
})

describe('testMode', () => {
  it('mode 1 keeps the record as it is and opens the diagnostics viewer, for a root learner', async () => {
    signedInAs(ROOT_NAME)
    // testMode calls catch on the result, so the spy has to return a promise.
    const open = vi.spyOn(navigation, 'open').mockResolvedValue(true)

    await expect(testMode(RECORD)).resolves.toBeUndefined()

    // Mode 1 keeps the object itself, not JSON text, which is why onlySaveData later treats it as
    // no list.
    expect(storage.get('temp')).toEqual(RECORD)
    expect(open).toHaveBeenCalledWith('/pages/test3/test3')
    expect(console.log).toHaveBeenCalledWith('testMode', RECORD)
  })

  it('mode 1 logs the refusal while the diagnostics viewer is not built', async () => {
    signedInAs(ROOT_NAME)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await testMode(RECORD, 1)
    // testMode does not wait for the page to open, so it resolves before the failure is logged and
    // the assertion has to be retried.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('/pages/test3/test3')))
  })

  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('mode 2 shows the record as JSON and completes with %s', async (expected, answer) => {
    signedInAs(ROOT_NAME)
    const shown = fakeFeedback()
    shown.modal.mockResolvedValue(answer)

    await expect(testMode(RECORD, 2)).resolves.toBe(expected)

    expect(shown.modal).toHaveBeenCalledWith(expect.objectContaining({ content: JSON.stringify(RECORD), showCancel: true }))
  })

  it.each([1, 2])('mode %i does nothing for a learner who is not root', async (mode) => {
    signedInAs('Tovana用户 0000')
    const shown = fakeFeedback()
    const open = vi.spyOn(navigation, 'open')

    await expect(testMode(RECORD, mode)).resolves.toBeUndefined()

    expect(shown.modal).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    // An unset key reads as "", the same value isNullTempStorage compares with.
    expect(storage.get('temp')).toBe('')
    // The root test comes before the log line, so a refused call leaves no trace on the console
    // either.
    expect(console.log).not.toHaveBeenCalledWith('testMode', RECORD)
  })

  it('any other mode does nothing, also for a root learner', async () => {
    signedInAs(ROOT_NAME)
    const shown = fakeFeedback()
    const open = vi.spyOn(navigation, 'open')

    // A root learner's call is still logged with mode 3; what must not happen is a write, a dialog
    // or a page change.
    await expect(testMode(RECORD, 3)).resolves.toBeUndefined()

    expect(shown.modal).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    expect(storage.get('temp')).toBe('')
  })
})

describe('onlySaveData', () => {
  it('starts a list when "temp" is empty and appends in call order', () => {
    onlySaveData({ key: 'test1' })
    expect(JSON.parse(storage.get('temp') as string)).toEqual([{ key: 'test1' }])

    onlySaveData({ key: 'test3Suc' })
    expect(JSON.parse(storage.get('temp') as string)).toEqual([{ key: 'test1' }, { key: 'test3Suc' }])
  })

  // The rows leave keptRecords at different points. The object, 7, true and null are not strings;
  // "{not json" makes the parser throw; "42" and the hand-off parse to something that is not an
  // array. Each ends as an empty list, so the result holds just the new record.
  it.each([
    ['a bookmark hand-off', BOOKMARK_HANDOFF],
    ['a record kept by mode 1', RECORD],
    ['text that is not JSON', '{not json'],
    ['a JSON number', '42'],
    ['a number', 7],
    ['a boolean', true],
    ['null', null],
  ])('replaces %s with a list of one record', (_case, kept) => {
    storage.set('temp', kept)
    expect(() => onlySaveData({ key: 'test1' })).not.toThrow()
    expect(JSON.parse(storage.get('temp') as string)).toEqual([{ key: 'test1' }])
  })
})

describe('isNullTempStorage', () => {
  it('is true only while nothing is kept under "temp", and logs the answer', () => {
    expect(isNullTempStorage()).toBe(true)
    expect(console.log).toHaveBeenLastCalledWith('isNullTempStorage', true)

    onlySaveData({ key: 'test1' })
    expect(isNullTempStorage()).toBe(false)
    expect(console.log).toHaveBeenLastCalledWith('isNullTempStorage', false)
  })
})
