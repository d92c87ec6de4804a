/*
 * Runs the same cases against the in-memory and the database counting, so both must give the same
 * answers. Each case builds its own throttle and passes explicit times from a fixed start, so none
 * waits on a real clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Database } from './db/index.ts'
import { truncateStateTables } from './db/truncate.ts'
import { CODE_RESEND, DatabaseThrottle, MemoryThrottle, SIGN_IN_FAILURES_BY_CLIENT, SIGN_IN_FAILURES_BY_PHONE, SIGN_IN_LOCKED, TOO_FREQUENT, type Throttle } from './limits.ts'
import { openTestDb } from './testSupport.ts'

let db: Database
beforeAll(async () => {
  db = await openTestDb()
})
// A new DatabaseThrottle still reads the rows of earlier cases, and the cases share one phone, so
// the tables are emptied between them.
beforeEach(() => truncateStateTables(db))
afterAll(() => db?.close())

const MINUTE = 60_000
const start = Date.parse('2027-03-01T08:00:00Z')
const at = (ms: number): Date => new Date(start + ms)
const phone = '13900000091'

// These are factories because db is assigned only in beforeAll, after this table has been built.
describe.each<[string, () => Throttle]>([
  ['in memory', () => new MemoryThrottle()],
  ['in the database', () => new DatabaseThrottle(db)],
])('the limits counted %s', (_case, makeThrottle) => {
  it('locks a phone after its 5th failure for 15 minutes after the last one', async () => {
    const throttle = makeThrottle()
    // The failures fall at minutes 0 to 4, so the lock counts from minute 4: at 18 it is 14
    // minutes old and refuses, at 19 it is 15 and no longer holds.
    for (let i = 0; i < 5; i++) await throttle.takeTurn(at(i * MINUTE), { take: [[SIGN_IN_FAILURES_BY_PHONE, phone]] })
    await expect(throttle.takeTurn(at(18 * MINUTE), { take: [[SIGN_IN_FAILURES_BY_PHONE, phone]] })).rejects.toMatchObject({ code: 429, message: SIGN_IN_LOCKED })
    await expect(throttle.takeTurn(at(19 * MINUTE), { take: [[SIGN_IN_FAILURES_BY_PHONE, phone]] })).resolves.toHaveLength(1)
  })

  it('only checks the `check` limits, and a turn given back or a cleared phone counts no more', async () => {
    const throttle = makeThrottle()
    // Twenty failures reach the client limit's max, so the turn below is refused though the phone
    // itself has none.
    for (let i = 0; i < 20; i++) await throttle.record(SIGN_IN_FAILURES_BY_CLIENT, '10.0.0.9', at(0))
    const turns = { take: [[SIGN_IN_FAILURES_BY_PHONE, phone]] as const, check: [[SIGN_IN_FAILURES_BY_CLIENT, '10.0.0.9']] as const }
    await expect(throttle.takeTurn(at(1), turns)).rejects.toMatchObject({ message: SIGN_IN_LOCKED })

    const resend = await throttle.takeTurn(at(0), { take: [[CODE_RESEND, phone]] })
    await expect(throttle.takeTurn(at(1), { take: [[CODE_RESEND, phone]] })).rejects.toMatchObject({ message: TOO_FREQUENT })
    await throttle.giveBack(resend)
    // Passes 2 ms after the first send only because that turn was given back; the next one passes
    // because of the clear.
    await throttle.takeTurn(at(2), { take: [[CODE_RESEND, phone]] })
    await throttle.clear(CODE_RESEND, phone)
    await expect(throttle.takeTurn(at(3), { take: [[CODE_RESEND, phone]] })).resolves.toHaveLength(1)
  })

  it('lets exactly 5 of 12 tries side by side through before the lock', async () => {
    const throttle = makeThrottle()
    // All 12 start before any is awaited, so a gap between checking and recording could let more
    // than 5 through.
    const tries = await Promise.allSettled(Array.from({ length: 12 }, () => throttle.takeTurn(at(0), { take: [[SIGN_IN_FAILURES_BY_PHONE, phone]] })))
    expect(tries.filter((settled) => settled.status === 'fulfilled')).toHaveLength(5)
  })
})
