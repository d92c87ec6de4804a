import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { chromium, selectors, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/chromium.ts'

export const PHONE_VIEWPORT = { width: 375, height: 812 }

export interface OpenAppOptions {
  platform: 'ios' | 'android'
  /** Storage entries present before the app starts (keys as the app names them). */
  storage?: Record<string, unknown>
  /** The runtime's first-run privacy prompt: already answered (true: accepted). */
  privacyAccepted?: boolean
  /** Install Playwright's clock before the app loads. */
  clock?: boolean
  viewport?: { width: number; height: number }
}

export interface AppSession {
  page: Page
  context: BrowserContext
  /** Every console line the app printed. */
  consoleLines: string[]
}

let browser: Browser | undefined
let sessions: AppSession[] = []

export function serverUrl(): string {
  return inject('serverUrl')
}

/** Calls a test control of the local server. */
export async function control<T = unknown>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  const response = await fetch(`${serverUrl()}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`test control ${path} answered ${response.status}`)
  return (await response.json()) as T
}

export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
}

export async function requests(path?: string): Promise<LoggedRequest[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : ''
  return (await control<{ requests: LoggedRequest[] }>(`requests${query}`)).requests
}

/** A microphone that plays a test tone, granted without asking. */
export const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
/** A fake microphone that the learner refuses. */
export const REFUSED_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny']

/** Launches chromium for this file (with `args` added), resets the server before each test, screenshots failures. */
export function useBrowser(options: { args?: string[] } = {}): void {
  beforeAll(async () => {
    selectors.setTestIdAttribute('data-test-id')
    const executablePath = findChromium()
    if (!executablePath) throw new Error('chromium not found: run scripts/ensure-chromium.ts or set TOVANA_CHROMIUM')
    browser = await chromium.launch({
      executablePath,
      // Chromium's sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.args ?? [])],
    })
  })
  beforeEach(async () => {
    await control('reset', {})
  })
  // Failure screenshots are taken here, while the pages are still open.
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') {
      mkdirSync('test-results', { recursive: true })
      const name = context.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
      await Promise.all(sessions.map((session, index) => session.page.screenshot({ path: `test-results/${name}-${index}.png` }).catch(() => {})))
      // What the app printed tells why a road stopped where the screenshot shows it.
      sessions.forEach((session, index) => {
        writeFileSync(`test-results/${name}-${index}.console.txt`, session.consoleLines.join('\n'))
        console.error(`app console of "${context.task.name}" (last lines):\n${session.consoleLines.slice(-40).join('\n')}`)
      })
    }
    // The server's content policy holds on every road: nothing the app does may break it.
    const violations = sessions.flatMap((session) => session.consoleLines.filter((line) => line.includes('Content Security Policy')))
    await Promise.all(sessions.map((session) => session.context.close()))
    sessions = []
    if (violations.length > 0) throw new Error(`the app broke the content policy:\n${violations.join('\n')}`)
  })
  afterAll(async () => {
    await browser?.close()
  })
}

/** Opens the app on a platform in a fresh context (fresh device storage). */
export async function openApp(options: OpenAppOptions): Promise<AppSession> {
  if (!browser) throw new Error('openApp needs useBrowser() in the test file')
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT, deviceScaleFactor: 2 })
  const preset: Record<string, string> = {}
  for (const [key, value] of Object.entries(options.storage ?? {})) preset[`tovana:${key}`] = JSON.stringify(value)
  if (options.privacyAccepted !== undefined) preset['tovana:runtime.privacyAccepted'] = JSON.stringify(options.privacyAccepted)
  // Preset storage once per device, not again when the app restarts itself.
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('tovana.e2ePreset')) return
    sessionStorage.setItem('tovana.e2ePreset', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, preset)
  const page = await context.newPage()
  const session: AppSession = { page, context, consoleLines: [] }
  page.on('console', (message) => session.consoleLines.push(message.text()))
  page.on('pageerror', (error) => session.consoleLines.push(`pageerror: ${error.message}`))
  sessions.push(session)
  if (options.clock) await page.clock.install()
  await page.goto(`${serverUrl()}/?platform=${options.platform}`)
  return session
}
