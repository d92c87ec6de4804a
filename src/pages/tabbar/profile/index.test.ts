/*
 * Checks which parts of the profile tab show for each kind of sign-in, and how its
 * automatic-reading switch follows storage and the server. The opening helper fakes the platform,
 * seeds storage and mounts the tab, and the readers report rows, card and switch state from the
 * rendered page. What shows is fixed when the page is created, while the switch preference is read
 * again on return. A flip changes the switch at once, and storage only after the server has
 * accepted it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, refusal } from '../../../../tests/helpers/envelopes'
import { mountPage, stubPage } from '../../../../tests/helpers/page'
import { usePlatform } from '../../../../tests/helpers/platform'
import * as userApi from '../../../api/user'
import { navigation } from '../../../platform/navigation'
import { storage } from '../../../platform/storage'
import type { Platform } from '../../../platform/system'
import Profile from './index.vue'

const PROFILE = '/pages/tabbar/profile/index'
const SETTING = '/pages/setting/setting'
const HOME = '/pages/tabbar/home/index'


async function openProfile(platform: Platform, stored: Record<string, string | boolean> = {}): Promise<VueWrapper> {
  usePlatform(platform)
  for (const [key, value] of Object.entries(stored)) storage.set(key, value)
  // Settings and home are stubs, there only as places to navigate to.
  return mountPage(PROFILE, { [PROFILE]: Profile, [SETTING]: stubPage('setting'), [HOME]: stubPage('home') })
}

const profile = (wrapper: VueWrapper) => wrapper.get(`[data-page="${PROFILE}"]`)
const has = (wrapper: VueWrapper, id: string) => profile(wrapper).find(`[data-test-id="${id}"]`).exists()
const switchOn = (wrapper: VueWrapper) => profile(wrapper).get('[data-test-id="profile-switch"]').attributes('aria-checked') === 'true'
const flip = (wrapper: VueWrapper) => profile(wrapper).get('[data-test-id="profile-switch"]').trigger('click')

/** What the learner sees: the two rows, and the card's gender icon and profile link. */
const visibility = (wrapper: VueWrapper) => ({
  rows: has(wrapper, 'profile-auto-voice') && has(wrapper, 'profile-setting'),
  card: has(wrapper, 'item-card-gender') && has(wrapper, 'item-card-profile'),
})

/**
 * On iPhone both flags are needed before the rows, and with them the switch, are rendered.
 */
const SIGNED_IN_ON_IOS = { isUserLogin: true, isIosEquipMentLogin: true }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('profile tab: what shows', () => {
  // On Android the token decides the rows and the card details show regardless. On iPhone the two
  // flags decide both and the token has no say: with both flags set and the token emptied,
  // everything still shows.
  it.each<[string, Platform, Record<string, string | boolean>, { rows: boolean; card: boolean }]>([
    ['Android without a token', 'android', {}, { rows: false, card: true }],
    ['Android with a token', 'android', { userToken: 'tok' }, { rows: true, card: true }],
    ['iPhone with a token but no sign-in flags', 'ios', { userToken: 'tok' }, { rows: false, card: false }],
    ['iPhone signed in on the device only', 'ios', { userToken: 'tok', isIosEquipMentLogin: true }, { rows: false, card: false }],
    ['iPhone with the account flag only', 'ios', { userToken: 'tok', isUserLogin: true }, { rows: false, card: false }],
    ['iPhone signed in on the device and with an account', 'ios', { userToken: 'tok', ...SIGNED_IN_ON_IOS }, { rows: true, card: true }],
    ['iPhone with both flags but the token cleared', 'ios', { userToken: '', ...SIGNED_IN_ON_IOS }, { rows: true, card: true }],
  ])('%s', async (_case, platform, stored, expected) => {
    expect(visibility(await openProfile(platform, stored))).toEqual(expected)
  })

  it('keeps what it worked out when it was created, though the learner signs out underneath', async () => {
    const wrapper = await openProfile('ios', { userToken: 'tok', ...SIGNED_IN_ON_IOS })
    await navigation.open(SETTING)
    // Storage is changed while the page is covered, so a page that worked out its visibility again
    // on return would hide everything.
    storage.set('userToken', '')
    storage.set('isUserLogin', false)
    storage.set('isIosEquipMentLogin', false)
    navigation.back()
    await flushPromises()
    expect(visibility(wrapper)).toEqual({ rows: true, card: true })
  })

  it.each([
    ['the stored display name', { userName: 'Tovana用户 F0AE' }, 'Tovana用户 F0AE'],
    ['"尊敬的客户" without one', {}, '尊敬的客户'],
  ])('shows %s', async (_case, stored, name) => {
    const wrapper = await openProfile('android', stored)
    expect(profile(wrapper).get('[data-test-id="item-card-name"]').text()).toBe(name)
  })

  it.each([
    ['a stored preference that is on', { userToken: 'tok', isAutoVoice: true }, true],
    ['a preference never stored, as off', { userToken: 'tok' }, false],
    ['nothing read without a token: on, as it starts', { userToken: '', ...SIGNED_IN_ON_IOS, isAutoVoice: false }, true],
  ])('sets the switch from %s', async (_case, stored, on) => {
    // The flags go first so that the switch is rendered at all; each row may still override them.
    // In the third row the token is empty, so the stored false is never read and the switch keeps
    // its initial on.
    expect(switchOn(await openProfile('ios', { ...SIGNED_IN_ON_IOS, ...stored }))).toBe(on)
  })

  it('reads the preference again when the page comes back to the top', async () => {
    const wrapper = await openProfile('android', { userToken: 'tok', isAutoVoice: false })
    await navigation.open(SETTING)
    // Written while the tab is covered, so the switch can only turn on if returning to the page
    // reads storage again.
    storage.set('isAutoVoice', true)
    navigation.back()
    await flushPromises()
    expect(switchOn(wrapper)).toBe(true)
  })

  it('opens the settings page on top from the "设置" row', async () => {
    const wrapper = await openProfile('android', { userToken: 'tok' })
    await profile(wrapper).get('[data-test-id="profile-setting"]').trigger('click')
    await flushPromises()
    expect(navigation.stack.map((entry) => entry.path)).toEqual([PROFILE, SETTING])
  })
})

