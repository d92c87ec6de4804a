/*
 * Drives the legacy sign-in page through its registration, SMS code and password tabs, with the
 * API calls replaced by spies and the feedback layer by a fake. A test stubs the server, mounts
 * the page, fills the fields of one tab and taps the login control, then reads the outcome from
 * the API calls, the toasts, the store, the storage and the navigation. The clock is fake, so the
 * pause before leaving and the code countdown move only when a test advances it. The navigation
 * spy is shared through a module variable that the mount helper sets, so a test that asserts on it
 * has to mount through that helper.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { envelope, refusal } from '../../../tests/helpers/envelopes'
import { mountPage } from '../../../tests/helpers/page'
import { fakeFeedback } from '../../../tests/helpers/platform'
import * as authApi from '../../api/auth'
import * as dictApi from '../../api/dict'
import * as smsApi from '../../api/sms'
import type { LoginInfo } from '../../../shared/wire'
import { navigation } from '../../platform/navigation'
import { storage } from '../../platform/storage'
import { store } from '../../store'
import LoginOld from './loginOld.vue'

const OLD = '/pages/login/loginOld'
const HOME = '/pages/tabbar/home/index'
const AGREEMENT = '/pages/login/userAgreement'
const PHONE = '13912345678'
const PASSWORD = 'tune27'
/**
 * The type is pinned to the literal 1 because a plain number would be too wide for the stubbed
 * answers. The assertions on store and storage compare against these same values.
 */
const LOGIN_INFO = { token: 'tok-9', username: PHONE, isFirst: false, type: 1 as const }
const DICT = { gradeCategoryEnum: [], gradeEnum: [{ groupValue: 'g', groupName: 'g', value: '1', name: '一级', remark: '' }] }

/** A successful answer whose `data` the server left empty. */
const NO_DATA = envelope(null as unknown as LoginInfo)

type Tab = 'register' | 'sms' | 'password'

/**
 * Replaced before each test, so toasts counted in one test do not include those of another.
 */
let ui: ReturnType<typeof fakeFeedback>
/**
 * Set inside mountOld and not in beforeEach. A test that calls mountPage itself must not read it,
 * since it would see nothing or the spy of an earlier test.
 */
let redirect: MockInstance<typeof navigation.redirect>

/**
 * Gives each endpoint a successful answer by default. A test that needs a failure overrides the
 * returned spy before the tap, and the returned object can also be looped over or indexed by call
 * name.
 */
function stubServer() {
  return {
    sendMessage: vi.spyOn(smsApi, 'sendMessage').mockResolvedValue(envelope(null)),
    signup: vi.spyOn(authApi, 'signup').mockResolvedValue(envelope(LOGIN_INFO)),
    signin: vi.spyOn(authApi, 'signin').mockResolvedValue(envelope(LOGIN_INFO)),
    smsLogin: vi.spyOn(authApi, 'smsLogin').mockResolvedValue(envelope(LOGIN_INFO)),
    getAlldict: vi.spyOn(dictApi, 'getAlldict').mockResolvedValue(envelope(DICT)),
  }
}

beforeEach(() => {
  // Installed before any mount, so that timers the page starts belong to the fake clock and the
  // 1000 ms pause costs no real time.
  vi.useFakeTimers()
  // The top bar reports the platform on every render.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  ui = fakeFeedback()
})


const byId = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-test-id="${id}"]`)
const has = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-test-id="${id}"]`).exists()

/**
 * Mounts the page as the current one and then replaces redirect with a stub that reports success.
 * The page therefore stays mounted after it asks to leave, and the request can be inspected.
 */
async function mountOld(): Promise<VueWrapper> {
  const wrapper = await mountPage(OLD, { [OLD]: LoginOld })
  // Spied after the mount, which itself goes through the stack.
  redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
  return wrapper
}

/**
 * Fills one tab with valid defaults that a test can override field by field. The defaults use ??
 * so that an explicit empty string survives: code '' is typed as '', while a code left out becomes
 * '4821'.
 */
