/*
 * Checks what a learner meets when the app starts and how the app hands over to the exam app. The
 * gate tests vary platform, stored token and privacy answer, then compare the page on top with the
 * requests the server received and the values left in storage. The hand-over tests confirm the
 * jump dialog and follow it to the in-app viewer on Android or to a popup on iPhone; the last test
 * feeds that viewer a script address. Faults and stored values have to be set up before the app
 * opens, because the gate acts on them during start-up.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, openApp, requests, serverUrl, useBrowser } from '../helpers/browser'
import { DEMO } from '../helpers/demo'
import { expectTopPage } from '../helpers/pages'
import { screenshot, stored } from '../helpers/signin'

useBrowser()

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'
const VIEWER = '/pages/webview/webview'

/** A real account token for the demo learner, as a sign-in would have stored it. */
async function accountToken(): Promise<string> {
  // Signs in from the test process, not from a page, so the app under test has no sign-in of its
  // own; tests place the token in its storage through openApp.
  const response = await fetch(`${serverUrl()}/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  const { data } = (await response.json()) as { data: { token: string } }
  return data.token
}

async function tokenKind(token: string): Promise<'account' | 'device'> {
  const response = await fetch(`${serverUrl()}/api/user/userInfo`, { headers: { authorization: `Bearer ${token}` } })
  const { data } = (await response.json()) as { data: { isPhoneLogin: number } }
  // Only the number 1 counts as an account; any other value is reported as a device.
  return data.isPhoneLogin === 1 ? 'account' : 'device'
}

/**
 * Scoped to the home page's own element, so the same controls on another page do not match, and a
 * count of 0 means the home tab is not in the document at all.
 */
const homeTab = (page: Page) => page.locator(`[data-page="${HOME}"]`)
const loginPrompt = (page: Page) => homeTab(page).locator('[data-test-id="mask-modal-btn"]')
const jumpModal = (page: Page) => homeTab(page).locator('[data-test-id="junp-modal"]')

/** The app going to the background and coming back, as the runtime reports it. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // visibilityState is a read-only getter on the prototype, so an own property shadows it.
    // Without configurable the second pass could not redefine it and would throw. Redefining fires
    // no event, hence the manual dispatch.
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/**
 * Stops right after the tap on "是"; what follows differs by platform and is left to the caller.
 * Text is polled first because the dialog opens after the tap.
 */
async function confirmHandOver(page: Page): Promise<void> {
  await homeTab(page).locator('[data-test-id="home-hand-over"]').click()
  await expect.poll(() => jumpModal(page).textContent()).toContain("请安装'Corvela考级'APP并登录，即可直接跳转报名！")
  await jumpModal(page).getByRole('button', { name: '是' }).click()
}

describe('home tab gate', () => {
  it('on Android without a token: the sign-in page replaces the home tab and the home tab sends nothing', async () => {
    const { page } = await openApp({ platform: 'android', privacyAccepted: false })
    await expectTopPage(page, LOGIN)
    expect(await homeTab(page).count()).toBe(0)
    // An absence cannot be polled for, so a short fixed wait gives an unwanted request time to be
    // sent before the server's log is read.
    await page.waitForTimeout(300)
    expect(await requests('/auth/equipment')).toEqual([])
    expect(await requests('/user/userInfo')).toEqual([])
    expect(await stored(page, 'isVisitor')).toBeUndefined()
  })

  it('on iPhone as a visitor: the device signs in, then the login prompt offers the sign-in page; a ticked "否" holds until the app was hidden', async () => {
    // Holds the device sign-in back for 1500 ms. The checks down to the missing prompt run while
    // the request has arrived but is unanswered, which shows that the prompt waits for the answer.
    await control('fault', { path: '/auth/equipment', delayMs: 1500 })
    const { page, context } = await openApp({ platform: 'ios', privacyAccepted: false })
    await expectTopPage(page, HOME)
    await expect.poll(async () => (await requests('/auth/equipment')).length).toBe(1)

    const [signIn] = await requests('/auth/equipment')
    expect(signIn.body).toEqual({ equipmentType: 2, equipment: await stored(page, 'runtime.deviceId') })
    expect(await stored(page, 'isVisitor')).toBe(true)
    expect(await loginPrompt(page).count()).toBe(0)

    // The longer timeout leaves room for the delayed answer.
    await expect.poll(() => loginPrompt(page).isVisible(), { timeout: 10000 }).toBe(true)
    expect(await loginPrompt(page).textContent()).toContain('登录后可以解锁记录练习题、收藏等功能,是否前去登录?')
    const no = await loginPrompt(page).getByRole('button', { name: '否' }).boundingBox()
    const yes = await loginPrompt(page).getByRole('button', { name: '是' }).boundingBox()
    // Measures from the right edge of "否" to the left edge of "是": with x 40, width 100 and the
    // other button at x 156, the gap is 156 - 140 = 16, which passes. The non-null marks rely on
    // the prompt being visible, as boundingBox gives null for a hidden element.
    expect(yes!.x - (no!.x + no!.width), 'space between "否" and "是"').toBeGreaterThan(8)
    expect(await requests('/user/userInfo')).toEqual([])
    expect(await stored(page, 'isIosEquipMentLogin')).toBe(true)
    expect(await tokenKind(String(await stored(page, 'userToken')))).toBe('device')

    // Tick first: "否" closes the prompt and takes the checkbox with it.
    await loginPrompt(page).getByRole('checkbox', { name: '勾选后不再提醒' }).click()
    await loginPrompt(page).getByRole('button', { name: '否' }).click()
    expect(await loginPrompt(page).count()).toBe(0)
    expect(await stored(page, 'hasChooseNoTip')).toBe(true)

    // The next creation of the home tab on this device: no prompt.
    const again = await context.newPage()
    // Pages of one browser context share localStorage, so this page acts as the same device
    // starting again with the stored choice.
    await again.goto(`${serverUrl()}/?platform=ios`)
    await expectTopPage(again, HOME)
    // The count includes the first page's request, so 2 means that this page signed its device in
    // as well. Only then is the missing prompt worth checking.
    await expect.poll(async () => (await requests('/auth/equipment')).length).toBe(2)
    await again.waitForTimeout(500)
    expect(await loginPrompt(again).count()).toBe(0)

    await hideAndShow(again)
    // Hiding the app clears the stored choice but reopens nothing here; the third page shows that
    // the next start prompts again.
    expect(await stored(again, 'hasChooseNoTip')).toBe(false)
    const afterBackground = await context.newPage()
    await afterBackground.goto(`${serverUrl()}/?platform=ios`)
    await expect.poll(() => loginPrompt(afterBackground).isVisible(), { timeout: 10000 }).toBe(true)
  })

  it('on iPhone with an account token: the account fetch carries it, and the device sign-in answers that same account session', async () => {
    const token = await accountToken()
    // The canned reply says isAutoVoice '1' while storage below starts with false, so a later true
    // can only come from this reply having been applied.
    await control('fault', { path: '/user/userInfo', status: 200, body: { code: 200, message: '', data: { isAutoVoice: '1', isPhoneLogin: 1 } } })
    const { page, consoleLines } = await openApp({ platform: 'ios', privacyAccepted: false, storage: { userToken: token, isUserLogin: true, isAutoVoice: false } })

    await expect.poll(async () => (await requests('/user/userInfo')).length).toBe(1)
    const [fetched] = await requests('/user/userInfo')
    expect(fetched.headers.authorization).toBe(`Bearer ${token}`)

    await expect.poll(() => stored(page, 'isIosEquipMentLogin')).toBe(true)
    expect((await requests('/auth/equipment'))[0].headers.authorization).toBe(`Bearer ${token}`)
    expect(await stored(page, 'userToken')).toBe(token)
    expect(await tokenKind(token)).toBe('account')
    await expect.poll(() => stored(page, 'isAutoVoice')).toBe(true)
    await page.waitForTimeout(300)
    expect(await loginPrompt(page).count()).toBe(0)
    // The account token must not turn up anywhere in the console output.
    expect(consoleLines.join('\n')).not.toContain(token)
  })

  // Each row holds the button, the stored answer and the number of device sign-ins expected.
  // Accepting makes the learner no visitor and sends 0; declining makes a visitor and sends 1.
  it.each([
    ['同意', true, 0],
    ['暂不同意', false, 1],
  ] as const)('on the first run on iPhone, "%s" in the privacy prompt is kept and decides the device sign-in', async (button, accepted, deviceSignIns) => {
    const { page } = await openApp({ platform: 'ios' })
    const prompt = page.locator('.van-dialog')
    await expect.poll(() => prompt.textContent()).toContain('个人信息保护提示')
    // The home tab is not created until the prompt has been answered, so nothing in it can run
    // early.
    expect(await homeTab(page).count()).toBe(0)

    // "同意" is contained in "暂不同意"; without exact the name would match both buttons and the strict
    // click would fail.
    await prompt.getByRole('button', { name: button, exact: true }).click()
    await expectTopPage(page, HOME)
    expect(await stored(page, 'runtime.privacyAccepted')).toBe(accepted)
    expect(await stored(page, 'isVisitor')).toBe(!accepted)
    await page.waitForTimeout(300)
    expect(await requests('/auth/equipment')).toHaveLength(deviceSignIns)
  })
})

describe('first-run privacy prompt', () => {
  // The rows also split the two linked documents between the platforms, so each link is followed
  // once.
  it.each([
    ['ios', '选择“暂不同意”可先以游客身份浏览。', '/pages/login/privacyPolicy', '《隐私政策》', 'privacy-policy'],
    ['android', '选择“暂不同意”仍需登录后才能使用。', '/pages/login/userAgreement', '《用户协议》', 'user-agreement'],
  ] as const)('on %s says what declining does, and shows a linked page and the prompt again after it', async (platform, declining, path, link, pageId) => {
    const { page } = await openApp({ platform })
    const prompt = page.locator('.van-dialog')
    await expect.poll(() => prompt.textContent()).toContain(declining)
    // The dialog fades in.
    await page.waitForTimeout(400)
    await screenshot(page, `privacy-prompt-${platform}`)

    await prompt.getByRole('button', { name: link }).click()
    const viewer = page.getByTestId('document-viewer')
    await expect.poll(() => viewer.getAttribute('data-page')).toBe(path)
    expect(await viewer.getByTestId(pageId).isVisible()).toBe(true)
    await expect.poll(() => prompt.isVisible()).toBe(false)
    await screenshot(page, `privacy-prompt-${pageId}`)

    await viewer.getByTestId('navbar-back').click()
    await expect.poll(() => viewer.count()).toBe(0)
    await expect.poll(() => prompt.isVisible()).toBe(true)
    // Reading a linked page is no answer: the value stays undefined, which differs from the false
    // stored by declining.
    expect(await stored(page, 'runtime.privacyAccepted')).toBeUndefined()
    await prompt.getByRole('button', { name: '暂不同意', exact: true }).click()
    // Declining leads on to the home tab on iPhone, but on Android to the sign-in page, as no
    // token is stored.
    await expectTopPage(page, platform === 'ios' ? HOME : '/pages/login/login')
    expect(await stored(page, 'runtime.privacyAccepted')).toBe(false)
  })
})

describe('hand-over to the exam app', () => {
  it('on Android without the exam app: a toast, then 2000 ms later its download page in the viewer, which cannot reach the app', async () => {
    const { page } = await openApp({ platform: 'android', privacyAccepted: true, storage: { userToken: await accountToken() }, clock: true })
    await expectTopPage(page, HOME)
    // The target must not lie in the page's past, hence its own current time plus a second. From
    // here page timers move only through runFor, however long the polling takes.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

    await confirmHandOver(page)
    await expect.poll(() => page.getByText('您尚未安装 “Corvela考级，正在为您跳转到下载页面').count()).toBe(1)
    // Brackets the delay exactly: at 1999 ms the viewer must be absent, and 1 ms more must open
    // it, so a shorter or longer timer fails.
    await page.clock.runFor(1999)
    expect(await page.locator(`[data-page="${VIEWER}"]`).count()).toBe(0)
    await page.clock.runFor(1)
    await expectTopPage(page, VIEWER)
    // Lets page time flow again, so that the viewer and the way back are not stuck on frozen
    // timers.
    await page.clock.resume()

    const frame = page.locator(`[data-page="${VIEWER}"] iframe`)
    expect(await frame.getAttribute('src')).toBe(`${serverUrl()}/media/pages/exam-app-download.html`)
    // Without allow-same-origin the framed page gets an opaque origin. That is why window.origin
    // below is the string 'null' and touching localStorage throws a SecurityError; adding the flag
    // would break both checks.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    await expect.poll(() => page.frameLocator(`[data-page="${VIEWER}"] iframe`).locator('h1').textContent()).toBe('Corvela考级 · 下载')
    const framed = page.frames().find((candidate) => candidate.url().endsWith('/exam-app-download.html'))
    expect(await framed?.evaluate(() => window.origin)).toBe('null')
    expect(await framed?.evaluate(() => {
      try {
        return String(window.localStorage.length)
      } catch (error) {
        return (error as Error).name
      }
    })).toBe('SecurityError')

    await page.goBack()
    await expectTopPage(page, HOME)
    // The home tab stayed alive beneath the viewer, so its dialog is still open on return.
    expect(await jumpModal(page).isVisible()).toBe(true)
  })

  it('on iPhone: the exam app cannot be opened by its scheme, so its enrolment page opens in the system browser', async () => {
    const { page } = await openApp({ platform: 'ios', privacyAccepted: true })
    await expectTopPage(page, HOME)
    // The popup wait starts together with the tap; starting it afterwards could miss the event.
    const [popup] = await Promise.all([page.waitForEvent('popup'), confirmHandOver(page)])
    await popup.waitForLoadState()
    expect(popup.url()).toBe(`${serverUrl()}/media/pages/enrol.html`)
    expect(await popup.locator('h1').textContent()).toBe('Corvela考级 · 考级报名')
  })
})

describe('web page viewer', () => {
  it('refuses a script address and shows an empty viewer', async () => {
    const { page, context, consoleLines } = await openApp({ platform: 'android', privacyAccepted: true, storage: { userToken: await accountToken() }, clock: true })
    // A deployment whose download-page setting is a script address.
    await context.route(/\/assets\/.+\.js$/, async (route) => {
      // Fetches the real script and swaps only the address in its body; the rest of the response
      // is passed on as it was.
      const response = await route.fetch()
      const body = (await response.text()).replaceAll('/media/pages/exam-app-download.html', 'javascript:alert(document.cookie)')
      await route.fulfill({ response, body })
    })
    // The first load ran with unchanged scripts, so only a reload brings them through the route.
    await page.reload()
    await expectTopPage(page, HOME)

    await confirmHandOver(page)
    await page.clock.runFor(2000)
    await expectTopPage(page, VIEWER)
    expect(await page.locator(`[data-page="${VIEWER}"] [data-test-id="web-view"]`).count()).toBe(1)
    // The viewer page itself opens, but no frame is created for the refused address.
    expect(await page.locator(`[data-page="${VIEWER}"] iframe`).count()).toBe(0)
    expect(consoleLines).toContain('webview: refused a "javascript:" address')
    // The log line names the scheme only; the rest of the address must stay out of the console.
    expect(consoleLines.join('\n')).not.toContain('document.cookie')
  })
})
