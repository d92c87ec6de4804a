/*
 * Settles two overlapping requests by hand and checks that only the later call's outcome gets
 * through. Deferred promises let each test choose the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../tests/helpers/deferred'
import { latestOnly, STALE } from './latestOnly'

describe('latestOnly', () => {
  it('passes on only the latest reply, whatever order the replies arrive in', async () => {
    const latest = latestOnly()
    const first = deferred<string>()
    const second = deferred<string>()
    const firstApplied = latest(first.promise)
    const secondApplied = latest(second.promise)
    // The newer reply arrives first, so the older one would overwrite it if it were passed on.
    second.resolve('level 2')
    first.resolve('level 1')
    expect(await secondApplied).toBe('level 2')
    expect(await firstApplied).toBe(STALE)
  })

  it("passes on the latest call's failure and swallows a superseded one", async () => {
    const latest = latestOnly()
    const first = deferred<string>()
    const second = deferred<string>()
    const firstApplied = latest(first.promise)
    const secondApplied = latest(second.promise)
    first.reject(new Error('old'))
    second.reject(new Error('new'))
    // The superseded call resolves even though its request failed, so its caller needs no error
    // handling for it.
    expect(await firstApplied).toBe(STALE)
    await expect(secondApplied).rejects.toThrow('new')
  })
})
