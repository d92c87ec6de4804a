/*
 * Presses and releases the hold-to-record button with pointer events and checks the events it
 * emits to its parent. A normal release ends with a recording, while leaving the button or losing
 * the pointer cancels.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRecorder } from '../../tests/helpers/recorder'
import HoldToRecord from './HoldToRecord.vue'

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Runs one whole press and checks the label on both sides of it, so the cases that use it need to
 * look only at the emitted events.
 */
async function hold(release: 'pointerup' | 'pointerleave' | 'pointercancel') {
  const wrapper = mount(HoldToRecord)
  const button = wrapper.get('[data-test-id="hold-to-record"]')
  await button.trigger('pointerdown')
  // Opening the microphone is asynchronous; releasing before it has settled would test a different
  // path from a held recording.
  await flushPromises()
  expect(button.text()).toBe('松开 结束')
  await button.trigger(release)
  await flushPromises()
  expect(button.text()).toBe('按住 录音')
  return wrapper
}

describe('press-and-hold recording button', () => {
  it('reports the start, and the recording at release', async () => {
    fakeRecorder()
    const wrapper = await hold('pointerup')
    expect(wrapper.emitted('start')).toHaveLength(1)
    // The outer list holds the emissions and the inner one the arguments of each, so this demands
    // a single end event with one argument.
    expect(wrapper.emitted('end')).toEqual([[expect.objectContaining({ localPath: expect.stringMatching(/^blob:/) })]])
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it.each(['pointerleave', 'pointercancel'] as const)('cancels on %s, reports no recording and closes the microphone', async (release) => {
    const microphone = fakeRecorder()
    const wrapper = await hold(release)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('end')).toBeUndefined()
    // A cancelled recording must still stop its tracks, or the microphone would stay open after
    // the press.
    expect(microphone.openTracks()).toBe(0)
  })

  it('cancels when the microphone is refused', async () => {
    fakeRecorder().refuseNext()
    const wrapper = mount(HoldToRecord)
    await wrapper.get('button').trigger('pointerdown')
    await flushPromises()
    // A parent can receive cancel with no start before it, so its cancel handler must not rely on
    // one.
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('start')).toBeUndefined()
  })
})
