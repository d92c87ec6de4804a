/*
 * Two components embedded in one page each take a loading hold, and the indicator must outlast the
 * first release because both count towards the same page entry.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeFeedback } from '../../tests/helpers/platform'
import { mountStack } from '../../tests/helpers/stack'
import { navigation } from '../platform/navigation'
import { usePageLoading } from './usePageLoading'

const HOST = '/pages/practise/examMusic/examMusic'

describe('usePageLoading', () => {
  it('counts the holds of a page and of the components it embeds: the indicator goes with the last release', async () => {
    const ui = fakeFeedback()
    const holders: Array<ReturnType<typeof usePageLoading>['holdLoading']> = []
    const holder = defineComponent({
      setup() {
        holders.push(usePageLoading().holdLoading)
        return () => h('div')
      },
    })
    mountStack({ [HOST]: defineComponent({ setup: () => () => h('div', [h(holder), h(holder)]) }) })
    await navigation.relaunch(HOST)
    const [pageHold, embeddedHold] = holders

    const releaseSubmit = pageHold('')
    const releaseStar = embeddedHold('')
    releaseStar()
    // The count goes from 2 to 1 on the first release; this repeat must not take it to 0 and hide
    // the indicator while the submit hold is open.
    releaseStar()
    expect(ui.loadingShown()).toBe(true)
    releaseSubmit()
    expect(ui.loadingShown()).toBe(false)
  })
})
