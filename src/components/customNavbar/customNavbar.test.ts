/*
 * Shows the bar on a page stack of one or two pages and checks its back arrow, its tap behaviour
 * and its styles. Navigation is not mocked, so the stack depth after a tap tells whether the bar
 * went back. On iPhone the arrow depends on that depth as well as on showLeft, so each test sets
 * the platform before it builds the stack. Both pages carry the same bar, which is why lookups are
 * limited to one page.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePlatform } from '../../../tests/helpers/platform'
import { mountStack } from '../../../tests/helpers/stack'
import { navigation } from '../../platform/navigation'
import CustomNavbar from './customNavbar.vue'

const FIRST = '/pages/setting/setting'
const SECOND = '/pages/login/forgetPwd'

/** A page that shows the bar with `props`; a second page on top shows it the same way. */
function pageWithBar(props: Record<string, unknown>) {
  // The props are spread after the title, so a test can replace the default one.
  return defineComponent({ setup: () => () => h(CustomNavbar, { title: '设置', ...props }) })
}

async function stackOf(depth: 1 | 2, props: Record<string, unknown> = {}) {
  const page = pageWithBar(props)
  const wrapper = mountStack({ [FIRST]: page, [SECOND]: page })
  // Starts from FIRST alone, so that the depth is exactly what the test asked for.
  await navigation.relaunch(FIRST)
  if (depth === 2) await navigation.open(SECOND)
  await flushPromises()
  // A function, not a stored element, so each lookup follows whichever page is on top at that
  // moment.
  const top = () => wrapper.get(`[data-page="${navigation.top()?.path}"]`)
  // Uses find because the arrow may be missing; get would throw before exists() could be asked.
  return { wrapper, top, arrow: () => top().find('[data-test-id="navbar-back"]') }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('customNavbar', () => {
  // A lone page on iPhone has no arrow even with showLeft true, while on Android the same page has
  // one. With showLeft false it is hidden on both, whatever the depth.
  it.each([
    ['ios', 1, true, false],
    ['ios', 2, true, true],
    ['ios', 2, false, false],
    ['android', 1, true, true],
    ['android', 2, false, false],
  ] as const)('on %s with %i page(s) and showLeft %s shows the arrow: %s', async (platform, depth, showLeft, shown) => {
    usePlatform(platform)
    const { arrow } = await stackOf(depth, { showLeft })
    expect(arrow().exists()).toBe(shown)
  })

  it('logs the stack depth when it decides the arrow on iPhone', async () => {
    usePlatform('ios')
    await stackOf(2)
    expect(console.log).toHaveBeenCalledWith('page stack depth', 2)
  })

  it('hides the arrow on iPhone once the page is alone on the stack again', async () => {
    usePlatform('ios')
    const { wrapper } = await stackOf(2)
    navigation.back()
    await flushPromises()
    // FIRST was covered by SECOND and then uncovered, so this checks that its arrow does not keep
    // the answer for a depth of two. It is looked up by its own path.
    expect(wrapper.get(`[data-page="${FIRST}"]`).find('[data-test-id="navbar-back"]').exists()).toBe(false)
  })

  it('goes back one page on a tap by default', async () => {
    usePlatform('android')
    const { arrow } = await stackOf(2)
    await arrow().trigger('click')
    expect(navigation.depth()).toBe(1)
  })

  it('only reports the tap when defalutClick is false', async () => {
    usePlatform('android')
    const onLeftClick = vi.fn()
    // Vue treats a prop named onLeftClick as the listener for the bar's leftClick event.
    const { arrow } = await stackOf(2, { defalutClick: false, onLeftClick })
    await arrow().trigger('click')
    expect(onLeftClick).toHaveBeenCalledTimes(1)
    // The event carries no arguments, so the listener does not receive the DOM click.
    expect(onLeftClick).toHaveBeenCalledWith()
    expect(navigation.depth()).toBe(2)
  })

  it('does nothing on a tap with defalutClick false and nobody listening', async () => {
    usePlatform('android')
    const { arrow } = await stackOf(2, { defalutClick: false })
    await arrow().trigger('click')
    // With the default action off, going back is up to the listener; without one the stack stays
    // at two pages.
    expect(navigation.depth()).toBe(2)
  })

  // With no arrowStyle the stroke falls back to #465590.
  it.each([
    [{}, '#465590'],
    [{ arrowStyle: { color: '#ffffff' } }, '#ffffff'],
  ])('colours the arrow from arrowStyle %j: %s', async (props, colour) => {
    usePlatform('android')
    const { arrow } = await stackOf(1, props)
    expect(arrow().get('path').attributes('stroke')).toBe(colour)
  })

  it('lays the page styles over its own and shows the title', async () => {
    usePlatform('android')
    const { top } = await stackOf(1, { title: '练习解析', customNavbarStyle: { background: 'transparent' }, titleStyle: { color: 'white' } })
    // Matches only a part of the attribute, since the bar may have inline styles of its own beside
    // the page's.
    expect(top().get('[data-test-id="custom-navbar"]').attributes('style')).toContain('background: transparent')
    expect(top().get('h1').text()).toBe('练习解析')
    expect(top().get('h1').attributes('style')).toContain('color: white')
  })
})
