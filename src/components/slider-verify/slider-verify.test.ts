/*
 * Drives the slider puzzle with simulated pointer drags and checks what it reports, when, and how
 * often. Layout and randomness are stubbed before each test, so slot positions are predictable and
 * widths are known. The tests read the wanted knob offset from the rendered track, drag to it or
 * to a chosen distance from it, and then look at the emitted results. A pass is reported at once,
 * while a miss is reported only after 400 ms, which is why the tests with misses run on fake
 * timers.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dragPointer, pointer } from '../../../tests/helpers/pointer'
import SliderVerify from './slider-verify.vue'

// Rendered widths in CSS px, as on a 375 px wide phone: knob and piece both travel 232 px.
const PHONE_WIDTHS = { picture: 280, piece: 48, track: 280, knob: 48 }

/**
 * Answers each measurement from the element's test id: `slider-verify-knob` looks up `knob`, and
 * an element without an entry measures 0. The mock is a plain function, not an arrow, because it
 * needs the measured element as `this`.
 */
function stubWidths(widths: Record<string, number>): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const part = this.getAttribute('data-test-id')?.replace('slider-verify-', '') ?? ''
    const width = widths[part] ?? 0
    return new DOMRect(0, 0, width, width)
  })
}

async function mountShown(): Promise<VueWrapper> {
  const wrapper = mount(SliderVerify, { props: { isShow: true } })
  await nextTick()
  return wrapper
}

const part = (wrapper: VueWrapper, name: string) => wrapper.get(`[data-test-id="slider-verify-${name}"]`)
/**
 * The slot's position as a knob offset in px, so it can be passed straight to `slideTo`.
 */
const target = (wrapper: VueWrapper) => Number(part(wrapper, 'track').attributes('data-target'))
const phase = (wrapper: VueWrapper) => wrapper.get('[data-phase]').attributes('data-phase')
const results = (wrapper: VueWrapper) => wrapper.emitted<[boolean]>('touchSliderResult') ?? []

/** Slides the knob from its start to the given offset and lets go. */
function slideTo(wrapper: VueWrapper, offset: number): void {
  // The starting 100 is arbitrary; only the distance between the two positions counts.
  dragPointer(part(wrapper, 'knob').element, 100, 100 + offset)
}

beforeEach(() => {
  stubWidths(PHONE_WIDTHS)
  // With 0.5, `drawPuzzle` puts slotX at 0.4 + 0.5 * 0.55 = 0.675, leaving room on both sides of
  // the slot for the drops that miss.
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
})


