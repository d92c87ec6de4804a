/*
 * Checks that an open overlay stops the edge swipe and the browser back from closing the page
 * beneath it. The card and the slider check sit inside the login page and are switched by refs the
 * tests set. What counts is whether the overlay's page is the one on top, or, for a dialog, that
 * it covers every page.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { dragPointer } from '../../tests/helpers/pointer'
import { usePlatform } from '../../tests/helpers/platform'
import { mountStack } from '../../tests/helpers/stack'
import ModalCard from '../components/modalCard/modalCard.vue'
import SliderVerify from '../components/slider-verify/slider-verify.vue'
import { installBrowserBack } from './browserBack'
import { installEdgeSwipe } from './edgeSwipe'
import { dialogView, feedback } from './feedback'
import { navigation } from './navigation'
import { overlayOnTop } from './overlay'

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'

const card = ref(false)
const slider = ref(false)
const withOverlays = defineComponent({
  setup: () => () => h('div', [h(ModalCard, { visible: card.value }, () => 'card'), h(SliderVerify, { isShow: slider.value })]),
})

/** The stack [home, login]; login shows the card and the slider check when the test opens them. */
async function stack() {
  // The refs are shared by the tests and outlive each one, so they are reset before mounting.
  card.value = false
  slider.value = false
  const wrapper = mountStack({ [HOME]: defineComponent({ setup: () => () => h('div') }), [LOGIN]: withOverlays })
  await navigation.relaunch(HOME)
  await navigation.open(LOGIN)
  await flushPromises()
  return wrapper
}

const paths = () => navigation.stack.map((entry) => entry.path)

describe('overlays and the back gestures', () => {
  it.each([
    ['the modal card', card],
    ['the slider check', slider],
  ])('an open %s keeps its page through the edge swipe and the browser back', async (_case, shown) => {
    usePlatform('ios')
    await stack()
    shown.value = true
    await flushPromises()
    const frame = document.body.appendChild(document.createElement('div'))
    Object.defineProperty(frame, 'clientWidth', { value: 400 })
    const stopSwipe = installEdgeSwipe(frame)
    const stopBack = installBrowserBack()

    expect(overlayOnTop()).toBe(true)
    dragPointer(frame, 5, 300)
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(paths()).toEqual([HOME, LOGIN])

    // The same gestures now go back, which shows that the overlay alone held them. Login is opened
    // again in between, as the swipe has already popped it.
    shown.value = false
    await flushPromises()
    dragPointer(frame, 5, 300)
    await flushPromises()
    expect(paths()).toEqual([HOME])
    await navigation.open(LOGIN)
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(paths()).toEqual([HOME])
    stopSwipe()
    stopBack()
  })

  it('lets the back gestures through when the open card belongs to a covered page', async () => {
    await stack()
    card.value = true
    await flushPromises()
    // This is a second home entry above login. The card stays open but is held for login's entry,
    // which is no longer the top one.
    await navigation.open(HOME)
    expect(overlayOnTop()).toBe(false)
  })

  it('holds back the gestures while a dialog is shown', async () => {
    let answer = (): void => {}
    // The dialog stays pending until the test calls `answer`, leaving time to look at the overlay
    // while it is shown.
    vi.spyOn(dialogView, 'show').mockImplementation(() => new Promise((resolve) => (answer = () => resolve('confirm'))))
    await stack()
    const shown = feedback.alert('应用资源更新完成！')
    await flushPromises()
    expect(overlayOnTop()).toBe(true)
    answer()
    await shown
    expect(overlayOnTop()).toBe(false)
  })
})
