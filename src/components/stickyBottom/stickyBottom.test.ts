/*
 * Checks both bottom bars: the events their buttons send, the texts and styles they show, and the
 * star. Behaviour the bars share runs once for each of them from a table, while the star has its
 * own tests because one bar keeps its state itself and the other takes it from the host.
 * `mountBar` listens to the events so that their order can be compared, and `emitted` serves to
 * check payloads.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import starEmpty from '../../assets/practise/star-empty.svg'
import starFilled from '../../assets/practise/star-filled.svg'
import StickyBottom from './stickyBottom.vue'
import StickyBottomNew from './stickyBottomNew.vue'

/**
 * The name comes first because it fills the `%s` in the title of the shared group.
 */
const BARS = [
  ['stickyBottom', StickyBottom],
  ['stickyBottomNew', StickyBottomNew],
] as const

/**
 * An event left out of this list would go unnoticed in `order`, so a new bar event has to be added
 * here too.
 */
const BAR_EVENTS = ['stickyBtn', 'btn1Ck', 'btn2Ck', 'mode3Btn01CK', 'mode3Btn02CK', 'star', 'cancelStar']

/** Mounts a bar; `order` lists the events it sends, in the order it sends them. */
function mountBar(bar: Component, props: Record<string, unknown>) {
  const order: string[] = []
  // `emitted` keeps a separate list per event and cannot tell which of two events came first,
  // hence these listeners. Vue takes them as props, so `stickyBtn` becomes `onStickyBtn`.
  const listeners = Object.fromEntries(BAR_EVENTS.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, () => order.push(name)]))
  const wrapper: VueWrapper = mount(bar, { props: { ...props, ...listeners } })
  return { wrapper, order }
}

/**
 * Returns the promise of `trigger`, so awaiting a tap also waits for the rendering it causes.
 */
