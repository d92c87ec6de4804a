import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launch } from 'chrome-launcher'
import lighthouse, { startFlow, type Result } from 'lighthouse'
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js'
import puppeteer, { type Browser } from 'puppeteer-core'
import { build } from 'vite'
import { startServer, type RunningServer } from '../server/start.ts'
import { DEMO_PHONE } from '../server/settings.ts'
import { findChromium } from './chromium.ts'
import { precompress } from './precompress.ts'

// Lighthouse (mobile, its simulated throttling) over the app's screens and, in the same run,
// over an empty page of the same framework and kit built by the same bundler; rounds are
// interleaved and each figure is the median. Run after `npm run build`.
//
// The practice tab and the sign-in page's password mode have no address of their own (the app
// always starts on its entry page), so they are measured as the learner reaches them: from the
// loaded page, the tap that opens them until they show, as a timespan (performance, TBT, CLS,
// bytes; a timespan has no LCP), and their accessibility in a snapshot once open.

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3

interface Screen {
  name: string
  server: 'app' | 'empty'
  /** localStorage entries set before the page's own code runs. */
  storage?: (token: string) => Record<string, string>
  /** Measured from the loaded page through this tap to this element showing. */
  reach?: { tap: string; shows: string }
}

const stored = (entries: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(entries).map(([key, value]) => [`tovana:${key}`, JSON.stringify(value)]))

function privacyAccepted(): Record<string, string> {
  return stored({ 'runtime.privacyAccepted': true })
}

function signedIn(token: string): Record<string, string> {
  return stored({ 'runtime.privacyAccepted': true, userToken: token })
}

const SCREENS: Screen[] = [
  { name: 'empty Vue + Vant page', server: 'empty' },
  { name: 'first screen (privacy prompt)', server: 'app' },
  { name: 'sign-in page (privacy accepted)', server: 'app', storage: privacyAccepted },
  {
    name: 'sign-in page, password mode',
    server: 'app',
    storage: privacyAccepted,
    reach: { tap: '[data-test-id="login-to-password"]', shows: '[data-test-id="login-password"]' },
  },
  { name: 'home tab (demo account)', server: 'app', storage: signedIn },
  {
    name: 'practice tab (demo account)',
    server: 'app',
    storage: signedIn,
    reach: { tap: '[data-test-id="home-practice"]', shows: 'section.page:last-of-type [data-test-id="practise-modules"]' },
  },
]

interface Figures {
  performance: number
  accessibility: number
  lcp: number
  tbt: number
  cls: number
  kib: number
}

