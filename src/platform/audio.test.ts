/*
 * Checks that a clip belongs to the play that started it, for players shared by page instances and
 * for players of a single clip. The player code is real and runs over a fake audio element, on
 * which the cases act as the browser: they end, fail or refuse a clip. They then look at which
 * sources still sound and whose callbacks ran. Refusals arrive in a microtask, so a case that
 * expects one awaits a resolved promise before it looks.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAudio } from '../../tests/helpers/audio'
import { createClipPlayer, createSharedPlayer, usePlayer, type AudioError, type AudioPlayer, type Clip, type Playback } from './audio'

/**
 * These three sources cover the protocols a player accepts: http, https and blob.
 */
const TITLE = 'http://127.0.0.1:8080/media/tone.wav?freq=440'
const OPTIONS = 'https://clips.example/options.mp3'
const LISTEN = 'blob:http://127.0.0.1:5173/5c7a0d52-1f1e-4a8e-9a53-0c6f1f0e8b11'

function clip(src: string, extra: Pick<Clip, 'startTime'> = {}) {
  return { src, ...extra, onEnded: vi.fn(), onError: vi.fn<(error: AudioError) => void>() }
}

/** A page instance that plays through its own use of a player shared by its page file. */
function mountInstance(shared: AudioPlayer) {
  // usePlayer registers a scope disposal, so it has to be called inside setup; the result is
  // carried out through this variable, which mount fills before it returns.
  let player: AudioPlayer | null = null
  const wrapper = mount(
    defineComponent({
      setup() {
        player = usePlayer(shared)
        return () => h('div')
      },
    }),
  )
  return { wrapper, player: player! }
}

/**
 * Error cases count these calls to check that a failure is logged once, and read the text to check
 * that it leaves out the address.
 */
let logged: ReturnType<typeof vi.spyOn>
let audio: ReturnType<typeof fakeAudio>

beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => {})
  audio = fakeAudio()
})

describe('a shared player', () => {
  it('gives each play an owner: only the owner hears the end and only the owner stops the clip', () => {
    const shared = createSharedPlayer()
    const first = mountInstance(shared)
    const second = mountInstance(shared)
    const abandoned = clip(TITLE)
    const taking = clip(OPTIONS)

    // The second play replaces the first as the player's current one, which alone makes the first
    // token inactive; the abandoned clip gets no callback about it.
    const firstPlay = first.player.play(abandoned)
    const secondPlay = second.player.play(taking)
    expect(firstPlay.active).toBe(false)
    expect(audio.playing()).toEqual([OPTIONS])

    // Both the old token's stop and the unmount, which stops that same token, find that another
    // play owns the player and must leave its clip sounding.
    firstPlay.stop()
    first.wrapper.unmount()
    expect(audio.playing()).toEqual([OPTIONS])
    expect(secondPlay.active).toBe(true)

    audio.end(OPTIONS)
    expect(taking.onEnded).toHaveBeenCalledTimes(1)
    expect(abandoned.onEnded).not.toHaveBeenCalled()
    expect(secondPlay.active).toBe(false)
  })

  it('stops the clip of an instance that goes while it still owns it, and reports no end', () => {
    const shared = createSharedPlayer()
    const { wrapper, player } = mountInstance(shared)
    const reading = clip(TITLE)
    const playback = player.play(reading)

    wrapper.unmount()
    expect(audio.playing()).toEqual([])
    expect(playback.active).toBe(false)
    expect(reading.onEnded).not.toHaveBeenCalled()
  })

  it('never reports an end for a stopped clip; a later play starts afresh on the same element', () => {
    const shared = createSharedPlayer()
    const stopped = clip(TITLE)
    // Stopping gives up ownership, so the end raised further down can reach only the clip played
    // after it.
    shared.play(stopped).stop()
    expect(audio.playing()).toEqual([])

    const next = clip(OPTIONS, { startTime: 1 })
    shared.play(next)
    audio.end()
    expect(stopped.onEnded).not.toHaveBeenCalled()
    expect(next.onEnded).toHaveBeenCalledTimes(1)
    expect(audio.played).toEqual([
      { src: TITLE, startTime: 0 },
      { src: OPTIONS, startTime: 1 },
    ])
    // One element served both plays: the player makes another only when the element factory has
    // changed or it has no element.
    expect(audio.elementCount()).toBe(1)
  })

  it.each([TITLE, OPTIONS, LISTEN])('plays %s', (src) => {
    createSharedPlayer().play(clip(src))
    expect(audio.playing()).toEqual([src])
  })

  it('tells the owner once its clip sounds, and no one whose start was refused or taken over', async () => {
    const player = createSharedPlayer()
    const started = vi.fn()
    const refused = vi.fn()
    const takenOver = vi.fn()
    player.play({ src: TITLE, onPlay: started })
    // Lets the first start settle while its play is still the owner. Without this wait the next
    // play would take the player first and onPlay would be skipped.
    await Promise.resolve()
    audio.refuseNextPlay()
    player.play({ src: OPTIONS, onPlay: refused })
    // This start succeeds, but the play after it takes the player before the promise callback
    // runs, so the ownership check drops onPlay.
    player.play({ src: LISTEN, onPlay: takenOver })
    player.play({ src: TITLE })
    await Promise.resolve()
    expect(started).toHaveBeenCalledOnce()
    expect(refused).not.toHaveBeenCalled()
    expect(takenOver).not.toHaveBeenCalled()
  })
})

