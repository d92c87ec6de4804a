import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountStack, recordingPage } from '../../tests/helpers/stack'
import type { RouteUrl } from '../config/routes'
import { navigation } from './navigation'
import { buildUrl, parseUrl } from './query'

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'
const VIEWER = '/pages/webview/webview'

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
    navigation.back()
    expect(paths()).toEqual([HOME])
    await navigation.open(LOGIN)
    await navigation.relaunch(VIEWER)
    expect(paths()).toEqual([VIEWER])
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

describe('query strings', () => {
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

  it('reads a query without values and a path without query', () => {
    expect(parseUrl('/p')).toEqual({ path: '/p', query: {} })
    expect(parseUrl('/p?a=&b')).toEqual({ path: '/p', query: { a: '', b: '' } })
  })
})
