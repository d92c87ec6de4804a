/*
 * Answers small questions about the current session: which platform the app runs on, which flags
 * storage holds and what version is installed. Stored values and the platform are read again on
 * each call, so a change in storage shows at once to the next caller. checkLoginType joins the two
 * kinds of question, turning the platform and both sign-in flags into one number.
 */
import { settings } from '../../config/settings'
import { runtime } from '../../platform/runtime'
import { storage, type StoredValue } from '../../platform/storage'
import { STORAGE_KEYS } from '../../platform/storageKeys'
import { system } from '../../platform/system'

// Small shared functions: the API base URL, platform tests and the stored sign-in flags.

export const PRODUCT_URL: string = settings.productUrl

/**
 * Only the boolean true counts. A key never set, the number 1 or the text "true" all give false.
 */
const storedTrue = (key: string): boolean => storage.get(key) === true

export function checkHasToken(): boolean {
  return storage.getText(STORAGE_KEYS.userToken) !== ''
}

export const checkIsGlobalLogin = checkHasToken

export function IsIOSUserLogin(): boolean {
  return storedTrue(STORAGE_KEYS.isUserLogin)
}

export function IsIOSEquipMentLogin(): boolean {
  return storedTrue(STORAGE_KEYS.isIosEquipMentLogin)
}

export function checkHasChooseNoTip(): boolean {
  return storedTrue(STORAGE_KEYS.hasChooseNoTip)
}

// The runtime kind is always "app" here, so the platform alone decides.
function isIOSApp(): boolean {
  return system.platform() === 'ios'
}

export function isOnlyIOSAppSync(): boolean {
  const result = isIOSApp()
  console.log(result ? '当前运行环境为 ios 的 app 端' : '当前运行环境不是 ios')
  return result
}

export function isOnlyAndroidAppSync(): boolean {
  return system.platform() === 'android'
}

/**
 * Callers must await this one: the bare promise is truthy on every platform.
 */
export async function isOnlyIOSPlatform(): Promise<boolean> {
  const result = isIOSApp()
  console.log(result ? '当前运行环境为iOS' : '当前运行环境不是iOS')
  return result
}

/** 2: device sign-in only; 3: device and account sign-in; 0: anything else. */
export function checkLoginType(): 0 | 2 | 3 {
  // Callers must know they are on iOS first; elsewhere this throws before either flag is read.
  if (!isIOSApp()) throw new Error('checkLoginType() only use in ios devices...')
  const device = IsIOSEquipMentLogin()
  const account = IsIOSUserLogin()
  // An account sign-in without a device sign-in matches neither test and falls through to 0.
  if (device && !account) return 2
  if (device && account) return 3
  return 0
}

/**
 * Hands back the stored value as it is, not a boolean, so callers must compare it themselves.
 */
export function isVisitorGbl(): StoredValue {
  return storage.get(STORAGE_KEYS.isVisitor)
}

export function setVisitorFlaseGbl(): void {
  storage.set(STORAGE_KEYS.isVisitor, false)
}

export function isAutoVoice(): boolean {
  return storedTrue(STORAGE_KEYS.isAutoVoice)
}

export function setAutoVoice(bool: unknown): void {
  // A stored "true" would read back as false through storedTrue, so anything but a boolean is
  // refused.
  if (typeof bool !== 'boolean') throw new Error('setAutoVOice bool need a boolean value...')
  storage.set(STORAGE_KEYS.isAutoVoice, bool)
}

export async function getVersionText(): Promise<string> {
  return runtime.properties().versionName
}

export function isEmptyData(value: unknown): boolean {
  // Only objects can be empty here: {} and [] give true, while null, "" and 0 give false.
  if (!value || typeof value !== 'object') return false
  return Object.keys(value).length === 0
}