async function fillForm(wrapper: VueWrapper, tab: Tab, fields: { phone?: string; password?: string; code?: string; agreed?: boolean }) {
  // The tab comes first because it decides which fields are rendered, and byId throws when its
  // element is absent. That is also why the password is skipped on the code tab and the code on
  // the password tab.
  await byId(wrapper, `old-tab-${tab}`).trigger('click')
  await byId(wrapper, 'old-phone').setValue(fields.phone ?? PHONE)
  if (tab !== 'sms') await byId(wrapper, 'old-password').setValue(fields.password ?? PASSWORD)
  if (tab !== 'password') await byId(wrapper, 'old-code').setValue(fields.code ?? '4821')
  // Left out means ticked. False does not untick anything, it leaves the box in its initial
  // unticked state.
  if (fields.agreed ?? true) await byId(wrapper, 'old-agreement').setValue(true)
}

/**
 * Flushing settles the chain of stubbed answers but does not move the clock, so on return a
 * delayed redirect is still pending.
 */
async function tapLogin(wrapper: VueWrapper): Promise<void> {
  await byId(wrapper, 'old-login').trigger('click')
  await flushPromises()
}

/**
 * Checks both places a sign-in writes to. The display name ends in four hexadecimal digits that
 * are not fixed, so it is matched by pattern: an ending of 0A3F passes, 0a3f does not.
 */
function expectSignedIn(): void {
  expect(store.state.loginInfo).toEqual(LOGIN_INFO)
  expect(storage.get('userName')).toMatch(/^Tovana用户 [0-9A-F]{4}$/)
  expect(storage.get('userToken')).toBe('tok-9')
  // False is a written value here. Without a sign-in the key reads as an empty string, which the
  // refusal tests rely on to tell the two apart.
  expect(storage.get('isVisitor')).toBe(false)
}

