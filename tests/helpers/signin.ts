import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { openApp, type AppSession } from './browser'
import { expectTopPage } from './pages'

const SCREENS = 'test-results/screens'
const LOGIN = '/pages/login/login'

/** An element of the page on top; the pages below stay mounted with the same controls. */
export const onTop = (page: Page, id: string): Locator => page.locator(`section.page:visible [data-test-id="${id}"]`)

/** A fresh device on the sign-in page: Android sends a learner without a token there at once, iPhone through the home tab's prompt. */
export async function openSignIn(platform: 'ios' | 'android'): Promise<AppSession> {
  const session = await openApp({ platform, privacyAccepted: platform === 'android', clock: true })
  if (platform === 'ios') await session.page.getByRole('button', { name: '是' }).click()
  await expectTopPage(session.page, LOGIN)
  return session
}

/** Taps "登录" on the sign-in page on top and resolves with the server's answer. */
export async function submitPassword(page: Page): Promise<{ code: number; message: string }> {
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/auth/signin'))
  await onTop(page, 'login-signin').click()
  return (await answered).json()
}

/** Signs in on the sign-in page on top, which is in its password mode already. */
export async function signInByPassword(page: Page, phone: string, password: string): Promise<{ code: number; message: string }> {
  await onTop(page, 'login-phone').fill(phone)
  await onTop(page, 'login-password').fill(password)
  return submitPassword(page)
}

/** Saves a screenshot to look at under test-results/screens. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true })
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/** Drags the slider knob onto its target, off by `miss` px, and lets go. */
export async function slide(page: Page, miss = 0): Promise<void> {
  const track = page.locator('[data-test-id="slider-verify-track"]')
  await expect.poll(async () => Number(await track.getAttribute('data-target'))).toBeGreaterThan(0)
  const target = Number(await track.getAttribute('data-target'))
  const knob = await page.locator('[data-test-id="slider-verify-knob"]').boundingBox()
  if (!knob) throw new Error('the slider knob is not on screen')
  const x = knob.x + knob.width / 2
  const y = knob.y + knob.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + target + miss, y, { steps: 12 })
  await page.mouse.up()
}

/** A value the app stored on the device, as the app reads it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`tovana:${name}`), key)
  return raw === null ? undefined : JSON.parse(raw)
}

/** No token, password or code was printed on the browser console. */
export function expectNoSecrets(consoleLines: string[], secrets: unknown[]): void {
  const text = consoleLines.join('\n')
  for (const secret of secrets) {
    if (typeof secret !== 'string' || secret === '') continue
    expect(text).not.toMatch(new RegExp(`(^|[^\\w])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\w])`))
  }
}
