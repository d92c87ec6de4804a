import { vi } from 'vitest'
import { audioDevice, type MediaElement } from '../../src/platform/audio'

export interface FakePlay {
  src: string
  startTime: number
}

/** An audio element that plays nothing: its clips end or fail when the test says so. */
class FakeElement implements MediaElement {
  currentTime = 0
  paused = true
  ended = false
  error: { code: number } | null = null
  private source = ''
  private readonly listeners = { ended: [] as Array<() => void>, error: [] as Array<() => void> }

  constructor(
    private readonly played: FakePlay[],
    private readonly refusals: string[],
  ) {}

  get src(): string {
    return this.source
  }

  // A new source resets the element, as the browser's load does.
  set src(value: string) {
    this.source = value
    this.paused = true
    this.ended = false
    this.error = null
  }

  play(): Promise<void> {
    const refusal = this.refusals.shift()
    if (refusal) return Promise.reject(new DOMException('play() was refused', refusal))
    this.paused = false
    this.played.push({ src: this.source, startTime: this.currentTime })
    return Promise.resolve()
  }

  pause(): void {
    this.paused = true
  }

  load(): void {
    this.src = this.source
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = ''
  }

  addEventListener(type: 'ended' | 'error', listener: () => void): void {
    this.listeners[type].push(listener)
  }

  finish(): void {
    this.paused = true
    this.ended = true
    this.listeners.ended.forEach((listener) => listener())
  }

  fail(code: number): void {
    this.paused = true
    this.error = { code }
    this.listeners.error.forEach((listener) => listener())
  }
}

/** Puts fake audio elements under every player for the rest of the test. */
export function fakeAudio() {
  const elements: FakeElement[] = []
  const played: FakePlay[] = []
  const refusals: string[] = []
  vi.spyOn(audioDevice, 'createElement').mockImplementation(() => {
    const element = new FakeElement(played, refusals)
    elements.push(element)
    return element
  })

  /** The one element sounding `src`, or the only one sounding at all. */
  function sounding(src?: string): FakeElement {
    const found = elements.filter((element) => !element.paused && (src === undefined || element.src === src))
    if (found.length !== 1) throw new Error(`fakeAudio: ${found.length} clips sounding${src === undefined ? '' : ` ${src}`}, expected one`)
    return found[0]
  }

  return {
    /** Every clip started, in order, with the position it started at. */
    played,
    /** The addresses started, in order. */
    sources: () => played.map((play) => play.src),
    /** The addresses sounding now. */
    playing: () => elements.filter((element) => !element.paused).map((element) => element.src),
    /** Plays the clip to its end. */
    end: (src?: string) => sounding(src).finish(),
    /** Fails the clip as the browser would (4: missing or unsupported, 2: network, 3: decode). */
    fail: (src?: string, code = 4) => sounding(src).fail(code),
    /** The next start is refused, as by the autoplay policy ("NotAllowedError") or a bad file ("NotSupportedError"). */
    refuseNextPlay: (name = 'NotAllowedError') => refusals.push(name),
    /** How many elements the players made. */
    elementCount: () => elements.length,
  }
}
