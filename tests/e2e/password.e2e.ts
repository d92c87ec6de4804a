/*
 * Walks a learner through resetting a forgotten password in a browser page, checking the requests
 * that reach the server as well as what the page shows. The helpers act on whichever page is on
 * top of the stack, and the tests call them in a fixed order: open the forgotten-password page,
 * pause its clock, ask for a code, then fill in and submit the new password. Once the clock is
 * paused, the countdown and the delayed page changes advance only through `page.clock.runFor`. One
 * test follows a successful reset up to a new sign-in; the other sends a wrong or an expired code
 * and stays on the reset page.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, requests, useBrowser } from '../helpers/browser'
import { DEMO } from '../helpers/demo'
import { expectTopPage, stackDepth, topPage } from '../helpers/pages'
import { expectNoSecrets, onTop, openSignIn, screenshot, signInByPassword, slide } from '../helpers/signin'

useBrowser()

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'
const FORGET = '/pages/login/forgetPwd'
const RESET = '/pages/login/resetPwd'
const NEW_PASSWORD = 'Cadenza2028'

/**
 * Stops the page's clock, so pauses and countdowns move only when told. The clock keeps running
 * until then, so it stops a second ahead of the time read, never in its past.
 */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

async function openForgottenPassword(page: Page): Promise<void> {
  await onTop(page, 'login-to-password').click()
  await onTop(page, 'login-forget').click()
  await expectTopPage(page, FORGET)
}

async function fillNewPassword(page: Page, password: string): Promise<void> {
  await onTop(page, 'pair-password').fill(password)
  await onTop(page, 'pair-password2').fill(password)
}

/** Asks for a code of type 2 on the forgotten-password page and answers the code texted. */
async function requestResetCode(page: Page, phone: string): Promise<string> {
  await onTop(page, 'forget-phone').fill(phone)
  await onTop(page, 'code-control').click()
  await slide(page)
  // The count must be exactly one, so this helper fits one call per test: after a second send the
  // poll would see two requests and time out.
  await expect.poll(async () => (await requests('/sms/sendmessage')).length).toBe(1)
  return (await control<{ code: string }>(`sms?phone=${phone}`)).code
}

async function submitNewPassword(page: Page): Promise<{ code: number; message: string }> {
  // The wait starts before the click, so a quick answer cannot arrive unnoticed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/studentaccount/updatePwd'))
  await onTop(page, 'pair-submit').click()
  return (await answered).json()
}

const fieldValue = (page: Page, id: string) => onTop(page, id).inputValue()
/**
 * `hasText` matches part of a toast's text, and hidden toasts are left out, so a count of 2 means
 * two toasts on screen together.
 */
const toastsOf = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).count()

