/*
 * Checks the page stack by what it leaves behind: the paths on it, the order in which page hooks
 * wrote to a shared log, and how the returned promises settle. A test mounts a stack, relaunches
 * to a bottom page and then issues changes, sometimes without awaiting them, since overlapping
 * changes are what the queue has to sort out. The last group covers the query text that carries
 * values from one page to the next.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountStack, recordingPage, slowChunk } from '../../tests/helpers/stack'
import type { RouteUrl } from '../config/routes'
import { navigation, type PageEntry } from './navigation'
import { buildUrl, parseUrl, readQuery } from './query'

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'
const VIEWER = '/pages/webview/webview'

/**
 * The pages write to one log, so the order of hooks across pages can be checked; `paths` reads the
 * stack afresh on each call, as it changes in place.
 */
function setup() {
  const log: string[] = []
  const wrapper = mountStack({
    [HOME]: recordingPage('home', log),
    [LOGIN]: recordingPage('login', log),
    [VIEWER]: recordingPage('viewer', log),
  })
  return { log, wrapper, paths: () => navigation.stack.map((entry) => entry.path) }
}

describe('navigation', () => {
  it('runs open, redirect, back and relaunch with the lifecycle in order', async () => {
    const { log, paths } = setup()
    await navigation.relaunch(HOME)
    await navigation.open(`${LOGIN}?a=1`)
    expect(paths()).toEqual([HOME, LOGIN])
    await navigation.redirect(VIEWER)
    expect(paths()).toEqual([HOME, VIEWER])
    // No await is needed: with nothing pending, the pop runs inside the call itself. The open
    // after it queues behind this turn, which is still settling.
    navigation.back()
    expect(paths()).toEqual([HOME])
    await navigation.open(LOGIN)
    await navigation.relaunch(VIEWER)
    expect(paths()).toEqual([VIEWER])
    // Home is hidden before login loads, since `pushPage` fires hide before pushing and load waits
    // for the next tick. The redirect leaves home silent, as it stays covered, and the relaunch
    // ends pages from the top down: login, then home.
    expect(log).toEqual([
      'home:load:{}', 'home:show',
      'home:hide', 'login:load:{"a":"1"}', 'login:show',
      'login:unload', 'viewer:load:{}', 'viewer:show',
      'viewer:unload', 'home:show',
      'home:hide', 'login:load:{}', 'login:show',
      'login:unload', 'home:unload', 'viewer:load:{}', 'viewer:show',
    ])
  })

  it('keeps lower pages mounted but shows only the top', async () => {
    const { wrapper } = setup()
    await navigation.relaunch(HOME)
    await navigation.open(LOGIN)
    await nextTick()
    const pages = wrapper.findAll('[data-page]')
    expect(pages.map((page) => page.isVisible())).toEqual([false, true])
  })

  // The first path fails at `findRoute`, the second at the missing loader. Both throw in
  // `createEntry`, which runs before a page is popped or hidden, so the stack is untouched.
  it.each([
    ['an unregistered path', '/pages/nowhere/index', /not a registered page/],
    ['a registered page that is not built', '/pages/setting/setting', /not built yet/],
  ] as Array<[string, RouteUrl, RegExp]>)('refuses %s and leaves the stack as it was', async (_case, url, message) => {
    const { paths } = setup()
    await navigation.relaunch(HOME)
    await expect(navigation.open(url)).rejects.toThrow(message)
    await expect(navigation.redirect(url)).rejects.toThrow(message)
    await expect(navigation.relaunch(url)).rejects.toThrow(message)
    expect(paths()).toEqual([HOME])
  })

  it('goes back no further than the bottom page and counts depth', async () => {
    const { paths } = setup()
    await navigation.relaunch(HOME)
    await navigation.open(LOGIN)
    await navigation.open(VIEWER)
    expect(navigation.depth()).toBe(3)
    // With three pages, a count of 5 is cut to min(5, 3 - 1) = 2 steps. The next back has min(1,
    // 0) = 0 steps and pops nothing.
    navigation.back(5)
    expect(paths()).toEqual([HOME])
    navigation.back()
    expect(navigation.depth()).toBe(1)
  })

  it('the system back key goes back a page, but not on the home tab with its quit mark', async () => {
    const { paths } = setup()
    await navigation.relaunch(HOME)
    await navigation.open(LOGIN)
    expect(navigation.systemBack()).toBe('back')
    expect(navigation.systemBack()).toBe('quit')
    expect(paths()).toEqual([HOME])
  })

  it('tells the top page when the app hides and shows', async () => {
    const { log } = setup()
    await navigation.relaunch(HOME)
    log.length = 0
    navigation.appVisibility(false)
    navigation.appVisibility(true)
    expect(log).toEqual(['home:hide', 'home:show'])
  })
})

