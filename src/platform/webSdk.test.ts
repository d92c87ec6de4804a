/*
 * Checks the script element that the loader adds to the page head, and that a refused address adds
 * none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadWebSdkScript } from './webSdk'

// The test DOM loads no scripts and says so on the console.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// The head is shared by the cases, so a script left behind would break the check that a refused
// address loads nothing.
afterEach(() => {
  document.head.querySelectorAll('script').forEach((script) => script.remove())
})

describe('web SDK script', () => {
  it('puts the integrity value on the element when one is set', () => {
    loadWebSdkScript({ src: 'https://sdk.example/web-sdk.js', integrity: 'sha384-abc', onLoad: () => {} })
    const script = document.head.querySelector('script')!
    expect(script.getAttribute('integrity')).toBe('sha384-abc')
    // Set only together with integrity: browsers can check a script from another origin only when
    // it is fetched with CORS.
    expect(script.getAttribute('crossorigin')).toBe('anonymous')
  })

  it.each(['http://sdk.example/web-sdk.js', 'data:text/javascript,alert(1)', 'not an address'])('refuses %s: nothing is loaded, a warning says why', (src) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(loadWebSdkScript({ src, onLoad: () => {} })).toBe(false)
    expect(document.head.querySelector('script')).toBeNull()
    expect(warn).toHaveBeenCalledOnce()
  })
})
