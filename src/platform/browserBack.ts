import { navigation } from './navigation'
import { overlayOnTop } from './overlay'

// Maps the browser's back button to the system back key: one guard history entry is kept on
// top, and every pop of it is one press of the key. An open overlay keeps the page under it.
export function installBrowserBack(): () => void {
  const guard = { tovana: 'guard' }
  window.history.replaceState({ tovana: 'base' }, '')
  window.history.pushState(guard, '')
  const onPop = (): void => {
    if (!overlayOnTop()) navigation.systemBack()
    window.history.pushState(guard, '')
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
