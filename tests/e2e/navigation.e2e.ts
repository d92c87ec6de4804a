/*
 * Checks which page is on top and how deep the stack is after opening pages, going back, being
 * redirected or being refused. Depth tells a replacement from a push: a replaced page leaves the
 * number as it was, a pushed one adds 1. Server answers are faked where a test needs a certain
 * module list or a 401. Where back must change nothing, a fixed wait comes before the check, since
 * there is no event to wait for.
 */
import { describe, expect, it } from 'vitest'
import { control, openApp, PHONE_VIEWPORT, useBrowser } from '../helpers/browser'
import { expectTopPage, stackDepth, topPage } from '../helpers/pages'
import { onTop } from '../helpers/signin'

useBrowser()

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'
const FORGET = '/pages/login/forgetPwd'
const VIEWER = '/pages/webview/webview'
const PRACTISE = '/pages/practise/index'

describe('page stack in the browser', () => {
  it('on Android: the home tab keeps its place on back, an opened page goes back one', async () => {
    // The installed clock is needed further down, where the hand-over delay is skipped with
    // runFor.
    const { page, consoleLines } = await openApp({ platform: 'android', privacyAccepted: true, storage: { userToken: 'stale-token' }, clock: true })
    await expectTopPage(page, HOME)

    await page.goBack()
    await page.waitForTimeout(200)
    expect(await topPage(page)).toBe(HOME)
    expect(await stackDepth(page)).toBe(1)

    // A page that is not built yet is refused and the stack stays as it is: a module of the
    // third tab opens the mixed practice page.
    await control('fault', { path: '/practicestat/1', status: 200, body: { code: 200, message: 'ok', data: { correct: null, duration: 0 } } })
    // Set before the practice page opens, so that the third tab offers a single module button; the
    // click on it is strict and would fail with several.
    const row = { id: 1, moduleName: '模拟一', totalCount: 5, completeCount: 0, progressStatus: 0, gradeId: 1 }
    await control('fault', { path: '/studentpractice/listPage', count: 2, status: 200, body: { code: 200, message: 'ok', data: [row] } })
    await page.getByTestId('home-practice').click()
    await expectTopPage(page, PRACTISE)
    await onTop(page, 'practise-tab-2').click()
    await onTop(page, 'practise-module-button').click()
    // The log line marks the moment of refusal, so the page and depth can be read once after it.
    // Depth 2 is home plus practice; a page wrongly opened would make it 3.
    await expect.poll(() => consoleLines.some((line) => line.includes('not built yet'))).toBe(true)
    expect(await topPage(page)).toBe(PRACTISE)
    expect(await stackDepth(page)).toBe(2)
    await page.goBack()
    await expectTopPage(page, HOME)

    await page.getByTestId('home-hand-over').click()
    await page.getByRole('button', { name: '是' }).click()
    // Runs past the 2000 ms between the toast and the viewer without waiting in real time.
    await page.clock.runFor(2100)
    await expectTopPage(page, VIEWER)
    expect(await stackDepth(page)).toBe(2)

    await page.goBack()
    await expectTopPage(page, HOME)
    expect(await stackDepth(page)).toBe(1)
  })

  it('on iPhone: the login prompt replaces the home tab, a page opened on top goes back one', async () => {
    const { page } = await openApp({ platform: 'ios', privacyAccepted: false })
    await page.getByRole('button', { name: '是' }).click()
    await expectTopPage(page, LOGIN)
    // Depth 1 shows that the sign-in page took the home tab's place, so back cannot return there.
    expect(await stackDepth(page)).toBe(1)

    await page.getByText('账号密码登录').click()
    await page.getByText('忘记密码').click()
    await expectTopPage(page, FORGET)
    expect(await page.getByTestId('navbar-back').isVisible()).toBe(true)

    await page.goBack()
    await expectTopPage(page, LOGIN)
    // The first back closed the password page; this one meets the bottom of the stack and must
    // leave the sign-in page standing.
    await page.goBack()
    await page.waitForTimeout(200)
    expect(await topPage(page)).toBe(LOGIN)
    expect(await stackDepth(page)).toBe(1)
  })

  it('on iPhone an HTTP 401 sends a signed-in learner to the sign-in page', async () => {
    // Set before the app opens, because the account fetch goes out during start-up.
    await control('fault', { path: '/user/userInfo', status: 401 })
    const { page } = await openApp({ platform: 'ios', privacyAccepted: true, storage: { userToken: 'old-token', isUserLogin: true } })
    await expectTopPage(page, LOGIN)
    expect(await stackDepth(page)).toBe(1)
  })

  it('looks like a phone screen at 375×812', async () => {
    const { page } = await openApp({ platform: 'android', privacyAccepted: true, storage: { userToken: 'stale-token' }, viewport: PHONE_VIEWPORT })
    await expectTopPage(page, HOME)
    await page.waitForTimeout(300)
    const frame = await page.locator('#app').boundingBox()
    // The app frame must fill the viewport exactly, starting at its top left corner. The
    // screenshot below is only saved, not compared, so this is the check that can fail.
    expect(frame).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    await page.screenshot({ path: 'test-results/screens/home-375x812.png' })
  })
})
