import { onScopeDispose } from 'vue'
import { parseAddress } from './address'
import { logFailure } from './log'

// Clip playback over the browser's audio element. A player is one element; every play of it
// hands out a token that owns the clip until it ends, fails, is stopped or a later play takes
// the player. Only the owner hears the end or the failure and only the owner can stop it, so
// page instances sharing a player never end or stop each other's clips.

export type AudioErrorCode = 'no-source' | 'refused-address' | 'not-allowed' | 'unsupported' | 'network' | 'decode' | 'failed'

export class AudioError extends Error {
  constructor(
    readonly code: AudioErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'AudioError'
  }
}

export interface Clip {
  /** The clip's address: http(s) or blob:. */
  src: string
  /** Where playback starts, in seconds; 0 when not given. */
  startTime?: number
  /** The clip has started sounding. */
  onPlay?: () => void
  onEnded?: () => void
  onError?: (error: AudioError) => void
}

/** The token of one play. */
export interface Playback {
  /** True from the play until its clip ends, fails or is stopped, or a later play takes the player. */
  readonly active: boolean
  /** Stops the clip while this play still owns it; never reports an end. */
  stop(): void
}

export interface AudioPlayer {
  /** Sets the source and start position and starts the clip. */
  play(clip: Clip): Playback
}

/** A player of one clip, for pages that make a new player for each playback. */
export interface ClipPlayer {
  /** The latest play, or null before the first. */
  readonly playback: Playback | null
  play(): Playback
  stop(): void
  /** Stops the clip and releases the element; later plays fail. */
  destroy(): void
}

export interface ClipPlayerOptions extends Clip {
  /** Start at once, without a call to play. */
  autoplay?: boolean
}

/** What a player needs of an audio element; unit tests put a fake in its place. */
export interface MediaElement {
  src: string
  currentTime: number
  readonly ended: boolean
  readonly error: { readonly code: number } | null
  play(): Promise<void>
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: 'ended' | 'error', listener: () => void): void
}

export const audioDevice = {
  createElement(): MediaElement {
    if (typeof window.Audio !== 'function') throw new AudioError('unsupported', 'this device has no audio playback')
    return new window.Audio()
  },
}

const PLAYABLE_PROTOCOLS = new Set(['http:', 'https:', 'blob:'])

// MediaError codes 1 to 4; a missing file reports 4 like an unsupported type.
const MEDIA_ERRORS: Record<number, [AudioErrorCode, string]> = {
  1: ['failed', 'loading the clip was aborted'],
  2: ['network', 'the clip could not be downloaded'],
  3: ['decode', 'the clip could not be decoded'],
  4: ['unsupported', 'the clip is missing or of a type this device cannot play'],
}

/** The clip's address as it will be played, or why it is refused; the error never holds the address. */
function checkSource(src: unknown): string | AudioError {
  if (typeof src !== 'string' || src.trim() === '') return new AudioError('no-source', 'the clip has no address')
  const url = parseAddress(src.trim())
  if (!url) return new AudioError('refused-address', 'the clip address is not a full address')
  if (!PLAYABLE_PROTOCOLS.has(url.protocol)) return new AudioError('refused-address', `clip addresses are http(s) or blob:, not ${url.protocol}`)
  return url.href
}

function playRefusal(reason: unknown): AudioError {
  const name = reason instanceof Error || reason instanceof DOMException ? reason.name : ''
  if (name === 'NotAllowedError') return new AudioError('not-allowed', 'the device refused to start the clip before a tap')
  if (name === 'NotSupportedError') return new AudioError('unsupported', 'the clip is missing or of a type this device cannot play')
  return new AudioError('failed', `the clip could not start${name ? ` (${name})` : ''}`)
}

class ElementPlayer implements AudioPlayer {
  private element: MediaElement | null = null
  // Which element factory made the element: a fake installed later gets its own element.
  private madeBy: unknown = null
  private current: ElementPlayback | null = null
  private destroyed = false

  play(clip: Clip): Playback {
    const playback = new ElementPlayback(this, clip)
    this.current = playback
    const source = this.destroyed ? new AudioError('failed', 'the player was destroyed') : checkSource(clip.src)
    if (source instanceof AudioError) {
      this.element?.pause()
      // Reported once play has returned, so the caller already holds the token.
      queueMicrotask(() => this.fail(playback, source))
      return playback
    }
    try {
      const element = this.elementForPlay()
      element.src = source
      element.currentTime = Math.max(0, clip.startTime ?? 0)
      element.play().then(
        () => {
          if (this.owns(playback)) clip.onPlay?.()
        },
        (reason: unknown) => this.fail(playback, playRefusal(reason)),
      )
    } catch (error) {
      queueMicrotask(() => this.fail(playback, error instanceof AudioError ? error : playRefusal(error)))
    }
    return playback
  }

  owns(playback: ElementPlayback): boolean {
    return this.current === playback
  }

  stop(playback: ElementPlayback): void {
    if (!this.owns(playback)) return
    this.current = null
    if (this.element) {
      this.element.pause()
      this.element.currentTime = 0
    }
  }

  destroy(): void {
    this.destroyed = true
    this.current = null
    if (!this.element) return
    this.element.pause()
    this.element.removeAttribute('src')
    this.element.load()
    this.element = null
  }

  private elementForPlay(): MediaElement {
    if (this.element && this.madeBy === audioDevice.createElement) return this.element
    const element = audioDevice.createElement()
    // A late event of an earlier clip finds the element reset by the new source and is dropped.
    element.addEventListener('ended', () => {
      if (element === this.element && element.ended && this.current) this.settle(this.current)?.onEnded?.()
    })
    element.addEventListener('error', () => {
      if (element !== this.element || !element.error || !this.current) return
      const [code, message] = MEDIA_ERRORS[element.error.code] ?? ['failed', 'the clip could not play']
      this.fail(this.current, new AudioError(code, message))
    })
    this.element = element
    this.madeBy = audioDevice.createElement
    return element
  }

  private settle(playback: ElementPlayback): Clip | null {
    if (!this.owns(playback)) return null
    this.current = null
    return playback.clip
  }

  private fail(playback: ElementPlayback, error: AudioError): void {
    const clip = this.settle(playback)
    if (!clip) return
    logFailure(error)
    clip.onError?.(error)
  }
}

class ElementPlayback implements Playback {
  constructor(
    private readonly player: ElementPlayer,
    readonly clip: Clip,
  ) {}

  get active(): boolean {
    return this.player.owns(this)
  }

  stop(): void {
    this.player.stop(this)
  }
}

/** A player that a page file makes once, at module level, and shares among its instances. */
export function createSharedPlayer(): AudioPlayer {
  return new ElementPlayer()
}

export function createClipPlayer({ autoplay = false, ...clip }: ClipPlayerOptions): ClipPlayer {
  const player = new ElementPlayer()
  let playback: Playback | null = null
  const handle: ClipPlayer = {
    get playback() {
      return playback
    },
    play: () => (playback = player.play(clip)),
    stop: () => playback?.stop(),
    destroy: () => player.destroy(),
  }
  if (autoplay) handle.play()
  return handle
}

/** A component's use of a player: the clip it still owns there stops when the component goes. */
export function usePlayer(player: AudioPlayer): AudioPlayer {
  let latest: Playback | null = null
  onScopeDispose(() => latest?.stop())
  return { play: (clip) => (latest = player.play(clip)) }
}
