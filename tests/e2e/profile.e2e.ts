/*
 * Covers the profile tab, the settings page behind it and the legal pages, for signed-in learners
 * on both platforms and for people without a sign-in. `signedIn` brings the demo learner to home
 * by a different route on each platform, and `openSettings` goes on from there through the
 * profile. Results are checked on the page, in the app's storage and in the server's request
 * record. Where an account's fate matters, `api` also asks the server directly, bypassing the
 * page. Injected faults show how a refused toggle or cancellation leaves the learner's state.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, openApp, requests, serverUrl, useBrowser, type AppSession } from '../helpers/browser'
import { signedInDemoHome, type Platform } from '../helpers/learner'
import { DEMO } from '../helpers/demo'
import { expectTopPage, stackDepth } from '../helpers/pages'
import { onTop, openSignIn, screenshot, signInByPassword, stored } from '../helpers/signin'

useBrowser()

const HOME = '/pages/tabbar/home/index'
const PROFILE = '/pages/tabbar/profile/index'
const SETTING = '/pages/setting/setting'
const LOGIN = '/pages/login/login'
const DISPLAY_NAME = 'Tovana用户 F0AE'

/**
 * A body makes the call a POST and its absence a GET. `fetch` does not reject on an HTTP error
 * status, so refusals come back as ordinary results with their status and JSON.
 */
