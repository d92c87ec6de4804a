/*
 * Runs a recorder handle against a fake microphone and checks the order of its events, the clip it
 * delivers and whether the microphone is closed again. The fake is set up before a handle starts,
 * because the recorder reaches the browser through the shared recorderDevice object. The
 * microphone opens through a promise and errors are emitted from a microtask, so the cases flush
 * promises before they look at events.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRecorder } from '../../tests/helpers/recorder'
import { createRecorder, type Recorder, type RecorderError, type Recording } from './recorder'
import { tempFiles } from './tempFiles'

/**
 * Puts the three kinds of event into one list so their relative order can be compared, and keeps
 * the payloads apart. An error is listed with its code, so a second start shows up as error:busy.
 */
function watch(recorder: Recorder) {
  const events: string[] = []
  const recordings: Recording[] = []
  const errors: RecorderError[] = []
  recorder.onStart(() => events.push('start'))
  recorder.onStop((recording) => {
    events.push('stop')
    recordings.push(recording)
  })
  recorder.onError((error) => {
    events.push(`error:${error.code}`)
    errors.push(error)
  })
  return { events, recordings, errors }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('recorder', () => {
  it('records a clip into a temporary file and closes the microphone', async () => {
    const microphone = fakeRecorder()
    const recorder = createRecorder()
    const seen = watch(recorder)
    recorder.start()
    // Lets the microphone promise settle so that begin runs. Without this flush the state would
    // still be starting, and the stop below would cancel the start and deliver no clip.
    await flushPromises()
    expect(seen.events).toEqual(['start'])
    expect(microphone.openTracks()).toBe(1)
    recorder.stop()
    await flushPromises()
    expect(seen.events).toEqual(['start', 'stop'])
    const [recording] = seen.recordings
    // The size is 7 because the clip's text, voice-1, is seven one-byte characters.
    expect(recording).toMatchObject({ tempFilePath: expect.stringMatching(/^blob:/), mimeType: 'audio/webm', fileSize: 7 })
    expect(await tempFiles.read(recording.tempFilePath)?.text()).toBe('voice-1')
    expect(microphone.openTracks()).toBe(0)
    expect(recorder.state).toBe('idle')
  })

  it('releases the previous file when a new recording is delivered', async () => {
    fakeRecorder()
    const recorder = createRecorder()
    const seen = watch(recorder)
    // Both rounds use the same handle, since the file to release is remembered per handle.
    for (let i = 0; i < 2; i++) {
      recorder.start()
      await flushPromises()
      recorder.stop()
      await flushPromises()
    }
    const [first, second] = seen.recordings.map((recording) => recording.tempFilePath)
    expect(tempFiles.read(first)).toBeNull()
    expect(await tempFiles.read(second)?.text()).toBe('voice-2')
  })

  it.each([
    ['the browser cannot record', (microphone: ReturnType<typeof fakeRecorder>) => microphone.unsupported(), 'unsupported'],
    ['the microphone is refused', (microphone: ReturnType<typeof fakeRecorder>) => microphone.refuseNext('NotAllowedError'), 'permission-denied'],
    ['there is no microphone', (microphone: ReturnType<typeof fakeRecorder>) => microphone.refuseNext('NotFoundError'), 'no-device'],
    ['another program holds it', (microphone: ReturnType<typeof fakeRecorder>) => microphone.refuseNext('NotReadableError'), 'device-busy'],
  ])('reports a clear error when %s and goes back to idle', async (_case, arrange, code) => {
    const microphone = fakeRecorder()
    arrange(microphone)
    const recorder = createRecorder()
    const seen = watch(recorder)
    recorder.start()
    await flushPromises()
    // An unsupported browser fails before the state leaves idle; the other three rows go through
    // the rejected microphone promise, where the error's name picks the code. Neither path emits a
    // start.
    expect(seen.events).toEqual([`error:${code}`])
    expect(recorder.state).toBe('idle')
    expect(microphone.openTracks()).toBe(0)
  })

  it('refuses a second start while recording and keeps the running clip', async () => {
    const microphone = fakeRecorder()
    const recorder = createRecorder()
    const seen = watch(recorder)
    recorder.start()
    await flushPromises()
    // The state is recording here, so start reports busy and returns before it touches the current
    // attempt or stream.
    recorder.start()
    await flushPromises()
    expect(seen.events).toEqual(['start', 'error:busy'])
    expect(microphone.recording()).toBe(true)
  })

  it('does nothing on a stop while idle, and a stop before the microphone opens cancels the start', async () => {
    const microphone = fakeRecorder()
    const recorder = createRecorder()
    const seen = watch(recorder)
    recorder.stop()
    recorder.start()
    // The microphone is still opening, so this clears the attempt. When the stream arrives it no
    // longer matches and is closed at once, which is why no track stays open and no start is
    // emitted.
    recorder.stop()
    await flushPromises()
    expect(seen.events).toEqual([])
    expect(microphone.openTracks()).toBe(0)
    expect(recorder.state).toBe('idle')
  })

  it('reports a recording that breaks off and closes the microphone', async () => {
    const microphone = fakeRecorder()
    const recorder = createRecorder()
    const seen = watch(recorder)
    recorder.start()
    await flushPromises()
    microphone.breakOff()
    await flushPromises()
    expect(seen.events).toEqual(['start', 'error:failed'])
    expect(microphone.openTracks()).toBe(0)
  })

  it('stops telling a listener that unsubscribed', async () => {
    fakeRecorder()
    const recorder = createRecorder()
    const listener = vi.fn()
    // Subscribing returns the unsubscribe function, called here straight away.
    recorder.onStop(listener)()
    recorder.start()
    await flushPromises()
    recorder.stop()
    await flushPromises()
    expect(listener).not.toHaveBeenCalled()
  })
})
