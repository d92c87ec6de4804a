import { isAppNeedUpdate } from './common/utils/update'
import { navigation } from './platform/navigation'
import { runtime } from './platform/runtime'
import { storage } from './platform/storage'
import { STORAGE_KEYS } from './platform/storageKeys'

// The app object's launch, show and hide hooks.

export function onAppLaunch(): void {
  console.log('App Launch')
  isAppNeedUpdate()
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