describe('slider-verify', () => {
  it('should render nothing while isShow is false', async () => {
    const wrapper = mount(SliderVerify, { props: { isShow: false } })
    expect(wrapper.find('[data-test-id="slider-verify-mask"]').exists()).toBe(false)

    await wrapper.setProps({ isShow: true })
    expect(part(wrapper, 'mask').text()).toContain('安全验证')
    expect(part(wrapper, 'mask').text()).toContain('拖动下方滑块完成拼图')
  })

  it('should be a dialog named by its title and described by its tip', async () => {
    // Attached to the document so that the id lookups and the focus check can work.
    const wrapper = mount(SliderVerify, { props: { isShow: true }, attachTo: document.body })
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]').element
    const textOf = (attribute: string) => document.getElementById(dialog.getAttribute(attribute) ?? '')?.textContent
    expect(textOf('aria-labelledby')).toBe('安全验证')
    expect(textOf('aria-describedby')).toBe('拖动下方滑块完成拼图')
    expect(dialog.contains(document.activeElement)).toBe(true)
  })

  it('should report a pass once when the piece is dropped on its slot', async () => {
    vi.useFakeTimers()
    const wrapper = await mountShown()

    slideTo(wrapper, target(wrapper))
    // A second correct drop in the same showing must add nothing to the results.
    slideTo(wrapper, target(wrapper))
    vi.advanceTimersByTime(1000)

    expect(results(wrapper)).toEqual([[true]])
  })

  it('should show the miss, then report false once, when the piece is dropped off its slot', async () => {
    vi.useFakeTimers()
    const wrapper = await mountShown()

    slideTo(wrapper, target(wrapper) - 40)
    await nextTick()
    expect(phase(wrapper)).toBe('missed')
    // One millisecond short of the 400 ms delay, so the miss is visible but not yet reported; the
    // next step of 1 ms completes it.
    vi.advanceTimersByTime(399)
    expect(results(wrapper)).toEqual([])

    vi.advanceTimersByTime(1)
    // A correct drop after the reported miss comes too late to change this showing's result.
    slideTo(wrapper, target(wrapper))
    vi.advanceTimersByTime(1000)
    expect(results(wrapper)).toEqual([[false]])
  })

  // The tolerance is 6 px on either side, limits included, so 6.1 already misses. The 1000 px row
  // drags far beyond the 232 px of travel and must not count as a hit.
  it.each([
    [0, true],
    [6, true],
    [-6, true],
    [6.1, false],
    [-6.1, false],
    [1000, false],
  ])('should judge a drop %s px from the slot as passed: %s', async (distance, passed) => {
    vi.useFakeTimers()
    const wrapper = await mountShown()

    slideTo(wrapper, target(wrapper) + distance)
    // Long enough for a miss to be reported; a pass is already there.
    vi.advanceTimersByTime(400)

    expect(results(wrapper)).toEqual([[passed]])
  })

  it('should report again on the next showing, with a new slot', async () => {
    vi.useFakeTimers()
    const wrapper = await mountShown()
    const firstTarget = target(wrapper)
    slideTo(wrapper, firstTarget + 30)
    vi.advanceTimersByTime(400)

    await wrapper.setProps({ isShow: false })
    // Moves slotX from 0.675 to 0.4 + 0.9 * 0.55 = 0.895, so the second showing is certain to have
    // another target.
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    await wrapper.setProps({ isShow: true })
    await nextTick()
    expect(target(wrapper)).not.toBe(firstTarget)
    slideTo(wrapper, target(wrapper))

    // `emitted` collects over the wrapper's whole life, so the first showing's miss stands before
    // the second one's pass.
    expect(results(wrapper)).toEqual([[false], [true]])
  })

  it('should not report a miss whose showing ended before the miss was shown out', async () => {
    vi.useFakeTimers()
    const wrapper = await mountShown()

    slideTo(wrapper, target(wrapper) + 30)
    // Hides the overlay while the 400 ms delay is still running; the 1000 ms that follow would
    // reveal a report left pending.
    await wrapper.setProps({ isShow: false })
    vi.advanceTimersByTime(1000)

    expect(results(wrapper)).toEqual([])
  })

  it('should draw a new picture and slot on refresh', async () => {
    // Replaces the 0.5 from `beforeEach` before the first puzzle is drawn: 0.2 gives slotX 0.51,
    // and the later 0.8 gives 0.84.
    vi.spyOn(Math, 'random').mockReturnValue(0.2)
    const wrapper = await mountShown()
    const before = { picture: part(wrapper, 'picture').attributes('style'), target: target(wrapper) }

    vi.spyOn(Math, 'random').mockReturnValue(0.8)
    await part(wrapper, 'refresh').trigger('click')

    expect(part(wrapper, 'picture').attributes('style')).not.toBe(before.picture)
    expect(target(wrapper)).not.toBe(before.target)
    slideTo(wrapper, target(wrapper))
    expect(results(wrapper)).toEqual([[true]])
  })

  it('should not report without a slide, and still take one afterwards', async () => {
    vi.useFakeTimers()
    const wrapper = await mountShown()
    const knob = part(wrapper, 'knob').element

    // A press and release on the same spot is no slide. The cancelled drag below moves 50 px but
    // ends without a drop, so neither may use up the showing's single report.
    dragPointer(knob, 100, 100)
    pointer(knob, 'pointerdown', 100)
    pointer(knob, 'pointermove', 150)
    pointer(knob, 'pointercancel', 150)
    vi.advanceTimersByTime(10_000)
    expect(results(wrapper)).toEqual([])

    slideTo(wrapper, target(wrapper))
    expect(results(wrapper)).toEqual([[true]])
  })

  it('should move the piece with the knob, scaled to the picture, while the pointer is captured', async () => {
    // Knob travels 280 px, piece 232 px.
    stubWidths({ ...PHONE_WIDTHS, track: 340, knob: 60 })
    const wrapper = await mountShown()
    const knob = part(wrapper, 'knob').element

    // The knob moves 140 of its 280 px, which is half, so the piece must stand at half of its 232
    // px: 116 px.
    pointer(knob, 'pointerdown', 100)
    pointer(knob, 'pointermove', 240)
    await nextTick()
    expect(knob.hasPointerCapture(1)).toBe(true)
    expect(part(wrapper, 'piece').attributes('style')).toContain('--piece-offset: 116px')

    // No move event leads to this position, so the place of release itself has to be judged. The
    // target is in knob px here as well, not in piece px.
    pointer(knob, 'pointerup', 100 + target(wrapper))
    expect(results(wrapper)).toEqual([[true]])
  })
})
