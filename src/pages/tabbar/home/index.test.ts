/*
 * Checks what the home tab does when it is created and what its buttons lead to. A described
 * device (platform, privacy consent, stored values) goes through createHome, which seeds the fakes
 * and mounts the page; the tests then read the navigation stack, storage, the request spies and
 * the two dialogs. The first group covers the gate that decides between sign-in page, device
 * sign-in, account fetch and login prompt; the others cover the prompt's answers and the hand-over
 * to the exam app. Requests start while the page is being set up, so the server has to be faked
 * before createHome runs.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, painted, stubPage } from '../../../../tests/helpers/page'
import { mountStack, slowChunk } from '../../../../tests/helpers/stack'
import { store } from '../../../store'
// Loaded ahead, so the cards the page loads at their first showing come within a flush.
import '../../../components/maskModalBtn/maskModalBtn.vue'
import './junpModal.vue'
import { fakeFeedback, usePlatform } from '../../../../tests/helpers/platform'
import * as authApi from '../../../api/auth'
import * as userApi from '../../../api/user'
import { onAppHide } from '../../../appHooks'
import { settings } from '../../../config/settings'
import type { ResponseEnvelope } from '../../../network'
import { navigation } from '../../../platform/navigation'
import { runtime } from '../../../platform/runtime'
import { storage } from '../../../platform/storage'
import { system } from '../../../platform/system'
import Home from './index.vue'

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'
const PROFILE = '/pages/tabbar/profile/index'
const VIEWER = '/pages/webview/webview'
/**
 * The two tokens differ so that a test can tell which sign-in last wrote storage, and which token
 * was in place when a request went out.
 */
const ACCOUNT_TOKEN = 'account-token'
const DEVICE_TOKEN = 'device-token'
const LOGIN_PROMPT = '登录后可以解锁记录练习题、收藏等功能,是否前去登录?'

const envelope = <T>(data: T): ResponseEnvelope<T> => ({ code: 200, message: '', data })

/**
 * Starting conditions for createHome. Leaving out privacy means not accepted, and leaving out
 * stored seeds nothing.
 */
interface Device {
  platform: 'ios' | 'android'
  privacy?: boolean
  stored?: Record<string, string | boolean>
}

/** The tokens stored at the moment each request function was called. */
const tokenAtCall: Record<string, string> = {}

/**
 * Both requests succeed by default. The spies are returned so that a test can swap in a refusal or
 * a pending answer before it creates the page.
 */
function fakeServer() {
  const equipment = vi.spyOn(authApi, 'iosEquipment').mockImplementation(async () => {
    // The token is copied at the moment of the call, because storage may hold a different one by
    // the time the test looks.
    tokenAtCall.equipment = storage.getText('userToken')
    return envelope({ token: DEVICE_TOKEN })
  })
  const account = vi.spyOn(userApi, 'userInfo').mockImplementation(async () => {
    tokenAtCall.userInfo = storage.getText('userToken')
    return envelope({ isAutoVoice: 1, isPhoneLogin: 1 })
  })
  return { equipment, account }
}

async function createHome({ platform, privacy = false, stored = {} }: Device) {
  usePlatform(platform)
  vi.spyOn(runtime, 'privacyAccepted').mockReturnValue(privacy)
  for (const [key, value] of Object.entries(stored)) storage.set(key, value)
  // The other pages are stubs that only give redirects and taps a place to land; Home is the real
  // component.
  const wrapper = await mountPage(HOME, { [HOME]: Home, [LOGIN]: stubPage('login'), [PROFILE]: stubPage('profile'), [VIEWER]: stubPage('viewer') })
  await flushPromises()
  return wrapper
}

const paths = () => navigation.stack.map((entry) => entry.path)
const homePage = (wrapper: VueWrapper) => wrapper.get(`[data-page="${HOME}"]`)
/**
 * Uses find, not get, so that a missing dialog can be asserted with exists(); get would throw.
 */
const loginPrompt = (wrapper: VueWrapper) => homePage(wrapper).find('[data-test-id="mask-modal-btn"]')
const jumpModal = (wrapper: VueWrapper) => homePage(wrapper).find('[data-test-id="junp-modal"]')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The record is shared by the whole file, so its keys are removed before each test to keep an
  // earlier token from passing a later check.
  for (const key of Object.keys(tokenAtCall)) delete tokenAtCall[key]
})

