/*
 * Checks that a guarded task runs one call at a time, and that `release` lifts the guard without
 * letting an old call disturb a newer one. The tasks finish only when the test says so.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'

describe('singleFlight', () => {
  it('ignores taps while one is in flight and takes the next one after it settles, failed or not', async () => {
    const runs: number[] = []
    let finish: (ok: boolean) => void = () => {}
    const send = singleFlight(
      (n: number) =>
        new Promise<number>((resolve, reject) => {
          runs.push(n)
          finish = (ok) => (ok ? resolve(n) : reject(new Error(`send ${n} failed`)))
        }),
    )

    const first = send(1)
    // Already true without waiting, because `busy` is set before the call's first await.
    expect(send.busy.value).toBe(true)
    expect(await send(2)).toBeUndefined()
    finish(false)
    await expect(first).rejects.toThrow('send 1 failed')
    expect(send.busy.value).toBe(false)

    const third = send(3)
    finish(true)
    expect(await third).toBe(3)
    // Call 2 is missing, so its task was not even started.
    expect(runs).toEqual([1, 3])
  })
})

describe('singleFlight release', () => {
  it('takes a tap at once after release; the earlier call settling leaves the later one guarded', async () => {
    const finishes: Array<() => void> = []
    const send = singleFlight((n: number) => new Promise<number>((resolve) => finishes.push(() => resolve(n))))

    const first = send(1)
    send.release()
    const second = send(2)
    // Call 1 took flight 1, `release` moved the counter to 2 and call 2 took 3. As 1 is not 3,
    // finishing call 1 leaves `busy` true.
    finishes[0]()
    expect(await first).toBe(1)
    expect(send.busy.value).toBe(true)
    expect(await send(3)).toBeUndefined()

    finishes[1]()
    expect(await second).toBe(2)
    expect(send.busy.value).toBe(false)
  })
})
