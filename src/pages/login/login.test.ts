/*
 * Drives the sign-in page through its SMS and password modes, from the update prompt at mount to
 * the page it leads to. Tests normally stub the requests with stubServer, mount the page, act on
 * it by test id, and then read the result from the store, storage, feedback and navigation. The
 * slide is replaced by emitting the slider's event. Stubs and a faked platform belong before
 * mounting, because the latest-app request goes out as the page appears. Where the pause before
 * the home tab matters, only the timeout functions are faked.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, refusal } from '../../../tests/helpers/envelopes'
import { mountPage } from '../../../tests/helpers/page'
import { fakeFeedback, usePlatform } from '../../../tests/helpers/platform'
import * as appinfoApi from '../../api/appinfo'
import * as authApi from '../../api/auth'
import * as dictApi from '../../api/dict'
import * as smsApi from '../../api/sms'
import type { AppInfo, LoginInfo } from '../../../shared/wire'
import eyeOpen from '../../assets/login/eye-open.svg'
import SliderVerify from '../../components/slider-verify/slider-verify.vue'
import { settings } from '../../config/settings'
import { navigation } from '../../platform/navigation'
import { storage } from '../../platform/storage'
import { store } from '../../store'
import Login from './login.vue'
import QuickLogin from './quickLogin.vue'

const LOGIN = '/pages/login/login'
const QUICK = '/pages/login/quickLogin'
const HOME = '/pages/tabbar/home/index'
const GOOD_PHONE = '13912345678'
/**
 * Both the stubbed sign-in answer and the record the store is expected to hold afterwards.
 */
const LOGIN_INFO = { token: 'tok-1', username: GOOD_PHONE, isFirst: false, type: 1 as const }
/**
 * An object, so a stored dictionary can be told from the [] that the store still holds after a
 * failed request.
 */
const DICT = { gradeCategoryEnum: [], gradeEnum: [] }


let ui: ReturnType<typeof fakeFeedback>

// The latest-app record as a server may send it: only `version` matters here, and it may be off.
function stubServer(latest: Record<string, unknown> = { version: 20016 }) {
  // The default version equals the app's own build, so no update prompt gets in the way. The spies
  // are returned so that a test can replace one answer and keep the others.
  return {
    getLatest: vi.spyOn(appinfoApi, 'getLatest').mockResolvedValue(envelope<AppInfo>(latest as never)),
    sendMessage: vi.spyOn(smsApi, 'sendMessage').mockResolvedValue(envelope(null)),
    signin: vi.spyOn(authApi, 'signin').mockResolvedValue(envelope(LOGIN_INFO)),
    getAlldict: vi.spyOn(dictApi, 'getAlldict').mockResolvedValue(envelope(DICT)),
  }
}

async function mountLogin(): Promise<VueWrapper> {
  // The code-entry page is registered too, so a successful code request can really put it on the
  // stack.
  const wrapper = await mountPage(LOGIN, { [LOGIN]: Login, [QUICK]: QuickLogin })
  // Lets the latest-app answer, and a prompt that follows from it, settle before the test acts.
  await flushPromises()
  return wrapper
}

