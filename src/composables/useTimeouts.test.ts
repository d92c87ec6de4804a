/*
 * Drives useTimeouts with fake timers inside a bare effect scope, so stopping the scope plays the
 * part of a component unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimeouts } from './useTimeouts'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useTimeouts', () => {
  it('runs pauses in time and drops them, and any asked for later, once the scope ends', () => {
    const scope = effectScope()
    const { later } = scope.run(() => useTimeouts())!
    const runs: string[] = []
    later(() => runs.push('first'), 1000)
    later(() => runs.push('second'), 2000)
    vi.advanceTimersByTime(1000)
    scope.stop()
    later(() => runs.push('third'), 10)
    // 'second' still had 1000 ms to run when the scope stopped, and 'third' was never scheduled.
    vi.advanceTimersByTime(5000)
    expect(runs).toEqual(['first'])
  })

})
