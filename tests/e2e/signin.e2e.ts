/*
 * Runs the sign-in pages in a browser, by SMS code and by password, and checks the page on top,
 * the requests the server received and the values the app stored. Server behaviour is arranged
 * through `control`, called before the step that depends on it; it also hands out the code sent to
 * a phone. Pauses inside the app are stepped over with `page.clock.runFor`, so the checks after
 * one depend on how far the clock was moved. The SMS tests use a different phone number each,
 * while the password tests share the demo account.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, openApp, requests, serverUrl, useBrowser } from '../helpers/browser'
import { DEMO } from '../helpers/demo'
import { expectTopPage, stackDepth, topPage } from '../helpers/pages'
import { expectNoSecrets, openSignIn, screenshot, signInByPassword, slide, stored, submitPassword } from '../helpers/signin'

useBrowser()

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'
const QUICK = '/pages/login/quickLogin'
const SET_PWD = '/pages/login/setPwd'
const VIEWER = '/pages/webview/webview'

/**
 * Walks from the login page in SMS mode to the code page. The lookup comes last because the
 * message request goes out only after a passed slide. The code stays a string, since a number
 * would lose a leading zero.
 */
async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByTestId('login-phone').fill(phone)
  await page.getByTestId('login-tick').click()
  await page.getByTestId('login-get-code').click()
  await slide(page)
  await expectTopPage(page, QUICK)
  return (await control<{ code: string }>(`sms?phone=${phone}`)).code
}

/** Types into the focused cell; each input moves the focus on to the next cell. */
async function typeCode(page: Page, code: string): Promise<void> {
  // The 30 ms between keys gives the focus time to move on; without the gap a digit could land in
  // the cell before.
  await page.keyboard.type(code, { delay: 30 })
}

/**
 * Reads the live `value` of the cells in document order, one string per cell, so the result can be
 * compared with `[...code]`: a code of 0421 is expected as 0, 4, 2, 1.
 */
async function cellValues(page: Page): Promise<string[]> {
  return page.getByTestId('quick-login-cell').evaluateAll((cells) => cells.map((cell) => (cell as HTMLInputElement).value))
}

