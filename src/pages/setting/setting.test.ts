/*
 * Drives the settings page the way a learner would and checks what it leaves behind. The opening
 * helper fakes the platform, seeds storage, mounts the profile tab and opens settings over it;
 * small helpers then tap rows and answer the confirm dialogs. Outcomes are read from the rendered
 * text, from storage, from the navigation stack and from spies on the phone and account modules.
 * Storage has to be seeded before the mount, and a mocked answer has to be in place before the tap
 * that needs it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { envelope, refusal } from '../../../tests/helpers/envelopes'
import { mountPage, stubPage } from '../../../tests/helpers/page'
import { fakeFeedback, usePlatform } from '../../../tests/helpers/platform'
import * as studentAccountApi from '../../api/studentaccount'
import * as globalUtils from '../../common/utils/global'
import { settings } from '../../config/settings'
import { navigation } from '../../platform/navigation'
import { phone } from '../../platform/phone'
import { storage } from '../../platform/storage'
import type { Platform } from '../../platform/system'
import Setting from './setting.vue'

const PROFILE = '/pages/tabbar/profile/index'
const SETTING = '/pages/setting/setting'
const LOGIN = '/pages/login/login'
/**
 * The dialog helper finds the call prompt by this text, so it has to stay a substring of what the
 * page renders.
 */
const CALL_TEXT = 'Tovana申请拨打电话权限,同意后可以拨打至客服为您服务'

/**
 * Destinations that get a stub, so that navigation has somewhere to land. SETTING is left out
 * because it is mounted as the real component.
 */
const PAGES = [
  PROFILE,
  LOGIN,
  '/pages/login/forgetPwd',
  '/pages/login/privacyPolicy',
  '/pages/login/userAgreement',
  '/pages/login/aboutUs',
]

/** The settings page opened on top of the profile tab, as the learner reaches it. */
async function openSetting(platform: Platform, stored: Record<string, string | boolean> = {}): Promise<VueWrapper> {
  // Platform and storage come before the mount, because the page may read both while it is being
  // created.
  usePlatform(platform)
  for (const [key, value] of Object.entries(stored)) storage.set(key, value)
  const pages = Object.fromEntries(PAGES.map((path) => [path, stubPage(path)]))
  const wrapper = await mountPage(PROFILE, { ...pages, [SETTING]: Setting })
  // Opening the page, instead of mounting it directly, leaves PROFILE beneath it, so every stack
  // check starts from [PROFILE, SETTING].
  await navigation.open(SETTING)
  await flushPromises()
  return wrapper
}

/**
 * Queries go through this element so that they cannot match something on another page of the
 * stack.
 */
const page = (wrapper: VueWrapper) => wrapper.get(`[data-page="${SETTING}"]`)
const tap = async (wrapper: VueWrapper, id: string) => {
  await page(wrapper).get(`[data-test-id="setting-${id}"]`).trigger('click')
  await flushPromises()
}
/**
 * Gives undefined when no card holds the text, which is how the tests assert that a dialog has
 * closed. The answer and tick helpers assume an open dialog and throw without one.
 */
const dialog = (wrapper: VueWrapper, text: string) => page(wrapper).findAll('[data-test-id="mask-modal-btn"]').find((card) => card.text().includes(text))
const answer = async (wrapper: VueWrapper, text: string, button: 'confirm' | 'cancel') => {
  await dialog(wrapper, text)!.get(`[data-test-id="mask-modal-${button}"]`).trigger('click')
  await flushPromises()
}
const tick = (wrapper: VueWrapper) => dialog(wrapper, CALL_TEXT)!.get('[data-test-id="mask-modal-no-remind"]').trigger('click')
const paths = () => navigation.stack.map((entry) => entry.path)

/**
 * The token and the two sign-in flags start with values that ending the sign-in would change. The
 * last three entries are there to show that they survive.
 */
const SIGNED_IN = { userToken: 'tok', isUserLogin: true, isIosEquipMentLogin: true, userName: 'Tovana用户 F0AE', isAutoVoice: true, isVisitor: false }

let call: MockInstance<typeof phone.makePhoneCall>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The call resolves by default, so a confirmed dialog never reaches a real dialler. A test about
  // a failing call overrides this.
  call = vi.spyOn(phone, 'makePhoneCall').mockResolvedValue()
})

