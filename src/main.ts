import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_PAGE } from './config/routes'
import { setupRequestClient } from './network'
import { installBrowserBack } from './platform/browserBack'
import { installEdgeSwipe } from './platform/edgeSwipe'
import { navigation } from './platform/navigation'
import { runtime } from './platform/runtime'
import { system } from './platform/system'
import { store } from './store'
import './styles/vant.css'
import './styles/app.css'
import { logFailure } from './platform/log'

// Start-up, in order: the store exists (created on import), the controls kit is ready (Vant's
// function calls need no install), then the app object with `$system`, the request client, the
// store on every page, and finally the mount, whose launch hook starts the update check. The
// runtime's first-run privacy prompt is answered before the app object exists, as on the phone;
// an answer that could not be kept is asked again next run, and the app starts all the same.
// Chained, not awaited at the top: the prompt's controls load from the start-up file this
// module is bundled in, which would otherwise still be waiting for it.
function start(): void {
  const app = createApp(App)
  app.config.globalProperties.$system = 'app'
  setupRequestClient({ accessToken: () => store.state.loginInfo?.accessToken })
  app.use(store)
  app.mount('#app')
  installBrowserBack()
  installEdgeSwipe(system.appFrame())
  navigation.relaunch(ENTRY_PAGE).catch(logFailure)
}

runtime.askPrivacyOnce().catch(logFailure).then(start, logFailure)
