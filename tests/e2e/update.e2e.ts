/*
 * Checks what the app does with the answer to its start-up update check: Android installs the
 * offered package or reports why it could not, while iPhone only sends the check. The offer is set
 * through `control` before the app opens, since the check goes out at start. `latestChecks` then
 * serves to count the checks, and a further one is the sign that the app has restarted.
 */
import { describe, expect, it } from 'vitest'
import { control, openApp, requests, useBrowser } from '../helpers/browser'

useBrowser()

const CHECK = '/appinfo/getLatest'

/**
 * The sign-in page asks the same path without this header, so the filter keeps the start-up checks
 * only.
 */
async function latestChecks() {
  return (await requests(CHECK)).filter((request) => request.headers['custom-header'] === 'hello')
}

describe('update check at start-up', () => {
  it('installs a signed resource package on Android, restarts and reports the new version', async () => {
    await control('latest', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt', packageVariant: 'signed' })
    const { page, consoleLines } = await openApp({ platform: 'android', privacyAccepted: true })
    const dialog = page.locator('.van-dialog', { hasText: '应用资源更新完成！' })
    await dialog.waitFor()

    const [first] = await latestChecks()
    expect(first.headers.authorization).toBeUndefined()
    expect(first.body).toEqual({ version: '2.0.016', versionCode: 20016, name: 'Tovana', platform: 'android' })

    // The restart loads the page anew; the wait for `load` is started before the click so that a
    // fast reload is not missed.
    await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: '确定' }).click()])
    await expect.poll(async () => (await latestChecks()).length).toBe(2)
    const [, second] = await latestChecks()
    expect(second.body).toMatchObject({ version: '2.0.017', versionCode: 20017 })
    await page.waitForTimeout(300)
    expect(await page.getByText('应用资源更新完成！').count()).toBe(0)
    expect(consoleLines.join('\n')).not.toMatch(/Bearer [\w-]{8,}/)
  })

  it.each([
    ['tampered', '资源包签名无效'],
    ['broken', '资源包清单无法解析'],
  ])('shows the install failure for a %s package and keeps running', async (variant, message) => {
    await control('latest', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt', packageVariant: variant })
    const { page } = await openApp({ platform: 'android', privacyAccepted: true })
    const dialog = page.locator('.van-dialog', { hasText: '安装wgt文件失败' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toMatch(new RegExp(`安装wgt文件失败\\[-\\d+\\]：${message}`))
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.waitForTimeout(300)
    // A restart would send a second check, so a single one shows that the app kept running.
    expect(await latestChecks()).toHaveLength(1)
  })

  it('sends the check on iPhone and ignores the answer', async () => {
    await control('latest', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt', packageVariant: 'signed' })
    const { page } = await openApp({ platform: 'ios', privacyAccepted: true })
    await expect.poll(async () => (await latestChecks()).length).toBe(1)
    expect((await latestChecks())[0].body).toMatchObject({ platform: 'ios' })
    // Gives a dialog time to appear; checked at once, its absence would prove nothing.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-dialog:visible', { hasText: '应用资源' }).count()).toBe(0)
    expect(await page.getByText('正在更新').count()).toBe(0)
  })
})
