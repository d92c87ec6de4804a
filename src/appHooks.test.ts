import { describe, expect, it, vi } from 'vitest'
import { listenToAppVisibility, onAppLaunch } from './appHooks'
import { runtime } from './platform/runtime'
import { storage } from './platform/storage'

describe('app hooks', () => {
  let visibility: DocumentVisibilityState = 'visible'
  const goTo = (next: DocumentVisibilityState): void => {
    visibility = next
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('launch checks for updates once; the background clears the no-reminder choice without a new check', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const check = vi.spyOn(runtime, 'plainPost').mockResolvedValue(null)
    storage.set('hasChooseNoTip', true)

    onAppLaunch()
    const stop = listenToAppVisibility()
    goTo('hidden')
    expect(storage.get('hasChooseNoTip')).toBe(false)
    goTo('visible')
    stop()

    expect(check).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('App Launch')
    expect(log).toHaveBeenLastCalledWith('App Show')
  })
})

describe('start-up imports', () => {
  // main.ts reaches the request client through the app hooks first; the client must still
  // get its base URL.
  it('configures the request client whichever module is loaded first', async () => {
    vi.resetModules()
    await import('./appHooks')
    await import('./network')
    const { client } = await import('./network/client')
    const { PRODUCT_URL } = await import('./common/utils/global')
    expect(client.defaults.baseURL).toBe(PRODUCT_URL)
  })
})
