/*
 * Mounts the dialog by itself and checks its footer variants, its tick box and the events it
 * reports. The parent owns visible: a tap on a button emits cancel or confirm with the tick state,
 * and the dialog stays up until the prop changes. The tick belongs to the mounted instance, so
 * tests about it use one wrapper from start to end.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MaskModalBtn from './maskModalBtn.vue'
import type { MaskModalBtnProps } from './types'

/**
 * The caller's props are spread last and can replace the defaults, visible included.
 */
function shown(props: MaskModalBtnProps = {}) {
  return mount(MaskModalBtn, { props: { visible: true, contentText: '是否前去登录?', ...props } })
}

/**
 * Gives a wrapper even when nothing matches, so callers can test exists() on it.
 */
const find = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-test-id="mask-modal-${name}"]`)
/**
 * The tick box is itself a button with the checkbox role; leaving it out keeps the list to the
 * footer's labels.
 */
const buttonTexts = (wrapper: VueWrapper) => wrapper.findAll('button:not([role="checkbox"])').map((button) => button.text())

describe('maskModalBtn', () => {
  it('shows nothing until visible', async () => {
    const wrapper = mount(MaskModalBtn, { props: { contentText: '是否前去登录?' } })
    // The mask is missing from the DOM, not merely hidden, when visible is not given.
    expect(wrapper.find('[data-test-id="modal-mask"]').exists()).toBe(false)
    await wrapper.setProps({ visible: true })
    expect(wrapper.get('[data-test-id="modal-mask"]').text()).toContain('是否前去登录?')
  })

  // Numbers and their text forms choose the same footer, so 2 and "2" both give the single button.
  // A type that is neither 1 nor 2, the empty text included, gives no buttons at all. The row
  // without a cancel button passes no type and so relies on 1 being the default.
  it.each([
    ['the default footer', {}, ['否', '是']],
    ['footer type 1 with its own labels', { footerType: 1, cancelBtn: '取消', confirmBtn: '去登录' }, ['取消', '去登录']],
    ['footer type 1 without its cancel button', { iShowCancelBtn: false }, ['是']],
    ['footer type 2', { footerType: 2 }, ['是']],
    ['footer type "2" as text', { footerType: '2' }, ['是']],
    ['footer type "1" as text', { footerType: '1' }, ['否', '是']],
    ['an unknown footer type', { footerType: 3 }, []],
    ['an empty footer type', { footerType: '' }, []],
  ] as const)('%s shows %j', (_case, props, labels) => {
    expect(buttonTexts(shown(props))).toEqual(labels)
  })

  // The wide look goes with the single-button footer; beside a cancel button the confirm button
  // keeps its normal width.
  it.each([
    [1, false],
    ['2', true],
  ])('footer type %j makes the confirm button wide: %s', (footerType, wide) => {
    expect(find(shown({ footerType }), 'confirm').classes('modal-button--wide')).toBe(wide)
  })

  it('shows the tick box only when asked', () => {
    expect(find(shown(), 'no-remind').exists()).toBe(false)
    expect(find(shown({ showCheckbox: true }), 'no-remind').text()).toBe('勾选后不再提醒')
  })

  // The button is tapped before ticking, after ticking and after unticking, giving false, true,
  // false. The wrapper keeps the emitted objects, so the three different values also show that
  // each report has its own object and not a shared one.
  it.each(['cancel', 'confirm'] as const)('reports %s with the tick state at that moment', async (kind) => {
    const wrapper = shown({ showCheckbox: true })
    await find(wrapper, kind).trigger('click')
    await find(wrapper, 'no-remind').trigger('click')
    await find(wrapper, kind).trigger('click')
    await find(wrapper, 'no-remind').trigger('click')
    await find(wrapper, kind).trigger('click')
    expect(wrapper.emitted(kind)).toEqual([[{ isCheckNoRemind: false }], [{ isCheckNoRemind: true }], [{ isCheckNoRemind: false }]])
  })

  it('keeps the tick across hiding and showing, and never hides itself', async () => {
    const wrapper = shown({ showCheckbox: true })
    await find(wrapper, 'no-remind').trigger('click')
    await find(wrapper, 'cancel').trigger('click')
    // Cancel is only a report, so the mask is still there afterwards.
    expect(wrapper.find('[data-test-id="modal-mask"]').exists()).toBe(true)

    // Hiding and showing go through the prop on the same instance; the tick would be lost if the
    // state were reset on either change.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    // Attributes read back as text, hence "true" in quotes.
    expect(find(wrapper, 'no-remind').attributes('aria-checked')).toBe('true')
    await find(wrapper, 'confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ isCheckNoRemind: true }]])
  })

  it('does nothing on a tap on the mask', async () => {
    const wrapper = shown({ showCheckbox: true })
    await wrapper.get('[data-test-id="modal-mask"]').trigger('click')
    // The wrapper also records native events such as the click itself, so the two event names are
    // checked and not an empty record.
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
    expect(wrapper.emitted()).not.toHaveProperty('confirm')
    expect(wrapper.find('[data-test-id="modal-mask"]').exists()).toBe(true)
  })

  it('lays the page styles over the message and buttons', () => {
    const wrapper = shown({ contentStyle: { color: 'red' }, customCancelStyle: { width: '200px' }, customConfirmStyle: { background: 'green' } })
    expect(wrapper.get('.mask-modal-btn__content').attributes('style')).toContain('color: red')
    expect(find(wrapper, 'cancel').attributes('style')).toContain('width: 200px')
    expect(find(wrapper, 'confirm').attributes('style')).toContain('background: green')
  })
})
