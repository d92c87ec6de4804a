import { isSafeWebAddress } from './address'

// The outside web SDK that in-page voice functions go through: the calls the app makes of it,
// the global it lives under once its script has run, and the loading of that script.

export interface WebSdkResult {
  errMsg: string
}

export interface WebSdkCallbacks<R extends WebSdkResult = WebSdkResult> {
  success?: (result: R) => void
  fail?: (result: WebSdkResult) => void
  complete?: (result: WebSdkResult) => void
}

export interface WebSdkConfig {
  debug?: boolean
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
  /** The SDK operations the page will call. */
  jsApiList: string[]
}

export type LocalVoice = WebSdkResult & { localId: string }
export type ServerVoice = WebSdkResult & { serverId: string }

export interface WebSdk {
  config(record: WebSdkConfig): void
  ready(callback: () => void): void
  error(callback: (result: WebSdkResult) => void): void
  startRecord(options?: WebSdkCallbacks): void
  stopRecord(options?: WebSdkCallbacks<LocalVoice>): void
  playVoice(options: { localId: string } & WebSdkCallbacks): void
  uploadVoice(options: { localId: string; isShowProgressTips?: 0 | 1 } & WebSdkCallbacks<ServerVoice>): void
  downloadVoice(options: { serverId: string; isShowProgressTips?: 0 | 1 } & WebSdkCallbacks<LocalVoice>): void
}

const GLOBAL_NAME = 'wx'

type WithSdk = { [GLOBAL_NAME]?: unknown }

function isWebSdk(value: unknown): value is WebSdk {
  return typeof value === 'object' && value !== null && typeof (value as WebSdk).config === 'function'
}

/** The SDK object, once its script has run; null before. */
export function webSdk(): WebSdk | null {
  const value = (window as WithSdk)[GLOBAL_NAME]
  return isWebSdk(value) ? value : null
}

/** Puts the SDK object in place; a script that runs again keeps the one already there, and what it holds. */
export function installWebSdk(sdk: WebSdk): void {
  if (!webSdk()) (window as WithSdk)[GLOBAL_NAME] = sdk
}

export interface ScriptOptions {
  src: string
  /** Subresource integrity value; the script runs only if its content matches. */
  integrity?: string
  onLoad: () => void
}

/**
 * Adds the SDK's script to the page head, loading asynchronously; `onLoad` runs once it has
 * run. Only https addresses (http on this machine) are loaded: another one is refused, logged
 * and answered with false.
 */
export function loadWebSdkScript({ src, integrity, onLoad }: ScriptOptions): boolean {
  if (!isSafeWebAddress(src)) {
    console.warn('web SDK: the script address is neither https nor on this machine; nothing was loaded')
    return false
  }
  const script = document.createElement('script')
  script.async = true
  if (integrity) {
    script.integrity = integrity
    script.crossOrigin = 'anonymous'
  }
  script.addEventListener('load', onLoad, { once: true })
  script.src = src
  document.head.appendChild(script)
  return true
}
