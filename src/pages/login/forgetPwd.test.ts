/*
 * Tests the forgotten-password page from typing a number to opening the reset page. Requests and
 * feedback are replaced and time is faked before the page mounts, so the 60 s countdown and the
 * 1000 ms pause are stepped by hand. A code request runs from the control through the slider to
 * sendMessage, while the next-step button checks the fields and hands number and code on in the
 * address.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { envelope, refusal } from '../../../tests/helpers/envelopes'
import { mountPage } from '../../../tests/helpers/page'
import { fakeFeedback } from '../../../tests/helpers/platform'
import * as smsApi from '../../api/sms'
import SliderVerify from '../../components/slider-verify/slider-verify.vue'
import { navigation } from '../../platform/navigation'
import ForgetPwd from './forgetPwd.vue'

const FORGET = '/pages/login/forgetPwd'
const PHONE = '13912345678'

let ui: ReturnType<typeof fakeFeedback>
let sendMessage: MockInstance<typeof smsApi.sendMessage>

beforeEach(() => {
  // The top bar reports the platform on every render.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Has to come before mounting, so that the timers the page starts are the faked ones.
  vi.useFakeTimers()
  ui = fakeFeedback()
  // Sending succeeds by default; a test that needs a refusal overrides this before it asks for a
  // code.
  sendMessage = vi.spyOn(smsApi, 'sendMessage').mockResolvedValue(envelope(null))
})


const byId = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-test-id="${id}"]`)
const sliderShown = (wrapper: VueWrapper) => wrapper.findComponent(SliderVerify).props('isShow')
const codeControl = (wrapper: VueWrapper) => byId(wrapper, 'code-control')

async function mountForget(phone = PHONE): Promise<VueWrapper> {
  const wrapper = await mountPage(FORGET, { [FORGET]: ForgetPwd })
  await byId(wrapper, 'forget-phone').setValue(phone)
  return wrapper
}

/** Taps the code control and answers the slider. */
async function askForCode(wrapper: VueWrapper, passed: boolean): Promise<void> {
  await codeControl(wrapper).trigger('click')
  expect(sliderShown(wrapper)).toBe(true)
  // Stands in for the end of a drag; the slider's own movement is not exercised here.
  wrapper.findComponent(SliderVerify).vm.$emit('touchSliderResult', passed)
  await flushPromises()
}

/**
 * Fires the timers due within `ms`, then lets the promises and renders they started settle before
 * the next check.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('forgotten-password page: code request', () => {
  it('should show its fields with their limits and the code control', async () => {
    const wrapper = await mountForget()

    expect(wrapper.text()).toContain('忘记密码')
    expect(byId(wrapper, 'forget-phone').attributes()).toMatchObject({ placeholder: '请输入手机号', maxlength: '11' })
    expect(byId(wrapper, 'forget-code').attributes()).toMatchObject({ placeholder: '请输入短信验证码', maxlength: '6', type: 'text' })
    expect(codeControl(wrapper).text()).toBe('获取验证码')
    expect(byId(wrapper, 'forget-next').text()).toBe('下一步')
    expect(sliderShown(wrapper)).toBe(false)
  })

  it('should hide the slider and send nothing when the check fails', async () => {
    const wrapper = await mountForget()

    await askForCode(wrapper, false)

    expect(sliderShown(wrapper)).toBe(false)
    expect(sendMessage).not.toHaveBeenCalled()
    expect(codeControl(wrapper).text()).toBe('获取验证码')
  })

  // Empty, ten digits long, and eleven digits starting with 12. The number is judged only after
  // the slide, so askForCode still finds the slider open.
  it.each(['', '1391234567', '12912345678'])('should refuse the number %j after a passed slider', async (phone) => {
    const wrapper = await mountForget(phone)

    await askForCode(wrapper, true)

    expect(ui.toast).toHaveBeenCalledWith({ title: '请填写正确的手机号', icon: 'none', duration: 2000 })
    expect(sendMessage).not.toHaveBeenCalled()
    expect(codeControl(wrapper).text()).toBe('获取验证码')
  })

  it('should text a code of type 2 and count 60 s down, during which a passed slider sends nothing', async () => {
    const wrapper = await mountForget()

    await askForCode(wrapper, true)
    expect(sendMessage).toHaveBeenCalledWith({ phone: PHONE, type: 2 })
    expect(codeControl(wrapper).text()).toBe('60s 后可用')
    expect(codeControl(wrapper).classes()).toContain('code-control--waiting')

    await advance(1000)
    expect(codeControl(wrapper).text()).toBe('59s 后可用')
    // The slider still opens during the countdown, as askForCode asserts; it is the passed slide
    // that has no effect.
    await askForCode(wrapper, true)
    expect(sendMessage).toHaveBeenCalledTimes(1)

    // 1000 + 58000 ms leaves one second of the 60, and the next 1000 ms frees the control.
    await advance(58000)
    expect(codeControl(wrapper).text()).toBe('1s 后可用')
    await advance(1000)
    expect(codeControl(wrapper).text()).toBe('获取验证码')
    await askForCode(wrapper, true)
    expect(sendMessage).toHaveBeenCalledTimes(2)
  })

  it('should keep counting down when the send is refused', async () => {
    sendMessage.mockRejectedValue(refusal('该手机号未注册'))
    const wrapper = await mountForget()

    await askForCode(wrapper, true)
    await advance(1000)

    // A refusal does not roll the count back: after one second it reads 59, just as after a
    // successful send.
    expect(codeControl(wrapper).text()).toBe('59s 后可用')
    expect(ui.toastTitles()).toEqual([])
  })
})

describe('forgotten-password page: 下一步', () => {
  // Each row breaks one rule only, so its toast can come from no other check.
  it.each([
    ['an invalid number', '1391234567', '4821', '请填写正确的手机号'],
    ['an empty code', PHONE, '', '请输入短信验证码'],
  ])('should stop at %s', async (_case, phone, code, toast) => {
    const open = vi.spyOn(navigation, 'open').mockResolvedValue(true)
    const wrapper = await mountForget(phone)

    await byId(wrapper, 'forget-code').setValue(code)
    await byId(wrapper, 'forget-next').trigger('click')
    // Longer than the 1000 ms pause before a valid form moves on, so a late navigation would be
    // caught too.
    await advance(2000)

    expect(ui.toast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
    expect(open).not.toHaveBeenCalled()
  })

  it('should open the reset page with the code as typed 1000 ms later, without asking the server', async () => {
    const open = vi.spyOn(navigation, 'open').mockResolvedValue(true)
    const wrapper = await mountForget()

    // The leading zero would be lost if the code became a number. The space and the "&" must
    // arrive as %20 and %26, or the "&" would cut the code parameter short.
    await byId(wrapper, 'forget-code').setValue('04 8&')
    await byId(wrapper, 'forget-next').trigger('click')
    await advance(999)
    expect(open).not.toHaveBeenCalled()
    await advance(1)

    expect(open).toHaveBeenCalledWith(`/pages/login/resetPwd?code=04%208%26&phone=${PHONE}`, expect.anything())
    expect(sendMessage).not.toHaveBeenCalled()
  })
})
