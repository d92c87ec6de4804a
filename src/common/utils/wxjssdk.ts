import { settings } from '../../config/settings'
import { loadWebSdkScript, webSdk } from '../../platform/webSdk'

// Loading and configuring the web SDK for pages that use its voice functions.

export interface WxConfigRecord {
  signature?: string
  timestamp?: string | number
  appId?: string
  nonceStr?: string
  jsApiList: readonly string[]
}

const MISSING_FIELD = 'initWxConfig catch an error, signature, timestamp, appId, nonceStr sholud have value...'

const hasValue = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null && value !== ''

/** Loads the SDK's script; `onLoad` runs once it has run. A failure to insert it is ignored. */
export function initWXJSUrl(onLoad: () => void): void {
  try {
    loadWebSdkScript({ src: settings.webSdk.scriptUrl, integrity: settings.webSdk.integrity || undefined, onLoad })
  } catch {
    // The page goes on without the SDK.
  }
}

/** Configures the loaded SDK, in debug mode, with the page's signature and the operations it uses. */
export function initWxConfig(record: WxConfigRecord): void {
  const { signature, timestamp, appId, nonceStr, jsApiList } = record
  if (!hasValue(signature) || !hasValue(timestamp) || !hasValue(appId) || !hasValue(nonceStr)) throw new Error(MISSING_FIELD)
  const sdk = webSdk()
  if (!sdk) throw new Error('initWxConfig: the web SDK has not loaded')
  sdk.config({ debug: true, appId, timestamp, nonceStr, signature, jsApiList: [...jsApiList] })
}
