/*
 * Runs the countdown on fake timers inside an effect scope, which stands in for the component that
 * would own it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('counts down by the second to 0, restarts from the top, and stops with its scope', () => {
    const scope = effectScope()
    const { countDown, startCountdown } = scope.run(() => useCountdown(3))!
    startCountdown()
    vi.advanceTimersByTime(2000)
    expect(countDown.value).toBe(1)
    startCountdown()
    expect(countDown.value).toBe(3)
    // Two seconds more than needed, so a timer running on past 0 would show.
    vi.advanceTimersByTime(5000)
    expect(countDown.value).toBe(0)

    startCountdown()
    scope.stop()
    vi.advanceTimersByTime(5000)
    // Still the full 3: stopping the scope ends the ticking but does not reset the value.
    expect(countDown.value).toBe(3)
  })
})
