/*
 * Tests the page where a learner enters the four-digit SMS code: loading with a phone and type,
 * focus moving between cells, the resend countdown, and the sign-in with its two pauses. A
 * successful answer is stored after the first 1000 ms and the next page opens after another 1000
 * ms, so several tests leave or go back between those steps. Tests that depend on these delays
 * switch to fake time before mounting, because the countdown starts with the page. Some tests stub
 * the redirect to inspect its target, others let navigation run and read the resulting stack.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, refusal } from '../../../tests/helpers/envelopes'
import { mountPage } from '../../../tests/helpers/page'
import { mountStack, slowChunk } from '../../../tests/helpers/stack'
import { fakeFeedback, usePlatform } from '../../../tests/helpers/platform'
import * as appinfoApi from '../../api/appinfo'
import * as authApi from '../../api/auth'
import * as smsApi from '../../api/sms'
import type { AppInfo } from '../../../shared/wire'
import { navigation } from '../../platform/navigation'
import type { QueryInput } from '../../platform/query'
import { storage } from '../../platform/storage'
import { store } from '../../store'
import Login from './login.vue'
import QuickLogin from './quickLogin.vue'

const LOGIN = '/pages/login/login'
const QUICK = '/pages/login/quickLogin'
const HOME = '/pages/tabbar/home/index'
const PHONE = '13912345678'
const QUERY = { phone: PHONE, type: 1 }

/**
 * The flag for a first sign-in decides the next page: true leads to setting a password, false to
 * the home tab.
 */
const loginInfo = (isFirst: boolean) => ({ token: 'sms-token', username: PHONE, isFirst, type: 2 as const })

let ui: ReturnType<typeof fakeFeedback>

/**
 * Covers the two calls this page makes. Tests that also bring up the sign-in page stub the app
 * information call themselves.
 */
function stubServer(isFirst = false) {
  return {
    authSms: vi.spyOn(authApi, 'authSms').mockResolvedValue(envelope(loginInfo(isFirst))),
    sendMessage: vi.spyOn(smsApi, 'sendMessage').mockResolvedValue(envelope(null)),
  }
}