describe('forgotten password', () => {
  it('should text a code of type 2 after the slider, reset the password and send the learner to sign in again', async () => {
    const { page, consoleLines } = await openSignIn('android')
    await openForgottenPassword(page)
    await pauseClock(page)

    const code = await requestResetCode(page, DEMO.phone)
    expect((await requests('/sms/sendmessage'))[0].body).toEqual({ phone: DEMO.phone, type: 2 })
    expect(await page.locator('[data-test-id="slider-verify-mask"]').count()).toBe(0)
    await expect.poll(() => onTop(page, 'code-control').textContent()).toContain('60s 后可用')
    // Exactly one second of page time takes the countdown from 60s to 59s.
    await page.clock.runFor(1000)
    expect(await onTop(page, 'code-control').textContent()).toContain('59s 后可用')
    await onTop(page, 'forget-code').fill(code)
    await screenshot(page, 'forgotten-password')

    await onTop(page, 'forget-next').click()
    // Running 999 ms and then 1 ms pins the delay at 1000 ms: one millisecond short, the learner
    // is still on the forgotten-password page.
    await page.clock.runFor(999)
    expect(await topPage(page)).toBe(FORGET)
    await page.clock.runFor(1)
    await expectTopPage(page, RESET)
    // Reaching the reset page sends no update: the code goes out later, in one body with the phone
    // and the new password.
    expect(await requests('/studentaccount/updatePwd')).toEqual([])
    expect(await onTop(page, 'pair-account').textContent()).toBe(`为您的账号 ${DEMO.phone} 设置密码`)
    await screenshot(page, 'reset')

    await fillNewPassword(page, NEW_PASSWORD)
    expect(await submitNewPassword(page)).toMatchObject({ code: 200 })
    expect((await requests('/studentaccount/updatePwd'))[0].body).toEqual({ code, phone: DEMO.phone, password: NEW_PASSWORD })
    await expect.poll(() => toastsOf(page, '修改密码成功，请重新登录')).toBe(1)
    // The same split as before: 1499 + 1 puts the return to the sign-in page at 1500 ms, leaving
    // the success toast time to be read.
    await page.clock.runFor(1499)
    expect(await topPage(page)).toBe(RESET)
    await page.clock.runFor(1)
    await expectTopPage(page, LOGIN)
    // The first sign-in page and the forgotten-password page stay below the new one.
    expect(await stackDepth(page)).toBe(3)

    await onTop(page, 'login-to-password').click()
    const refused = await signInByPassword(page, DEMO.phone, DEMO.password)
    expect(refused.code).not.toBe(200)
    await expect.poll(() => toastsOf(page, refused.message)).toBe(1)
    // A successful sign-in opens home after 1000 ms below, so running 1100 ms would expose a
    // refused one that moved on anyway.
    await page.clock.runFor(1100)
    expect(await topPage(page)).toBe(LOGIN)

    expect(await signInByPassword(page, DEMO.phone, NEW_PASSWORD)).toMatchObject({ code: 200 })
    await page.clock.runFor(1000)
    await expectTopPage(page, HOME)
    expectNoSecrets(consoleLines, [code, DEMO.password, NEW_PASSWORD])
  })

  it.each([
    ['a wrong', '验证码错误'],
    ['an expired', '验证码已过期'],
  ])('should show the server\'s message for %s code and keep the fields', async (kind, message) => {
    const { page, consoleLines } = await openSignIn('android')
    await openForgottenPassword(page)
    await pauseClock(page)
    const code = await requestResetCode(page, DEMO.phone)
    // Adding one and wrapping at 10000 gives a code that differs from the real one but keeps four
    // digits: 0041 becomes 0042, and 9999 becomes 0000.
    const typed = kind === 'a wrong' ? String((Number(code) + 1) % 10000).padStart(4, '0') : code
    // The expired case types the correct code, which leaves its age as the reason for the refusal.
    if (kind === 'an expired') await control('expire-codes', { phone: DEMO.phone })
    await onTop(page, 'forget-code').fill(typed)
    await onTop(page, 'forget-next').click()
    // Even a bad code gets as far as the reset page; the refusal comes from the update request,
    // with code 400.
    await page.clock.runFor(1000)
    await expectTopPage(page, RESET)

    await fillNewPassword(page, NEW_PASSWORD)
    expect(await submitNewPassword(page)).toMatchObject({ code: 400, message })

    // Once from the request client, once from the page itself.
    await expect.poll(() => toastsOf(page, message)).toBe(2)
    // The toasts fade in by a style transition, which the page clock does not drive.
    await page.waitForTimeout(400)
    await screenshot(page, kind === 'a wrong' ? 'reset-wrong-code' : 'reset-expired-code')
    // Two seconds is longer than the 1500 ms after which a successful reset leaves this page, so a
    // wrongly scheduled move would show.
    await page.clock.runFor(2000)
    expect(await topPage(page)).toBe(RESET)
    expect([await fieldValue(page, 'pair-password'), await fieldValue(page, 'pair-password2')]).toEqual([NEW_PASSWORD, NEW_PASSWORD])
    expectNoSecrets(consoleLines, [code, NEW_PASSWORD])
  })
})