describe('home tab gate', () => {
  it('sends an Android learner without a token to the sign-in page at once, touching nothing', async () => {
    const { equipment, account } = fakeServer()
    await createHome({ platform: 'android' })
    expect(paths()).toEqual([LOGIN])
    expect(equipment).not.toHaveBeenCalled()
    expect(account).not.toHaveBeenCalled()
    expect(storage.get('isVisitor')).toBe('')
  })

  it('asks nothing once it has gone before its first paint', async () => {
    const { account } = fakeServer()
    usePlatform('android')
    storage.set('userToken', ACCOUNT_TOKEN)
    // Mounted without createHome so that nothing waits between the two relaunches, and the page is
    // replaced before it has painted.
    mountStack({ [HOME]: Home, [PROFILE]: stubPage('profile') }, { plugins: [store] })
    await navigation.relaunch(HOME)
    await navigation.relaunch(PROFILE)
    // Waits past the point where the abandoned page would have painted; without this the missing
    // request would prove nothing.
    await painted()

    expect(paths()).toEqual([PROFILE])
    expect(account).not.toHaveBeenCalled()
  })

  it('draws nothing, and so fetches no picture, for a learner it sends on', async () => {
    usePlatform('android')
    // Holds back the sign-in page's code until arrive() is called, which stretches the moment
    // between the decision to redirect and the redirect itself.
    const login = slowChunk(stubPage('login'))
    const wrapper = mountStack({ [HOME]: Home }, { plugins: [store] }, { [LOGIN]: login.loader })
    await navigation.relaunch(HOME)
    await flushPromises()

    // Home is still on the stack here, so this is the window in which it could have drawn a
    // picture for a learner who is leaving.
    expect(paths()).toEqual([HOME])
    expect(homePage(wrapper).find('img').exists()).toBe(false)
    login.arrive()
    await flushPromises()
    expect(paths()).toEqual([LOGIN])
  })

  // In these rows the device sign-in runs exactly on iPhone without privacy consent. The account
  // fetch needs a token, and on iPhone an account sign-in as well. The prompt follows a device
  // sign-in unless the learner has an account or ticked the no-reminder box. For example, iPhone
  // without consent and without a token gives visitor true, one device sign-in, no account fetch
  // and the prompt.
  it.each<{ case: string; device: Device; visitor: boolean | ''; deviceSignIn: boolean; accountFetch: boolean; prompt: boolean }>([
    {
      case: 'iPhone, privacy accepted, no token',
      device: { platform: 'ios', privacy: true },
      visitor: false, deviceSignIn: false, accountFetch: false, prompt: false,
    },
    {
      case: 'iPhone, privacy not accepted, no token',
      device: { platform: 'ios' },
      visitor: true, deviceSignIn: true, accountFetch: false, prompt: true,
    },
    {
      case: 'iPhone, privacy not accepted, account token and account sign-in',
      device: { platform: 'ios', stored: { userToken: ACCOUNT_TOKEN, isUserLogin: true } },
      visitor: '', deviceSignIn: true, accountFetch: true, prompt: false,
    },
    {
      case: 'iPhone, privacy not accepted, a device-only sign-in stored',
      device: { platform: 'ios', stored: { userToken: 'old-device-token', isIosEquipMentLogin: true } },
      visitor: '', deviceSignIn: true, accountFetch: false, prompt: true,
    },
    {
      case: 'iPhone, privacy accepted, a device-only sign-in stored',
      device: { platform: 'ios', privacy: true, stored: { userToken: 'old-device-token', isIosEquipMentLogin: true } },
      visitor: false, deviceSignIn: false, accountFetch: false, prompt: false,
    },
    {
      case: 'iPhone, privacy not accepted, no token, no-reminder ticked',
      device: { platform: 'ios', stored: { hasChooseNoTip: true } },
      visitor: true, deviceSignIn: true, accountFetch: false, prompt: false,
    },
    {
      case: 'Android, privacy accepted, token',
      device: { platform: 'android', privacy: true, stored: { userToken: ACCOUNT_TOKEN } },
      visitor: false, deviceSignIn: false, accountFetch: true, prompt: false,
    },
    {
      case: 'Android, privacy not accepted, token',
      device: { platform: 'android', stored: { userToken: ACCOUNT_TOKEN } },
      visitor: '', deviceSignIn: false, accountFetch: true, prompt: false,
    },
  ])('$case', async ({ device, visitor, deviceSignIn, accountFetch, prompt }) => {
    const { equipment, account } = fakeServer()
    const wrapper = await createHome(device)

    expect(paths()).toEqual([HOME])
    expect(storage.get('isVisitor')).toBe(visitor)
    // Counting calls, not just checking for one, also catches a request that is sent twice during
    // creation.
    expect(equipment).toHaveBeenCalledTimes(deviceSignIn ? 1 : 0)
    expect(account).toHaveBeenCalledTimes(accountFetch ? 1 : 0)
    expect(loginPrompt(wrapper).exists()).toBe(prompt)
  })

  it('signs the device in with its kept identifier, replacing the stored token', async () => {
    const { equipment } = fakeServer()
    await createHome({ platform: 'ios', stored: { userToken: ACCOUNT_TOKEN, isUserLogin: true } })

    // The test asks for the identifier again, so the match also shows that it stays the same
    // between calls.
    expect(equipment).toHaveBeenCalledWith({ equipmentType: 2, equipment: system.deviceId() })
    expect(storage.get('userToken')).toBe(DEVICE_TOKEN)
    expect(storage.get('isIosEquipMentLogin')).toBe(true)
    // Storage ends with the device token, yet the account request saw the account token. The fetch
    // therefore has to start before the device sign-in's answer overwrites it.
    expect(tokenAtCall.userInfo).toBe(ACCOUNT_TOKEN)
  })

  it('shows the login prompt only once the device sign-in has settled', async () => {
    let answer: (value: ResponseEnvelope<{ token?: string }>) => void = () => {}
    // The device sign-in stays pending until the test calls answer, which makes the state before
    // it settles observable.
    fakeServer().equipment.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await createHome({ platform: 'ios' })
    expect(loginPrompt(wrapper).exists()).toBe(false)

    answer(envelope({ token: DEVICE_TOKEN }))
    await flushPromises()
    expect(loginPrompt(wrapper).text()).toContain(LOGIN_PROMPT)
    expect(loginPrompt(wrapper).text()).toContain('勾选后不再提醒')
  })

  it('keeps the stored token and shows the prompt when the device sign-in is refused', async () => {
    fakeServer().equipment.mockRejectedValue({ code: 500, message: '设备登录失败', data: null })
    const wrapper = await createHome({ platform: 'ios', stored: { userToken: 'old-device-token' } })
    expect(storage.get('userToken')).toBe('old-device-token')
    expect(storage.get('isIosEquipMentLogin')).toBe('')
    expect(loginPrompt(wrapper).exists()).toBe(true)
  })

  // A successful answer is not enough: a missing token, an empty one and no data at all must each
  // leave the stored token alone and still lead to the prompt.
  it.each([{}, { token: '' }, null])('keeps the stored token after a device sign-in answer without one (%j)', async (data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeServer().equipment.mockResolvedValue(envelope(data as { token?: string }))
    const wrapper = await createHome({ platform: 'ios', stored: { userToken: 'old-device-token' } })
    expect(storage.get('userToken')).toBe('old-device-token')
    expect(storage.get('isIosEquipMentLogin')).toBe('')
    expect(loginPrompt(wrapper).exists()).toBe(true)
  })

  // The flag may come as a number or as text. '0' is the telling case: as a non-empty string it is
  // truthy in JavaScript, so a plain truth test would store true.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('stores automatic reading for isAutoVoice %j as %s', async (isAutoVoice, expected) => {
    fakeServer().account.mockResolvedValue(envelope({ isAutoVoice, isPhoneLogin: 1 } as never))
    // Storage starts with the opposite of the expected value, so a pass needs a real write. For
    // '0' it is seeded with true and has to end as false.
    await createHome({ platform: 'android', privacy: true, stored: { userToken: ACCOUNT_TOKEN, isAutoVoice: !expected } })
    expect(storage.get('isAutoVoice')).toBe(expected)
  })

  it('leaves automatic reading as it was when the account fetch fails, and shows nothing', async () => {
    const shown = fakeFeedback()
    fakeServer().account.mockRejectedValue({ status: 500 })
    await createHome({ platform: 'android', privacy: true, stored: { userToken: ACCOUNT_TOKEN, isAutoVoice: true } })
    expect(storage.get('isAutoVoice')).toBe(true)
    expect(shown.toast).not.toHaveBeenCalled()
  })
})

