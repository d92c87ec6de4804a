/*
 * Drives the recording test page by taps and reads the outcome from fakes, and checks the table
 * that turns error codes into dialog texts. Each page case installs a fake recorder, mounts the
 * page by its route and taps buttons found by test id. The audio fake then tells which addresses
 * were played, the feedback fake which toast or dialog was shown. Both are made anew before each
 * case and held in module variables, while the recorder is made inside the case that needs it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAudio } from '../../../tests/helpers/audio'
import { mountPage } from '../../../tests/helpers/page'
import { fakeFeedback } from '../../../tests/helpers/platform'
import { fakeRecorder } from '../../../tests/helpers/recorder'
import { tempFiles } from '../../platform/tempFiles'
import { recordingErrorText } from './recordingErrors'
import Test2 from './test2.vue'

const PAGE = '/pages/test2/test2'
/**
 * Shared by the "201" row of the table and the page case of a refused microphone, so a change of
 * this text in recordingErrors has to be followed here once for both.
 */
const REFUSED = '麦克风权限被拒绝，请刷新页面后授权麦克风权限。'

let audio: ReturnType<typeof fakeAudio>
let shown: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  // Besides keeping the output quiet, this spy is evidence: the first page case expects the page
  // to log the end of a playback through it.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  audio = fakeAudio()
  shown = fakeFeedback()
})

/**
 * Looks the button up again at each call, so the text read is that of the latest render.
 */
const toggle = (wrapper: VueWrapper) => wrapper.get('[data-test-id="record-toggle"]')

async function tap(wrapper: VueWrapper, id: 'record-toggle' | 'relay-back'): Promise<void> {
  await wrapper.get(`[data-test-id="${id}"]`).trigger('click')
  // Awaiting the click covers only Vue's next render; the recorder goes on through further
  // promises, which must run before a test reads the button or the fakes.
  await flushPromises()
}

/**
 * The first tap starts and the second stops, which leaves one finished recording and the button
 * back at its start text.
 */
async function recordOnce(wrapper: VueWrapper): Promise<void> {
  await tap(wrapper, 'record-toggle')
  await tap(wrapper, 'record-toggle')
}

describe('recording error texts', () => {
  // The number 101 must not pass for the text "101", and "toString" must not find the function
  // that plain objects inherit: a bare lookup in the table would return both.
  it.each([
    ['"101"', '101', '当前浏览器版本较低，请更换浏览器使用，推荐在微信中打开。'],
    ['the number 101', 101, '未知错误，请刷新页面重试'],
    ['"201"', '201', REFUSED],
    ['another code', 'no-device', '未知错误，请刷新页面重试'],
    ['a name of the record itself', 'toString', '未知错误，请刷新页面重试'],
  ])('%s shows its dialog text', (_case, code, text) => {
    expect(recordingErrorText(code)).toBe(text)
  })
})

describe('recording test page', () => {
  it('records, flips its text, and plays the recording back from its blob: address', async () => {
    fakeRecorder()
    const wrapper = await mountPage(PAGE, { [PAGE]: Test2 })
    expect(toggle(wrapper).text()).toBe('开始录音')
    await tap(wrapper, 'record-toggle')
    expect(toggle(wrapper).text()).toBe('结束录音')
    await tap(wrapper, 'record-toggle')
    expect(toggle(wrapper).text()).toBe('开始录音')

    await tap(wrapper, 'relay-back')
    const [played] = audio.sources()
    expect(played).toMatch(/^blob:/)
    // The fake recorder's content is numbered by recording, so reading the played address back
    // through tempFiles proves which recording was played, not just that something was.
    expect(await tempFiles.read(played)?.text()).toBe('voice-1')
    // A tap while it plays does nothing; once it has ended, a tap plays again.
    await tap(wrapper, 'relay-back')
    expect(audio.sources()).toHaveLength(1)
    audio.end()
    expect(console.log).toHaveBeenCalledWith('播放结束')
    await tap(wrapper, 'relay-back')
    expect(audio.sources()).toHaveLength(2)
  })

  it('frees "回听" after a playback that fails', async () => {
    fakeRecorder()
    const wrapper = await mountPage(PAGE, { [PAGE]: Test2 })
    await recordOnce(wrapper)
    await tap(wrapper, 'relay-back')
    // Ends the playback by failure, without an end event. The second source counted below shows
    // that the page takes taps again on this path too.
    audio.fail()
    await tap(wrapper, 'relay-back')
    expect(audio.sources()).toHaveLength(2)
  })

  it('releases the earlier recording once a new one arrives and plays the newest', async () => {
    fakeRecorder()
    const wrapper = await mountPage(PAGE, { [PAGE]: Test2 })
    await recordOnce(wrapper)
    await tap(wrapper, 'relay-back')
    // The address has to be caught now, while it still leads to the first recording; after the
    // next one arrives the same address reads as null.
    const [first] = audio.sources()
    audio.end()
    await recordOnce(wrapper)
    await tap(wrapper, 'relay-back')
    expect(tempFiles.read(first)).toBeNull()
    expect(await tempFiles.read(audio.sources()[1])?.text()).toBe('voice-2')
  })

  it('shows the toast on "回听" before any recording', async () => {
    fakeRecorder()
    const wrapper = await mountPage(PAGE, { [PAGE]: Test2 })
    await tap(wrapper, 'relay-back')
    expect(shown.toast).toHaveBeenCalledExactlyOnceWith({ title: '网络波动， 录音失败', icon: 'none' })
    expect(audio.sources()).toEqual([])
  })

  // Each row passes a function, not a prepared fake, because the recorder must be made while the
  // case runs and the failure set up before the first tap.
  it.each([
    ['the microphone is refused', (microphone: ReturnType<typeof fakeRecorder>) => microphone.refuseNext('NotAllowedError'), REFUSED],
    ['the browser cannot record', (microphone: ReturnType<typeof fakeRecorder>) => microphone.unsupported(), '当前浏览器版本较低，请更换浏览器使用，推荐在微信中打开。'],
    ['there is no microphone', (microphone: ReturnType<typeof fakeRecorder>) => microphone.refuseNext('NotFoundError'), '未知错误，请刷新页面重试'],
  ])('when %s shows its dialog once, keeps "结束录音", and the next tap stops safely', async (_case, arrange, text) => {
    arrange(fakeRecorder())
    const wrapper = await mountPage(PAGE, { [PAGE]: Test2 })
    await tap(wrapper, 'record-toggle')
    expect(shown.modal).toHaveBeenCalledExactlyOnceWith({ content: text, showCancel: false })
    // The label flips even though nothing is being recorded, so the next tap takes the stop path.
    // That tap has to restore the label without bringing up a second dialog.
    expect(toggle(wrapper).text()).toBe('结束录音')
    await tap(wrapper, 'record-toggle')
    expect(toggle(wrapper).text()).toBe('开始录音')
    expect(shown.modal).toHaveBeenCalledOnce()
  })
})
