import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { feedback } from '../../src/platform/feedback'
import { navigation } from '../../src/platform/navigation'
import { resetOverlays } from '../../src/platform/overlay'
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
  feedback.reset()
  resetOverlays()
  document.body.innerHTML = '<div id="app"></div>'
})
