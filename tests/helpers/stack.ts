import { mount, type MountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { navigation, type PageLoader } from '../../src/platform/navigation'
import PageStack from '../../src/platform/PageStack.vue'
import { onHide, onLoad, onShow, onUnload } from '../../src/platform/lifecycle'

/** Mounts the page stack with the given built pages (route path -> component) and `global` mounting options. */
export function mountStack(pages: Record<string, Component>, global?: MountingOptions<unknown>['global']) {
  const loaders: Record<string, PageLoader> = {}
  for (const [path, component] of Object.entries(pages)) loaders[path] = async () => ({ default: component })
  navigation.install(loaders)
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
