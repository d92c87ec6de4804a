/*
 * Runs afterNextPaint on a fake clock with a stubbed requestAnimationFrame, so each case decides
 * whether a frame comes and when the task after it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './afterPaint'

describe('after the next paint', () => {
  it('resolves in the task after the next frame callback, not before it', async () => {
    // Only the two timer functions are faked; the frame function is stubbed separately below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let frame: FrameRequestCallback | undefined
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback
      return 1
    })
    let painted = false
    const done = afterNextPaint().then(() => (painted = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toBe(false)

    // The callback merely queues a zero-delay timer, so letting promises run must not resolve it;
    // only the timer step that follows may.
    frame?.(0)
    await Promise.resolve()
    expect(painted).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(painted).toBe(true)
  })

  it('goes ahead on a hidden page, which draws no frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    let painted = false
    const done = afterNextPaint().then(() => (painted = true))
    // Brackets the 500 ms fallback: still waiting at 499, resolved at 499 + 1.
    await vi.advanceTimersByTimeAsync(499)
    expect(painted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(painted).toBe(true)
  })
})
