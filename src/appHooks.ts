import { navigation } from './platform/navigation'
import { runtime } from './platform/runtime'
import { storage } from './platform/storage'
import { STORAGE_KEYS } from './platform/storageKeys'
import { logFailure } from './platform/log'

// The app object's launch, show and hide hooks.

export function onAppLaunch(): void {
  console.log('App Launch')
  // The update check loads after the first screen, which does not wait for it.
  import('./common/utils/update').then(({ isAppNeedUpdate }) => isAppNeedUpdate(), logFailure)
}

export function onAppShow(): void {
  console.log('App Show')
}

export function onAppHide(): void {
  // The home tab's login prompt may show again once the app is back in the foreground.
  storage.set(STORAGE_KEYS.hasChooseNoTip, false)
}

/** Wires the hooks to the runtime's background events; returns the cleanup. */
export function listenToAppVisibility(): () => void {
  return runtime.onVisibilityChange((visible) => {
    if (visible) onAppShow()
    else onAppHide()
    navigation.appVisibility(visible)
  })
}