const byId = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-test-id="${id}"]`)
const mode = (wrapper: VueWrapper) => byId(wrapper, 'login-page').attributes('data-mode')

async function slide(wrapper: VueWrapper, passed: boolean): Promise<void> {
  // The slider is opened by a real tap, so the result reaches the page in the state it has after a
  // learner's tap.
  await byId(wrapper, 'login-get-code').trigger('click')
  await flushPromises()
  wrapper.findComponent(SliderVerify).vm.$emit('touchSliderResult', passed)
  await flushPromises()
}

beforeEach(() => {
  ui = fakeFeedback()
})


describe('sign-in page: screen and modes', () => {
  it('should open in the SMS mode with the texts and limits of that mode', async () => {
    stubServer()
    const wrapper = await mountLogin()

    expect(mode(wrapper)).toBe('onlyPhone')
    expect(byId(wrapper, 'login-phone').attributes()).toMatchObject({ placeholder: '请输入手机号', maxlength: '11' })
    expect(wrapper.find('[data-test-id="login-password"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('我已阅读并同意用户协议和隐私政策。')
    expect(wrapper.text()).toContain('*未注册的手机号登录后将自动生成账号,且代表您已阅读并同意上述协议与政策。')
    expect(byId(wrapper, 'login-to-password').text()).toBe('账号密码登录')
    expect(byId(wrapper, 'login-get-code').text()).toBe('获取验证码')
    expect(wrapper.find('[data-test-id="slider-verify-mask"]').exists()).toBe(false)
  })

  it('should keep the number, the password and the tick across mode switches', async () => {
    stubServer()
    const wrapper = await mountLogin()
    await byId(wrapper, 'login-phone').setValue(GOOD_PHONE)
    await byId(wrapper, 'login-tick').trigger('click')
    await byId(wrapper, 'login-to-password').trigger('click')

    expect(mode(wrapper)).toBe('phone_and_psw')
    expect(byId(wrapper, 'login-password').attributes()).toMatchObject({ placeholder: '请输入密码', maxlength: '16', type: 'password' })
    expect(wrapper.text()).not.toContain('*未注册的手机号')
    expect(byId(wrapper, 'login-to-sms').text()).toBe('短信验证登录')
    expect(byId(wrapper, 'login-forget').text()).toBe('忘记密码')
    expect(byId(wrapper, 'login-signin').text()).toBe('登录')
    await byId(wrapper, 'login-password').setValue('secret-pw')
    // The password field is absent in the SMS mode, so the value found after switching back must
    // have been kept by the page and not by the input.
    await byId(wrapper, 'login-to-sms').trigger('click')
    await byId(wrapper, 'login-to-password').trigger('click')

    expect((byId(wrapper, 'login-phone').element as HTMLInputElement).value).toBe(GOOD_PHONE)
    expect((byId(wrapper, 'login-password').element as HTMLInputElement).value).toBe('secret-pw')
    expect(byId(wrapper, 'login-tick').attributes('aria-pressed')).toBe('true')
  })

  it('should do what the mode\'s button does when the form is submitted (Enter): the slider, or the sign-in', async () => {
    const server = stubServer()
    const wrapper = await mountLogin()
    const sliderShown = () => wrapper.findComponent(SliderVerify).props('isShow')
    await byId(wrapper, 'login-page').trigger('submit')
    expect(sliderShown()).toBe(true)
    // Closes the slider opened by the first submit, so the last sliderShown() check speaks for the
    // second submit alone.
    wrapper.findComponent(SliderVerify).vm.$emit('touchSliderResult', false)
    await flushPromises()

    await byId(wrapper, 'login-to-password').trigger('click')
    await byId(wrapper, 'login-phone').setValue(GOOD_PHONE)
    await byId(wrapper, 'login-password').setValue('secret-pw')
    await byId(wrapper, 'login-page').trigger('submit')
    await flushPromises()
    // Exactly once, so a submit cannot sign in twice. The tick was not set either: password
    // sign-in goes ahead without it.
    expect(server.signin).toHaveBeenCalledExactlyOnceWith({ password: 'secret-pw', phone: GOOD_PHONE })
    expect(sliderShown()).toBe(false)
    expect(byId(wrapper, 'login-phone').attributes()).toMatchObject({ autocomplete: 'tel', inputmode: 'numeric', maxlength: '11' })
    expect(byId(wrapper, 'login-password').attributes('autocomplete')).toBe('current-password')
  })

  it('should show the password and the open eye after a tap on the eye, and mask it after another', async () => {
    stubServer()
    const wrapper = await mountLogin()
    await byId(wrapper, 'login-to-password').trigger('click')
    // A function, because the image has to be read again after each tap; `closed` keeps the
    // starting one for comparison.
    const eye = () => byId(wrapper, 'login-eye').get('img').attributes('src')
    const closed = eye()

    await byId(wrapper, 'login-eye').trigger('click')
    expect(byId(wrapper, 'login-password').attributes('type')).toBe('text')
    expect(eye()).toBe(eyeOpen)
    expect(closed).not.toBe(eyeOpen)

    await byId(wrapper, 'login-eye').trigger('click')
    expect(byId(wrapper, 'login-password').attributes('type')).toBe('password')
    expect(eye()).toBe(closed)
  })
})

describe('sign-in page: SMS code request', () => {
  it('should show the slider at a tap without any check, and send nothing on a failed slide', async () => {
    const server = stubServer()
    const wrapper = await mountLogin()

    // The number is empty and the tick is off at this point, and the slider opens all the same;
    // both are judged only after a passed slide.
    await byId(wrapper, 'login-get-code').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test-id="slider-verify-mask"]').exists()).toBe(true)
    wrapper.findComponent(SliderVerify).vm.$emit('touchSliderResult', false)
    await flushPromises()

    expect(wrapper.find('[data-test-id="slider-verify-mask"]').exists()).toBe(false)
    expect(server.sendMessage).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(navigation.stack.map((entry) => entry.path)).toEqual([LOGIN])
  })

  // The second number has the right length but starts with 2, so counting digits is not enough.
  // The last row breaks both rules, and its message fixes which check comes first.
  it.each([
    ['an invalid number', '1391234567', true, '请填写正确的手机号'],
    ['a number that is not a mobile number', '23912345678', true, '请填写正确的手机号'],
    ['the tick off', GOOD_PHONE, false, '请阅读协议并勾选'],
    ['both wrong: the number is checked first', '139', false, '请填写正确的手机号'],
  ])('should stop after a passed slide with %s', async (_case, phone, ticked, message) => {
    const server = stubServer()
    const wrapper = await mountLogin()
    await byId(wrapper, 'login-phone').setValue(phone)
    if (ticked) await byId(wrapper, 'login-tick').trigger('click')

    await slide(wrapper, true)

    expect(wrapper.find('[data-test-id="slider-verify-mask"]').exists()).toBe(false)
    // The indicator is already up when the checks run, so a stop at either check has to hide it
    // again.
    expect(ui.showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    expect(server.sendMessage).not.toHaveBeenCalled()
    expect(navigation.stack.map((entry) => entry.path)).toEqual([LOGIN])
  })

  it('should text a code of type 1 and open the code-entry page on top with the number', async () => {
    const server = stubServer()
    const wrapper = await mountLogin()
    await byId(wrapper, 'login-phone').setValue(GOOD_PHONE)
    await byId(wrapper, 'login-tick').trigger('click')

    await slide(wrapper, true)

    expect(server.sendMessage).toHaveBeenCalledWith({ phone: GOOD_PHONE, type: 1 })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(navigation.stack.map((entry) => entry.path)).toEqual([LOGIN, QUICK])
    // The type is sent to the server as the number 1 but is read back from the page's query as the
    // text "1".
    expect(navigation.top()?.query).toEqual({ phone: GOOD_PHONE, type: '1' })
  })

  it('should stay without the code-entry page when the request is refused, and send again on the next pass', async () => {
    const server = stubServer()
    // Refuses the first request only; the second falls back to the successful answer of
    // stubServer. This shows that a refusal leaves nothing behind that would block another try.
    server.sendMessage.mockRejectedValueOnce(refusal('发送过于频繁'))
    const wrapper = await mountLogin()
    await byId(wrapper, 'login-phone').setValue(GOOD_PHONE)
    await byId(wrapper, 'login-tick').trigger('click')

    await slide(wrapper, true)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(navigation.stack.map((entry) => entry.path)).toEqual([LOGIN])

    await slide(wrapper, true)
    expect(server.sendMessage).toHaveBeenCalledTimes(2)
    expect(navigation.top()?.path).toBe(QUICK)
  })
})

describe('sign-in page: password sign-in', () => {
  // Leaves the tick off and returns once the sign-in answer has been handled. Fake timers must be
  // set before calling it, because the pause towards the home tab starts inside.
  async function signInWith(phone: string, password: string): Promise<VueWrapper> {
    const wrapper = await mountLogin()
    await byId(wrapper, 'login-to-password').trigger('click')
    await byId(wrapper, 'login-phone').setValue(phone)
    await byId(wrapper, 'login-password').setValue(password)
    await byId(wrapper, 'login-signin').trigger('click')
    await flushPromises()
    return wrapper
  }

  // The second column is what storage returns for the account flag. keepSignIn writes it only on
  // the iPhone/iPad app, and a key that was never written reads as ''.
  it.each([
    ['ios', true],
    ['android', ''],
  ] as const)('should store the sign-in on %s and reach the home tab 1000 ms later, tick off', async (platform, isUserLogin) => {
    usePlatform(platform)
    const server = stubServer()
    // Stubbed, so the call is recorded without a home page having to be registered.
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    // Only the two timeout functions are faked, which is enough to hold the 1000 ms pause while
    // promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    await signInWith(GOOD_PHONE, 'pass-word1')

    expect(server.signin).toHaveBeenCalledWith({ password: 'pass-word1', phone: GOOD_PHONE })
    expect(store.state.loginInfo).toEqual(LOGIN_INFO)
    expect(storage.get('userToken')).toBe('tok-1')
    // The stored name is a generated one, a label with four hex digits, and not the phone number
    // that the answer carries as `username`.
    expect(storage.get('userName')).toMatch(/^Tovana用户 [0-9A-F]{4}$/)
    expect(storage.get('isUserLogin')).toBe(isUserLogin)
    expect(storage.get('isVisitor')).toBe(false)
    expect(server.getAlldict).toHaveBeenCalled()
    // The dictionary request is not awaited by keepSignIn; it is in the store here because the
    // stub answers at once and signInWith lets promises settle.
    expect(store.state.allDict).toEqual(DICT)
    expect(ui.showLoading).toHaveBeenCalledWith('')

    vi.advanceTimersByTime(999)
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirect).toHaveBeenCalledWith(HOME, expect.anything())
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('should still reach the home tab when the dictionary request fails', async () => {
    const server = stubServer()
    // keepSignIn swallows this rejection. Without that it would surface as an unhandled one,
    // although the learner is signed in.
    server.getAlldict.mockRejectedValue(refusal('字典不可用'))
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    await signInWith(GOOD_PHONE, 'pass-word1')
    vi.advanceTimersByTime(1000)

    expect(redirect).toHaveBeenCalledWith(HOME, expect.anything())
    // A failure leaves the dictionary the store had before, here its initial empty list.
    expect(store.state.allDict).toEqual([])
  })

  it('should keep nothing and show no indicator when the answer arrives after the page has gone', async () => {
    const server = stubServer()
    type Answer = Awaited<ReturnType<typeof authApi.signin>>
    // The empty function only gives the variable a value to start with. The Promise constructor
    // runs its callback at once, so the real resolver is in place before the page signs in.
    let answer: (value: Answer) => void = () => {}
    server.signin.mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The home page is registered here because relaunch really replaces the sign-in page, which
    // ends its scope and its pauses.
    const wrapper = await mountPage(LOGIN, { [LOGIN]: Login, [HOME]: { template: '<p>home</p>' } })
    await flushPromises()
    await byId(wrapper, 'login-to-password').trigger('click')
    await byId(wrapper, 'login-signin').trigger('click')

    await navigation.relaunch(HOME)
    // Spied on only after the relaunch, so what counts is a redirect caused by the late answer.
    const redirect = vi.spyOn(navigation, 'redirect')
    answer(envelope(LOGIN_INFO))
    await flushPromises()
    // Twice the pause before the home tab, so one started by the late answer would have fired by
    // now.
    vi.advanceTimersByTime(2000)

    expect(ui.showLoading).not.toHaveBeenCalled()
    // Leaving hid no indicator, as the page had shown none.
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(storage.get('userToken')).toBe('')
    expect(redirect).not.toHaveBeenCalled()
  })

  // The rows hold functions, so the rejected promise is created when the page calls signin and is
  // handled there. An envelope without data must be treated like a refusal, as there is no sign-in
  // record to keep.
  it.each([
    ['is refused', () => Promise.reject(refusal('手机号或密码错误'))],
    ['answers without data', () => Promise.resolve(envelope<LoginInfo>(null as never))],
  ])('should store nothing and stay when the sign-in %s', async (_case, answer) => {
    const server = stubServer()
    server.signin.mockImplementation(answer)
    const redirect = vi.spyOn(navigation, 'redirect')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    const wrapper = await signInWith('139', 'x')
    vi.advanceTimersByTime(2000)

    // Neither value has a valid form, yet both are sent: in this mode the page leaves the
    // judgement to the server.
    expect(server.signin).toHaveBeenCalledWith({ password: 'x', phone: '139' })
    expect(storage.get('userToken')).toBe('')
    // '' means the visitor flag was never written; a kept sign-in would have set it to false.
    expect(storage.get('isVisitor')).toBe('')
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
    // What was typed stays, so the learner can correct it and try again.
    expect((byId(wrapper, 'login-password').element as HTMLInputElement).value).toBe('x')
  })
})

describe('sign-in page: update prompt', () => {
  // The app's own build is 20016. The text "20017" converts to a larger number and prompts, while
  // "2.0.017" converts to no number and, like a missing version, prompts nothing.
  it.each([
    ['a newer build', 20017, true],
    ['a newer build given as text', '20017', true],
    ['the same build', 20016, false],
    ['an older build', 20015, false],
    ['a version that is not a number', '2.0.017', false],
    ['no version', undefined, false],
  ])('should handle %s (%s): prompt %s', async (_case, version, prompted) => {
    // Answers with cancel, so the rows that prompt do not go on to open the market page.
    ui.modal.mockResolvedValue({ confirm: false, cancel: true })
    const server = stubServer({ version })
    await mountLogin()

    expect(server.getLatest).toHaveBeenCalledTimes(1)
    // The record is stored as it came, whether or not it leads to a prompt.
    expect(store.state.appInfo).toEqual({ version })
    expect(ui.modal).toHaveBeenCalledTimes(prompted ? 1 : 0)
  })

  // No answer is set for the modal here, so the default of the faked feedback acts as the confirm.
  it('should open the app-market page in the web viewer on confirm', async () => {
    stubServer({ version: 20017 })
    const open = vi.spyOn(navigation, 'open').mockResolvedValue(true)
    await mountLogin()

    expect(ui.modal).toHaveBeenCalledWith({ content: 'APP有新的版本，是否前去下载？', confirmText: '确定' })
    // The market address is encoded as a whole, so a "?" or "&" within it stays part of the `url`
    // parameter.
    expect(open).toHaveBeenCalledWith(`/pages/webview/webview?url=${encodeURIComponent(settings.appMarketUrl)}`, expect.anything())
  })

  it('should show nothing when the latest-app request fails', async () => {
    // A plain object with a status, not a refused envelope: a transport failure must also end
    // quietly.
    vi.spyOn(appinfoApi, 'getLatest').mockRejectedValue({ status: 500 })
    await mountLogin()

    expect(ui.modal).not.toHaveBeenCalled()
  })
})

describe('sign-in page: links', () => {
  // Only the user agreement depends on the platform; the privacy policy is the same page on both.
  it.each([
    ['ios', 'login-user-agreement', '/pages/iosPage/autoAgreement'],
    ['android', 'login-user-agreement', '/pages/login/userAgreement'],
    ['android', 'login-privacy-policy', '/pages/login/privacyPolicy'],
    ['ios', 'login-privacy-policy', '/pages/login/privacyPolicy'],
  ] as const)('should open the right page on %s for %s', async (platform, link, path) => {
    usePlatform(platform)
    stubServer()
    const open = vi.spyOn(navigation, 'open').mockResolvedValue(true)
    const wrapper = await mountLogin()

    await byId(wrapper, link).trigger('click')
    expect(open).toHaveBeenCalledWith(path, expect.anything())
  })

  // mountLogin does not register the forgotten-password page, so opening it fails. The failure has
  // to be logged with the path and leave the sign-in page alone on the stack.
  it('should open the forgotten-password page, and log a page that is not built yet', async () => {
    stubServer()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = await mountLogin()
    await byId(wrapper, 'login-to-password').trigger('click')

    await byId(wrapper, 'login-forget').trigger('click')
    await flushPromises()

    expect(error).toHaveBeenCalledWith(expect.stringContaining('/pages/login/forgetPwd'))
    expect(navigation.stack.map((entry) => entry.path)).toEqual([LOGIN])
  })
})