const tap = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-test-id="${id}"]`).trigger('click')
const buttonTexts = (wrapper: VueWrapper) => wrapper.findAll('.sticky-bar__btn').map((button) => button.text())

describe.each(BARS)('%s', (_name, bar) => {
  // In modes 2 and 3 the button's own event has to come before `stickyBtn`; mode 1 has only the
  // latter.
  it.each([
    [1, 'sticky-btn', ['stickyBtn']],
    [2, 'sticky-btn1', ['btn1Ck', 'stickyBtn']],
    [2, 'sticky-btn2', ['btn2Ck', 'stickyBtn']],
    [3, 'sticky-mode3-btn1', ['mode3Btn01CK', 'stickyBtn']],
    [3, 'sticky-mode3-btn2', ['mode3Btn02CK', 'stickyBtn']],
  ])('in mode %i a tap on %s sends %j', async (buttonMode, button, events) => {
    const { wrapper, order } = mountBar(bar, { buttonMode })
    await tap(wrapper, button)
    expect(order).toEqual(events)
    // `[[{}]]` means sent exactly once, with an empty object as the only argument.
    for (const name of events) expect(wrapper.emitted(name)).toEqual([[{}]])
  })

  it.each([2, 3])('in mode %i a tap on the row beside the buttons sends stickyBtn alone', async (buttonMode) => {
    const { wrapper, order } = mountBar(bar, { buttonMode })
    // The click is dispatched on the row itself, so no button sees it.
    await tap(wrapper, 'sticky-row')
    expect(order).toEqual(['stickyBtn'])
  })

  // Empty props show the defaults. The row with `不显示` proves that a mode-3 button takes its text
  // from `mode3Btn01Text` and ignores `btnText` in its look object. Modes 0 and 4 are unknown and
  // leave the bar without buttons.
  it.each([
    [1, {}, ['']],
    [1, { btnText: '完成答题' }, ['完成答题']],
    [2, {}, ['查看上题', '查看下题']],
    [2, { doubleBtn01: { btnText: '上一个' }, doubleBtn02: { btnText: '下一个' } }, ['上一个', '下一个']],
    [3, {}, ['查看解析', '提交']],
    [3, { mode3Btn01Text: '关闭解析', mode3Btn01: { btnText: '不显示', style: {} } }, ['关闭解析', '提交']],
    [0, {}, []],
    [4, {}, []],
  ])('mode %i with %j shows the buttons %j', (buttonMode, props, texts) => {
    const { wrapper } = mountBar(bar, { buttonMode, ...props })
    expect(buttonTexts(wrapper)).toEqual(texts)
  })

  it('keeps the star in a mode without buttons and hides it when needStar is false', () => {
    expect(mountBar(bar, { buttonMode: 4 }).wrapper.find('[data-test-id="sticky-star"]').exists()).toBe(true)
    expect(mountBar(bar, { needStar: false }).wrapper.find('[data-test-id="sticky-star"]').exists()).toBe(false)
  })

  // Both styles set a colour and the later one wins, giving orange; the width of 100px is set only
  // by `mode3Btn01` and survives, so the styles are merged and not replaced.
  it('lays the host looks over the buttons, the explanation mark last', () => {
    const { wrapper } = mountBar(bar, {
      buttonMode: 3,
      stickyStyle: { background: 'red' },
      mode3Btn01: { style: { color: 'blue', width: '100px' } },
      m3Btn01Style: { color: 'orange' },
    })
    expect(wrapper.get('[data-test-id="sticky-bar"]').attributes('style')).toContain('background: red')
    const style = wrapper.get('[data-test-id="sticky-mode3-btn1"]').attributes('style')
    expect(style).toContain('color: orange')
    expect(style).toContain('width: 100px')
  })
})

const star = (wrapper: VueWrapper) => wrapper.get('[data-test-id="sticky-star"]')
/**
 * Picture and label are compared as a pair, since both have to change together.
 */
const starLook = (wrapper: VueWrapper) => [star(wrapper).get('img').attributes('src'), star(wrapper).text()]

describe('the star', () => {
  it('stickyBottom starts off and flips on every tap by itself', async () => {
    const { wrapper, order } = mountBar(StickyBottom, {})
    expect(starLook(wrapper)).toEqual([starEmpty, '收藏此题'])
    await star(wrapper).trigger('click')
    expect(starLook(wrapper)).toEqual([starFilled, '已收藏'])
    await star(wrapper).trigger('click')
    await star(wrapper).trigger('click')
    expect(order).toEqual(['star', 'cancelStar', 'star'])
    // Three taps send `star` twice, on the first and the third, each time without any argument.
    expect(wrapper.emitted('star')).toEqual([[], []])
  })

  it('stickyBottom offers clearStar and star to its host', async () => {
    const { wrapper } = mountBar(StickyBottom, {})
    // The cast names the two exposed methods, which the general wrapper type does not know.
    const bar = wrapper.vm as unknown as { clearStar: () => void; star: () => void }
    bar.star()
    // A direct method call does not wait for rendering as an awaited `trigger` does, so the tick
    // is needed before the look is read.
    await wrapper.vm.$nextTick()
    expect(starLook(wrapper)).toEqual([starFilled, '已收藏'])
    bar.clearStar()
    await wrapper.vm.$nextTick()
    expect(starLook(wrapper)).toEqual([starEmpty, '收藏此题'])
  })

  // The event follows the `iStar` value at the time of the tap: true sends `star`, false sends
  // `cancelStar`. The host here leaves the prop alone, so the second tap sends the same event and
  // the look stays.
  it.each([
    [false, 'cancelStar', [starEmpty, '收藏此题']],
    [true, 'star', [starFilled, '已收藏']],
  ] as const)('stickyBottomNew with iStar %s sends %s on every tap and keeps its look', async (iStar, event, look) => {
    const { wrapper, order } = mountBar(StickyBottomNew, { iStar })
    await star(wrapper).trigger('click')
    await star(wrapper).trigger('click')
    expect(order).toEqual([event, event])
    expect(starLook(wrapper)).toEqual(look)
  })

  it('stickyBottomNew shows the state its host passes', async () => {
    const { wrapper } = mountBar(StickyBottomNew, {})
    // Changes the prop after mounting, so a bar that copied it only once at setup would fail.
    await wrapper.setProps({ iStar: true })
    expect(starLook(wrapper)).toEqual([starFilled, '已收藏'])
  })
})
