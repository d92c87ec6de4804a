/*
 * Checks the practice tab on both platforms by comparing what the page shows with the answers the
 * server gave to the page's own requests. Waits for those answers are set up before the click that
 * triggers them and read afterwards, so the tests need no fixed lists of modules. The first test
 * goes through the tabs, a level change, a reload and the media of the ear-training questions. The
 * second delays a list answer to see that it does not replace the rows of a tab opened later.
 */
import type { Page, Response } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, requests, serverUrl, useBrowser } from '../helpers/browser'
import { DEMO } from '../helpers/demo'
import { expectTopPage } from '../helpers/pages'
import { onTop, openSignIn, screenshot, signInByPassword, stored } from '../helpers/signin'

useBrowser()

const HOME = '/pages/tabbar/home/index'
const PRACTISE = '/pages/practise/index'

interface Row {
  id: number
  moduleName: string
}

interface Envelope<T> {
  code: number
  data: T
}

interface MediaProperty {
  propertyContent: string
}

/** The next answer of an API path (matched on the path below /api) whose body passes `test`. */
function nextAnswer(page: Page, path: RegExp, test: (body: Record<string, unknown>) => boolean = () => true): Promise<Response> {
  // Only answers arriving after this call are seen, so callers must start the wait before the
  // action that sends the request.
  return page.waitForResponse((response) => {
    const url = new URL(response.url())
    // `slice(4)` cuts off "/api", so a pattern anchored with `^` is matched against a path such as
    // /studentpractice/listPage.
    if (!url.pathname.startsWith('/api') || !path.test(url.pathname.slice(4))) return false
    // A request without a body gives null here; the empty object lets a test read fields without
    // throwing.
    return test((response.request().postDataJSON() ?? {}) as Record<string, unknown>)
  })
}

/**
 * All tabs and levels share one path, so the body decides which list an answer belongs to.
 */
const listOf = (page: Page, gradeCategory: number, gradeId: number) =>
  nextAnswer(page, /^\/studentpractice\/listPage$/, (body) => body.gradeCategory === gradeCategory && body.gradeId === gradeId)

/**
 * Takes the promise rather than the response, so the wait can begin before a click and be read
 * after it.
 */
async function rowsOf(answer: Promise<Response>): Promise<string[]> {
  const { data } = (await (await answer).json()) as Envelope<Row[]>
  return data.map((row) => row.moduleName)
}

const shownRows = (page: Page) => onTop(page, 'practise-modules').locator('[data-test-id="practise-module"] span').allTextContents()

/** Signs the demo learner in through the sign-in page and opens the practice tab from home. */
async function openPractiseSignedIn(platform: 'ios' | 'android') {
  const session = await openSignIn(platform)
  const { page } = session
  await onTop(page, 'login-to-password').click()
  expect((await signInByPassword(page, DEMO.phone, DEMO.password)).code).toBe(200)
  // Moves the page clock past the delay between a successful sign-in and the opening of home.
  await page.clock.runFor(1100)
  await expectTopPage(page, HOME)
  return session
}

/**
 * Opens the tab from home and returns the statistics and first-tab rows it loaded. `level` must be
 * the level the app will ask for; with another one the waits match nothing and time out.
 */
async function openPractise(page: Page, level: number) {
  const stat = nextAnswer(page, new RegExp(`^/practicestat/${level}$`))
  const rows = rowsOf(listOf(page, 1, level))
  await onTop(page, 'home-practice').click()
  await expectTopPage(page, PRACTISE)
  return { stat: (await (await stat).json()) as Envelope<{ correct: number | null; duration: number }>, rows: await rows }
}

/** The first picture and the first clip among the questions of these practices, asked as the learner. */
async function mediaOf(token: string, modules: Array<Row & { totalCount: number }>): Promise<{ picture: string; clip: string }> {
  let picture: string | undefined
  let clip: string | undefined
  for (const module of modules) {
    // Questions are numbered from 1 up to and including `totalCount`. Once both addresses are
    // found the condition fails at once, so the remaining modules cost no requests.
    for (let index = 1; index <= module.totalCount && !(picture && clip); index++) {
      const response = await fetch(`${serverUrl()}/api/studentpractice/question/result`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ index, studentPracticeId: module.id }),
      })
      const { data } = (await response.json()) as Envelope<{ pictureList: MediaProperty[]; audioList: MediaProperty[] }>
      // `??=` keeps the first address found, while an empty list yields undefined and leaves the
      // search open. With a picture in question 1 and the first clip in question 3, three requests
      // are made.
      picture ??= data.pictureList[0]?.propertyContent
      clip ??= data.audioList[0]?.propertyContent
    }
  }
  if (!picture || !clip) throw new Error('no ear-training question has a picture and a clip')
  return { picture, clip }
}

/** The picture decodes and the clip reads as audio of some length, inside the app's page. */
async function mediaLoads(page: Page, picture: string, clip: string): Promise<{ width: number; seconds: number }> {
  // The callback runs inside the browser and cannot see this function's variables, so both
  // addresses are passed in as an argument.
  return page.evaluate(
    async ([pictureUrl, clipUrl]) => {
      const image = new Image()
      image.src = pictureUrl
      // `decode` rejects for a picture that cannot be decoded, which fails the test instead of
      // giving a width of 0.
      await image.decode()
      const audio = new Audio()
      const seconds = await new Promise<number>((resolve, reject) => {
        // Both handlers are in place before `src` starts the loading, and an error rejects the
        // promise so a broken clip does not leave it pending.
        audio.onloadedmetadata = () => resolve(audio.duration)
        audio.onerror = () => reject(new Error(`the clip ${clipUrl} did not load`))
        audio.src = clipUrl
      })
      return { width: image.naturalWidth, seconds }
    },
    [picture, clip] as const,
  )
}