async function api<T>(path: string, { token, body }: { token?: string; body?: unknown } = {}): Promise<{ status: number; json: T }> {
  const response = await fetch(`${serverUrl()}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, json: (await response.json()) as T }
}

/**
 * The outcome is in the `code` field of the JSON: 200 while the account accepts this password, 400
 * once it has been cancelled.
 */
const signInDemo = () => api<{ code: number; data: { token: string } }>('/auth/signin', { body: DEMO })

/**
 * The demo learner on the home tab. On Android the learner signs in on the sign-in page; on
 * iPhone the device has both sign-ins recorded and an account token, as the profile needs.
 */
async function signedIn(platform: Platform): Promise<AppSession> {
  if (platform === 'android') {
    const session = await openSignIn('android')
    await onTop(session.page, 'login-to-password').click()
    expect(await signInByPassword(session.page, DEMO.phone, DEMO.password)).toMatchObject({ code: 200 })
    await expectTopPage(session.page, HOME)
    return session
  }
  return signedInDemoHome(platform, { userName: DISPLAY_NAME })
}

async function openProfile(page: Page): Promise<void> {
  await onTop(page, 'tabbar-item-3').click()
  await expectTopPage(page, PROFILE)
}

async function openSettings(page: Page): Promise<void> {
  await openProfile(page)
  await onTop(page, 'profile-setting').click()
  await expectTopPage(page, SETTING)
}

/**
 * A missing attribute also counts as off, because only the exact text "true" means on.
 */
const switchOn = async (page: Page) => (await onTop(page, 'profile-switch').getAttribute('aria-checked')) === 'true'

/** Answers the settings dialog that shows `text` with "是". */
async function confirmDialog(page: Page, text: string): Promise<void> {
  // Limiting the search to the visible page and to the dialog with this text keeps the click from
  // landing on another "是" button.
  const card = page.locator('section.page:visible [data-test-id="mask-modal-btn"]').filter({ hasText: text })
  await card.getByRole('button', { name: '是' }).click()
}

describe.each<Platform>(['android', 'ios'])('profile on %s', (platform) => {
  it('shows the name and both rows; the switch toggles on the server and the stored state shows on the next visit; a failed toggle goes back', async () => {
    const { page } = await signedIn(platform)
    // The setting must be in storage before the profile opens, since the switch is read only once
    // below, without polling.
    await expect.poll(() => stored(page, 'isAutoVoice')).toBe(true)
    await openProfile(page)
    expect(await onTop(page, 'item-card-name').textContent()).toBe(DISPLAY_NAME)
    expect(await onTop(page, 'item-card-profile').isVisible()).toBe(true)
    expect(await onTop(page, 'profile-auto-voice').textContent()).toContain('开启自动语音朗读')
    expect(await onTop(page, 'profile-setting').textContent()).toContain('设置')
    expect(await switchOn(page)).toBe(true)
    await screenshot(page, `profile-signed-in-${platform}`)

    await onTop(page, 'profile-switch').click()
    await expect.poll(() => stored(page, 'isAutoVoice')).toBe(false)
    // Exactly one POST is expected, so a switch that sent its change twice would fail here.
    const toggles = await requests('/user/autoVoice')
    expect(toggles.map((request) => request.method)).toEqual(['POST'])

    // Leaving the tab and returning shows that the new state was kept, not merely drawn on the
    // switch that was clicked.
    await onTop(page, 'tabbar-item-1').click()
    await expectTopPage(page, HOME)
    await openProfile(page)
    expect(await switchOn(page)).toBe(false)

    // The fault is set only now because the first toggle had to succeed.
    await control('fault', { path: '/user/autoVoice', code: 500, message: '设置失败，请稍后再试' })
    await onTop(page, 'profile-switch').click()
    // The message is awaited before the switch is read. The switch was already off before the
    // click, so checking it at once could pass before the server had refused anything.
    await expect.poll(() => page.getByText('设置失败，请稍后再试').count()).toBe(1)
    await expect.poll(() => switchOn(page)).toBe(false)
    expect(await stored(page, 'isAutoVoice')).toBe(false)
  })

  it('the customer-service call goes to the dialler; "退出登录" then "是" lands on the sign-in page, and the next request carries no token', async () => {
    const { page, consoleLines } = await signedIn(platform)
    await openSettings(page)
    await screenshot(page, `settings-${platform}`)
    await onTop(page, 'setting-customer-service').click()
    await confirmDialog(page, 'Tovana申请拨打电话权限,同意后可以拨打至客服为您服务')
    await expect.poll(() => consoleLines).toContain('phone: asked the dialler to call tel:4000001234')
    await expectTopPage(page, SETTING)
    // Clears the request record, so the version request found after signing out cannot be an
    // earlier one made with a token.
    await control('requests', undefined, 'DELETE')
    await onTop(page, 'setting-logout').click()
    await confirmDialog(page, '您确定要退出登录吗 ？')
    await expectTopPage(page, LOGIN)
    expect(await stored(page, 'userToken')).toBe('')
    // Signing out leaves an explicit false on iPhone, whereas on Android this key is not stored at
    // all.
    expect(await stored(page, 'isUserLogin')).toBe(platform === 'ios' ? false : undefined)
    // The sign-in page asks for the latest build as it opens.
    await expect.poll(async () => (await requests('/appinfo/getLatest')).length).toBeGreaterThan(0)
    const [latest] = await requests('/appinfo/getLatest')
    // "Bearer " and an empty token; the trailing blank does not survive the trip.
    expect(latest.headers.authorization).toBe('Bearer')
  })

  it('"注销账号" then "是" cancels the account: the old password and token are refused, and the number starts afresh', async () => {
    const { page } = await signedIn(platform)
    // The old account has automatic reading on. That gives the last check its meaning: the same
    // number must come back with `isAutoVoice` 0.
    await expect.poll(() => stored(page, 'isAutoVoice')).toBe(true)
    // The token is read before cancelling because the app clears its own copy, and the test needs
    // the old one to show that the server refuses it.
    const token = String(await stored(page, 'userToken'))
    await openSettings(page)
    await onTop(page, 'setting-cancel-account').click()
    await confirmDialog(page, '您确定要注销账号吗 ？')
    await expectTopPage(page, LOGIN)
    // Comparing the whole list checks two things at once: a single cancellation was sent, and it
    // carried the learner's token.
    expect((await requests('/studentaccount/cancel')).map((request) => request.headers.authorization)).toEqual([`Bearer ${token}`])
    expect(await stored(page, 'userToken')).toBe('')

    expect((await signInDemo()).json).toMatchObject({ code: 400, message: '手机号或密码错误' })
    // A dead token is refused by the HTTP status itself, unlike the failed sign-in above, whose
    // refusal is the code in the JSON.
    expect((await api('/user/userInfo', { token })).status).toBe(401)
    // What the account kept is gone with it: the number signs in as a new account.
    await api('/sms/sendmessage', { body: { phone: DEMO.phone, type: 1 } })
    // The control route hands over the code texted to this number, so it must be read after the
    // send request has finished.
    const { code } = await control<{ code: string }>(`sms?phone=${DEMO.phone}`)
    const again = await api<{ data: { token: string; isFirst: boolean } }>('/auth/sms', { body: { phone: DEMO.phone, code } })
    expect(again.json.data.isFirst).toBe(true)
    expect((await api('/user/userInfo', { token: again.json.data.token })).json).toMatchObject({ data: { isAutoVoice: 0 } })
  })

  it('a refused cancellation keeps the learner signed in on the settings page', async () => {
    // Setting the fault before the sign-in does no harm, since it applies only to the cancellation
    // path.
    await control('fault', { path: '/studentaccount/cancel', code: 500, message: '注销失败，请稍后再试' })
    const { page } = await signedIn(platform)
    await openSettings(page)
    await onTop(page, 'setting-cancel-account').click()
    await confirmDialog(page, '您确定要注销账号吗 ？')
    await expect.poll(() => page.getByText('注销失败，请稍后再试').count()).toBe(1)
    expect(await stored(page, 'userToken')).not.toBe('')
    await expectTopPage(page, SETTING)
    // Signing in again with the same details proves that the account survived on the server, not
    // just the app's copy of its token.
    expect((await signInDemo()).json).toMatchObject({ code: 200 })
  })

  it('"关于我们", "隐私政策" and "注册协议" open on top of the settings page and go back', async () => {
    const { page } = await signedIn(platform)
    await openSettings(page)
    // Each entry holds the row's test id, the page it opens and the title expected in the
    // navigation bar. The loop ends every round back on the settings page, where the next row has
    // to be clicked.
    for (const [row, path, title] of [
      ['setting-about-us', '/pages/login/aboutUs', '关于我们'],
      ['setting-privacy', '/pages/login/privacyPolicy', '隐私政策'],
      ['setting-agreement', '/pages/login/userAgreement', '用户协议'],
    ]) {
      await onTop(page, row).click()
      await expectTopPage(page, path)
      // The profile, the settings page and the opened page make three; home is not counted because
      // switching tabs does not stack pages.
      expect(await stackDepth(page)).toBe(3)
      expect(await onTop(page, 'custom-navbar').textContent()).toBe(title)
      // The last part of the path names the picture, for example aboutUs-android.
      await screenshot(page, `${path.split('/').at(-1)}-${platform}`)
      await onTop(page, 'navbar-back').click()
      await expectTopPage(page, SETTING)
    }
  })
})

describe('profile without a sign-in', () => {
  it('on Android without a token: the card shows, the rows do not', async () => {
    // A stored token takes the app past the sign-in page to home, which is where this test has to
    // start.
    const { page } = await openApp({ platform: 'android', privacyAccepted: true, storage: { userToken: 'stale-token' } })
    await expectTopPage(page, HOME)
    // Writes to the browser's storage directly, so the key needs the prefix that the `storage`
    // option above goes without. This happens after home has opened and before the profile reads
    // the token.
    await page.evaluate(() => localStorage.setItem('tovana:userToken', '""'))
    await openProfile(page)
    expect(await onTop(page, 'item-card-name').textContent()).toBe('尊敬的客户')
    expect(await onTop(page, 'item-card-profile').isVisible()).toBe(true)
    // `count` checks that the rows are absent from the page altogether, not just hidden.
    expect(await onTop(page, 'profile-auto-voice').count()).toBe(0)
    expect(await onTop(page, 'profile-setting').count()).toBe(0)
    await screenshot(page, 'profile-signed-out-android')
  })

  it('on iPhone as a visitor: only the avatar and name, and the tabs switch both ways', async () => {
    // With no stored token at all, the iPhone app still opens on home, so a visitor reaches the
    // profile without signing in.
    const { page } = await openApp({ platform: 'ios', privacyAccepted: true })
    await expectTopPage(page, HOME)
    await openProfile(page)
    expect(await onTop(page, 'item-card-gender').count()).toBe(0)
    expect(await onTop(page, 'item-card-profile').count()).toBe(0)
    expect(await onTop(page, 'profile-setting').count()).toBe(0)
    await screenshot(page, 'profile-visitor-ios')
    await onTop(page, 'tabbar-item-1').click()
    await expectTopPage(page, HOME)
    // After going to the profile and back there is still one page on the stack, so tabs replace
    // each other.
    expect(await stackDepth(page)).toBe(1)
  })
})

describe('legal pages from the sign-in page', () => {
  it.each<[Platform, string, string]>([
    ['ios', '/pages/iosPage/autoAgreement', 'Tovana用户协议'],
    ['android', '/pages/login/userAgreement', '用户协议'],
  ])('on %s the agreement link opens %s, and the privacy link the privacy policy', async (platform, agreement, title) => {
    const { page } = await openSignIn(platform)
    // The agreement page and its title depend on the platform, while the privacy policy is the
    // same for both. Each round goes back to the sign-in page, where the second link is.
    for (const [link, path, heading] of [
      ['login-user-agreement', agreement, title],
      ['login-privacy-policy', '/pages/login/privacyPolicy', '隐私政策'],
    ]) {
      await onTop(page, link).click()
      await expectTopPage(page, path)
      expect(await onTop(page, 'custom-navbar').textContent()).toBe(heading)
      if (platform === 'ios') await screenshot(page, `${path.split('/').at(-1)}-from-sign-in-${platform}`)
      await onTop(page, 'navbar-back').click()
      await expectTopPage(page, LOGIN)
    }
  })
})
