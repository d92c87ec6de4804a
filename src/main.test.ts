/*
 * Runs the real start-up with one storage write failing, and checks that the failure is logged and
 * a page still appears, since main.ts goes on to start() even after the privacy step has failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeFeedback, usePlatform } from '../tests/helpers/platform'
import * as authApi from './api/auth'
import { runtime } from './platform/runtime'

describe('start-up', () => {
  it('mounts the app and logs the failure when the privacy answer cannot be kept', { timeout: 30_000 }, async () => {
    usePlatform('ios')
    document.body.innerHTML = '<div id="app"></div>'
    fakeFeedback()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(runtime, 'plainPost').mockRejectedValue(new Error('offline'))
    vi.spyOn(authApi, 'iosEquipment').mockRejectedValue(new Error('offline'))
    // Kept before the spy replaces it: the mock passes other keys on to it, and calling the
    // patched method there would recurse without end.
    const setItem = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === 'tovana:runtime.privacyAccepted') throw new DOMException('the quota is full', 'QuotaExceededError')
      setItem.call(this, key, value)
    })

    // Importing main.ts starts the app, so the import is dynamic and comes after the mocks and the
    // #app element.
    await import('./main')

    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('"runtime.privacyAccepted" was not kept')))
    // The entry page's chunk is transformed on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(document.querySelector('#app section.page')).not.toBeNull(), { timeout: 20_000 })
  })
})
