import { vi } from 'vitest'
import { recorderDevice, type MediaRecorderLike, type MicrophoneStream } from '../../src/platform/recorder'

/** A microphone track; `live` until the recorder closes it. */
class FakeTrack {
  live = true
  stop(): void {
    this.live = false
  }
}

/** A media recorder that records the text it is told; stop delivers it, as the browser does, a moment later. */
class FakeMediaRecorder implements MediaRecorderLike {
  readonly mimeType = 'audio/webm'
  recording = false
  private readonly listeners: Record<string, Array<(event: { data: Blob }) => void>> = { dataavailable: [], stop: [], error: [] }

  constructor(private readonly content: () => string) {}

  addEventListener(type: string, listener: (event: { data: Blob }) => void): void {
    this.listeners[type].push(listener)
  }

  start(): void {
    this.recording = true
  }

  stop(): void {
    if (!this.recording) return
    this.recording = false
    const data = new Blob([this.content()], { type: this.mimeType })
    queueMicrotask(() => {
      this.emit('dataavailable', { data })
      this.emit('stop', { data })
    })
  }

  breakOff(): void {
    this.recording = false
    this.emit('error', { data: new Blob() })
  }

  private emit(type: string, event: { data: Blob }): void {
    this.listeners[type].forEach((listener) => listener(event))
  }
}

/** Puts a fake microphone under every recorder for the rest of the test. */
export function fakeRecorder() {
  let supported = true
  const refusals: string[] = []
  const tracks: FakeTrack[] = []
  const media: FakeMediaRecorder[] = []
  let clips = 0
  vi.spyOn(recorderDevice, 'isSupported').mockImplementation(() => supported)
  vi.spyOn(recorderDevice, 'openMicrophone').mockImplementation(async (): Promise<MicrophoneStream> => {
    const refusal = refusals.shift()
    if (refusal) throw new DOMException('the microphone could not be opened', refusal)
    const track = new FakeTrack()
    tracks.push(track)
    return { getTracks: () => [track] }
  })
  vi.spyOn(recorderDevice, 'createMediaRecorder').mockImplementation(() => {
    const recorder = new FakeMediaRecorder(() => `voice-${++clips}`)
    media.push(recorder)
    return recorder
  })

  return {
    /** The browser has no recording support from now on. */
    unsupported: () => void (supported = false),
    /** The next microphone request fails: "NotAllowedError" (refused), "NotFoundError" (none), "NotReadableError" (in use). */
    refuseNext: (name = 'NotAllowedError') => void refusals.push(name),
    /** How many microphone tracks are open now. */
    openTracks: () => tracks.filter((track) => track.live).length,
    /** True while a clip is being recorded. */
    recording: () => media.some((recorder) => recorder.recording),
    /** The running recording breaks off with an error. */
    breakOff: () => media.find((recorder) => recorder.recording)?.breakOff(),
  }
}
