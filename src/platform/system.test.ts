/*
 * Checks that the device id is made once, then read back from storage, and is a version-4 UUID
 * whichever way it is made.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from './storage'
import { STORAGE_KEYS } from './storageKeys'
import { system } from './system'

/**
 * Byte 6 is forced to 4x and byte 8 to 8x–bx, so 0xab becomes 0x4b and 0xff becomes 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('device id', () => {
  it('is made once and kept', () => {
    const first = system.deviceId()
    expect(first).toMatch(UUID_V4)
    expect(system.deviceId()).toBe(first)
    expect(storage.get(STORAGE_KEYS.deviceId)).toBe(first)
  })

  // An address that is not a secure context (plain http off this machine) has no randomUUID.
  it('is made from random bytes where randomUUID is missing', () => {
    vi.spyOn(crypto as { randomUUID: unknown }, 'randomUUID', 'get').mockReturnValue(undefined)
    const made = new Set([system.deviceId()])
    // Without this the second call would return the kept id and the set would hold one entry.
    storage.remove(STORAGE_KEYS.deviceId)
    made.add(system.deviceId())
    expect(made.size).toBe(2)
    for (const id of made) expect(id).toMatch(UUID_V4)
  })
})
