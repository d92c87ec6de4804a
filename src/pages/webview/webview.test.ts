/*
 * Opens the web page viewer through the real page stack and query builder, then looks at the frame
 * it renders and at what it warns about. An accepted address must reach the frame unchanged and
 * without a warning; a refused one must leave no frame and exactly one warning.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../config/settings'
import { navigation } from '../../platform/navigation'
import PageStack from '../../platform/PageStack.vue'
import { buildUrl, type QueryInput } from '../../platform/query'
import Webview from './webview.vue'

const VIEWER = '/pages/webview/webview'

/** Opens the viewer in a stack kept out of the document, so the test DOM loads no frame page. */
async function open(query?: QueryInput): Promise<VueWrapper> {
  navigation.install({ [VIEWER]: async () => ({ default: Webview }) })
  const wrapper = mount(PageStack)
  await navigation.relaunch(buildUrl(VIEWER, query))
  // The page comes from an async loader, so its content appears only after the pending promises
  // have run.
  await flushPromises()
  return wrapper
}
/**
 * Uses find and not get: with no frame, find returns a wrapper whose exists() is false, where get
 * would throw and the refusal cases could not check for absence.
 */
const frame = (wrapper: VueWrapper) => wrapper.find('[data-test-id="web-view"] iframe')

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('web page viewer', () => {
  it.each([
    ['the exam app download page', settings.examApp.downloadUrl],
    ['the Android enrolment page', settings.examApp.androidEnrolUrl],
    ['the app market page', settings.appMarketUrl],
  ])('shows %s in a sandboxed frame that sends no referrer', async (_case, url) => {
    const wrapper = await open({ url })
    // The sandbox value is compared as a whole string, so adding a permission such as
    // allow-same-origin fails here; further attributes on the frame are allowed.
    expect(frame(wrapper).attributes()).toMatchObject({
      src: url,
      sandbox: 'allow-scripts allow-forms allow-popups',
      referrerpolicy: 'no-referrer',
    })
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('receives an address with "&" and "=" whole', async () => {
    // Without encoding, the viewer's own query would split at "&next" and lose the rest. One
    // decoding too many would turn "a%3Db" into "a=b", so the final comparison catches both
    // errors.
    const url = `${settings.examApp.downloadUrl}?from=tovana&next=a%3Db&x=1`
    expect(buildUrl(VIEWER, { url })).not.toContain('&from=')
    const wrapper = await open({ url })
    expect(frame(wrapper).attributes('src')).toBe(url)
  })

  it('shows an empty web view and nothing else without an address', async () => {
    const wrapper = await open()
    expect(wrapper.find('[data-test-id="web-view"]').exists()).toBe(true)
    expect(frame(wrapper).exists()).toBe(false)
    expect(console.warn).not.toHaveBeenCalled()
  })

  // The last column is the part of the reason the warning must name: the scheme, the origin, or
  // that the address is not absolute.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)', '"javascript:"'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', '"data:"'],
    ['a page on another host', 'https://pages.example.net/enrol.html?token=secret-value', 'https://pages.example.net'],
    ['plain http off this machine', 'http://pages.example.net/enrol.html?token=secret-value', '"http:"'],
    ['a relative address', '/media/pages/enrol.html?token=secret-value', 'not an absolute address'],
  ])('refuses %s with an empty web view and says why without the query', async (_case, url, reason) => {
    const wrapper = await open({ url })
    expect(frame(wrapper).exists()).toBe(false)
    expect(console.warn).toHaveBeenCalledTimes(1)
    // Joins all arguments of the call, so a query value passed as a second argument would be found
    // as well as one in the message.
    const line = vi.mocked(console.warn).mock.calls[0].join(' ')
    expect(line).toContain(reason)
    expect(line).not.toContain('secret-value')
    expect(line).not.toContain('alert')
  })
})