describe('settings page: screen', () => {
  it('shows the five blocks, the number, the version line and the sign-out button', async () => {
    const wrapper = await openSetting('android')
    // One inner array per block, so the check fixes the grouping of the rows as well as their
    // order.
    expect(page(wrapper).findAll('.setting__block').map((block) => block.findAll('.icon-row__text').map((row) => row.text()))).toEqual([
      ['修改登录密码'],
      ['隐私政策', '注册协议'],
      ['注销账号'],
      ['客服电话'],
      ['清除缓存', '关于我们'],
    ])
    expect(page(wrapper).get('[data-test-id="setting-customer-service"]').text()).toContain(settings.customerServicePhone)
    expect(page(wrapper).get('[data-test-id="setting-version"]').text()).toBe('当前版本号 : V2.0.016')
    expect(page(wrapper).get('[data-test-id="setting-logout"]').text()).toBe('退出登录')
    expect(page(wrapper).findAll('[data-test-id="mask-modal-btn"]')).toHaveLength(0)
  })

  it('reads "当前版本号 : V" alone until the version name arrives', async () => {
    // A promise that never settles holds the page in the state before the version is known.
    vi.spyOn(globalUtils, 'getVersionText').mockReturnValue(new Promise(() => {}))
    const wrapper = await openSetting('android')
    expect(page(wrapper).get('[data-test-id="setting-version"]').text()).toBe('当前版本号 : V')
  })

  it.each([
    ['password', '/pages/login/forgetPwd'],
    ['privacy', '/pages/login/privacyPolicy'],
    ['agreement', '/pages/login/userAgreement'],
    ['about-us', '/pages/login/aboutUs'],
  ])('the %s row opens %s on top, on iPhone too', async (row, path) => {
    const wrapper = await openSetting('ios')
    await tap(wrapper, row)
    expect(paths()).toEqual([PROFILE, SETTING, path])
  })
})

describe('settings page: customer-service call', () => {
  it('asks first; confirmed without the tick it calls and asks again next time', async () => {
    const wrapper = await openSetting('android')
    await tap(wrapper, 'customer-service')
    expect(dialog(wrapper, CALL_TEXT)?.find('[data-test-id="mask-modal-no-remind"]').exists()).toBe(true)
    expect(call).not.toHaveBeenCalled()

    await answer(wrapper, CALL_TEXT, 'confirm')
    expect(call).toHaveBeenCalledExactlyOnceWith(settings.customerServicePhone)
    expect(dialog(wrapper, CALL_TEXT)).toBeUndefined()

    // Nothing was ticked, so the earlier confirm must not be remembered and the dialog has to open
    // again.
    await tap(wrapper, 'customer-service')
    expect(dialog(wrapper, CALL_TEXT)).toBeDefined()
  })

  it('calls at once on every later tap after a ticked confirm', async () => {
    const wrapper = await openSetting('android')
    await tap(wrapper, 'customer-service')
    await tick(wrapper)
    await answer(wrapper, CALL_TEXT, 'confirm')
    await tap(wrapper, 'customer-service')
    await tap(wrapper, 'customer-service')
    // One call comes from the confirmed dialog and one from each of the two later taps, which skip
    // it: 1 + 2 = 3.
    expect(call).toHaveBeenCalledTimes(3)
    expect(dialog(wrapper, CALL_TEXT)).toBeUndefined()
  })

  it('keeps the tick after "否" and places no call', async () => {
    const wrapper = await openSetting('android')
    await tap(wrapper, 'customer-service')
    await tick(wrapper)
    await answer(wrapper, CALL_TEXT, 'cancel')
    expect(call).not.toHaveBeenCalled()

    await tap(wrapper, 'customer-service')
    // The tick survives the refusal, but it does not stand for consent: the dialog still opens,
    // now with its box already ticked.
    expect(dialog(wrapper, CALL_TEXT)!.get('[data-test-id="mask-modal-no-remind"]').attributes('aria-checked')).toBe('true')
  })

  it('only logs a call that cannot be placed', async () => {
    // Replaces the resolving default from beforeEach, so the failure arrives only after the
    // learner has confirmed.
    call.mockRejectedValue(new Error('no dialler'))
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ui = fakeFeedback()
    const wrapper = await openSetting('android')
    await tap(wrapper, 'customer-service')
    await answer(wrapper, CALL_TEXT, 'confirm')
    expect(warned).toHaveBeenCalledWith('setting: the customer-service call could not be placed')
    expect(ui.toast).not.toHaveBeenCalled()
    expect(dialog(wrapper, CALL_TEXT)).toBeUndefined()
  })
})

