import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findRoute, type RouteConfig } from '../config/routes'
import { PAGE_LOADERS } from '../config/pages'
import { parseUrl, type QueryRecord } from './query'

// The page stack of the phone runtime. Pages below the top stay mounted but hidden; each page
// hears load (once, with its decoded query), show, hide and unload.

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
}

const stack = shallowReactive<PageEntry[]>([])
let loaders: Readonly<Record<string, PageLoader>> = PAGE_LOADERS
let nextId = 1

function fire(entry: PageEntry | undefined, kind: 'show' | 'hide' | 'unload'): void {
  entry?.hooks[kind].forEach((hook) => hook())
}

async function createEntry(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url.startsWith('/') ? url : `/${url}`)
  const route = findRoute(path)
  if (!route) throw new Error(`navigation: "${path}" is not a registered page`)
  const loader = loaders[path]
  if (!loader) throw new Error(`navigation: page "${path}" is not built yet`)
  const component = (await loader()).default
  return {
    id: nextId++,
    path,
    query,
    route,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [] },
  }
}

// The new top renders on the next tick; its setup has then registered its hooks.
async function arrive(entry: PageEntry): Promise<void> {
  await nextTick()
  entry.hooks.load.forEach((hook) => hook({ ...entry.query }))
  fire(entry, 'show')
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Opens a page on top of the stack. */
async function open(url: string): Promise<void> {
  const entry = await createEntry(url)
  fire(top(), 'hide')
  stack.push(entry)
  await arrive(entry)
}

/** Replaces the current page. */
async function redirect(url: string): Promise<void> {
  const entry = await createEntry(url)
  const leaving = stack.pop()
  fire(leaving, 'unload')
  stack.push(entry)
  await arrive(entry)
}

/** Closes every page and opens one. */
async function relaunch(url: string): Promise<void> {
  const entry = await createEntry(url)
  for (let leaving = stack.pop(); leaving; leaving = stack.pop()) fire(leaving, 'unload')
  stack.push(entry)
  await arrive(entry)
}

/** Goes back `count` pages; the bottom page always stays. */
function back(count = 1): void {
  const steps = Math.min(Math.max(1, Math.floor(count)), stack.length - 1)
  if (steps <= 0) return
  for (let i = 0; i < steps; i++) fire(stack.pop(), 'unload')
  fire(top(), 'show')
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

/** Replaces the built pages (tests) and empties the stack. */
function install(pages: Readonly<Record<string, PageLoader>>): void {
  loaders = pages
  stack.splice(0, stack.length)
}

export const navigation = {
  stack: stack as readonly PageEntry[],
  open,
  redirect,
  relaunch,
  back,
  depth,
  top,
  systemBack,
  appVisibility,
  install,
}