describe('login prompt', () => {
  // An iPhone without consent or token is the plainest device that gets the prompt. The check
  // makes a setup failure show up here and not in the steps that follow.
  async function withPrompt() {
    fakeServer()
    const wrapper = await createHome({ platform: 'ios' })
    expect(loginPrompt(wrapper).exists()).toBe(true)
    return wrapper
  }

  const tick = (wrapper: VueWrapper) => loginPrompt(wrapper).get('[data-test-id="mask-modal-no-remind"]').trigger('click')
  const answer = (wrapper: VueWrapper, kind: 'cancel' | 'confirm') => loginPrompt(wrapper).get(`[data-test-id="mask-modal-${kind}"]`).trigger('click')

  it.each([
    ['是', 'confirm', true, [LOGIN]],
    ['是', 'confirm', false, [LOGIN]],
    ['否', 'cancel', true, [HOME]],
    ['否', 'cancel', false, [HOME]],
  ] as const)('"%s" with the box ticked: %s', async (_label, kind, ticked, stack) => {
    const wrapper = await withPrompt()
    if (ticked) await tick(wrapper)
    await answer(wrapper, kind)
    await flushPromises()

    expect(paths()).toEqual(stack)
    // The tick is stored with either answer, so confirming and cancelling have the same effect on
    // later reminders.
    expect(storage.get('hasChooseNoTip')).toBe(ticked ? true : '')
    // Checked for the cancel case alone, because confirming replaces Home and homePage would then
    // throw for lack of its element.
    if (kind === 'cancel') expect(loginPrompt(wrapper).exists()).toBe(false)
  })

  it('stays away at the next creation after "否" with the box ticked, until the app was in the background', async () => {
    const wrapper = await withPrompt()
    await tick(wrapper)
    await answer(wrapper, 'cancel')

    // A relaunch creates the page anew, so only what was kept outside the component can hold the
    // prompt back.
    await navigation.relaunch(HOME)
    await painted()
    expect(loginPrompt(wrapper).exists()).toBe(false)

    // Going to the background undoes the ticked choice, and the same relaunch now brings the
    // prompt back.
    onAppHide()
    await navigation.relaunch(HOME)
    await painted()
    expect(loginPrompt(wrapper).exists()).toBe(true)
  })
})