describe('navigation bound to a page', () => {
  const SLOW = '/pages/login/forgetPwd'

  /** The stack [home, login]; the viewer's chunk (and forgetPwd's) arrive when the test says. */
  async function twoPages() {
    const log: string[] = []
    const viewer = slowChunk(recordingPage('viewer', log))
    const slow = slowChunk(recordingPage('slow', log))
    mountStack({ [HOME]: recordingPage('home', log), [LOGIN]: recordingPage('login', log) }, undefined, { [VIEWER]: viewer.loader, [SLOW]: slow.loader })
    await navigation.relaunch(HOME)
    await navigation.open(LOGIN)
    const [home, login] = navigation.stack as PageEntry[]
    log.length = 0
    return { log, viewer, slow, home, login, paths: () => navigation.stack.map((entry) => entry.path) }
  }

  it('leaves [home] when the top page redirects and back is pressed while the new chunk loads', async () => {
    const { log, viewer, login, paths } = await twoPages()
    const redirected = navigation.boundTo(login).redirect(VIEWER)
    // This back waits behind the redirect: login becomes viewer, then viewer is popped. Were it
    // applied at once, login would go first and the redirect would then replace home, firing
    // `home:unload`.
    navigation.systemBack()
    viewer.arrive()
    await flushPromises()

    expect(paths()).toEqual([HOME])
    expect(await redirected).toBe(true)
    expect(log).not.toContain('home:unload')
  })

  it('fails a change whose page never loads, so the changes after it still apply', async () => {
    const { paths } = await twoPages()
    // Faked before the open, because the load timer starts inside that call. The 15000 ms advanced
    // below have to reach `TIMEOUTS.pageLoad`.
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const stuck = navigation.open(SLOW)
    const backed = navigation.back()
    await vi.advanceTimersByTimeAsync(15000)

    await expect(stuck).rejects.toThrow(`page "${SLOW}" did not load`)
    expect(await backed).toBe(true)
    expect(paths()).toEqual([HOME])
  })

  it('moves nothing for a covered page, and says so on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { log, home, paths } = await twoPages()
    const page = navigation.boundTo(home)

    // Login covers home, so each call is dropped before it joins the queue. No loader is asked,
    // which is why these awaits end although the viewer's chunk never arrives.
    expect(await page.redirect(VIEWER)).toBe(false)
    expect(await page.open(VIEWER)).toBe(false)
    expect(await page.relaunch(VIEWER)).toBe(false)
    expect(await page.back()).toBe(false)
    expect(paths()).toEqual([HOME, LOGIN])
    expect(log).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`redirect ${VIEWER} from ${HOME} dropped`))
  })

  it('drops a change whose page was covered by an earlier change before its turn came', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { viewer, login, paths } = await twoPages()
    const opened = navigation.open(VIEWER)
    // Login is still on top when this is asked, so it passes the first check and queues; the
    // second check, made in its turn, finds the viewer on top and drops it.
    const late = navigation.boundTo(login).redirect(HOME)
    viewer.arrive()
    await flushPromises()

    await opened
    expect(await late).toBe(false)
    expect(paths()).toEqual([HOME, LOGIN, VIEWER])
  })

  it('applies changes in the order they were asked for, whatever chunk arrives first', async () => {
    const { viewer, slow, paths } = await twoPages()
    const first = navigation.open(SLOW)
    const second = navigation.open(VIEWER)
    viewer.arrive()
    await flushPromises()
    // The viewer's change does not even start until the first one settles, so its early chunk
    // moves nothing.
    expect(paths()).toEqual([HOME, LOGIN])

    slow.arrive()
    await Promise.all([first, second])
    expect(paths()).toEqual([HOME, LOGIN, SLOW, VIEWER])
  })

  it('logs a refused page navigation and resolves false instead of rejecting', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { login, paths } = await twoPages()

    expect(await navigation.boundTo(login).open('/pages/setting/setting')).toBe(false)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('not built yet'))
    expect(paths()).toEqual([HOME, LOGIN])
    // The queue goes on after a failed change.
    expect(await navigation.boundTo(login).back()).toBe(true)
    expect(paths()).toEqual([HOME])
  })

  it('marks a page as ended once it has left the stack', async () => {
    const { home, login } = await twoPages()
    await navigation.back()
    expect(login.ended.aborted).toBe(true)
    expect(home.ended.aborted).toBe(false)
  })
})

describe('query strings', () => {
  // Each value has to survive `encodeURIComponent` and `URLSearchParams`. A bare + would be read
  // as a space and a bare & would start a new pair; the number 3 arrives as the text '3'.
  it.each([
    ['&', 'a&b'],
    ['=', 'k=v'],
    ['%', '100%'],
    ['Chinese text', '视唱练耳 一级'],
    ['an address with its own query', 'https://example.test/p?x=1&y=2'],
    ['+', '1+1'],
  ])('a value with %s arrives whole', async (_case, value) => {
    const { log } = setup()
    await navigation.relaunch(buildUrl(LOGIN, { url: value, n: 3 }))
    expect(log[0]).toBe(`login:load:${JSON.stringify({ url: value, n: '3' })}`)
  })

  it('reads the fields a page declares, and stops with a plain error for a missing required one', () => {
    const query = { phone: '139', code: '', extra: 'x' }
    // An empty optional `code` is kept because it is a string, while the absent `type` and the
    // undeclared `extra` are left out. As a required field the same empty `code` counts as
    // missing.
    expect(readQuery(query, 'login/resetPwd', { required: ['phone'], optional: ['code', 'type'] })).toEqual({ phone: '139', code: '' })
    expect(() => readQuery(query, 'login/quickLogin', { required: ['phone', 'code'] })).toThrow('login/quickLogin => code field is missing')
    expect(() => readQuery({}, 'login/quickLogin', { required: ['type'] })).toThrow('login/quickLogin => type field is missing')
  })

  it('adds a query to a path that has one already', () => {
    // The ? already there makes the join an &, and the undefined `c` is skipped rather than sent
    // as text.
    expect(buildUrl('/p?a=1', { b: 'x y', c: undefined })).toBe('/p?a=1&b=x%20y')
  })

  it('reads a query without values and a path without query', () => {
    expect(parseUrl('/p')).toEqual({ path: '/p', query: {} })
    expect(parseUrl('/p?a=&b')).toEqual({ path: '/p', query: { a: '', b: '' } })
  })
})