// The page's timers run on fake time; promises and the test helpers' setImmediate stay real.
function useFakeTime(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/**
 * The sign-in page is registered as well, so that the password link has a real page to switch to.
 */
const mountQuick = (query: QueryInput = QUERY) => mountPage(QUICK, { [QUICK]: QuickLogin, [LOGIN]: Login }, query)

const byId = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-test-id="${id}"]`)
const cells = (wrapper: VueWrapper) => wrapper.findAll('[data-test-id="quick-login-cell"]')
const cellValues = (wrapper: VueWrapper) => cells(wrapper).map((cell) => (cell.element as HTMLInputElement).value)
/**
 * Gives the index of the cell that holds the document focus, or -1 when none does. The highlight
 * is a CSS class and is read separately, since the two could drift apart.
 */
const focusedCell = (wrapper: VueWrapper) => cells(wrapper).findIndex((cell) => cell.element === document.activeElement)
const highlightedCell = (wrapper: VueWrapper) => cells(wrapper).findIndex((cell) => cell.classes('quick-login__cell--active'))
const resendText = (wrapper: VueWrapper) => byId(wrapper, 'quick-login-resend').text()

/**
 * Puts one character into each cell from the left, so '12' fills cells 0 and 1. A code longer than
 * four characters would run past the last cell and throw.
 */
async function typeCode(wrapper: VueWrapper, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) await cells(wrapper)[index].setValue(digit)
  await flushPromises()
}

/**
 * Handles the answer of the sign-in call but not the pauses after it, so nothing is stored yet
 * when this returns on fake time.
 */
async function verify(wrapper: VueWrapper): Promise<void> {
  await byId(wrapper, 'quick-login-verify').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ui = fakeFeedback()
})


describe('code-entry page: load', () => {
  // The first column names the field that is reported. An empty query reports the type, which
  // shows it is checked before the phone, and an empty phone counts as missing.
  it.each([
    ['type', { phone: PHONE }],
    ['type', {}],
    ['phone', { type: 1 }],
    ['phone', { type: 1, phone: '' }],
  ])('should stop the load with "%s field is missing" for the query %j', async (field, query) => {
    const sendMessage = vi.spyOn(smsApi, 'sendMessage')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})

    await mountQuick(query)

    expect(error).toHaveBeenCalledWith(expect.stringContaining(`login/quickLogin => ${field} field is missing`))
    expect(sendMessage).not.toHaveBeenCalled()
  })

  it('should show the number, four empty cells with the first focused, and a running 60 s countdown', async () => {
    stubServer()
    const wrapper = await mountQuick()

    expect(wrapper.get('[data-test-id="custom-navbar"]').text()).toBe('手机号快捷登录')
    expect(wrapper.text()).toContain('请输入验证码')
    expect(byId(wrapper, 'quick-login-sent').text()).toBe(`已发送至 +86 ${PHONE}`)
    expect(cellValues(wrapper)).toEqual(['', '', '', ''])
    expect(cells(wrapper).map((cell) => cell.attributes('maxlength'))).toEqual(['1', '1', '1', '1'])
    expect(focusedCell(wrapper)).toBe(0)
    expect(highlightedCell(wrapper)).toBe(0)
    expect(resendText(wrapper)).toBe('重新发送(60)')
    expect(byId(wrapper, 'quick-login-verify').text()).toBe('验证')
    expect(byId(wrapper, 'quick-login-to-password').text()).toBe('账号密码登录')
  })
})

describe('code-entry page: cells', () => {
  it('should move the focus on at every input, typing or deleting, and to no cell after the fourth', async () => {
    stubServer()
    const wrapper = await mountQuick()

    await typeCode(wrapper, '12')
    expect(focusedCell(wrapper)).toBe(2)
    expect(highlightedCell(wrapper)).toBe(2)

    // Even an input that leaves the cell empty moves the focus on, from cell 2 to cell 3. Deleting
    // does not step back.
    await cells(wrapper)[2].setValue('')
    await flushPromises()
    expect(focusedCell(wrapper)).toBe(3)

    await cells(wrapper)[3].setValue('4')
    await flushPromises()
    // After the fourth cell there is nowhere to go, so the index becomes -1 and neither focus nor
    // highlight remains.
    expect(focusedCell(wrapper)).toBe(-1)
    expect(highlightedCell(wrapper)).toBe(-1)
    expect(cellValues(wrapper)).toEqual(['1', '2', '', '4'])

    // The highlight also follows focus that the learner sets by hand, not just the automatic move
    // after an input.
    await cells(wrapper)[1].trigger('focus')
    expect(highlightedCell(wrapper)).toBe(1)
  })
})

describe('code-entry page: resend', () => {
  it('should ignore the resend control while the countdown runs, then empty the cells and text a new code', async () => {
    useFakeTime()
    const server = stubServer()
    const wrapper = await mountQuick()
    await typeCode(wrapper, '987')

    // One second before the end the control still counts, so the tap below must neither send a
    // message nor clear the digits. It also shows that loading the page sends no code itself.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(resendText(wrapper)).toBe('重新发送(1)')
    await byId(wrapper, 'quick-login-resend').trigger('click')
    expect(server.sendMessage).not.toHaveBeenCalled()
    expect(cellValues(wrapper)).toEqual(['9', '8', '7', ''])

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(resendText(wrapper)).toBe('获取验证码')
    await byId(wrapper, 'quick-login-resend').trigger('click')
    await flushPromises()

    expect(server.sendMessage).toHaveBeenCalledWith({ phone: PHONE, type: 1 })
    // A new code makes the typed digits useless, so the cells are emptied, the focus returns to
    // the first one and the countdown starts again at 60.
    expect(cellValues(wrapper)).toEqual(['', '', '', ''])
    expect(focusedCell(wrapper)).toBe(0)
    expect(resendText(wrapper)).toBe('重新发送(60)')
  })

  it('should keep the countdown running when the resend is refused', async () => {
    useFakeTime()
    const server = stubServer()
    server.sendMessage.mockRejectedValue(refusal('发送过于频繁'))
    const wrapper = await mountQuick()
    vi.advanceTimersByTime(60_000)
    await byId(wrapper, 'quick-login-resend').trigger('click')
    await flushPromises()

    vi.advanceTimersByTime(5000)
    await flushPromises()
    // The countdown begins with the tap and is not undone by the refusal: 60 less the 5 seconds
    // advanced leaves 55.
    expect(resendText(wrapper)).toBe('重新发送(55)')
  })
})

describe('code-entry page: code sign-in', () => {
  // The second row fills the last cell but leaves a hole, so looking at the fourth cell alone
  // would not be enough to accept the code.
  it.each([
    ['three cells', ['1', '2', '3', '']],
    ['a gap in the middle', ['1', '', '3', '4']],
  ])('should ask for the whole code with %s and send nothing', async (_case, typed) => {
    const server = stubServer()
    const wrapper = await mountQuick()
    // Empty entries are skipped so that their cells receive no input event at all.
    for (const [index, digit] of typed.entries()) if (digit) await cells(wrapper)[index].setValue(digit)

    await verify(wrapper)

    expect(ui.toastTitles()).toEqual(['请填写完整的验证码'])
    expect(server.authSms).not.toHaveBeenCalled()
  })

  // The last column is the stored isUserLogin value. It is true on ios, while on android the key
  // is not written and reads as empty.
  it.each([
    ['ios', true, `/pages/login/setPwd?phone=${PHONE}`, true],
    ['ios', false, '/pages/tabbar/home/index', true],
    ['android', true, `/pages/login/setPwd?phone=${PHONE}`, ''],
    ['android', false, '/pages/tabbar/home/index', ''],
  ] as const)('should sign in on %s (first sign-in %s), store it after 1000 ms and go to %s after 2000 ms', async (platform, isFirst, next, isUserLogin) => {
    usePlatform(platform)
    useFakeTime()
    const server = stubServer(isFirst)
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    const wrapper = await mountQuick()
    await typeCode(wrapper, '4071')

    await verify(wrapper)
    expect(server.authSms).toHaveBeenCalledWith({ phone: PHONE, code: '4071' })
    expect(ui.showLoading).toHaveBeenCalledWith('')
    // The answer has already arrived here. Storing waits for the first pause, which is what lets a
    // learner who leaves early stay signed out.
    expect(storage.get('userToken')).toBe('')

    vi.advanceTimersByTime(1000)
    expect(store.state.loginInfo).toEqual(loginInfo(isFirst))
    expect(storage.get('userToken')).toBe('sms-token')
    expect(storage.get('userName')).toMatch(/^Tovana用户 [0-9A-F]{4}$/)
    expect(storage.get('isUserLogin')).toBe(isUserLogin)
    expect(storage.get('isVisitor')).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()

    // The second pause is counted from the moment of storing, which makes 2000 ms in total before
    // the redirect.
    vi.advanceTimersByTime(1000)
    expect(redirect).toHaveBeenCalledWith(next, expect.anything())
  })

  it('should leave the sign-in page alone when back is pressed while the home tab loads after the second pause', async () => {
    useFakeTime()
    stubServer()
    vi.spyOn(appinfoApi, 'getLatest').mockResolvedValue(envelope({ update: false, wgtUrl: null, pkgUrl: null, version: 20016 }))
    // The home page's code is held back until arrive is called, which keeps the redirect
    // unfinished for as long as the test needs.
    const home = slowChunk({ template: '<p>home</p>' })
    const wrapper = mountStack({ [LOGIN]: Login, [QUICK]: QuickLogin }, { plugins: [store] }, { [HOME]: home.loader })
    await navigation.relaunch(LOGIN)
    await navigation.open(`${QUICK}?phone=${PHONE}&type=1`)
    await flushPromises()
    await typeCode(wrapper, '4071')
    await verify(wrapper)

    // Runs both pauses in one go, so the redirect has started and is waiting for the home page
    // when back is pressed.
    vi.advanceTimersByTime(2000)
    navigation.systemBack()
    home.arrive()
    await flushPromises()

    // The late arrival must not replace the sign-in page that back has returned to, so the stack
    // holds that page alone.
    expect(navigation.stack.map((entry) => entry.path)).toEqual([LOGIN])
  })

  it('should send one sign-in while one is under way', async () => {
    const server = stubServer()
    type Answer = Awaited<ReturnType<typeof authApi.authSms>>
    let answer: (value: Answer) => void = () => {}
    server.authSms.mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)))
    const wrapper = await mountQuick()
    await typeCode(wrapper, '4071')

    await verify(wrapper)
    await verify(wrapper)
    // The second tap came while the promise was still open, and is dropped instead of queued.
    expect(server.authSms).toHaveBeenCalledTimes(1)

    answer(envelope(loginInfo(false)))
    await flushPromises()
    // The lock ends with the answer and not with the pauses: this test runs on real time and has
    // not waited for them.
    await verify(wrapper)
    expect(server.authSms).toHaveBeenCalledTimes(2)
  })

  it('should keep the cells, store nothing and allow another try when the code is refused', async () => {
    useFakeTime()
    const server = stubServer()
    // Refuses the first call only. The next one falls back to the successful stub, as a corrected
    // code would.
    server.authSms.mockRejectedValueOnce(refusal('验证码错误'))
    const redirect = vi.spyOn(navigation, 'redirect')
    const wrapper = await mountQuick()
    await typeCode(wrapper, '0000')

    await verify(wrapper)
    // Longer than both pauses together, so a store or redirect that was wrongly scheduled would
    // have happened.
    vi.advanceTimersByTime(3000)

    expect(ui.hideLoading).toHaveBeenCalled()
    expect(cellValues(wrapper)).toEqual(['0', '0', '0', '0'])
    expect(storage.get('userToken')).toBe('')
    expect(storage.get('isVisitor')).toBe('')
    expect(redirect).not.toHaveBeenCalled()

    await verify(wrapper)
    expect(server.authSms).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['during the pause', true],
    ['before the answer arrives', false],
  ])('should drop the pending steps and hide the indicator when the learner leaves %s', async (_case, answeredFirst) => {
    useFakeTime()
    const server = stubServer()
    type Answer = Awaited<ReturnType<typeof authApi.authSms>>
    // Does nothing until the promise is built, so the late answer further down has no effect in
    // the row that was answered at once.
    let answer: (value: Answer) => void = () => {}
    if (!answeredFirst) server.authSms.mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)))
    vi.spyOn(appinfoApi, 'getLatest').mockResolvedValue(envelope({ version: 20016 } as AppInfo))
    const redirect = vi.spyOn(navigation, 'redirect')
    // The code page is opened from the sign-in page, so going back removes it from the stack and
    // triggers its cleanup.
    const wrapper = await mountPage(LOGIN, { [QUICK]: QuickLogin, [LOGIN]: Login })
    await navigation.open(`${QUICK}?phone=${PHONE}&type=1`)
    await flushPromises()
    await typeCode(wrapper, '4071')
    await verify(wrapper)

    navigation.back()
    await flushPromises()
    answer(envelope(loginInfo(true)))
    await flushPromises()
    vi.advanceTimersByTime(3000)

    expect(wrapper.find('[data-test-id="quick-login-page"]').exists()).toBe(false)
    expect(ui.loadingShown()).toBe(false)
    // Empty in both rows: one was left before the storing step was due, the other received its
    // answer after the page had gone.
    expect(storage.get('userToken')).toBe('')
    expect(redirect).not.toHaveBeenCalled()
  })
})

describe('code-entry page: password sign-in link', () => {
  it('should replace itself with the sign-in page in its SMS mode', async () => {
    stubServer()
    vi.spyOn(appinfoApi, 'getLatest').mockResolvedValue(envelope({ version: 20016 } as AppInfo))
    const wrapper = await mountQuick()

    await byId(wrapper, 'quick-login-to-password').trigger('click')
    await flushPromises()

    // A single entry proves that the code page was replaced. Had the sign-in page been opened on
    // top, back would lead to the code cells again.
    expect(navigation.stack.map((entry) => entry.path)).toEqual([LOGIN])
    expect(wrapper.get('[data-test-id="login-page"]').attributes('data-mode')).toBe('onlyPhone')
  })
})
