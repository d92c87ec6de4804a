import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { TIMEOUTS } from '../config/app'
import { findRoute, type RouteConfig, type RouteUrl } from '../config/routes'
import { PAGE_LOADERS } from '../config/pages'
import { logFailure } from './log'
import { buildUrl, parseUrl, type QueryInput, type QueryRecord } from './query'

// The page stack of the phone runtime. Pages below the top stay mounted but hidden; each page
// hears load (once, with its decoded query), show, hide and unload.
//
// Every stack change goes through one queue, so changes apply in the order they were asked for,
// even while a page chunk is still loading.

export type PageLoader = () => Promise<{ default: Component }>

export interface PageHooks {
  load: Array<(query: QueryRecord) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
}

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: QueryRecord
  readonly route: RouteConfig
  readonly component: Component
  readonly hooks: PageHooks
  /** Aborted once the page has left the stack. */
  readonly ended: AbortSignal
}

const stack = shallowReactive<PageEntry[]>([])
const endings = new WeakMap<PageEntry, AbortController>()
let loaders: Readonly<Record<string, PageLoader>> = PAGE_LOADERS
let nextId = 1

function runHook(entry: PageEntry, kind: keyof PageHooks, hook: () => void): void {
  try {
    hook()
  } catch (reason) {
    // One failing hook must not keep the page's other hooks from running.
    console.error(`navigation: a ${kind} hook of ${entry.path} failed: ${String(reason)}`)
  }
}

function fire(entry: PageEntry | undefined, kind: 'show' | 'hide' | 'unload'): void {
  if (!entry) return
  // A copy: a hook may end its own component, which takes its hooks off the list.
  for (const hook of [...entry.hooks[kind]]) runHook(entry, kind, hook)
}

function end(entry: PageEntry | undefined): void {
  if (!entry) return
  fire(entry, 'unload')
  endings.get(entry)?.abort()
}

// Every change waits for the ones before it: a page's code that never arrives must fail its
// change, or no page could ever open again.
function withinPageLoadTime<T>(loading: Promise<T>, path: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`navigation: page "${path}" did not load in ${TIMEOUTS.pageLoad} ms`)), TIMEOUTS.pageLoad)
  })
  return Promise.race([loading, late]).finally(() => clearTimeout(timer))
}

async function createEntry(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url.startsWith('/') ? url : `/${url}`)
  const route = findRoute(path)
  if (!route) throw new Error(`navigation: "${path}" is not a registered page`)
  const loader = loaders[path]
  if (!loader) throw new Error(`navigation: page "${path}" is not built yet`)
  const asked = epoch
  const component = (await withinPageLoadTime(loader(), path)).default
  if (asked !== epoch) throw new Error(`navigation: the stack was replaced while "${path}" loaded`)
  const ending = new AbortController()
  const entry: PageEntry = {
    id: nextId++,
    path,
    query,
    route,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [] },
    ended: ending.signal,
  }
  endings.set(entry, ending)
  return entry
}