describe('sign-in by SMS code', () => {
  it('should take a new number through the code, the first password and the home tab, and then sign in with that password', async () => {
    const phone = '13700001111'
    const password = 'tune-2027a'
    const { page, consoleLines } = await openSignIn('android')
    await screenshot(page, 'login-sms-mode')

    await page.getByTestId('login-phone').fill(phone)
    await page.getByTestId('login-tick').click()
    await page.getByTestId('login-get-code').click()
    // `getAttribute` gives null until the slider has its target, so the poll holds back the
    // screenshot and the slide until then.
    await expect.poll(() => page.getByTestId('slider-verify-track').getAttribute('data-target')).not.toBeNull()
    await screenshot(page, 'login-slider')
    await slide(page)
    await expectTopPage(page, QUICK)
    const [sent] = await requests('/sms/sendmessage')
    expect(sent.body).toEqual({ phone, type: 1 })
    const { code } = await control<{ code: string }>(`sms?phone=${phone}`)
    expect(await stackDepth(page)).toBe(2)
    expect(await page.getByTestId('quick-login-sent').textContent()).toBe(`已发送至 +86 ${phone}`)
    expect(await page.getByTestId('quick-login-resend').textContent()).toContain('重新发送(60)')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'quick-login')

    await typeCode(page, code)
    expect(await cellValues(page)).toEqual([...code])
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/auth/sms'))
    await page.getByTestId('quick-login-verify').click()
    expect(await (await answered).json()).toMatchObject({ code: 200, data: { isFirst: true, username: phone } })

    // The clock moves in two steps to check the pause from both sides: after 1500 ms the code page
    // must still be on top, and 700 ms later, 2200 ms in all, the page for the first password must
    // be there.
    await page.clock.runFor(1500)
    expect(await topPage(page)).toBe(QUICK)
    expect(await stored(page, 'userName')).toMatch(/^Tovana用户 [0-9A-F]{4}$/)
    await page.clock.runFor(700)
    await expectTopPage(page, SET_PWD)
    expect(await page.getByText(`为您的账号 ${phone} 设置密码`).count()).toBe(1)
    await screenshot(page, 'first-password')

    await page.getByPlaceholder('请设置您的密码').fill(password)
    await page.getByPlaceholder('请再一次输入一遍您的密码').fill(password)
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForResponse((response) => response.url().endsWith('/api/auth/password'))
    await page.clock.runFor(1100)
    await expectTopPage(page, HOME)
    const smsToken = await stored(page, 'userToken')
    expectNoSecrets(consoleLines, [code, password, smsToken])

    const again = await openSignIn('android')
    await again.page.getByTestId('login-to-password').click()
    await signInByPassword(again.page, phone, password)
    await again.page.clock.runFor(1100)
    await expectTopPage(again.page, HOME)
    expect(await stored(again.page, 'userToken')).toEqual(expect.any(String))
    expectNoSecrets(again.consoleLines, [password, await stored(again.page, 'userToken')])
  })

  it('should send nothing after a failed slide', async () => {
    const { page } = await openSignIn('android')
    await page.getByTestId('login-phone').fill('13700002222')
    await page.getByTestId('login-tick').click()
    await page.getByTestId('login-get-code').click()

    await slide(page, -60)
    await page.clock.runFor(500)

    // The mask has to be gone before the request list is read; an empty list taken while the slide
    // is still being judged would prove nothing.
    await expect.poll(() => page.getByTestId('slider-verify-mask').count()).toBe(0)
    expect(await requests('/sms/sendmessage')).toEqual([])
    expect(await topPage(page)).toBe(LOGIN)
  })

  it('should show the server\'s message and keep the typed cells for a wrong and for an expired code', async () => {
    const phone = '13700003333'
    const { page, consoleLines } = await openSignIn('android')
    const code = await requestCode(page, phone)
    // Adds one and wraps at 10000, so the result differs from the real code and still fills four
    // cells: 0041 becomes 0042, and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')

    await typeCode(page, wrong)
    await page.getByTestId('quick-login-verify').click()
    await expect.poll(() => page.getByText('验证码错误').count()).toBe(1)
    expect(await cellValues(page)).toEqual([...wrong])

    await control('expire-codes', { phone })
    await page.getByTestId('quick-login-cell').first().click()
    // The cells still hold the wrong digits. Filling them by index replaces each one without
    // relying on where the focus goes.
    for (let cell = 0; cell < 4; cell++) {
      await page.getByTestId('quick-login-cell').nth(cell).fill(code[cell])
    }
    await page.getByTestId('quick-login-verify').click()
    await expect.poll(() => page.getByText('验证码已过期').count()).toBe(1)
    expect(await cellValues(page)).toEqual([...code])
    // 2500 ms is longer than the 2200 ms a successful code gets above, so a delayed move to
    // another page would show here.
    await page.clock.runFor(2500)
    expect(await topPage(page)).toBe(QUICK)
    expect(await stored(page, 'userToken')).toBeUndefined()
    expectNoSecrets(consoleLines, [code, wrong])
  })
})

