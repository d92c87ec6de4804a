import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { RoutePath } from '../../src/config/routes'
import { afterNextPaint } from '../../src/platform/afterPaint'
import { navigation } from '../../src/platform/navigation'
import { buildUrl, type QueryInput } from '../../src/platform/query'
import { store } from '../../src/store'
import { mountStack } from './stack'

/**
 * Mounts the page stack with `pages` built (route path -> component) and opens `path` with
 * `query` as the only page. Other paths stay unbuilt, so navigating to them is visible as a
 * refused navigation unless the test spies on navigation.
 */
export async function mountPage(path: RoutePath, pages: Record<string, Component>, query?: QueryInput) {
  const wrapper = mountStack(pages, { plugins: [store] })
  await navigation.relaunch(buildUrl(path, query))
  await painted()
  return wrapper
}

/**
 * Lets the requests a page sends once it has been painted go out. Under fake timers they wait
 * for the test to move the clock, so a test that fakes timers fakes `setTimeout` and moves it.
 */
export async function painted(): Promise<void> {
  if (!vi.isFakeTimers()) await afterNextPaint()
  await flushPromises()
}

/** A built page that only shows its name, for the pages a page under test opens. */
export const stubPage = (name: string): Component => defineComponent({ setup: () => () => h('div', { class: `stub-${name}` }, name) })