describe('profile tab: the automatic-reading switch', () => {
  // The server answers 1 in both cases, yet the second has to end as off. What is stored is
  // therefore the flipped position of the switch, not the value in the answer.
  it.each([
    ['a preference never stored: the first flip stores on', {}, true],
    ['on: the flip stores off', { isAutoVoice: true }, false],
  ])('%s', async (_case, stored, after) => {
    const toggle = vi.spyOn(userApi, 'autoVoice').mockResolvedValue(envelope({ isAutoVoice: 1 }))
    const wrapper = await openProfile('android', { userToken: 'tok', ...stored })
    await flip(wrapper)
    await flushPromises()
    // The request carries no argument, so the wanted position is not sent along with it.
    expect(toggle).toHaveBeenCalledExactlyOnceWith()
    expect(storage.get('isAutoVoice')).toBe(after)
    expect(switchOn(wrapper)).toBe(after)
  })

  it.each([
    ['the server refuses', refusal('操作失败')],
    ['the request never arrives', { status: -1 }],
  ])('puts the switch back and stores nothing when %s', async (_case, failure) => {
    vi.spyOn(userApi, 'autoVoice').mockRejectedValue(failure)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = await openProfile('android', { userToken: 'tok', isAutoVoice: false })
    await flip(wrapper)
    await flushPromises()
    // The flip had moved the switch from off to on, so reading off here shows that the failure
    // moved it back.
    expect(switchOn(wrapper)).toBe(false)
    expect(storage.get('isAutoVoice')).toBe(false)
    expect(logged).toHaveBeenCalledOnce()
  })

  it('ignores flips while a toggle is on its way', async () => {
    // Keeps the resolver so that the first toggle stays unanswered while the second flip arrives.
    let answer: (value: ReturnType<typeof envelope<{ isAutoVoice: number }>>) => void = () => {}
    const toggle = vi.spyOn(userApi, 'autoVoice').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await openProfile('android', { userToken: 'tok', isAutoVoice: false })
    await flip(wrapper)
    await flip(wrapper)
    // On already shows before the server has answered. Had the second flip counted, the switch
    // would be off again.
    expect(switchOn(wrapper)).toBe(true)
    answer(envelope({ isAutoVoice: 1 }))
    await flushPromises()
    // Checked after the answer, so a second flip that was queued instead of ignored would be
    // caught as well.
    expect(toggle).toHaveBeenCalledOnce()
    expect(storage.get('isAutoVoice')).toBe(true)
    expect(switchOn(wrapper)).toBe(true)
  })
})
