/*
 * Stores a value under the temp key, mounts the diagnostics viewer and checks both what it shows
 * and that the key is empty afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/helpers/page'
import { storage } from '../../platform/storage'
import { STORAGE_KEYS } from '../../platform/storageKeys'
import Test3 from './test3.vue'

const PAGE = '/pages/test3/test3'
/**
 * The tag in the title tells text from HTML: inserted as HTML it would leave a b element in the
 * block, which the test looks for.
 */
const HAND_OFF = { index: 0, item: { id: 7, questionTitle: '<b>节奏</b>' }, showIndex: 1, maxIndex: 3 }

describe('diagnostics viewer', () => {
  // The first two rows expect the same text from different values: a stored string must not be
  // quoted a second time, a record must be turned into JSON.
  it.each([
    ['text as it is', JSON.stringify(HAND_OFF), JSON.stringify(HAND_OFF)],
    ['a record as its JSON text', HAND_OFF, JSON.stringify(HAND_OFF)],
    ['a list as its JSON text', [{ key: 'test1', status: 0 }], '[{"key":"test1","status":0}]'],
  ])('shows %s, as plain text, and takes it out of storage', async (_case, stored, text) => {
    storage.set(STORAGE_KEYS.temp, stored)
    const wrapper = await mountPage(PAGE, { [PAGE]: Test3 })
    const block = wrapper.get('[data-test-id="storage-data"]')
    expect(block.text()).toBe(text)
    expect(block.find('b').exists()).toBe(false)
    expect(storage.get(STORAGE_KEYS.temp)).toBe('')
  })

  it('shows an empty block when nothing is kept', async () => {
    const wrapper = await mountPage(PAGE, { [PAGE]: Test3 })
    expect(wrapper.get('[data-test-id="storage-data"]').text()).toBe('')
  })
})