describe('sign-in by password', () => {
  // The second column is the stored `isUserLogin` flag, expected to be true on iPhone and absent
  // on Android. `as const` keeps the platform names as literal types rather than plain strings.
  it.each([
    ['ios', true],
    ['android', undefined],
  ] as const)('should sign the demo learner in on %s and reach the home tab (isUserLogin %s)', async (platform, isUserLogin) => {
    const { page, consoleLines } = await openSignIn(platform)
    await page.getByTestId('login-to-password').click()
    // Both fields are typed into past their limit. The twelve digits must be cut to the demo
    // number, and the seventeen letters to sixteen.
    await page.getByTestId('login-phone').pressSequentially('138001380001')
    await page.getByTestId('login-password').pressSequentially('a'.repeat(17))
    expect(await page.getByTestId('login-phone').inputValue()).toBe(DEMO.phone)
    expect(await page.getByTestId('login-password').inputValue()).toBe('a'.repeat(16))
    await page.getByTestId('login-password').fill(DEMO.password)
    await screenshot(page, `login-password-mode-${platform}`)

    await submitPassword(page)
    const [signin] = await requests('/auth/signin')
    expect(signin.headers.authorization).toBeUndefined()
    expect(signin.body).toEqual({ password: DEMO.password, phone: DEMO.phone })
    await page.clock.runFor(1100)
    await expectTopPage(page, HOME)

    expect(await stored(page, 'isUserLogin')).toBe(isUserLogin)
    expect(await stored(page, 'isVisitor')).toBe(false)
    expect(await stored(page, 'userName')).toBe('Tovana用户 F0AE')
    expectNoSecrets(consoleLines, [DEMO.password, await stored(page, 'userToken')])
  })

  it('should keep an iPhone account sign-in after the privacy prompt was declined, across the home tab\'s device sign-in and a reload', async () => {
    // `privacyAccepted` is left out, so the app opens with the privacy prompt; declining it takes
    // two clicks before the login page appears.
    const { page } = await openApp({ platform: 'ios', clock: true })
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '是' }).click()
    await expectTopPage(page, LOGIN)
    await page.getByTestId('login-to-password').click()
    await signInByPassword(page, DEMO.phone, DEMO.password)
    // The token is read before the home tab opens, so the later comparisons reveal whether the
    // device sign-in has replaced it.
    const account = await stored(page, 'userToken')
    await page.clock.runFor(1100)
    await expectTopPage(page, HOME)
    await expect.poll(async () => (await requests('/auth/equipment')).length).toBe(2)
    expect((await requests('/auth/equipment'))[1].headers.authorization).toBe(`Bearer ${account}`)

    await expect.poll(async () => (await requests('/user/userInfo')).length).toBe(1)
    // The request lists keep growing across the reload, so the expected counts go from 2 to 3
    // device sign-ins and from 1 to 2 user-info calls.
    await page.reload()
    await expectTopPage(page, HOME)
    await expect.poll(async () => (await requests('/auth/equipment')).length).toBe(3)
    await expect.poll(async () => (await requests('/user/userInfo')).length).toBe(2)
    expect((await requests('/user/userInfo'))[1].headers.authorization).toBe(`Bearer ${account}`)
    expect(await stored(page, 'userToken')).toBe(account)
    expect(await stored(page, 'isUserLogin')).toBe(true)
    const userInfo = await fetch(`${serverUrl()}/api/user/userInfo`, { headers: { authorization: `Bearer ${account}` } })
    expect(await userInfo.json()).toMatchObject({ code: 200, data: { isPhoneLogin: 1 } })
  })

  it('should relaunch the sign-in page on iPhone when a signed-in learner\'s call answers HTTP 401, and sign in again', async () => {
    // The fault is set before the app opens, because the stored token is used for this call on the
    // way in.
    await control('fault', { path: '/user/userInfo', status: 401 })
    const { page, consoleLines } = await openApp({ platform: 'ios', privacyAccepted: true, clock: true, storage: { userToken: 'revoked-token', isUserLogin: true } })

    await expectTopPage(page, LOGIN)
    // A depth of 1 tells a relaunch from a push: a pushed login page would have the earlier page
    // beneath it.
    expect(await stackDepth(page)).toBe(1)
    expect((await requests('/user/userInfo'))[0].headers.authorization).toBe('Bearer revoked-token')

    await page.getByTestId('login-to-password').click()
    await signInByPassword(page, DEMO.phone, DEMO.password)
    await page.clock.runFor(1100)
    await expectTopPage(page, HOME)
    expectNoSecrets(consoleLines, [DEMO.password, 'revoked-token', await stored(page, 'userToken')])
  })
})

describe('update prompt on the sign-in page', () => {
  it('should offer a newer build and open the app-market page on confirm', async () => {
    // The app reports version code 20016 in its start-up check, so 20017 counts as newer. It has
    // to be set before the page opens and asks.
    await control('latest', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt' })
    const { page } = await openSignIn('ios')

    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('APP有新的版本，是否前去下载？')
    await dialog.getByRole('button', { name: '确定' }).click()

    await expectTopPage(page, VIEWER)
  })

  it('should not prompt when the server\'s latest build is the app\'s own', async () => {
    const { page } = await openSignIn('ios')

    // The start-up check calls the same path with a `custom-header`, so calls that carry one are
    // left out. The poll makes sure that the sign-in page has asked before a missing prompt means
    // anything.
    await expect.poll(async () => (await requests('/appinfo/getLatest')).filter((call) => !call.headers['custom-header']).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await page.getByText('APP有新的版本，是否前去下载？').count()).toBe(0)
  })
})