describe('settings page: ending the sign-in', () => {
  // Entries that no way of ending the sign-in may touch. They are merged into the expected storage
  // of each case.
  const keptAlways = { userName: SIGNED_IN.userName, isAutoVoice: true, isVisitor: false }

  // The last column holds what storage should contain afterwards. Only sign-out on iPhone turns
  // the two flags off; clearing the cache there leaves them true.
  it.each<[string, Platform, string, string, Record<string, unknown>]>([
    ['sign-out on Android empties only the token', 'android', 'logout', '您确定要退出登录吗 ？', { userToken: '', isUserLogin: true, isIosEquipMentLogin: true }],
    ['sign-out on iPhone also clears both sign-in flags', 'ios', 'logout', '您确定要退出登录吗 ？', { userToken: '', isUserLogin: false, isIosEquipMentLogin: false }],
    ['clearing the cache on iPhone empties only the token', 'ios', 'clear-storage', '您确定要清除缓存吗 ？', { userToken: '', isUserLogin: true, isIosEquipMentLogin: true }],
  ])('%s, and the sign-in page replaces the settings page', async (_case, platform, button, text, written) => {
    const wrapper = await openSetting(platform, SIGNED_IN)
    await tap(wrapper, button)
    await answer(wrapper, text, 'confirm')
    // The key is passed as the assertion message, so a failure names the storage entry that
    // differs.
    for (const [key, value] of Object.entries({ ...keptAlways, ...written })) expect(storage.get(key), key).toBe(value)
    // LOGIN takes the place of SETTING while PROFILE stays beneath, so going back cannot return to
    // the settings page.
    expect(paths()).toEqual([PROFILE, LOGIN])
  })

  it.each([
    ['logout', '您确定要退出登录吗 ？'],
    ['clear-storage', '您确定要清除缓存吗 ？'],
    ['cancel-account', '您确定要注销账号吗 ？'],
  ])('"否" in the %s dialog only hides it', async (button, text) => {
    const cancel = vi.spyOn(studentAccountApi, 'sAccountCancel')
    const wrapper = await openSetting('ios', SIGNED_IN)
    await tap(wrapper, button)
    await answer(wrapper, text, 'cancel')
    expect(dialog(wrapper, text)).toBeUndefined()
    expect(storage.get('userToken')).toBe('tok')
    expect(cancel).not.toHaveBeenCalled()
    expect(paths()).toEqual([PROFILE, SETTING])
  })

  it('cancels the account on the server first, then empties the token and shows the sign-in page', async () => {
    fakeFeedback()
    const cancel = vi.spyOn(studentAccountApi, 'sAccountCancel').mockImplementation(async () => {
      // Checked inside the request to prove the order. If the token were cleared first, this would
      // reject the request, and the page would stay on SETTING as it does after a refusal.
      expect(storage.get('userToken')).toBe('tok')
      return envelope(null)
    })
    const wrapper = await openSetting('ios', SIGNED_IN)
    await tap(wrapper, 'cancel-account')
    await answer(wrapper, '您确定要注销账号吗 ？', 'confirm')
    expect(cancel).toHaveBeenCalledExactlyOnceWith()
    // Even on iPhone the two flags stay true here, unlike after a sign-out; only the token is
    // emptied.
    for (const [key, value] of Object.entries({ ...keptAlways, userToken: '', isUserLogin: true, isIosEquipMentLogin: true })) expect(storage.get(key), key).toBe(value)
    expect(paths()).toEqual([PROFILE, LOGIN])
  })

  // Two shapes of failure, a refusal from the server and a bare status, both delivered as a
  // rejection. Neither may cost the learner the sign-in.
  it.each([
    ['the server refuses', refusal('注销失败')],
    ['the request never arrives', { status: -1 }],
  ])('stays signed in on the settings page when %s', async (_case, failure) => {
    const ui = fakeFeedback()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(studentAccountApi, 'sAccountCancel').mockRejectedValue(failure)
    const wrapper = await openSetting('android', SIGNED_IN)
    await tap(wrapper, 'cancel-account')
    await answer(wrapper, '您确定要注销账号吗 ？', 'confirm')
    expect(storage.get('userToken')).toBe('tok')
    expect(paths()).toEqual([PROFILE, SETTING])
    // The loading indicator has to go on the failure path too, or it would stay over a page the
    // learner is still using.
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('sends one cancellation while one is on its way', async () => {
    fakeFeedback()
    // Holds the resolver so that the test decides when the server answers. The empty function is
    // only a starting value until the promise is created.
    let answered: () => void = () => {}
    const cancel = vi.spyOn(studentAccountApi, 'sAccountCancel').mockReturnValue(new Promise((resolve) => (answered = () => resolve(envelope(null)))))
    const wrapper = await openSetting('android', SIGNED_IN)
    // The first round sends the request and leaves it pending. The second confirms the dialog
    // again while that request is unanswered, and must not send another.
    for (let i = 0; i < 2; i++) {
      await tap(wrapper, 'cancel-account')
      await answer(wrapper, '您确定要注销账号吗 ？', 'confirm')
    }
    answered()
    await flushPromises()
    expect(cancel).toHaveBeenCalledOnce()
    expect(paths()).toEqual([PROFILE, LOGIN])
  })
})
