// System and device information. The platform can be chosen on the app's address with
// `platform=ios` or `platform=android`; the choice lasts for the browser session.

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

const PLATFORM_KEY = 'tovana.platform'
const DEVICE_ID_KEY = 'tovana.deviceId'

function isPlatform(value: unknown): value is Platform {
  return value === 'ios' || value === 'android'
}

function platformFromUserAgent(userAgent: string): Platform {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

function readPlatform(): Platform {
  const chosen = new URLSearchParams(window.location.search).get('platform')
  if (isPlatform(chosen)) {
    window.sessionStorage.setItem(PLATFORM_KEY, chosen)
    return chosen
  }
  const remembered = window.sessionStorage.getItem(PLATFORM_KEY)
  return isPlatform(remembered) ? remembered : platformFromUserAgent(window.navigator.userAgent)
}

function deviceId(): string {
  const kept = window.localStorage.getItem(DEVICE_ID_KEY)
  if (kept) return kept
  const created = window.crypto.randomUUID()
  window.localStorage.setItem(DEVICE_ID_KEY, created)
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
