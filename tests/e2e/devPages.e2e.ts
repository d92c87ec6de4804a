/*
 * Exercises three developer pages with a fake microphone: a bench that plays, records, uploads and
 * downloads clips, a page with a record toggle, and a demo that gives way to the sign-in page.
 * openDevPage starts every test by opening the app without a token, attaching its watchers and
 * only then opening the page. The tests act through taps and judge the outcome by console lines,
 * started clips, requested addresses and the page stack. Recording steps have a fixed order, since
 * a stop counts only once a recording has really begun.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FAKE_MICROPHONE, openApp, useBrowser } from '../helpers/browser'
import { clipStarts, foreignAddresses, logged, openRecordingPageFromSignIn, recordAddresses, recordingsStarted, watchClips, watchRecordings } from '../helpers/devPages'
import { openRoute } from '../helpers/openRoute'
import { expectTopPage, stackDepth } from '../helpers/pages'

useBrowser({ args: FAKE_MICROPHONE })

const LOGIN = '/pages/login/login'
const BENCH = '/pages/test/test'
const RECORDING = '/pages/test2/test2'
const DEMO = '/pages/demo/demo01'

/**
 * Compared with whole console lines, so it must stay identical to the logged text, spelling
 * included.
 */
const MISSING_SIGNATURE = 'initWxConfig catch an error, signature, timestamp, appId, nonceStr sholud have value...'

/**
 * The app on its sign-in page (no token), with the developer page opened on top: by its way in
 * where that is built, else by its route.
 */
async function openDevPage(path: string, { stays = true } = {}) {
  const session = await openApp({ platform: 'android', privacyAccepted: true })
  const addresses = recordAddresses(session.page)
  await expectTopPage(session.page, LOGIN)
  // Both watchers go in before the developer page opens, so that its first clip or recording is
  // already noticed.
  await watchClips(session.page)
  await watchRecordings(session.page)
  if (path === RECORDING) await openRecordingPageFromSignIn(session.page)
  else await openRoute(session.page, path)
  // A page that leaves by itself may be gone before this check sees it, so its caller passes
  // stays: false and checks the destination instead.
  if (stays) await expectTopPage(session.page, path)
  return { ...session, addresses }
}

/**
 * Hidden elements with the same id are passed over; two visible ones would make the click fail,
 * because Playwright locators are strict.
 */
const tap = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]:visible`).click()

describe('test bench', () => {
  it('loads the stand-in SDK, logs the missing signature, and plays the three trial clips from the local server', async () => {
    const { page, consoleLines, addresses } = await openDevPage(BENCH)
    await expect.poll(() => consoleLines.includes(MISSING_SIGNATURE)).toBe(true)
    expect(consoleLines.some((line) => line.startsWith('执行 initWXJSUrl()...'))).toBe(true)
    expect(addresses.some((address) => address.endsWith('/platform/web-sdk-1.6.0.js'))).toBe(true)

    for (const id of ['trial-1', 'trial-3', 'trial-2']) await tap(page, id)
    await expect.poll(async () => (await clipStarts(page)).filter((clip) => clip.started).length).toBe(3)
    // Compared in order, so the taps must stay 1, 3, 2. The first and last addresses differ only
    // by transport=http.
    expect((await clipStarts(page)).map((clip) => new URL(clip.src).search)).toEqual(['?freq=523&ms=700', '?freq=659&ms=700', '?freq=523&ms=700&transport=http'])
    await expect.poll(() => consoleLines.filter((line) => line === '开始播放').length).toBe(3)
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
    expect(foreignAddresses(addresses)).toEqual([])
  })

  it('records, stops, plays, uploads and downloads a voice through the stand-in SDK', async () => {
    const { page, consoleLines, addresses } = await openDevPage(BENCH)
    await expect.poll(() => consoleLines.includes(MISSING_SIGNATURE)).toBe(true)

    await logged(page, '测试录音', () => tap(page, 'start-record'))
    // A stop before the microphone opens cancels the start, so it waits for the recording itself.
    await expect.poll(() => recordingsStarted(page)).toBe(1)
    const [stopped] = await logged(page, '打印stopRecord的参数', () => tap(page, 'stop-record'))
    expect(stopped).toEqual({ errMsg: 'stopRecord:ok', localId: 'local-voice-1' })

    await tap(page, 'play-voice')
    // The one-element array also fixes the number of clips: exactly one, started, and playing from
    // a blob: address.
    await expect.poll(async () => (await clipStarts(page)).map((clip) => clip.started && clip.src.startsWith('blob:'))).toEqual([true])

    await tap(page, 'upload-voice')
    // The download finds the voice only by the server id the upload filled in.
    const [downloaded] = await logged(page, '打印下载的音频参数', () => tap(page, 'download-voice'))
    // The id differs from the recording's local-voice-1, so the download cannot simply be handing
    // back the recorded clip.
    expect(downloaded).toEqual({ errMsg: 'downloadVoice:ok', localId: 'local-voice-2' })
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
    expect(foreignAddresses(addresses)).toEqual([])
  })
})

describe('recording test page', () => {
  it('records with the microphone, flips its text and plays back the blob: recording', async () => {
    const { page, addresses } = await openDevPage(RECORDING)
    const toggle = page.getByTestId('record-toggle')

    // Tapped before anything is recorded, when the page can only show its failure text. After the
    // recording below, the same button plays it.
    await tap(page, 'relay-back')
    await expect.poll(() => page.getByText('网络波动， 录音失败').isVisible()).toBe(true)

    await expect(toggle.textContent()).resolves.toBe('开始录音')
    await toggle.click()
    await expect.poll(() => toggle.textContent()).toBe('结束录音')
    // A stop before the microphone opens cancels the start, so it waits for the recording itself.
    await expect.poll(() => recordingsStarted(page)).toBe(1)
    const [record] = await logged(page, 'handlerSuccess', () => toggle.click())
    // Only the prefixes are checked: the browser generates a new blob: address for each recording,
    // and the audio format depends on the browser.
    expect(record).toMatchObject({ localPath: expect.stringMatching(/^blob:/), mimeType: expect.stringMatching(/^audio\//) })
    expect(await toggle.textContent()).toBe('开始录音')

    await tap(page, 'relay-back')
    // The clip's source must equal the localPath logged by the recording, which ties the playback
    // to this very recording.
    await expect.poll(async () => (await clipStarts(page)).map((clip) => ({ src: clip.src, started: clip.started }))).toEqual([{ src: (record as { localPath: string }).localPath, started: true }])
    expect(foreignAddresses(addresses)).toEqual([])
  })
})

describe('press-and-hold demo', () => {
  it('hands over to the sign-in page as it loads', async () => {
    const { page, consoleLines } = await openDevPage(DEMO, { stays: false })
    await expectTopPage(page, LOGIN)
    expect(await page.locator(`[data-page="${DEMO}"]`).count()).toBe(0)
    // The app began with the sign-in page at the bottom. Depth 2 with no demo page left means the
    // demo was replaced by a second sign-in page; pushing one would give 3, going back 1.
    expect(await stackDepth(page)).toBe(2)
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })
})
