/*
 * Runs the tab bar inside a page stack and checks its icons, its taps and its recovery when a
 * switch is refused. Most tests put the bar on a home page that is alone in the stack; some
 * replace `navigation.redirect` with a mock to see the call without leaving the page. The last
 * test registers both tabs and lets the real navigation run.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountStack } from '../../../tests/helpers/stack'
import homeActive from '../../assets/tabbar/home-active.svg'
import homeInactive from '../../assets/tabbar/home-inactive.svg'
import profileActive from '../../assets/tabbar/profile-active.svg'
import profileInactive from '../../assets/tabbar/profile-inactive.svg'
import { navigation } from '../../platform/navigation'
import TabbarBtm from './tabbarBtm.vue'

const HOME = '/pages/tabbar/home/index'
const PROFILE = '/pages/tabbar/profile/index'

/**
 * Wraps the bar in a component that can serve as a page, with props that stay fixed for the page's
 * life.
 */
const tab = (props: Record<string, unknown>) => defineComponent({ setup: () => () => h(TabbarBtm, props) })

/** The bar on the home tab, the only page of this test's stack; the profile tab is not in it. */
async function mountBar(props: Record<string, unknown>) {
  // The path a page is registered under is the one navigation must be given, so the relaunch has
  // to use the same constant. The promises are flushed so that the page is rendered before a test
  // looks for items.
  const wrapper = mountStack({ [HOME]: tab(props) })
  await navigation.relaunch(HOME)
  await flushPromises()
  return wrapper
}

const item = (wrapper: VueWrapper, n: 1 | 3) => wrapper.get(`[data-test-id="tabbar-item-${n}"]`)
const icon = (wrapper: VueWrapper, n: 1 | 3) => item(wrapper, n).get('img').attributes('src')

describe('tabbarBtm', () => {
  // The two rows mirror each other, so an icon stuck in either state fails one of them.
  it.each([
    [1, homeActive, profileInactive],
    [3, homeInactive, profileActive],
  ] as const)('on item %i shows the active picture only there', async (currentPage, home, profile) => {
    const wrapper = await mountBar({ currentPage })
    expect(item(wrapper, 1).text()).toBe('首页')
    expect(item(wrapper, 3).text()).toBe('我的')
    expect(icon(wrapper, 1)).toBe(home)
    expect(icon(wrapper, 3)).toBe(profile)
  })

  // A null target means that no redirect may happen. In the third row the bar still sits on the
  // home path, but `currentPage: 3` makes item 1 the other item and so a tap there leads to HOME.
  it.each([
    ['the current item', {}, 1, null],
    ['the other item', {}, 3, PROFILE],
    ['the other item from the profile tab', { currentPage: 3 }, 1, HOME],
    ['the other item while taps are off', { canClick: false }, 3, null],
  ] as const)('a tap on %s replaces the page with %s', async (_case, props, tapped, target) => {
    // Resolves true without moving anywhere, so the bar under test stays mounted.
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    const wrapper = await mountBar(props)
    await item(wrapper, tapped).trigger('click')
    // `expect.anything()` asks only that a second argument is present; its content is left open.
    if (target) expect(redirect).toHaveBeenCalledExactlyOnceWith(target, expect.anything())
    else expect(redirect).not.toHaveBeenCalled()
  })

  // The mocked redirect keeps the same bar on screen, so the second tap meets the mark set by the
  // first.
  it('marks the tapped item as current, so a second tap does not switch again', async () => {
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    const wrapper = await mountBar({ currentPage: 1 })
    await item(wrapper, 3).trigger('click')
    await item(wrapper, 3).trigger('click')
    expect(icon(wrapper, 3)).toBe(profileActive)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('logs a refused switch and marks its own page again', async () => {
    // Silences the expected log and records it. `redirect` is not mocked here: PROFILE is not
    // registered in this stack, so the real navigation refuses the switch.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = await mountBar({ currentPage: 1 })
    await item(wrapper, 3).trigger('click')
    // The refusal arrives asynchronously; only after it does the bar mark item 1 again.
    await flushPromises()
    expect(error).toHaveBeenCalledWith(expect.stringContaining(PROFILE))
    expect(icon(wrapper, 1)).toBe(homeActive)
  })

  it('switches between the home and profile tabs in the page stack', async () => {
    const wrapper = mountStack({ [HOME]: tab({ currentPage: 1 }), [PROFILE]: tab({ currentPage: 3 }) })
    await navigation.relaunch(HOME)
    await flushPromises()

    await item(wrapper, 3).trigger('click')
    await flushPromises()
    // A single entry shows that the tab was replaced and not pushed on top of the old one.
    expect(navigation.stack.map((entry) => entry.path)).toEqual([PROFILE])

    await item(wrapper, 1).trigger('click')
    await flushPromises()
    expect(navigation.stack.map((entry) => entry.path)).toEqual([HOME])
    expect(icon(wrapper, 1)).toBe(homeActive)
  })
})
