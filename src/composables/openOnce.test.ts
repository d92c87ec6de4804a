/*
 * Holds a page open unfinished to check that a second tap does nothing until the first open
 * settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOnce } from './openOnce'

describe('openOnce', () => {
  it('writes the hand-off and opens once until that open settles; a failed open frees it too', async () => {
    // Each call of the mocked `open` replaces `settle` with the resolver of its own promise.
    let settle: (opened: boolean) => void = () => {}
    const open = vi.fn(() => new Promise<boolean>((resolve) => (settle = resolve)))
    const handOff = vi.fn()
    const openPage = openOnce({ open })

    // Not awaited, since it must still be pending when the second tap comes.
    const first = openPage('/pages/practise/analysis/analysis', { id: 1 }, handOff)
    expect(await openPage('/pages/practise/analysis/analysis', { id: 2 }, handOff)).toBe(false)
    expect(handOff).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/practise/analysis/analysis', { id: 1 })

    // False stands for an open that failed; it still settles, so the next tap is accepted.
    settle(false)
    expect(await first).toBe(false)
    const second = openPage('/pages/practise/analysis/analysis', { id: 3 }, handOff)
    settle(true)
    expect(await second).toBe(true)
    expect(handOff).toHaveBeenCalledTimes(2)
  })
})
