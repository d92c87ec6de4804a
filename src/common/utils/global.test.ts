import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '../../../tests/helpers/platform'
import { storage } from '../../platform/storage'
import * as global from './global'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('stored sign-in flags', () => {
  it.each([
    ['checkHasToken', 'userToken', 'abc', true],
    ['checkHasToken', 'userToken', '', false],
    ['checkHasToken', 'userToken', 5, false],
    ['checkIsGlobalLogin', 'userToken', 'abc', true],
    ['IsIOSUserLogin', 'isUserLogin', true, true],
    ['IsIOSUserLogin', 'isUserLogin', 'true', false],
    ['IsIOSEquipMentLogin', 'isIosEquipMentLogin', true, true],
    ['IsIOSEquipMentLogin', 'isIosEquipMentLogin', false, false],
    ['checkHasChooseNoTip', 'hasChooseNoTip', true, true],
    ['checkHasChooseNoTip', 'hasChooseNoTip', 1, false],
    ['isAutoVoice', 'isAutoVoice', true, true],
    ['isAutoVoice', 'isAutoVoice', false, false],
  ] as const)('%s with %s = %j is %s', (name, key, value, expected) => {
    // Another build may have kept any type under the key.
    storage.set<string>(key, value)
    expect(global[name]()).toBe(expected)
  })

  it.each(['checkHasToken', 'IsIOSUserLogin', 'IsIOSEquipMentLogin', 'checkHasChooseNoTip', 'isAutoVoice'] as const)(
    '%s is false on a fresh installation',
    (name) => expect(global[name]()).toBe(false),
  )

  it('isVisitorGbl gives the raw stored value, empty text when never written', () => {
    expect(global.isVisitorGbl()).toBe('')
    storage.set('isVisitor', true)
    expect(global.isVisitorGbl()).toBe(true)
    global.setVisitorFlaseGbl()
    expect(global.isVisitorGbl()).toBe(false)
  })

  it('setAutoVoice stores a boolean and refuses anything else', () => {
    global.setAutoVoice(true)
    expect(storage.get('isAutoVoice')).toBe(true)
    expect(() => global.setAutoVoice(1)).toThrow('setAutoVOice bool need a boolean value...')
    expect(storage.get('isAutoVoice')).toBe(true)
  })
})

describe('checkLoginType', () => {
  it.each([
    [false, false, 0],
    [true, false, 2],
    [true, true, 3],
    [false, true, 0],
  ])('device %s, account %s gives %i on iPhone', (device, account, expected) => {
    usePlatform('ios')
    storage.set('isIosEquipMentLogin', device)
    storage.set('isUserLogin', account)
    expect(global.checkLoginType()).toBe(expected)
  })

  it('throws outside the iPhone/iPad app', () => {
    usePlatform('android')
    expect(() => global.checkLoginType()).toThrow('checkLoginType() only use in ios devices...')
  })
})

describe('platform tests', () => {
  it.each([
    ['ios', true, false, '当前运行环境为 ios 的 app 端'],
    ['android', false, true, '当前运行环境不是 ios'],
  ] as const)('on %s', async (platform, ios, android, line) => {
    usePlatform(platform)
    expect(global.isOnlyIOSAppSync()).toBe(ios)
    expect(console.log).toHaveBeenLastCalledWith(line)
    expect(global.isOnlyAndroidAppSync()).toBe(android)
    await expect(global.isOnlyIOSPlatform()).resolves.toBe(ios)
    expect(console.log).toHaveBeenLastCalledWith(ios ? '当前运行环境为iOS' : '当前运行环境不是iOS')
  })

  it('keeps the chosen platform for the session and defaults from the user agent', () => {
    usePlatform('ios')
    expect(global.isOnlyIOSAppSync()).toBe(true)
    window.history.replaceState(null, '', '/')
    expect(global.isOnlyIOSAppSync()).toBe(true)
    window.sessionStorage.clear()
    expect(global.isOnlyIOSAppSync()).toBe(/iPhone|iPad/.test(navigator.userAgent))
  })
})

describe('misc', () => {
  it.each([
    [[], true],
    [{}, true],
    [{ a: 1 }, false],
    ['text', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('isEmptyData(%j) is %s', (value, expected) => expect(global.isEmptyData(value)).toBe(expected))

  it('PRODUCT_URL is an absolute address ending in /api', () => {
    expect(global.PRODUCT_URL).toMatch(/^https?:\/\/.+\/api$/)
  })

  it('getVersionText gives the version name', async () => {
    await expect(global.getVersionText()).resolves.toBe('2.0.016')
  })
})
