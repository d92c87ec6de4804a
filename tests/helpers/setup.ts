import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { navigation } from '../../src/platform/navigation'
import { resetStore } from '../../src/store'

enableAutoUnmount(afterEach)

// Every test starts on a fresh device: empty storage and stack, the platform chosen by the test.
beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
  window.history.replaceState(null, '', '/')
  resetStore()
})

afterEach(() => {
  vi.useRealTimers()
  navigation.install({})
  document.body.innerHTML = '<div id="app"></div>'
})
