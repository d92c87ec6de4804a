import type { ConsoleMessage, Page } from 'playwright-core'
import { serverUrl } from './browser'
import { expectTopPage } from './pages'

const onTop = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]:visible`)

/** From the sign-in page to the recording test page: the privacy policy's contact paragraph, tapped five times. */
export async function openRecordingPageFromSignIn(page: Page): Promise<void> {
  await onTop(page, 'login-privacy-policy').click()
  await expectTopPage(page, '/pages/login/privacyPolicy')
  for (let tap = 0; tap < 5; tap++) await onTop(page, 'privacy-contact').click()
  await expectTopPage(page, '/pages/test2/test2')
}

/** Every address the page asks for; the test checks none leaves this machine. */
export function recordAddresses(page: Page): string[] {
  const addresses: string[] = []
  page.on('request', (request) => addresses.push(request.url()))
  return addresses
}

/** Addresses outside the local server (object URLs of the page's own recordings aside). */
export function foreignAddresses(addresses: string[]): string[] {
  return addresses.filter((address) => !address.startsWith(`${serverUrl()}/`) && !address.startsWith('blob:') && !address.startsWith('data:'))
}

export interface ClipStart {
  src: string
  started: boolean
  /** The start has either begun sounding or been refused. */
  settled: boolean
}

/** Records every clip the page's players start, and whether it started sounding. */
export async function watchClips(page: Page): Promise<void> {
  await page.evaluate(() => {
    const starts: ClipStart[] = []
    Object.assign(window, { __clipStarts: starts })
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const start: ClipStart = { src: this.src, started: false, settled: false }
      starts.push(start)
      const started = play.call(this)
      started
        .then(() => (start.started = true))
        .catch(() => {})
        .finally(() => (start.settled = true))
      return started
    }
  })
}

export function clipStarts(page: Page): Promise<ClipStart[]> {
  return page.evaluate(() => (window as unknown as { __clipStarts: ClipStart[] }).__clipStarts)
}

/** Counts the recordings the page's media recorders start, so a stop can wait for the microphone. */
export async function watchRecordings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counter = { started: 0 }
    Object.assign(window, { __recordingStarts: counter })
    const start = MediaRecorder.prototype.start
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: Parameters<MediaRecorder['start']>) {
      start.apply(this, args)
      counter.started++
    }
  })
}

export function recordingsStarted(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __recordingStarts: { started: number } }).__recordingStarts.started)
}

/** Waits for a console line that begins with `text` and answers the values logged after it. */
export async function logged(page: Page, text: string, run: () => Promise<unknown>): Promise<unknown[]> {
  const [message] = await Promise.all([page.waitForEvent('console', { predicate: (line: ConsoleMessage) => line.text().startsWith(text), timeout: 10000 }), run()])
  return Promise.all(message.args().slice(1).map((arg) => arg.jsonValue()))
}
