/*
 * Tests the two pages that ask for a new password twice: one sets the first password, the other
 * resets a forgotten one. The shared form, its masking and its checks run once per page from a
 * table, and the later groups cover what differs, namely the endpoint, the data sent, the length
 * of the pause and the page opened next. Tests about pauses switch to fake time themselves before
 * mounting; the others run on the real clock. Feedback is a fake renewed before each test, so
 * toasts and the loading indicator can be read from it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { envelope, refusal } from '../../../tests/helpers/envelopes'
import { mountPage } from '../../../tests/helpers/page'
import { fakeFeedback } from '../../../tests/helpers/platform'
import * as authApi from '../../api/auth'
import type { RoutePath } from '../../config/routes'
import * as studentaccountApi from '../../api/studentaccount'
import eyeClosed from '../../assets/login/eye-closed.svg'
import eyeOpen from '../../assets/login/eye-open.svg'
import { navigation } from '../../platform/navigation'
import ResetPwd from './resetPwd.vue'
import SetPwd from './setPwd.vue'

const SET_PWD = '/pages/login/setPwd'
const RESET_PWD = '/pages/login/resetPwd'
const PHONE = '13912345678'
/**
 * Ten characters with letters and digits, so it passes the 8 to 16 rule and leaves the other
 * condition of a test to decide the result.
 */
const GOOD = 'tune2027ab'
const MISMATCH = '两次密码不一致，请检查'
const RULE = '密码长度为 8~16位，且不能为全数字'

/**
 * Success without data, which is enough for both password endpoints to be treated as done.
 */
const ok = envelope(null)

let ui: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  // The top bar reports the platform on every render.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  ui = fakeFeedback()
})