// The new top renders on the next tick; its setup has then registered its hooks.
async function arrive(entry: PageEntry): Promise<void> {
  await nextTick()
  for (const hook of [...entry.hooks.load]) runHook(entry, 'load', () => hook({ ...entry.query }))
  fire(entry, 'show')
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

let unsettled = 0
let tail: Promise<unknown> = Promise.resolve()
// Counts stack replacements by install(): a change asked for before one applies to nothing after.
let epoch = 0

function track<T>(turn: Promise<T>): Promise<T> {
  unsettled++
  const asked = epoch
  const settled = turn.finally(() => {
    if (asked === epoch) unsettled--
  })
  tail = settled.catch(() => undefined)
  return settled
}

/** Runs a stack change after every change asked for before it; at once when none is pending. */
function inOrder<T>(change: () => T | Promise<T>): Promise<T> {
  if (unsettled > 0) return track(tail.then(change))
  let result: T | Promise<T>
  try {
    result = change()
  } catch (reason) {
    return Promise.reject(reason)
  }
  return result instanceof Promise ? track(result) : Promise.resolve(result)
}

async function pushPage(url: string): Promise<void> {
  const entry = await createEntry(url)
  fire(top(), 'hide')
  stack.push(entry)
  await arrive(entry)
}

async function replaceTop(url: string): Promise<void> {
  const entry = await createEntry(url)
  end(stack.pop())
  stack.push(entry)
  await arrive(entry)
}

async function replaceAll(url: string): Promise<void> {
  const entry = await createEntry(url)
  for (let leaving = stack.pop(); leaving; leaving = stack.pop()) end(leaving)
  stack.push(entry)
  await arrive(entry)
}

function popPages(count: number): boolean {
  const steps = Math.min(Math.max(1, Math.floor(count)), stack.length - 1)
  if (steps <= 0) return false
  for (let i = 0; i < steps; i++) end(stack.pop())
  fire(top(), 'show')
  return true
}

/**
 * Runs `change` in its turn. With `from`, the change is a page's own: asked while that page is
 * not on top, or no longer on top when its turn comes, it does nothing and resolves false, so a
 * late pause or reply never moves the learner off the page now shown.
 */
function onBehalfOf(from: PageEntry | undefined, what: string, change: () => boolean | Promise<void>): Promise<boolean> {
  const dropped = (): false => {
    console.warn(`navigation: ${what} from ${from?.path} dropped, the page is no longer on top`)
    return false
  }
  if (from && top() !== from) return Promise.resolve(dropped())
  return inOrder(async () => {
    if (from && top() !== from) return dropped()
    return (await change()) !== false
  })
}

/** Opens a page on top of the stack. */
function open(url: RouteUrl, from?: PageEntry): Promise<boolean> {
  return onBehalfOf(from, `open ${url}`, () => pushPage(url))
}

/** Replaces the current page. */
function redirect(url: RouteUrl, from?: PageEntry): Promise<boolean> {
  return onBehalfOf(from, `redirect ${url}`, () => replaceTop(url))
}

/** Closes every page and opens one. */
function relaunch(url: RouteUrl, from?: PageEntry): Promise<boolean> {
  return onBehalfOf(from, `relaunch ${url}`, () => replaceAll(url))
}

/** Goes back `count` pages; the bottom page always stays. Resolves with whether it went back. */
function back(count = 1, from?: PageEntry): LoggedNavigation {
  return onBehalfOf(from, 'back', () => popPages(count))
}

/**
 * A navigation that has logged its own failure: it never rejects, and resolves with whether the
 * stack changed.
 */
export type LoggedNavigation = Promise<boolean> & { readonly __logsItsFailures?: true }

/** Navigation on behalf of one page, as its taps, pauses and replies use it. */
export interface PageNavigation {
  open(target: RouteUrl, query?: QueryInput): LoggedNavigation
  redirect(target: RouteUrl, query?: QueryInput): LoggedNavigation
  relaunch(target: RouteUrl, query?: QueryInput): LoggedNavigation
  back(count?: number): LoggedNavigation
}

const logged = (change: Promise<boolean | void>): LoggedNavigation =>
  change.then(
    (changed) => changed !== false,
    (reason: unknown) => {
      logFailure(reason)
      return false
    },
  )

/** Navigation bound to `entry` (see onBehalfOf); failures are logged here. */
function boundTo(entry: PageEntry): PageNavigation {
  return {
    open: (target, query) => logged(navigation.open(buildUrl(target, query), entry)),
    redirect: (target, query) => logged(navigation.redirect(buildUrl(target, query), entry)),
    relaunch: (target, query) => logged(navigation.relaunch(buildUrl(target, query), entry)),
    back: (count = 1) => logged(navigation.back(count, entry)),
  }
}

/**
 * A page entry that never joins the stack, for a page the runtime shows over everything (the
 * privacy prompt's legal pages). Its page's own navigation does nothing, as it is never on top;
 * `end` ends it.
 */
async function outsideStack(url: RouteUrl): Promise<{ entry: PageEntry; end: () => void }> {
  const entry = await createEntry(url)
  return { entry, end: () => end(entry) }
}

function depth(): number {
  return stack.length
}

/** What the system back key does: back one page, or nothing on a page with the quit mark. */
function systemBack(): 'back' | 'quit' {
  if (top()?.route.quitMark) return 'quit'
  back(1)
  return 'back'
}

/** App went to the background or came back: the top page hears hide or show. */
function appVisibility(visible: boolean): void {
  fire(top(), visible ? 'show' : 'hide')
}

/** Replaces the built pages (tests) and empties the stack; the pages end without their hooks. */
function install(pages: Readonly<Record<string, PageLoader>>): void {
  loaders = pages
  for (const entry of stack.splice(0, stack.length)) endings.get(entry)?.abort()
  epoch++
  unsettled = 0
  tail = Promise.resolve()
}

export const navigation = {
  stack: stack as readonly PageEntry[],
  open,
  redirect,
  relaunch,
  back,
  boundTo,
  outsideStack,
  depth,
  top,
  systemBack,
  appVisibility,
  install,
}
