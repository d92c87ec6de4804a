/*
 * Checks the runtime's first-run privacy prompt and its view of other apps on the device. Answers
 * and the installed list live in localStorage as JSON under keys starting with tovana:runtime, so
 * the cases write those entries directly or read them back. The modal is a fake whose answers each
 * case sets before asking, and the cases count on no stored answer being left from an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, usePlatform } from '../../tests/helpers/platform'
import { runtime } from './runtime'

const EXAM_APP = 'com.corvela.exam'

beforeEach(() => {
  // launchApp logs each launch, which would otherwise clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('privacy prompt', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('keeps the first answer (accepted: %s) and does not ask again', async (accepted, answer) => {
    const shown = fakeFeedback()
    // Every call would get this answer, so a second prompt would not fail by itself; the call
    // count below is what catches it.
    shown.modal.mockResolvedValue(answer)

    expect(runtime.privacyAccepted()).toBe(false)
    await runtime.askPrivacyOnce()
    await runtime.askPrivacyOnce()

    expect(shown.modal).toHaveBeenCalledTimes(1)
    expect(shown.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '个人信息保护提示', confirmText: '同意', cancelText: '暂不同意', showCancel: true }))
    // A refusal is stored as false, which is still a boolean and so counts as answered: the prompt
    // stays away although privacyAccepted is false.
    expect(runtime.privacyAccepted()).toBe(accepted)
    expect(window.localStorage.getItem('tovana:runtime.privacyAccepted')).toBe(JSON.stringify(accepted))
  })

  it.each([
    ['ios', '选择“暂不同意”可先以游客身份浏览。'],
    ['android', '选择“暂不同意”仍需登录后才能使用。'],
  ] as const)('says on %s what declining does', async (platform, declining) => {
    usePlatform(platform)
    const shown = fakeFeedback()
    await runtime.askPrivacyOnce()
    // The pattern is anchored at the end because the platform's sentence closes the prompt text.
    expect(shown.modal.mock.calls[0][0].content).toMatch(new RegExp(`${declining}$`))
  })

  it('shows a linked legal page and then the prompt again, keeping only the answer', async () => {
    const shown = fakeFeedback()
    // Two link taps and then a refusal. An answer with a known link opens its page and loops back
    // to the prompt; only the third, without a link, is stored.
    shown.modal
      .mockResolvedValueOnce({ confirm: false, cancel: false, link: '《隐私政策》' })
      .mockResolvedValueOnce({ confirm: false, cancel: false, link: '《用户协议》' })
      .mockResolvedValueOnce({ confirm: false, cancel: true })
    const showPage = vi.fn<(path: string) => Promise<void>>().mockResolvedValue()

    // Passing showPage keeps the real document viewer from being loaded.
    await runtime.askPrivacyOnce(showPage)

    expect(shown.modal.mock.calls[0][0].links).toEqual(['《隐私政策》', '《用户协议》'])
    expect(showPage.mock.calls).toEqual([['/pages/login/privacyPolicy'], ['/pages/login/userAgreement']])
    expect(shown.modal).toHaveBeenCalledTimes(3)
    expect(runtime.privacyAccepted()).toBe(false)
  })

  // The first two values are valid JSON of the wrong type and the third does not parse. All three
  // count as no answer, so the prompt is shown again.
  it.each(['"yes"', '1', 'not json'])('asks again when the kept answer %s is not a boolean', async (kept) => {
    window.localStorage.setItem('tovana:runtime.privacyAccepted', kept)
    const shown = fakeFeedback()
    expect(runtime.privacyAccepted()).toBe(false)
    await runtime.askPrivacyOnce()
    expect(shown.modal).toHaveBeenCalledTimes(1)
  })
})

describe('other apps', () => {
  it('has none installed by default, so a launch fails', async () => {
    expect(runtime.isAppInstalled(EXAM_APP)).toBe(false)
    // The error message names the package id, which is what the match looks for.
    await expect(runtime.launchApp({ packageId: EXAM_APP, action: 'exam/enroll', extras: {} })).rejects.toThrow(EXAM_APP)
  })

  it('launches an app the device lists as installed', async () => {
    window.localStorage.setItem('tovana:runtime.installedApps', JSON.stringify([EXAM_APP]))
    expect(runtime.isAppInstalled(EXAM_APP)).toBe(true)
    expect(runtime.isAppInstalled('com.other.app')).toBe(false)
    await expect(runtime.launchApp({ packageId: EXAM_APP, action: 'exam/enroll', extras: { url: 'https://enrol.example/' } })).resolves.toBeUndefined()
  })

  // The object names the app as a key, but only an array counts as a list.
  it.each(['{"com.corvela.exam":true}', 'not json'])('reads an unusable installed list %s as none', (kept) => {
    window.localStorage.setItem('tovana:runtime.installedApps', kept)
    expect(runtime.isAppInstalled(EXAM_APP)).toBe(false)
  })

  it('cannot open an app by URL scheme in a browser', async () => {
    await expect(runtime.launchByUrlScheme('corvelaexam://')).rejects.toThrow()
  })
})