describe('playback errors', () => {
  // Each reaches the owner's error callback once, after play has handed out its token.
  it.each<[string, (playback: () => Playback) => void, string, string]>([
    ['a start refused by the autoplay policy', (start) => (audio.refuseNextPlay('NotAllowedError'), start()), TITLE, 'not-allowed'],
    ['a start refused for a missing file or unsupported type', (start) => (audio.refuseNextPlay('NotSupportedError'), start()), TITLE, 'unsupported'],
    ['a clip that fails to load', (start) => (start(), audio.fail(TITLE, 4)), TITLE, 'unsupported'],
    ['a clip that fails to download', (start) => (start(), audio.fail(TITLE, 2)), TITLE, 'network'],
    ['an empty source', (start) => start(), '', 'no-source'],
    ['a blank source', (start) => start(), '  ', 'no-source'],
    ['a relative address', (start) => start(), 'media/title.mp3', 'refused-address'],
    ['a file address', (start) => start(), 'file:///sdcard/title.mp3', 'refused-address'],
    ['a script address', (start) => start(), 'javascript:alert(1)', 'refused-address'],
    ['a data address', (start) => start(), 'data:audio/wav;base64,UklGRg==', 'refused-address'],
  ])('%s', async (_case, act, src, code) => {
    const reading = clip(src)
    let playback: Playback | null = null
    // Checks the order from inside the callback. Were the error reported before play returned,
    // playback would still be null and the comparison would see undefined, not false; were the
    // token not yet settled, it would see true.
    reading.onError.mockImplementation(() => expect(playback?.active).toBe(false))
    // The row receives the start as a function, so it can arm a refusal before the play or fail
    // the element after it.
    act(() => (playback = createSharedPlayer().play(reading)))
    await Promise.resolve()

    expect(reading.onError).toHaveBeenCalledTimes(1)
    expect(reading.onError.mock.calls[0][0]).toMatchObject({ code })
    expect(reading.onEnded).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalledTimes(1)
    if (src.trim()) expect(String(logged.mock.calls[0][0])).not.toContain(src.slice(src.indexOf(':') + 1))
  })

  it('reports a refused address to the new owner and silences the clip it took over', async () => {
    const shared = createSharedPlayer()
    const earlier = clip(TITLE)
    shared.play(earlier)
    const refused = clip('ftp://clips.example/a.mp3')
    shared.play(refused)
    await Promise.resolve()

    // A refused address never reaches the element, so the player has to pause it explicitly;
    // otherwise the earlier clip would sound on with no owner left to stop it.
    expect(audio.playing()).toEqual([])
    expect(refused.onError.mock.calls[0][0]).toMatchObject({ code: 'refused-address' })
    expect(earlier.onError).not.toHaveBeenCalled()
  })

  it('reports nothing for a play stopped before its refusal arrives', async () => {
    const refused = clip('')
    // The stop comes before the queued microtask, which then finds the play no longer owning the
    // player and reports nothing.
    createSharedPlayer().play(refused).stop()
    await Promise.resolve()
    expect(refused.onError).not.toHaveBeenCalled()
  })
})

describe('a clip player', () => {
  it('starts on its own with autoplay, otherwise on play; each has its own element, so clips can overlap', () => {
    const first = createClipPlayer({ ...clip(TITLE), autoplay: true })
    const second = createClipPlayer(clip(OPTIONS))
    expect(audio.playing()).toEqual([TITLE])
    // Without autoplay there is no token until the first play, so callers must expect null here.
    expect(second.playback).toBeNull()

    second.play()
    expect(audio.playing()).toEqual([TITLE, OPTIONS])
    first.stop()
    expect(audio.playing()).toEqual([OPTIONS])
    // The token stays readable after the stop; it turns inactive and does not go back to null.
    expect(first.playback?.active).toBe(false)
  })

  it('releases its clip on destroy and refuses later plays', async () => {
    const reading = clip(TITLE)
    const player = createClipPlayer({ ...reading, autoplay: true })
    player.destroy()
    expect(audio.playing()).toEqual([])
    expect(reading.onEnded).not.toHaveBeenCalled()

    // A play after destroy does not throw: it returns a token as usual, and the failure comes to
    // onError a microtask later.
    player.play()
    await Promise.resolve()
    expect(audio.playing()).toEqual([])
    expect(reading.onError.mock.calls[0][0]).toMatchObject({ code: 'failed' })
  })
})
