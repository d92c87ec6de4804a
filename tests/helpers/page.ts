import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigation, type PageLoader } from '../../src/platform/navigation'
import PageStack from '../../src/platform/PageStack.vue'
import { buildUrl } from '../../src/platform/query'
import { store } from '../../src/store'

/**
 * Mounts the page stack with `pages` built (route path -> component) and opens `path` with
 * `query` as the only page. Other paths stay unbuilt, so navigating to them is visible as a
 * refused navigation unless the test spies on navigation.
 */
export async function mountPage(path: string, pages: Record<string, Component>, query?: Record<string, unknown>) {
  const loaders: Record<string, PageLoader> = {}
  for (const [route, component] of Object.entries(pages)) loaders[route] = async () => ({ default: component })
  navigation.install(loaders)
  const wrapper = mount(PageStack, { attachTo: document.getElementById('app') ?? document.body, global: { plugins: [store] } })
  await navigation.relaunch(buildUrl(path, query))
  await flushPromises()
  return wrapper
}
