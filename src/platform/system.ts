// System and device information. The platform can be chosen on the app's address with
// `platform=ios` or `platform=android`; the choice lasts for the browser session.

import { storage } from './storage'
import { STORAGE_KEYS } from './storageKeys'

export type Platform = 'ios' | 'android'

export interface SystemInfo {
  platform: Platform
  runtimeKind: 'app'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  deviceId: string
}

function isPlatform(value: unknown): value is Platform {
  return value === 'ios' || value === 'android'
}

function platformFromUserAgent(userAgent: string): Platform {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

function readPlatform(): Platform {
  const chosen = new URLSearchParams(window.location.search).get('platform')
  if (isPlatform(chosen)) {
    storage.set(STORAGE_KEYS.platform, chosen)
    return chosen
  }
  const remembered = storage.get(STORAGE_KEYS.platform)
  return isPlatform(remembered) ? remembered : platformFromUserAgent(window.navigator.userAgent)
}

/** A random version-4 UUID; `randomUUID` exists only in secure contexts, random bytes everywhere. */
function newDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function deviceId(): string {
  const kept = storage.getText(STORAGE_KEYS.deviceId)
  if (kept) return kept
  const created = newDeviceId()
  storage.set(STORAGE_KEYS.deviceId, created)
  return created
}

/** The phone frame the app is mounted in. */
function appFrame(): HTMLElement {
  const frame = document.getElementById('app')
  if (!frame) throw new Error('system: the page has no app frame (#app)')
  return frame
}

function info(): SystemInfo {
  const frame = document.getElementById('app')
  return {
    platform: readPlatform(),
    runtimeKind: 'app',
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    windowWidth: frame?.clientWidth || window.innerWidth,
    windowHeight: frame?.clientHeight || window.innerHeight,
    deviceId: deviceId(),
  }
}

export const system = { info, platform: readPlatform, deviceId, appFrame }
