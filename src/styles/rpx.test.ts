/*
 * Checks that rpx() for style records and rpxToCss() for CSS text give the same lengths, and why
 * unconverted records do not work.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxToCss } from './rpx'

describe('layout units', () => {
  it.each([
    [140, 'calc(140 * var(--rpx))'],
    [-10, 'calc(-10 * var(--rpx))'],
    [0.5, 'calc(0.5 * var(--rpx))'],
    [0, 'calc(0 * var(--rpx))'],
  ])('rpx(%d) is the length a style block gets for the same units', (units, css) => {
    expect(rpx(units)).toBe(css)
    expect(rpxToCss(`${units}rpx`)).toBe(css)
  })

  it('converts every length of a value and leaves other units alone', () => {
    // The bare 0 has no unit and stays as it is, while the minus sign moves inside calc().
    expect(rpxToCss('0 -2rpx 16rpx rgba(31, 42, 77, 0.06)')).toBe('0 calc(-2 * var(--rpx)) calc(16 * var(--rpx)) rgba(31, 42, 77, 0.06)')
    expect(rpxToCss('calc(140rpx + env(safe-area-inset-top, 0px))')).toBe('calc(calc(140 * var(--rpx)) + env(safe-area-inset-top, 0px))')
  })

  it('applies to a style record passed as a prop, which the build never sees', () => {
    document.body.innerHTML = '<div id="bar"></div>'
    const bar = document.getElementById('bar') as HTMLElement
    Object.assign(bar.style, { height: '140rpx' })
    // rpx is not a CSS unit, so the assignment is dropped and the height stays empty.
    expect(bar.style.height).toBe('')
    Object.assign(bar.style, { height: rpx(140) })
    expect(bar.style.height).toBe('calc(140 * var(--rpx))')
  })

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (units) => {
    // Without the check, "NaNrpx" would pass through unconverted, as the pattern needs digits.
    expect(() => rpx(units)).toThrow('not a length')
  })
})