async function buildEmptyPage(outDir: string): Promise<void> {
  await build({
    root: join(import.meta.dirname, 'bench', 'emptyPage'),
    configFile: false,
    logLevel: 'warn',
    plugins: [precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  })
}

async function demoToken(server: RunningServer, password: string): Promise<string> {
  const response = await fetch(`${server.url}/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password }),
  })
  const answer = (await response.json()) as { code: number; data?: { token?: string } }
  if (answer.code !== 200 || !answer.data?.token) throw new Error(`bench: the demo sign-in answered ${answer.code}`)
  return answer.data.token
}

const FLAGS = { disableStorageReset: true, logLevel: 'error', onlyCategories: ['performance', 'accessibility'] } as const

function reportFailures(lhr: Result): void {
  const { categories, audits } = lhr
  if (!categories.accessibility) return
  const failing = Object.values(audits).filter((item) => item.scoreDisplayMode === 'binary' && item.score === 0 && categories.accessibility.auditRefs.some((ref) => ref.id === item.id))
    for (const item of failing) {
      const nodes = ((item.details as { items?: Array<{ node?: { snippet?: string } }> } | undefined)?.items ?? []).map((entry) => entry.node?.snippet).filter(Boolean)
      console.log(`  accessibility: ${item.id}: ${item.title}${nodes.length ? `\n    ${nodes.slice(0, 6).join('\n    ')}` : ''}`)
  }
}

const score = (lhr: Result, category: string): number => Math.round((lhr.categories[category]?.score ?? NaN) * 100)
const value = (lhr: Result, id: string): number => lhr.audits[id]?.numericValue ?? NaN

function figuresOf(performance: Result, accessibility: Result): Figures {
  reportFailures(accessibility)
  return {
    performance: score(performance, 'performance'),
    accessibility: score(accessibility, 'accessibility'),
    lcp: value(performance, 'largest-contentful-paint'),
    tbt: value(performance, 'total-blocking-time'),
    cls: value(performance, 'cumulative-layout-shift'),
    kib: value(performance, 'total-byte-weight') / 1024,
  }
}

async function audit(browser: Browser, url: string, storage: Record<string, string>, reach?: Screen['reach']): Promise<Figures> {
  // A fresh browser context: empty cache and storage, then only what the screen needs.
  const context = await browser.createBrowserContext()
  try {
    const page = await context.newPage()
    // Lighthouse's own phone screen, from the first load: the screens reached by a tap are laid
    // out as on the phone, not in the browser's default desktop window.
    const { width, height, deviceScaleFactor } = screenEmulationMetrics.mobile
    await page.setViewport({ width, height, deviceScaleFactor, isMobile: true, hasTouch: true })
    await page.evaluateOnNewDocument((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
    if (!reach) {
      const result = await lighthouse(url, { ...FLAGS, onlyCategories: [...FLAGS.onlyCategories] }, undefined, page)
      if (!result) throw new Error(`bench: lighthouse gave no result for ${url}`)
      return figuresOf(result.lhr, result.lhr)
    }
    const flow = await startFlow(page, { flags: { ...FLAGS, onlyCategories: [...FLAGS.onlyCategories] } })
    await page.goto(url, { waitUntil: 'networkidle0' })
    await flow.startTimespan()
    await page.click(reach.tap)
    await page.waitForSelector(reach.shows, { visible: true })
    await page.waitForNetworkIdle()
    await flow.endTimespan()
    await flow.snapshot()
    const [timespan, snapshot] = (await flow.createFlowResult()).steps.map((step) => step.lhr)
    return figuresOf(timespan, snapshot)
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

async function main(): Promise<void> {
  const chromium = findChromium() ?? '/usr/bin/chromium'
  const emptyDir = mkdtempSync(join(tmpdir(), 'tovana-bench-empty-'))
  await buildEmptyPage(emptyDir)
  const password = randomBytes(12).toString('base64url')
  const app = await startServer({ port: 0, testMode: false, dataDir: null, staticDir: 'dist', quiet: true, demoPassword: password })
  const empty = await startServer({ port: 0, testMode: false, dataDir: null, staticDir: emptyDir, quiet: true })
  const asRoot = process.getuid?.() === 0
  const chrome = await launch({ chromePath: chromium, chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])] })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const runs = new Map<string, Figures[]>(SCREENS.map((screen) => [screen.name, []]))
  try {
    const token = await demoToken(app, password)
    for (let round = 1; round <= ROUNDS; round++) {
      for (const screen of SCREENS) {
        console.log(`round ${round}: ${screen.name}`)
        const base = screen.server === 'app' ? app.url : empty.url
        runs.get(screen.name)!.push(await audit(browser, `${base}/?platform=android`, screen.storage?.(token) ?? {}, screen.reach))
      }
    }
  } finally {
    await browser.disconnect()
    chrome.kill()
    await app.close()
    await empty.close()
    rmSync(emptyDir, { recursive: true, force: true })
  }

  const emptyLcp = median(runs.get(SCREENS[0].name)!.map((run) => run.lcp))
  console.log(`\nLighthouse ${ROUNDS} interleaved runs, medians (mobile, simulated throttling)`)
  console.log('screen                              perf  a11y   LCP ms  LCP/empty  TBT ms    CLS    KiB')
  for (const [name, figures] of runs) {
    const of = (key: keyof Figures): number => median(figures.map((run) => run[key]))
    const lcp = Number.isNaN(of('lcp')) ? ['—', '—'] : [of('lcp').toFixed(0), (of('lcp') / emptyLcp).toFixed(2)]
    console.log(
      `${name.padEnd(34)} ${String(of('performance')).padStart(5)} ${String(of('accessibility')).padStart(5)} ${lcp[0].padStart(8)} ${lcp[1].padStart(10)} ${of('tbt').toFixed(0).padStart(7)} ${of('cls').toFixed(3).padStart(6)} ${of('kib').toFixed(1).padStart(6)}`,
    )
  }
}

await main()
