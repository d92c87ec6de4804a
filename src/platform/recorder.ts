import { logFailure } from './log'
import { tempFiles } from './tempFiles'

// The device recorder over the microphone. A recorder handle records one clip at a time: start
// asks for the microphone (the browser asks the learner once), stop ends the clip, and the
// stop event delivers it as a temporary file. Each handle keeps only its latest file: the next
// recording releases the one before.

export type RecorderErrorCode =
  /** This browser cannot record. */
  | 'unsupported'
  /** The learner or the browser refused the microphone. */
  | 'permission-denied'
  /** The device has no microphone. */
  | 'no-device'
  /** Another program holds the microphone. */
  | 'device-busy'
  /** This handle is already recording. */
  | 'busy'
  | 'failed'

export class RecorderError extends Error {
  constructor(
    readonly code: RecorderErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'RecorderError'
  }
}

export interface Recording {
  /** The temporary file's `blob:` address; it stays readable until this handle's next recording. */
  tempFilePath: string
  /** Milliseconds from start to stop. */
  duration: number
  fileSize: number
  mimeType: string
}

export type RecorderState = 'idle' | 'starting' | 'recording' | 'stopping'

export interface Recorder {
  readonly state: RecorderState
  /** Starts recording with the device's defaults; a failure reaches the error listeners. */
  start(): void
  /** Ends the recording; does nothing when nothing records, and cancels a start still waiting for the microphone. */
  stop(): void
  onStart(listener: () => void): () => void
  onStop(listener: (recording: Recording) => void): () => void
  onError(listener: (error: RecorderError) => void): () => void
}

/** What a recorder needs of the browser's media recorder; unit tests put a fake in its place. */
export interface MediaRecorderLike {
  readonly mimeType: string
  start(): void
  stop(): void
  addEventListener(type: 'dataavailable', listener: (event: { data: Blob }) => void): void
  addEventListener(type: 'stop' | 'error', listener: () => void): void
}

export interface MicrophoneStream {
  getTracks(): Array<{ stop(): void }>
}

export const recorderDevice = {
  isSupported(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' && typeof window.MediaRecorder === 'function'
  },
  openMicrophone(): Promise<MicrophoneStream> {
    return navigator.mediaDevices.getUserMedia({ audio: true })
  },
  createMediaRecorder(stream: MicrophoneStream): MediaRecorderLike {
    return new window.MediaRecorder(stream as MediaStream)
  },
}

function openingError(reason: unknown): RecorderError {
  const name = reason instanceof Error || reason instanceof DOMException ? reason.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return new RecorderError('permission-denied', 'the microphone was refused')
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new RecorderError('no-device', 'this device has no microphone')
  if (name === 'NotReadableError' || name === 'AbortError') return new RecorderError('device-busy', 'the microphone is held by another program')
  return new RecorderError('failed', `the microphone could not be opened${name ? ` (${name})` : ''}`)
}

const closeStream = (stream: MicrophoneStream): void => stream.getTracks().forEach((track) => track.stop())

class Listeners<T extends unknown[]> {
  private readonly listeners = new Set<(...args: T) => void>()

  add(listener: (...args: T) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(...args: T): void {
    this.listeners.forEach((listener) => listener(...args))
  }
}

class DeviceRecorder implements Recorder {
  state: RecorderState = 'idle'
  // The start under way; a stop or a later start makes an earlier one stale.
  private attempt: object | null = null
  private media: MediaRecorderLike | null = null
  private stream: MicrophoneStream | null = null
  private chunks: Blob[] = []
  private startedAt = 0
  private latestFile: string | null = null
  private readonly started = new Listeners<[]>()
  private readonly stopped = new Listeners<[Recording]>()
  private readonly failed = new Listeners<[RecorderError]>()

  onStart = (listener: () => void) => this.started.add(listener)
  onStop = (listener: (recording: Recording) => void) => this.stopped.add(listener)
  onError = (listener: (error: RecorderError) => void) => this.failed.add(listener)

  start(): void {
    if (this.state !== 'idle') return this.fail(new RecorderError('busy', 'a recording is already under way'))
    if (!recorderDevice.isSupported()) return this.fail(new RecorderError('unsupported', 'this browser cannot record'))
    const attempt = {}
    this.attempt = attempt
    this.state = 'starting'
    recorderDevice.openMicrophone().then(
      (stream) => {
        if (this.attempt !== attempt) return closeStream(stream)
        this.begin(stream)
      },
      (reason: unknown) => {
        if (this.attempt !== attempt) return
        this.reset()
        this.fail(openingError(reason))
      },
    )
  }

  stop(): void {
    if (this.state === 'starting') return this.reset()
    if (this.state !== 'recording' || !this.media) return
    this.state = 'stopping'
    this.media.stop()
  }

  private begin(stream: MicrophoneStream): void {
    let media: MediaRecorderLike
    try {
      media = recorderDevice.createMediaRecorder(stream)
      media.addEventListener('dataavailable', (event) => {
        if (media === this.media && event.data.size > 0) this.chunks.push(event.data)
      })
      media.addEventListener('stop', () => {
        if (media === this.media) this.deliver(media.mimeType)
      })
      media.addEventListener('error', () => {
        if (media !== this.media) return
        this.reset()
        this.fail(new RecorderError('failed', 'the recording broke off'))
      })
      this.stream = stream
      this.media = media
      this.chunks = []
      media.start()
    } catch (error) {
      closeStream(stream)
      this.reset()
      return this.fail(error instanceof RecorderError ? error : new RecorderError('failed', 'the recording could not start'))
    }
    this.startedAt = Date.now()
    this.state = 'recording'
    this.started.emit()
  }

  private deliver(mimeType: string): void {
    const blob = new Blob(this.chunks, { type: mimeType })
    const duration = Date.now() - this.startedAt
    this.reset()
    if (this.latestFile) tempFiles.release(this.latestFile)
    this.latestFile = tempFiles.create(blob)
    this.stopped.emit({ tempFilePath: this.latestFile, duration, fileSize: blob.size, mimeType: blob.type })
  }

  /** Back to idle, with the microphone closed. */
  private reset(): void {
    if (this.stream) closeStream(this.stream)
    this.stream = null
    this.media = null
    this.chunks = []
    this.attempt = null
    this.state = 'idle'
  }

  private fail(error: RecorderError): void {
    logFailure(error)
    // Reported after the caller's call has returned, as every other outcome is.
    queueMicrotask(() => this.failed.emit(error))
  }
}

/** A recorder handle; a page file makes its handle once and shares it among its instances. */
export function createRecorder(): Recorder {
  return new DeviceRecorder()
}
