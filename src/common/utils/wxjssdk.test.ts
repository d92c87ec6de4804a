/*
 * Tests loading and configuring the web SDK without running the real script. Configuration goes to
 * a fake installed for the test, and the script's load event is fired by hand. The installed SDK
 * is shared through window.wx, so it is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installWebSdk, type WebSdk } from '../../platform/webSdk'
import { initWxConfig, initWXJSUrl, type WxConfigRecord } from './wxjssdk'

const SIGNED = { signature: 'f'.repeat(40), timestamp: '1790000000', appId: 'tovana-local', nonceStr: 'n0nce', jsApiList: ['startRecord', 'stopRecord', 'playVoice', 'uploadVoice', 'downloadVoice'] }
const MISSING_FIELD = 'initWxConfig catch an error, signature, timestamp, appId, nonceStr sholud have value...'

/**
 * initWxConfig calls nothing but config, so the cast can leave out the rest of the SDK.
 */
function installFakeSdk() {
  const config = vi.fn()
  installWebSdk({ config } as unknown as WebSdk)
  return config
}

// The test DOM loads no scripts and says so on the console.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Otherwise a fake left by an earlier test would be found by the one that needs no SDK present.
  Reflect.deleteProperty(window, 'wx')
})

describe('initWxConfig', () => {
  // Four fields, each once undefined and once empty, give eight rows; the ninth lacks all four.
  it.each<[string, WxConfigRecord]>([
    ...(['signature', 'timestamp', 'appId', 'nonceStr'] as const).flatMap((field): Array<[string, WxConfigRecord]> => [
      [`no ${field}`, { ...SIGNED, [field]: undefined }],
      [`an empty ${field}`, { ...SIGNED, [field]: '' }],
    ]),
    ['the empty sign record', { jsApiList: SIGNED.jsApiList }],
  ])('throws the error for %s and configures nothing', (_case, record) => {
    const config = installFakeSdk()
    // An Error object is matched on its full message, whereas a string would match a part of it.
    expect(() => initWxConfig(record)).toThrow(new Error(MISSING_FIELD))
    expect(config).not.toHaveBeenCalled()
  })

  it('configures the SDK in debug mode with the five values', () => {
    const config = installFakeSdk()
    initWxConfig(SIGNED)
    expect(config).toHaveBeenCalledExactlyOnceWith({ debug: true, ...SIGNED })
  })

  it('throws a clear error while the SDK has not loaded', () => {
    // The record is complete, so it passes the field check and reaches the SDK lookup.
    expect(() => initWxConfig(SIGNED)).toThrow('the web SDK has not loaded')
  })
})

describe('initWXJSUrl', () => {
  it('adds the SDK script to the head, asynchronously, and calls back once it has loaded', () => {
    const loaded = vi.fn()
    initWXJSUrl(loaded)
    const script = document.head.querySelector<HTMLScriptElement>('script:last-of-type')!
    expect(script.src).toMatch(/\/platform\/web-sdk-1\.6\.0\.js$/)
    expect(script.async).toBe(true)
    expect(script.hasAttribute('integrity')).toBe(false)
    expect(loaded).not.toHaveBeenCalled()
    // The callback must still be unused here: inserting the script is not enough, only its load
    // event counts.
    script.dispatchEvent(new Event('load'))
    expect(loaded).toHaveBeenCalledOnce()
    script.remove()
  })
})
