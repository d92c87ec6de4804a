/*
 * Walks the sign-in pages on a phone-sized screen and checks how they look: fonts, colours,
 * contrast, and the places of toasts, tabs and the tab bar. `expectHouseLook` is the shared check
 * for whichever page is on top; it reads computed styles through `style` and rates text colours
 * with `contrast`. Screenshots are saved along the way, usually after a short real-time wait that
 * lets fades finish. Tests that reach the home tab either move the page clock over the app's pause
 * or let it run in real time.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from '../helpers/browser'
import { DEMO } from '../helpers/demo'
import { openRoute } from '../helpers/openRoute'
import { expectTopPage } from '../helpers/pages'
import { onTop, openSignIn, screenshot, signInByPassword } from '../helpers/signin'

// The sign-in road as it looks at 375×812: one look on every page, readable feedback.

useBrowser()

const HOME = '/pages/tabbar/home/index'

/** The contrast ratio of two CSS colours (rgb or rgba over white), as WCAG defines it. */
function contrast(foreground: string, background: string): number {
  const luminance = (color: string): number => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. White on black gives 1.05 / 0.05 = 21, and equal colours give 1.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a)
  return (light + 0.05) / (dark + 0.05)
}

/**
 * The property name is handed over as an argument because the callback runs in the page, where
 * variables of the test do not exist. Computed colours come back as `rgb(...)`, a form that
 * `contrast` reads.
 */
const style = (locator: Locator, property: string): Promise<string> =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)

