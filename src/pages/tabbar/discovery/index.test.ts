/*
 * Mounts the discovery tab alone and checks its title, its single row and the notice that a tap
 * brings up, on both platforms where the layout is concerned.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../../tests/helpers/page'
import { fakeFeedback, usePlatform } from '../../../../tests/helpers/platform'
import Discovery from './index.vue'

const DISCOVERY = '/pages/tabbar/discovery/index'

describe('discovery tab', () => {
  it.each(['ios', 'android'] as const)('on %s shows the title without a back arrow and one row', async (platform) => {
    usePlatform(platform)
    const wrapper = await mountPage(DISCOVERY, { [DISCOVERY]: Discovery })
    expect(wrapper.get('[data-test-id="custom-navbar"]').text()).toBe('发现')
    expect(wrapper.find('[data-test-id="navbar-back"]').exists()).toBe(false)
    expect(wrapper.get('[data-test-id="discovery-scan"]').text()).toBe('扫一扫请选择')
  })

  it.each(['row', 'picture'])('announces the feature as coming on a tap on the %s, and nothing else', async (target) => {
    const shown = fakeFeedback()
    const wrapper = await mountPage(DISCOVERY, { [DISCOVERY]: Discovery })
    const row = wrapper.get('[data-test-id="discovery-scan"]')
    // A click on the picture bubbles up to the row, so handlers on both would toast twice and fail
    // the exactly-once check below.
    await (target === 'row' ? row : row.get('img')).trigger('click')
    expect(shown.toast).toHaveBeenCalledExactlyOnceWith({ title: '功能正在开发，敬请期待', icon: 'none' })
  })
})