describe('home tab buttons', () => {
  // Consent plus a token on Android passes the gate with no redirect and no login prompt, leaving
  // the buttons free to be tested.
  const signedIn: Device = { platform: 'android', privacy: true, stored: { userToken: ACCOUNT_TOKEN } }

  // Opens the hand-over dialog and confirms it. It returns right after the click without flushing,
  // so callers that depend on later promise work flush for themselves. Spies on the runtime have
  // to be set before the call.
  async function confirmHandOver(device: Device) {
    fakeServer()
    const wrapper = await createHome(device)
    await homePage(wrapper).get('[data-test-id="home-hand-over"]').trigger('click')
    await flushPromises()
    expect(jumpModal(wrapper).text()).toContain("请安装'Corvela考级'APP并登录，即可直接跳转报名！")
    expect(jumpModal(wrapper).text()).toContain('Tovana')
    await jumpModal(wrapper).get('[data-test-id="junp-modal-confirm"]').trigger('click')
    return wrapper
  }

  it('opens the practice tab on top', async () => {
    fakeServer()
    // Opening is replaced by a spy, so the practice page needs no stub; only the path is pinned,
    // not the options.
    const open = vi.spyOn(navigation, 'open').mockResolvedValue(true)
    const wrapper = await createHome(signedIn)
    await homePage(wrapper).get('[data-test-id="home-practice"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/practise/index', expect.anything())
  })

  it('hides the hand-over dialog on "否"', async () => {
    fakeServer()
    const wrapper = await createHome(signedIn)
    expect(jumpModal(wrapper).exists()).toBe(false)
    await homePage(wrapper).get('[data-test-id="home-hand-over"]').trigger('click')
    await flushPromises()
    await jumpModal(wrapper).get('[data-test-id="junp-modal-cancel"]').trigger('click')
    expect(jumpModal(wrapper).exists()).toBe(false)
  })

  it('on Android without the exam app, toasts and opens the download page 2000 ms later; the dialog is still there on return', async () => {
    const shown = fakeFeedback()
    // Only the two timeout functions are faked. Promises still settle for real, while the delay
    // before the download page moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const wrapper = await confirmHandOver(signedIn)
      expect(shown.toastTitles()).toEqual(['您尚未安装 “Corvela考级，正在为您跳转到下载页面'])

      // Stops one millisecond short: at 1999 ms Home must still be on top, and the next single
      // step reaches 2000 ms and opens the viewer.
      await vi.advanceTimersByTimeAsync(1999)
      expect(paths()).toEqual([HOME])
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(paths()).toEqual([HOME, VIEWER])
      expect(navigation.top()?.query).toEqual({ url: settings.examApp.downloadUrl })

      navigation.back()
      await flushPromises()
      // Home stayed alive beneath the viewer, so the dialog keeps its open state. Visibility is
      // checked because an element on a covered page can exist without being shown.
      expect(jumpModal(wrapper).isVisible()).toBe(true)
    } finally {
      // Runs even when an assertion fails; otherwise later tests would wait on timeouts that never
      // fire.
      vi.useRealTimers()
    }
  })

  it('on Android with the exam app installed, launches it with the enrolment address', async () => {
    const shown = fakeFeedback()
    vi.spyOn(runtime, 'isAppInstalled').mockReturnValue(true)
    const launch = vi.spyOn(runtime, 'launchApp').mockResolvedValue()
    await confirmHandOver(signedIn)
    expect(runtime.isAppInstalled).toHaveBeenCalledWith(settings.examApp.androidPackage)
    expect(launch).toHaveBeenCalledWith({ packageId: settings.examApp.androidPackage, action: 'exam/enroll', extras: { url: settings.examApp.androidEnrolUrl } })
    expect(shown.toast).not.toHaveBeenCalled()
  })

  it('on Android only logs a failed launch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(runtime, 'isAppInstalled').mockReturnValue(true)
    vi.spyOn(runtime, 'launchApp').mockRejectedValue(new Error('launch failed'))
    const wrapper = await confirmHandOver(signedIn)
    await flushPromises()
    // The page logs the error as text, which for an Error is its name and message, not the object
    // itself.
    expect(error).toHaveBeenCalledWith('Error: launch failed')
    expect(jumpModal(wrapper).exists()).toBe(true)
  })

  it.each([
    ['opens the enrolment page in the system browser', true],
    ['logs that the enrolment page could not be opened', false],
  ])('on iPhone, when the app cannot be opened by its scheme, %s', async (_case, opened) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The spy only watches here, so the scheme launch runs its own code, which fails to open the
    // app in the test environment and leads to the browser.
    const scheme = vi.spyOn(runtime, 'launchByUrlScheme')
    const browser = vi.spyOn(runtime, 'openInBrowser').mockReturnValue(opened)
    await confirmHandOver({ platform: 'ios', privacy: true })
    await flushPromises()
    expect(scheme).toHaveBeenCalledWith(settings.examApp.iosScheme)
    expect(browser).toHaveBeenCalledWith(settings.examApp.iosEnrolUrl)
    // The browser result decides the log: true means no error line, false means exactly one.
    expect(error).toHaveBeenCalledTimes(opened ? 0 : 1)
  })

  it('on iPhone, opens nothing else when the app opens by its scheme', async () => {
    // Resolving stands for an app that did open, so the browser fallback must not run.
    vi.spyOn(runtime, 'launchByUrlScheme').mockResolvedValue()
    const browser = vi.spyOn(runtime, 'openInBrowser')
    await confirmHandOver({ platform: 'ios', privacy: true })
    await flushPromises()
    expect(browser).not.toHaveBeenCalled()
  })

  it('shows the tab bar on its home item and switches to the profile tab', async () => {
    fakeServer()
    const wrapper = await createHome(signedIn)
    const bar = homePage(wrapper).get('[data-test-id="tabbar-btm"]')
    expect(bar.get('[aria-current="page"]').text()).toBe('首页')
    await bar.get('[data-test-id="tabbar-item-1"]').trigger('click')
    // Item 1 leaves the stack as it was, whereas item 3 below replaces Home, giving [PROFILE] and
    // not a page on top of it.
    expect(paths()).toEqual([HOME])
    await bar.get('[data-test-id="tabbar-item-3"]').trigger('click')
    await flushPromises()
    expect(paths()).toEqual([PROFILE])
  })
})
