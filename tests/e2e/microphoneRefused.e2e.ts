/*
 * Checks the record toggle when the browser refuses the microphone: the failed start leaves the
 * label on "结束录音", and the next tap turns it back.
 */
import { describe, expect, it } from 'vitest'
import { openApp, REFUSED_MICROPHONE, useBrowser } from '../helpers/browser'
import { openRecordingPageFromSignIn } from '../helpers/devPages'
import { expectTopPage } from '../helpers/pages'

useBrowser({ args: REFUSED_MICROPHONE })

describe('recording test page with the microphone refused', () => {
  it('says how to allow the microphone and keeps "结束录音" until the next tap', async () => {
    const { page } = await openApp({ platform: 'android', privacyAccepted: true })
    await expectTopPage(page, '/pages/login/login')
    await openRecordingPageFromSignIn(page)
    const toggle = page.getByTestId('record-toggle')
    await toggle.click()
    // Waiting for the message ensures that the refusal has been handled, so the label read next is
    // the one that remains after it.
    await expect.poll(() => page.getByText('麦克风权限被拒绝，请刷新页面后授权麦克风权限。').isVisible()).toBe(true)
    expect(await toggle.textContent()).toBe('结束录音')
    await page.getByRole('button', { name: '确定' }).click()
    await toggle.click()
    expect(await toggle.textContent()).toBe('开始录音')
  })
})
