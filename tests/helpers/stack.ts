import { mount, type MountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { navigation, type PageLoader } from '../../src/platform/navigation'
import PageStack from '../../src/platform/PageStack.vue'
import { onHide, onLoad, onShow, onUnload } from '../../src/platform/lifecycle'

/**
 * Mounts the page stack with the given built pages (route path -> component) and `global` mounting
 * options; `loaders` adds pages with loaders of their own (a slow chunk).
 */
export function mountStack(pages: Record<string, Component>, global?: MountingOptions<unknown>['global'], loaders: Record<string, PageLoader> = {}) {
  const built: Record<string, PageLoader> = { ...loaders }
  for (const [path, component] of Object.entries(pages)) built[path] = async () => ({ default: component })
  navigation.install(built)
  return mount(PageStack, { attachTo: document.getElementById('app') ?? document.body, global })
}

/** A page that writes its lifecycle into `log` as "name:event". */
export function recordingPage(name: string, log: string[]): Component {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

/** A page chunk that arrives only when `arrive()` is called. */
export function slowChunk(component: Component): { loader: PageLoader; arrive: () => void } {
  let arrive = (): void => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return {
    loader: async () => {
      await arrived
      return { default: component }
    },
    arrive: () => arrive(),
  }
}