describe('legacy sign-in page: screen', () => {
  it('should open on the registration tab with its three fields and limits', async () => {
    stubServer()
    const wrapper = await mountOld()

    expect(wrapper.find('[data-test-id="navbar-back"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('注册登录')
    expect(byId(wrapper, 'old-tab-register').classes()).toContain('login-old__tab--active')
    expect(wrapper.text()).toContain('手机号')
    expect(byId(wrapper, 'old-phone').attributes()).toMatchObject({ placeholder: '请输入手机号', maxlength: '11' })
    expect(byId(wrapper, 'old-password').attributes()).toMatchObject({ placeholder: '请输入密码', maxlength: '12', type: 'password' })
    expect(byId(wrapper, 'old-code').attributes()).toMatchObject({ placeholder: '请输入验证码', maxlength: '4', inputmode: 'numeric' })
    expect(byId(wrapper, 'code-control').text()).toBe('获取验证码')
    expect(byId(wrapper, 'old-login').text()).toBe('登录')
    expect(byId(wrapper, 'old-forget').text()).toBe('忘记密码?')
    expect(wrapper.text()).toContain('注册或登录即同意用户协议和隐私政策')
    expect((byId(wrapper, 'old-agreement').element as HTMLInputElement).checked).toBe(false)
  })

  // The second and third columns say whether the code and password fields exist on the tab. The
  // sms row, for example, expects the code field and no password field.
  it.each([
    ['sms', true, false],
    ['password', false, true],
    ['register', true, true],
  ] as const)('should show on the %s tab the code field: %s, the password field: %s, and keep what was typed', async (tab, code, password) => {
    stubServer()
    const wrapper = await mountOld()
    // Typing happens on the opening registration tab, which has all three fields, before
    // switching.
    await byId(wrapper, 'old-phone').setValue(PHONE)
    await byId(wrapper, 'old-password').setValue(PASSWORD)
    await byId(wrapper, 'old-code').setValue('4821')

    await byId(wrapper, `old-tab-${tab}`).trigger('click')

    expect(byId(wrapper, `old-tab-${tab}`).classes()).toContain('login-old__tab--active')
    expect(has(wrapper, 'old-code')).toBe(code)
    expect(has(wrapper, 'old-password')).toBe(password)
    expect((byId(wrapper, 'old-phone').element as HTMLInputElement).value).toBe(PHONE)
    // Going back brings up both optional fields again. Their old values prove that the text is
    // kept by the page and not by the input elements, which are removed on the other tabs.
    await byId(wrapper, 'old-tab-register').trigger('click')
    expect((byId(wrapper, 'old-password').element as HTMLInputElement).value).toBe(PASSWORD)
    expect((byId(wrapper, 'old-code').element as HTMLInputElement).value).toBe('4821')
  })

  it.each([
    ['old-forget', '/pages/login/forgetPwd'],
    ['old-user-agreement', '/pages/login/userAgreement'],
    ['old-privacy-policy', '/pages/login/privacyPolicy'],
  ])('%s should open %s on top, and log a page that is not built', async (link, url) => {
    stubServer()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This spy has no replacement, so the real open runs and fails on the unregistered page.
    // Stubbing it would keep the expected log line from appearing.
    const open = vi.spyOn(navigation, 'open')
    const wrapper = await mountOld()

    await byId(wrapper, link).trigger('click')
    await flushPromises()

    expect(open).toHaveBeenCalledWith(url, expect.anything())
    expect(error).toHaveBeenCalledWith(`Error: navigation: page "${url}" is not built yet`)
  })
})

describe('legacy sign-in page: code control', () => {
  // The active tab selects the message type sent with the number. The box is left unticked to show
  // that agreement is needed for signing in but not for asking for a code.
  it.each([
    ['register', 1],
    ['sms', 3],
  ] as const)('should text a code of the %s tab (type %i) without the box ticked, then count down', async (tab, type) => {
    const { sendMessage } = stubServer()
    const wrapper = await mountOld()
    await fillForm(wrapper, tab, { agreed: false })

    await byId(wrapper, 'code-control').trigger('click')
    expect(sendMessage).toHaveBeenCalledWith({ phone: PHONE, type })
    expect(byId(wrapper, 'code-control').text()).toBe('60s 后可用')
    // A second tap during the countdown has to be ignored. The call count at the end, still one,
    // is what proves it.
    await byId(wrapper, 'code-control').trigger('click')
    vi.advanceTimersByTime(60000)
    await flushPromises()

    expect(byId(wrapper, 'code-control').text()).toBe('获取验证码')
    expect(sendMessage).toHaveBeenCalledTimes(1)
  })

  it('should refuse an invalid number and keep the control ready', async () => {
    const { sendMessage } = stubServer()
    const wrapper = await mountOld()
    // Seven digits instead of eleven. The refusal must come before the countdown starts, otherwise
    // the learner would wait 60 seconds after a typing mistake.
    await byId(wrapper, 'old-phone').setValue('1391234')

    await byId(wrapper, 'code-control').trigger('click')

    expect(ui.toast).toHaveBeenCalledWith({ title: '请填写正确的手机号', icon: 'none', duration: 2000 })
    expect(sendMessage).not.toHaveBeenCalled()
    expect(byId(wrapper, 'code-control').text()).toBe('获取验证码')
  })
})

describe('legacy sign-in page: 登录 checks', () => {
  // Several rows break two rules at once to pin the order of the checks. Phone '1' with the box
  // unticked reports the agreement, an invalid number with an empty code reports the number, and
  // an empty code with password '12' reports the code. The value 'tune2' has five characters, one
  // below the minimum.
  it.each<[string, Tab, Parameters<typeof fillForm>[2], string, number | undefined]>([
    ['box not ticked on the registration tab', 'register', { agreed: false, phone: '1' }, '请先阅读并同意用户协议和隐私政策', undefined],
    ['box not ticked on the code tab', 'sms', { agreed: false, code: '' }, '请先阅读并同意用户协议和隐私政策', undefined],
    ['box not ticked on the password tab', 'password', { agreed: false, password: '1' }, '请先阅读并同意用户协议和隐私政策', undefined],
    ['an invalid number', 'register', { phone: '23912345678', code: '' }, '请填写正确的手机号', 2000],
    ['an empty code before the password', 'register', { code: '', password: '12' }, '请填写验证码', 2000],
    ['a short password on registration', 'register', { password: 'tune2' }, '密码长度为 6~12', 2000],
    ['an empty code on the code tab', 'sms', { code: '' }, '请填写验证码', 2000],
    ['a short password on the password tab', 'password', { password: 'tune2' }, '密码长度为 6~12', 2000],
  ])('should stop at %s', async (_case, tab, fields, title, duration) => {
    const server = stubServer()
    const wrapper = await mountOld()
    await fillForm(wrapper, tab, fields)

    await tapLogin(wrapper)

    expect(ui.toast).toHaveBeenCalledTimes(1)
    // The agreement toast is sent without a duration, while the field checks ask for 2000 ms.
    expect(ui.toast).toHaveBeenCalledWith(duration ? { title, icon: 'none', duration } : { title, icon: 'none' })
    for (const call of Object.values(server)) expect(call).not.toHaveBeenCalled()
  })
})

describe('legacy sign-in page: signing in', () => {
  it('should leave the learner on a page opened during the pause, with the sign-in kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    stubServer()
    const stub = { template: '<p>page</p>' }
    // Mounted directly, without the redirect stub, because this test needs the real stack. The
    // home page is registered too, so a redirect that did go ahead could succeed and would show up
    // in the final stack.
    const wrapper = await mountPage(OLD, { [OLD]: LoginOld, [AGREEMENT]: stub, [HOME]: stub })
    await fillForm(wrapper, 'password', {})

    await tapLogin(wrapper)
    // The answer has been handled but the 1000 ms pause is still running, so the agreement page
    // now lies on top when the delayed step comes due.
    await byId(wrapper, 'old-user-agreement').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()

    expect(navigation.stack.map((entry) => entry.path)).toEqual([OLD, AGREEMENT])
    expectSignedIn()
  })

  it('should sign in by password and reach the home tab 1000 ms after the answer', async () => {
    const { signin, getAlldict } = stubServer()
    const wrapper = await mountOld()
    await fillForm(wrapper, 'password', {})

    await tapLogin(wrapper)

    expect(signin).toHaveBeenCalledWith({ password: PASSWORD, phone: PHONE })
    expectSignedIn()
    expect(getAlldict).toHaveBeenCalled()
    expect(store.state.allDict).toEqual(DICT)
    // Stops one millisecond short and then adds the last one, which fixes the pause at exactly
    // 1000 ms.
    vi.advanceTimersByTime(999)
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirect).toHaveBeenCalledWith(HOME, expect.anything())
  })

  it('should register, then sign in with the same number and password', async () => {
    const { signup, signin } = stubServer()
    const wrapper = await mountOld()
    await fillForm(wrapper, 'register', { code: '0482' })

    await tapLogin(wrapper)

    expect(signup).toHaveBeenCalledWith({ password: PASSWORD, phone: PHONE, code: '0482' })
    expect(signin).toHaveBeenCalledWith({ password: PASSWORD, phone: PHONE })
    // Vitest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call, even between two different spies.
    expect(signup.mock.invocationCallOrder[0]).toBeLessThan(signin.mock.invocationCallOrder[0])
    expectSignedIn()
    vi.advanceTimersByTime(1000)
    expect(redirect).toHaveBeenCalledWith(HOME, expect.anything())
  })

  // The last column lists the expected toast titles. Only the refusal that carries text gives one;
  // an empty message and a network error stay silent on this page.
  it.each([
    ['a refusal', refusal('验证码错误'), ['验证码错误']],
    ['a refusal without a message', refusal(''), []],
    ['a transport failure', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }), []],
  ])('should not sign in after %s of the registration, and toast only the server message', async (_case, reason, toasts) => {
    const { signup, signin } = stubServer()
    signup.mockRejectedValue(reason)
    const wrapper = await mountOld()
    await fillForm(wrapper, 'register', {})

    await tapLogin(wrapper)
    // Twice the normal pause, so a redirect that was merely delayed would be caught as well.
    vi.advanceTimersByTime(2000)

    expect(ui.toast.mock.calls.map(([options]) => options)).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })))
    expect(signin).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
    expect(storage.get('userToken')).toBe('')
  })

  it('should say "signup failed..." for a registration answer without data', async () => {
    const { signup, signin } = stubServer()
    // The request succeeds but carries no data. That takes a different path from a rejection: the
    // page shows its own text and does not go on to the sign-in call.
    signup.mockResolvedValue(NO_DATA)
    const wrapper = await mountOld()
    await fillForm(wrapper, 'register', {})

    await tapLogin(wrapper)

    expect(ui.toastTitles()).toEqual(['signup failed...'])
    expect(signin).not.toHaveBeenCalled()
  })

  it('should sign in by code with whatever the password field holds and leave at once', async () => {
    const { smsLogin } = stubServer()
    const wrapper = await mountOld()
    // Has to be typed before fillForm switches tabs, because the code tab has no password field.
    // The page still sends the value it holds, without checking its length.
    await byId(wrapper, 'old-password').setValue('typed-on-register')
    await fillForm(wrapper, 'sms', { code: '7301' })

    await tapLogin(wrapper)

    expect(smsLogin).toHaveBeenCalledWith({ code: '7301', password: 'typed-on-register', phone: PHONE })
    // The clock was not advanced, so unlike the password path this one leaves without a pause.
    expect(redirect).toHaveBeenCalledWith(HOME, expect.anything())
    expectSignedIn()
  })

  it('should leave after a code sign-in answered without data, storing nothing', async () => {
    const { smsLogin, getAlldict } = stubServer()
    // An empty answer does not hold the learner back here, as it does in registration. The
    // redirect still happens, but the token is not stored and the dictionary is not requested.
    smsLogin.mockResolvedValue(NO_DATA)
    const wrapper = await mountOld()
    await fillForm(wrapper, 'sms', {})

    await tapLogin(wrapper)

    expect(redirect).toHaveBeenCalledWith(HOME, expect.anything())
    expect(getAlldict).not.toHaveBeenCalled()
    expect(storage.get('userToken')).toBe('')
  })

  it.each([
    ['password', 'signin'],
    ['sms', 'smsLogin'],
  ] as const)('should stay and store nothing when the %s sign-in is refused', async (tab, call) => {
    const server = stubServer()
    server[call].mockRejectedValue(refusal('手机号或密码错误'))
    const wrapper = await mountOld()
    await fillForm(wrapper, tab, {})

    await tapLogin(wrapper)
    vi.advanceTimersByTime(2000)

    expect(redirect).not.toHaveBeenCalled()
    // For these two calls the page adds no toast of its own, even though the refusal carries a
    // message. Registration differs and does show it.
    expect(ui.toastTitles()).toEqual([])
    expect(storage.get('userToken')).toBe('')
    expect(storage.get('isVisitor')).toBe('')
  })

  it('should reach the home tab even when the dictionary request fails', async () => {
    const { getAlldict } = stubServer()
    // The dictionary is optional for signing in: its failure leaves the stored list empty and must
    // not break the chain that leads to the redirect.
    getAlldict.mockRejectedValue(refusal('字典不可用'))
    const wrapper = await mountOld()
    await fillForm(wrapper, 'password', {})

    await tapLogin(wrapper)
    vi.advanceTimersByTime(1000)

    expect(redirect).toHaveBeenCalledWith(HOME, expect.anything())
    expect(store.state.allDict).toEqual([])
  })
})
