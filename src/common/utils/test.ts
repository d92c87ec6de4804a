import { settings } from '../../config/settings'
import { feedback } from '../../platform/feedback'
import { navigation } from '../../platform/navigation'
import { storage } from '../../platform/storage'
import { STORAGE_KEYS } from '../../platform/storageKeys'
import { logFailure } from '../../platform/log'

// Developer aids for root learners: a learner whose stored display name is one of the
// configured root names. Read anew on every call, so a sign-in switches it on or off.

export function isRootAccount(): boolean {
  const name = storage.get(STORAGE_KEYS.userName)
  return typeof name === 'string' && settings.rootDisplayNames.includes(name)
}

/**
 * Mode 1 hands the record to the diagnostics viewer; mode 2 shows it and completes with whether
 * it was confirmed. Nothing at all for a learner who is not root.
 */
export async function testMode(record: unknown, mode = 1): Promise<boolean | undefined> {
  if (!isRootAccount()) return undefined
  console.log('testMode', record)
  if (mode === 1) {
    storage.set(STORAGE_KEYS.temp, record ?? null)
    navigation.open('/pages/test3/test3').catch(logFailure)
    return undefined
  }
  if (mode === 2) {
    const { confirm } = await feedback.modal({ content: JSON.stringify(record), showCancel: true })
    return confirm
  }
  return undefined
}

/** The list of test records kept under "temp"; anything else kept there counts as no list. */
function keptRecords(): unknown[] {
  const kept = storage.get(STORAGE_KEYS.temp)
  if (typeof kept !== 'string' || kept === '') return []
  try {
    const parsed: unknown = JSON.parse(kept)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** Appends a test record to the list under "temp", replacing whatever else was kept there. */
export function onlySaveData(record: unknown): void {
  storage.set(STORAGE_KEYS.temp, JSON.stringify([...keptRecords(), record]))
}

export function isNullTempStorage(): boolean {
  const empty = storage.get(STORAGE_KEYS.temp) === ''
  console.log('isNullTempStorage', empty)
  return empty
}