const byId = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-test-id="${id}"]`)

async function fill(wrapper: VueWrapper, first: string, second: string): Promise<void> {
  await byId(wrapper, 'pair-password').setValue(first)
  await byId(wrapper, 'pair-password2').setValue(second)
}

/**
 * Settles the request but not the pause that follows it, so tests on fake time still have to
 * advance the clock.
 */
async function tapSubmit(wrapper: VueWrapper): Promise<void> {
  await byId(wrapper, 'pair-submit').trigger('click')
  await flushPromises()
}

/**
 * Reads the masking of both fields together, as 'password' when hidden and 'text' when readable,
 * because the page switches them as a pair.
 */
const fieldTypes = (wrapper: VueWrapper) => ['pair-password', 'pair-password2'].map((id) => byId(wrapper, id).attributes('type'))
const eyes = (wrapper: VueWrapper) =>
  ['pair-password-eye', 'pair-password2-eye'].map((id) => byId(wrapper, id).get('img').attributes('src'))

// Both pages ask for the new password twice with the same form and the same checks.
describe.each([
  { path: SET_PWD, page: SetPwd as Component, heading: '请设置账号密码', query: { phone: PHONE } },
  { path: RESET_PWD, page: ResetPwd as Component, heading: '请重新设置账号密码', query: { phone: PHONE, code: '4821' } },
])('$path: the new password form', ({ path, page, heading, query }) => {
  // The cast is needed because the table widens the path to a plain string. The query differs per
  // page: the reset page also receives the code.
  const mountIt = () => mountPage(path as RoutePath, { [path]: page }, query)

  it('should show its texts, the number it was given and two masked fields of at most 16 characters', async () => {
    const wrapper = await mountIt()

    expect(wrapper.text()).toContain(heading)
    expect(byId(wrapper, 'pair-account').text()).toBe(`为您的账号 ${PHONE} 设置密码`)
    expect(wrapper.text()).toContain('长度8~16位，且不能为全数字')
    expect(byId(wrapper, 'pair-password').attributes()).toMatchObject({ placeholder: '请设置您的密码', maxlength: '16', type: 'password' })
    expect(byId(wrapper, 'pair-password2').attributes()).toMatchObject({ placeholder: '请再一次输入一遍您的密码', maxlength: '16', type: 'password' })
    expect(eyes(wrapper)).toEqual([eyeClosed, eyeClosed])
    expect(byId(wrapper, 'pair-submit').text()).toBe('确定')
  })

  // Both eyes control one shared state. Running the same steps from either eye shows that a tap
  // changes both fields and both icons.
  it.each(['pair-password-eye', 'pair-password2-eye'])('should show and mask both fields on a tap of %s', async (eye) => {
    const wrapper = await mountIt()

    await byId(wrapper, eye).trigger('click')
    expect(fieldTypes(wrapper)).toEqual(['text', 'text'])
    expect(eyes(wrapper)).toEqual([eyeOpen, eyeOpen])

    await byId(wrapper, eye).trigger('click')
    expect(fieldTypes(wrapper)).toEqual(['password', 'password'])
  })

  // The last column is the masking afterwards: a mismatch leaves the fields hidden, while a broken
  // rule reveals them. Two empty fields are equal, so they get past the comparison and fail the
  // rule. 'tune202' is one character short, '12345678' is long enough but all digits, and 'tune
  // 2027' fails on its blank despite having nine characters.
  it.each([
    ['different fields', GOOD, `${GOOD}x`, MISMATCH, ['password', 'password']],
    ['both empty', '', '', RULE, ['text', 'text']],
    ['seven characters', 'tune202', 'tune202', RULE, ['text', 'text']],
    ['digits only', '12345678', '12345678', RULE, ['text', 'text']],
    ['a blank inside', 'tune 2027', 'tune 2027', RULE, ['text', 'text']],
  ])('should send nothing for %s', async (_case, first, second, toast, types) => {
    // Both endpoints are watched because the same test runs for both pages, and neither page may
    // reach either one.
    const sent = [vi.spyOn(authApi, 'authPassword'), vi.spyOn(studentaccountApi, 'sAccountUpdatePwd')]
    const wrapper = await mountIt()

    await fill(wrapper, first, second)
    await tapSubmit(wrapper)

    expect(ui.toast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
    expect(fieldTypes(wrapper)).toEqual(types)
    for (const call of sent) expect(call).not.toHaveBeenCalled()
  })
})

describe('first-password page', () => {
  const mountSetPwd = () => mountPage(SET_PWD, { [SET_PWD]: SetPwd }, { phone: PHONE })

  it('should send both fields and replace itself with the home tab 1000 ms later', async () => {
    vi.useFakeTimers()
    const authPassword = vi.spyOn(authApi, 'authPassword').mockResolvedValue(ok)
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    const wrapper = await mountSetPwd()

    await fill(wrapper, 'Tune2027ab', 'Tune2027ab')
    await tapSubmit(wrapper)

    expect(ui.showLoading).toHaveBeenCalledWith('')
    expect(authPassword).toHaveBeenCalledWith({ password: 'Tune2027ab', enterPassword: 'Tune2027ab' })
    // One millisecond before the end the indicator is still up. It covers the pause as well as the
    // request, and goes away when the redirect is made.
    vi.advanceTimersByTime(999)
    expect(redirect).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirect).toHaveBeenCalledWith('/pages/tabbar/home/index', expect.anything())
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('should stay with the fields as typed when the server refuses', async () => {
    vi.useFakeTimers()
    vi.spyOn(authApi, 'authPassword').mockRejectedValue(refusal('登录已失效'))
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    const wrapper = await mountSetPwd()

    await fill(wrapper, GOOD, GOOD)
    await tapSubmit(wrapper)
    // Well beyond the 1000 ms pause, so a redirect scheduled in spite of the refusal would have
    // fired by now.
    vi.advanceTimersByTime(5000)

    expect(ui.hideLoading).toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
    expect((byId(wrapper, 'pair-password').element as HTMLInputElement).value).toBe(GOOD)
    // The page adds no toast for a refused first password, although the refusal has a message; the
    // reset page does show one.
    expect(ui.toastTitles()).toEqual([])
  })

  // Leaving is tried at two moments: with the pause already running, and with the request still
  // open so that its answer reaches a page that is gone.
  it.each([
    ['during the pause', true],
    ['before the answer arrives', false],
  ])('should neither leave for the home tab nor keep the indicator once the learner has gone back %s', async (_case, answeredFirst) => {
    vi.useFakeTimers()
    // Starts as a no-op, so the later call does nothing in the row where the answer has already
    // been given.
    let answer: (value: typeof ok) => void = () => {}
    const authPassword = vi.spyOn(authApi, 'authPassword')
    if (answeredFirst) authPassword.mockResolvedValue(ok)
    else authPassword.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const below = { template: '<p>below</p>' }
    // Starts on a page underneath and opens the form on top, because going back needs somewhere to
    // return to.
    const wrapper = await mountPage('/pages/login/login', { '/pages/login/login': below, [SET_PWD]: SetPwd })
    await navigation.open(`${SET_PWD}?phone=${PHONE}`)
    await flushPromises()
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)

    await fill(wrapper, GOOD, GOOD)
    await tapSubmit(wrapper)
    navigation.back()
    await flushPromises()
    answer(ok)
    await flushPromises()
    // Covers the whole pause, counted from the late answer in the second row, so a step that was
    // not cancelled would run here.
    vi.advanceTimersByTime(1000)

    expect(redirect).not.toHaveBeenCalled()
    expect(ui.loadingShown()).toBe(false)
  })
})

describe('reset page', () => {
  // The leading zero is deliberate: the code has to travel as text, since a conversion to a number
  // would send 482.
  const QUERY = { phone: PHONE, code: '0482' }
  const mountReset = () => mountPage(RESET_PWD, { [RESET_PWD]: ResetPwd }, QUERY)

  // The pause here is 1500 ms, against 1000 ms on the first-password page, and it leads to the
  // sign-in page because the learner has to sign in again.
  it('should send the code and number it was given with the first field, then open the sign-in page 1500 ms later', async () => {
    vi.useFakeTimers()
    const reset = vi.spyOn(studentaccountApi, 'sAccountUpdatePwd').mockResolvedValue(ok)
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    const wrapper = await mountReset()

    await fill(wrapper, 'Tune2027ab', 'Tune2027ab')
    await tapSubmit(wrapper)

    expect(reset).toHaveBeenCalledWith({ code: '0482', phone: PHONE, password: 'Tune2027ab' })
    expect(ui.toast).toHaveBeenCalledWith({ title: '修改密码成功，请重新登录', icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirect).toHaveBeenCalledWith('/pages/login/login', expect.anything())
  })

  // Of these four failures only the first has text from the server to show. The HTTP failure has a
  // plain string as its body, which must not end up in a toast.
  it.each([
    ['a refusal', refusal('验证码错误'), ['验证码错误']],
    ['a refusal without a message', refusal(''), []],
    ['an HTTP failure', { status: 502, data: 'Bad Gateway', headers: {} }, []],
    ['a transport failure', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }), []],
  ])('should stay with the fields after %s and toast only a message of the server', async (_case, reason, toasts) => {
    vi.useFakeTimers()
    vi.spyOn(studentaccountApi, 'sAccountUpdatePwd').mockRejectedValue(reason)
    const redirect = vi.spyOn(navigation, 'redirect').mockResolvedValue(true)
    const wrapper = await mountReset()

    await fill(wrapper, GOOD, GOOD)
    await tapSubmit(wrapper)
    vi.advanceTimersByTime(5000)

    expect(ui.toastTitles()).toEqual(toasts)
    expect(redirect).not.toHaveBeenCalled()
    expect((byId(wrapper, 'pair-password2').element as HTMLInputElement).value).toBe(GOOD)
  })
})