/** Every page of the road draws its title and text in the sans face, white on the purple background. */
async function expectHouseLook(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(200)
  await screenshot(page, `look-${name}`)
  // Earlier pages stay mounted but hidden, so the lookup is limited to the visible one.
  const top = page.locator('section.page:visible')
  const title = top.locator('.custom-navbar__title')
  if ((await title.count()) > 0) {
    expect(await style(title, 'font-family')).toMatch(/sans-serif$/)
    expect(await style(title, 'color')).toBe('rgb(255, 255, 255)')
  }
  // `style` needs exactly one match, so a page checked here must show one gold button. Its text is
  // rated against a fixed gold, not against the button's own background.
  const gold = top.locator('.login-gold-button')
  expect(await contrast(await style(gold, 'color'), 'rgb(255, 201, 77)')).toBeGreaterThanOrEqual(4.5)
  // `all()` takes the inputs present at this moment without waiting; on a page without any, the
  // loop checks nothing.
  for (const input of await top.locator('.login-form-input').all()) {
    expect(await style(input, 'font-family')).toMatch(/sans-serif$/)
    // The placeholder is a pseudo-element, which `style` cannot address; it needs the second
    // argument of `getComputedStyle`.
    const placeholder = await input.evaluate((element) => getComputedStyle(element, '::placeholder').color)
    expect(contrast(placeholder, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5)
  }
}

describe('sign-in road look', () => {
  it('draws every sign-in page in the one look', async () => {
    const { page } = await openSignIn('android')
    await expectHouseLook(page, 'login-sms')
    await onTop(page, 'login-to-password').click()
    await expectHouseLook(page, 'login-password')

    await onTop(page, 'login-forget').click()
    await expectTopPage(page, '/pages/login/forgetPwd')
    await expectHouseLook(page, 'forget-password')
    await onTop(page, 'forget-phone').fill(DEMO.phone)
    await onTop(page, 'forget-code').fill('1234')
    // Enter in a field does what "下一步" does.
    await onTop(page, 'forget-code').press('Enter')
    await page.clock.runFor(1100)
    await expectTopPage(page, '/pages/login/resetPwd')
    await expectHouseLook(page, 'reset-password')

    await openRoute(page, `/pages/login/quickLogin?phone=${DEMO.phone}&type=1`)
    await expectTopPage(page, '/pages/login/quickLogin')
    await expectHouseLook(page, 'quick-login')
    await openRoute(page, `/pages/login/setPwd?phone=${DEMO.phone}`)
    await expectTopPage(page, '/pages/login/setPwd')
    await expectHouseLook(page, 'first-password')
    await openRoute(page, '/pages/login/loginOld')
    await expectTopPage(page, '/pages/login/loginOld')
    await expectHouseLook(page, 'legacy-register')

    const tabs = page.locator('section.page:visible [role="tab"]')
    const places = (): Promise<number[]> => tabs.evaluateAll((all) => all.map((tab) => Math.round(tab.getBoundingClientRect().left)))
    // The left edges are taken before and after the switch, so a selected style that widens a tab
    // and shifts its neighbours would fail.
    const before = await places()
    await onTop(page, 'old-tab-password').click()
    expect(await places()).toEqual(before)
    await expectHouseLook(page, 'legacy-password')
  })

  it('signs in with Enter in the password field and shows a compact square spinner over the form', async () => {
    const { page } = await openSignIn('android')
    await onTop(page, 'login-to-password').click()
    await onTop(page, 'login-phone').fill(DEMO.phone)
    await onTop(page, 'login-password').fill(DEMO.password)
    // The pause before the home tab waits while the indicator is looked at.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/auth/signin'))
    await onTop(page, 'login-password').press('Enter')
    expect(await (await answered).json()).toMatchObject({ code: 200 })

    const spinner = page.locator('.van-toast--loading')
    await expect.poll(() => spinner.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await screenshot(page, 'look-loading-over-form')
    const box = await spinner.boundingBox()
    // `boundingBox` gives null for a hidden element, and the matcher rejects null, so a vanished
    // spinner fails here. The 2 px leave room for rounding.
    expect(box && Math.abs(box.width - box.height)).toBeLessThanOrEqual(2)
    expect(box!.width).toBeLessThan(140)
    expect(await style(spinner, 'background-color')).toBe('rgb(28, 32, 51)')
    await page.clock.runFor(1100)
    await expectTopPage(page, HOME)
  })

  it('shows toasts opaque and clear of the fields, also over the hand-over dialog', async () => {
    const { page } = await openSignIn('android')
    await onTop(page, 'login-to-password').click()
    await signInByPassword(page, DEMO.phone, 'wrong-pass-1')
    const toast = page.locator('.van-toast--text')
    await expect.poll(() => toast.textContent()).toBe('手机号或密码错误')
    await page.waitForTimeout(300)
    await screenshot(page, 'look-toast-over-form')
    expect(await style(toast, 'background-color')).toBe('rgb(28, 32, 51)')
    const toastBox = (await toast.boundingBox())!
    for (const row of await page.locator('section.page:visible .login-form-row').all()) {
      const rowBox = (await row.boundingBox())!
      // The toast must lie wholly below or wholly above the row. For a row from 300 to 350, a
      // toast starting at 360 passes, and one from 340 to 380 fails both conditions.
      expect(toastBox.y > rowBox.y + rowBox.height || toastBox.y + toastBox.height < rowBox.y).toBe(true)
    }

    expect(await signInByPassword(page, DEMO.phone, DEMO.password)).toMatchObject({ code: 200 })
    await page.clock.runFor(1100)
    await expectTopPage(page, HOME)
    await page.locator('section.page:visible [data-test-id="home-hand-over"]').click()
    const dialog = page.locator('section.page:visible [data-test-id="junp-modal"]')
    await dialog.getByTestId('junp-modal-confirm').click()
    await expect.poll(() => page.locator('.van-toast--text').textContent()).toContain('您尚未安装')
    await page.waitForTimeout(300)
    await screenshot(page, 'look-toast-over-hand-over')
    expect(await style(page.locator('.van-toast--text'), 'background-color')).toBe('rgb(28, 32, 51)')
    // The toast may lie over the dialog but must not close it.
    expect(await dialog.isVisible()).toBe(true)
  })

  it('keeps the tab bar on the bottom edge', async () => {
    // Opened without the `clock` option, so the app's timers run in real time and no `runFor` is
    // needed before the home tab.
    const { page } = await openApp({ platform: 'android', privacyAccepted: true })
    await expectTopPage(page, '/pages/login/login')
    await onTop(page, 'login-to-password').click()
    await signInByPassword(page, DEMO.phone, DEMO.password)
    await expectTopPage(page, HOME)
    const bar = (await page.locator('section.page:visible [data-test-id="tabbar-btm"]').boundingBox())!
    // The screen is 812 px high, so the lower edge of the bar must meet the screen's; rounding
    // absorbs fractions of a pixel.
    expect(Math.round(bar.y + bar.height)).toBe(812)
    const inactive = page.locator('section.page:visible [data-test-id="tabbar-item-3"]')
    expect(contrast(await style(inactive, 'color'), 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5)
    // The sign-in's indicator fades out.
    await page.waitForTimeout(400)
    await screenshot(page, 'look-home-tab-bar')
  })
})