describe.each(['android', 'ios'] as const)('practice tab on %s', (platform) => {
  it('shows the level’s statistics and each tab’s modules, keeps a chosen level across a restart, and serves real media', async () => {
    // The answered practice is created before the tab opens, so the first statistics already have
    // something to count.
    await control('practices', { gradeId: 1, gradeCategory: 1, module: 1, answered: 'all', wrong: 1, costTime: 70 })
    const { page } = await openPractiseSignedIn(platform)

    const first = await openPractise(page, 1)
    // On iPhone the home tab signs the device in after the account, so the learner is the device.
    if (platform === 'android') expect(first.stat.data.correct).toBeGreaterThan(0)
    // `correct` may be null, which the page is expected to show as 0. Rates from 1 to 9 get a
    // leading zero: 7 shows as "07", while 0 stays "0" and 85 stays "85".
    const rate = first.stat.data.correct ?? 0
    await expect.poll(() => onTop(page, 'practise-rate').textContent()).toBe(rate > 0 && rate < 10 ? `0${rate}` : String(rate))
    // The duration is in seconds and is split into whole hours and minutes: 3725 gives 1 hour and
    // 2 minutes, and the last 5 seconds are dropped.
    expect(await onTop(page, 'practise-hours').textContent()).toBe(String(Math.floor(first.stat.data.duration / 3600)))
    expect(await onTop(page, 'practise-minutes').textContent()).toBe(String(Math.floor((first.stat.data.duration % 3600) / 60)))
    expect(await onTop(page, 'practise-level').textContent()).toBe('1级')
    await expect.poll(() => shownRows(page)).toEqual(first.rows)
    expect(first.rows.length).toBeGreaterThan(0)
    await screenshot(page, `practise-tab-1-${platform}`)

    for (const tab of [1, 2]) {
      // Tabs count from 0 but `gradeCategory` counts from 1, so tab 2 asks for category 3.
      const rows = rowsOf(listOf(page, tab + 1, 1))
      await onTop(page, `practise-tab-${tab}`).click()
      const expected = await rows
      expect(expected.length).toBeGreaterThan(0)
      await expect.poll(() => shownRows(page)).toEqual(expected)
      await screenshot(page, `practise-tab-${tab + 1}-${platform}`)
    }

    // Level 3 from the chooser, for the third tab shown now.
    await onTop(page, 'practise-level').click()
    await onTop(page, 'choose-level-3').click()
    await screenshot(page, `practise-level-chooser-${platform}`)
    // Picking a level loads nothing these waits need; confirming does, so they start just before
    // that click.
    const levelRows = rowsOf(listOf(page, 3, 3))
    const levelStat = nextAnswer(page, /^\/practicestat\/3$/)
    await onTop(page, 'choose-level-confirm').click()
    await levelStat
    await expect.poll(() => shownRows(page)).toEqual(await levelRows)
    expect(await onTop(page, 'practise-level').textContent()).toBe('3级')
    expect(await stored(page, 'practise_showLevel')).toBe(3)
    expect((await requests('/practicestat/3')).map((request) => request.body)).toEqual([{ id: 3 }])

    // The reload restarts the app with its storage kept. `openPractise` then waits for level 3, so
    // falling back to level 1 would time out.
    await page.reload()
    await expectTopPage(page, HOME)
    const again = await openPractise(page, 3)
    expect(await onTop(page, 'practise-level').textContent()).toBe('3级')
    await expect.poll(() => shownRows(page)).toEqual(again.rows)
    expect((await requests('/practicestat/3')).map((request) => request.body)).toEqual([{ id: 3 }, { id: 3 }])

    // The ear-training modules' questions carry pictures and clips the server makes.
    const earRows = listOf(page, 2, 3)
    await onTop(page, 'practise-tab-1').click()
    // The full rows are read here instead of just their names, because `mediaOf` needs each
    // module's id and question count.
    const { data: modules } = (await (await earRows).json()) as Envelope<Array<Row & { totalCount: number }>>
    const { picture, clip } = await mediaOf(String(await stored(page, 'userToken')), modules)
    expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//)
    expect(clip).toMatch(/\.mp3$/)
    const loaded = await mediaLoads(page, picture, clip)
    expect(loaded.width).toBeGreaterThan(0)
    expect(loaded.seconds).toBeGreaterThan(0.5)
  })

  it('shows the new tab’s rows when the list of the tab before it answers late', async () => {
    const { page } = await openPractiseSignedIn(platform)
    // With list answers held back for 1500 ms, the first tab's list is still pending when the
    // second tab is clicked.
    await control('fault', { path: '/studentpractice/listPage', delayMs: 1500 })
    const late = listOf(page, 1, 1)
    await onTop(page, 'home-practice').click()
    await expectTopPage(page, PRACTISE)
    // The first request must be on its way before the tab changes; otherwise there might be no
    // late answer to test.
    await expect.poll(async () => (await requests('/studentpractice/listPage')).length).toBe(1)

    const secondRows = rowsOf(listOf(page, 2, 1))
    await onTop(page, 'practise-tab-1').click()
    const expected = await secondRows
    await expect.poll(() => shownRows(page)).toEqual(expected)
    const lateRows = await rowsOf(late)
    // The two lists must differ, or the final check would pass even if the late rows had replaced
    // the new ones.
    expect(lateRows).not.toEqual(expected)
    // Gives the page real time to handle the late answer before its rows are read once more.
    await page.waitForTimeout(200)
    expect(await shownRows(page)).toEqual(expected)
  })
})
