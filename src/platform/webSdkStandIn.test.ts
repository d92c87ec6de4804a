import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAudio } from '../../tests/helpers/audio'
import { fakeRecorder } from '../../tests/helpers/recorder'
import { tempFiles } from './tempFiles'
import type { WebSdk, WebSdkResult } from './webSdk'
import { createWebSdkStandIn } from './webSdkStandIn'

const CONFIG = { appId: 'app', timestamp: 1790000000, nonceStr: 'n0nce', signature: 'f'.repeat(40), jsApiList: ['startRecord', 'stopRecord'] }

/** Runs an SDK call and answers what it reported: success's result, or fail's. */
async function call<R extends WebSdkResult>(run: (callbacks: { success: (r: R) => void; fail: (r: WebSdkResult) => void }) => void): Promise<{ ok: boolean; result: R | WebSdkResult }> {
  let outcome: { ok: boolean; result: R | WebSdkResult } | undefined
  run({ success: (result) => (outcome = { ok: true, result }), fail: (result) => (outcome = { ok: false, result }) })
  // Right after run returns, outcome is still unset; the flush lets the queued success or fail
  // callback fill it in. A call that stays silent then throws instead of passing as a failure.
  await flushPromises()
  if (!outcome) throw new Error('the call reported nothing')
  return outcome
}

async function record(sdk: WebSdk): Promise<string> {
  // The start has to be answered before the stop: stopRecord fails unless the recorder's state is
  // 'recording', and the result would then carry no localId.
  await call((callbacks) => sdk.startRecord(callbacks))
  const { result } = await call<WebSdkResult & { localId: string }>((callbacks) => sdk.stopRecord(callbacks))
  return (result as { localId: string }).localId
}

let audio: ReturnType<typeof fakeAudio>

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fakeRecorder()
  audio = fakeAudio()
})

describe('web SDK stand-in', () => {
  it('records, plays, uploads and downloads a voice by its ids', async () => {
    const sdk = createWebSdkStandIn()
    const localId = await record(sdk)
    expect(localId).toMatch(/^local-voice-/)

    expect(await call((callbacks) => sdk.playVoice({ localId, ...callbacks }))).toEqual({ ok: true, result: { errMsg: 'playVoice:ok' } })
    const [played] = audio.sources()
    expect(await tempFiles.read(played)?.text()).toBe('voice-1')

    const uploaded = await call<WebSdkResult & { serverId: string }>((callbacks) => sdk.uploadVoice({ localId, isShowProgressTips: 1, ...callbacks }))
    const { serverId } = uploaded.result as { serverId: string }
    expect(serverId).toMatch(/^server-voice-/)
    const downloaded = await call<WebSdkResult & { localId: string }>((callbacks) => sdk.downloadVoice({ serverId, isShowProgressTips: 1, ...callbacks }))
    // Uploading and downloading each file the same blob under a new id. The ids run local-voice-1,
    // server-voice-1, local-voice-2, so the copy has its own local id but plays the same content.
    const copy = (downloaded.result as { localId: string }).localId
    expect(copy).not.toBe(localId)

    await call((callbacks) => sdk.playVoice({ localId: copy, ...callbacks }))
    expect(await tempFiles.read(audio.sources()[1])?.text()).toBe('voice-1')
    // The file of the earlier play is released once a later one takes its place.
    expect(tempFiles.read(played)).toBeNull()
  })

  // Each of these is turned down before the recorder or player is asked to do anything: the stop
  // by the recorder's state, the others because the id is not in its map. The empty ids need no
  // check of their own, since generated ids always start with their kind.
  it.each<[string, (sdk: WebSdk, callbacks: { fail: (r: WebSdkResult) => void }) => void, string]>([
    ['a stop while nothing records', (sdk, callbacks) => sdk.stopRecord(callbacks), 'stopRecord:fail, nothing is being recorded'],
    ['playing an empty local id', (sdk, callbacks) => sdk.playVoice({ localId: '', ...callbacks }), 'playVoice:fail, no voice has this localId'],
    ['uploading an unknown local id', (sdk, callbacks) => sdk.uploadVoice({ localId: 'local-voice-9', isShowProgressTips: 1, ...callbacks }), 'uploadVoice:fail, no voice has this localId'],
    ['downloading an empty server id', (sdk, callbacks) => sdk.downloadVoice({ serverId: '', isShowProgressTips: 1, ...callbacks }), 'downloadVoice:fail, no voice has this serverId'],
  ])('fails %s', async (_case, run, errMsg) => {
    const sdk = createWebSdkStandIn()
    expect(await call((callbacks) => run(sdk, callbacks))).toEqual({ ok: false, result: { errMsg } })
    expect(audio.sources()).toEqual([])
  })

  it('fails a start when the microphone is refused', async () => {
    fakeRecorder().refuseNext()
    const sdk = createWebSdkStandIn()
    // The refusal comes back through the recorder's onError while a start is waiting, and the
    // error's code becomes the text after "startRecord:fail, ".
    expect(await call((callbacks) => sdk.startRecord(callbacks))).toEqual({ ok: false, result: { errMsg: 'startRecord:fail, permission-denied' } })
  })

  it('calls ready after a full configuration and logs the outcome in debug mode', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const sdk = createWebSdkStandIn()
    const ready = vi.fn()
    // Registered before config, so the callback waits in a list that config's microtask empties
    // once the result is ok.
    sdk.ready(ready)
    sdk.config({ ...CONFIG, debug: true })
    await flushPromises()
    expect(ready).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledWith('[web-sdk]', '{"errMsg":"config:ok"}')
  })

  it('calls error, also one registered later, for a configuration without signature, and logs nothing without debug mode', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const sdk = createWebSdkStandIn()
    const ready = vi.fn()
    const error = vi.fn()
    sdk.ready(ready)
    // An empty text counts as missing just like an absent field, so the filter leaves only
    // signature and the message names it alone.
    sdk.config({ ...CONFIG, signature: '' })
    await flushPromises()
    // By now config has already reported to an empty list of error callbacks. The late one is
    // called because the failed result is remembered and replayed on registration, which is also
    // why it runs exactly once.
    sdk.error(error)
    await flushPromises()
    expect(ready).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledExactlyOnceWith({ errMsg: 'config:fail, missing signature' })
    expect(log).not.toHaveBeenCalled()
  })
})
