import type { DialogOptions, ToastWrapperInstance } from 'vant'
import { h } from 'vue'
import { usePageEntry } from './lifecycle'
import { logFailure } from './log'
import type { PageEntry } from './navigation'
import { holdOverlay } from './overlay'

// Toasts, modal dialogs, the loading indicator and the plain alert of the runtime.
//
// The loading indicator and dialogs have an owner: a page, or the runtime itself. The indicator
// shows while any owner holds it and a page's hold goes when the page leaves the stack; a dialog
// of a page that has gone is never shown and never answers.

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** Parts of `content` shown as links; a tap on one closes the dialog and answers it. */
  links?: readonly string[]
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The link of `links` that was tapped, when neither button was. */
  link?: string
}

/** Who asked for the indicator or a dialog: a page of the stack, or the runtime. */
export type FeedbackOwner = PageEntry | typeof RUNTIME

export const RUNTIME = 'runtime'

type Kit = typeof import('./feedbackKit')

// The kit's controls load with the first toast, indicator or dialog; until then there is
// nothing on screen to close.
let kit: Kit | null = null
let kitLoading: Promise<Kit> | null = null

function loadKit(): Promise<Kit> {
  kitLoading ??= import('./feedbackKit').then((loaded) => (kit = loaded))
  return kitLoading
}

function withKit(use: (loaded: Kit) => void): void {
  if (kit) use(kit)
  else loadKit().then(use, logFailure)
}

const isGone = (owner: FeedbackOwner): boolean => owner !== RUNTIME && owner.ended.aborted

/** Calls `listener` when `owner` leaves the stack; returns the cleanup. */
function whenGone(owner: FeedbackOwner, listener: () => void): () => void {
  if (owner === RUNTIME) return () => {}
  owner.ended.addEventListener('abort', listener, { once: true })
  return () => owner.ended.removeEventListener('abort', listener)
}

// Holds by owner, in the order they were last taken; the latest one's title is shown.
const holds = new Map<FeedbackOwner, { title: string; stopWatching: () => void }>()
let indicator: ToastWrapperInstance | null = null
// The title the indicator should show, or null: drawn once the kit is there.
let wantedLoading: string | null = null

function drawIndicator({ showLoadingToast }: Kit): void {
  if (wantedLoading === null) {
    indicator?.close()
    indicator = null
  } else if (indicator) indicator.message = wantedLoading
  else indicator = showLoadingToast({ message: wantedLoading, duration: 0, forbidClick: true })
}

/** The kit's indicator, drawn from the holds; unit tests that count holds only replace it. */
export const loadingView = {
  show(title: string): void {
    wantedLoading = title
    withKit(drawIndicator)
  },
  close(): void {
    wantedLoading = null
    withKit(drawIndicator)
  },
}

function drawLoading(): void {
  const latest = [...holds.values()].at(-1)
  if (latest) loadingView.show(latest.title)
  else loadingView.close()
}

/** Shows the loading indicator for `owner`, or changes the title of its hold. */
function showLoading(title = '', owner: FeedbackOwner = RUNTIME): void {
  if (isGone(owner)) return
  const held = holds.get(owner)
  holds.delete(owner)
  holds.set(owner, { title, stopWatching: held?.stopWatching ?? whenGone(owner, () => hideLoading(owner)) })
  drawLoading()
}

/** Releases `owner`'s hold; the indicator goes when nobody holds it. */
function hideLoading(owner: FeedbackOwner = RUNTIME): void {
  const held = holds.get(owner)
  if (!held) return
  held.stopWatching()
  holds.delete(owner)
  drawLoading()
}

/** The kit's dialog: resolves on confirm, rejects on cancel; unit tests may replace it. */
export const dialogView = {
  show: async (options: DialogOptions): Promise<unknown> => (await loadKit()).showNamedDialog({ ...options, closeOnPopstate: false }),
  close: (): void => kit?.closeDialog(),
}

// The kit shows one dialog at a time and a second call would take over the first, whose
// answer would then never come; dialogs wait their turn instead, as the phone's do.
let dialogQueue: Promise<void> = Promise.resolve()
let generation = 0

function inTurn<T>(owner: FeedbackOwner, show: () => Promise<T>): Promise<T> {
  const asked = generation
  return new Promise<T>((resolve, reject) => {
    dialogQueue = dialogQueue.then(async () => {
      if (asked !== generation || isGone(owner)) return
      let stopWatching = (): void => {}
      const gone = new Promise<void>((settle) => {
        stopWatching = whenGone(owner, () => {
          dialogView.close()
          settle()
        })
      })
      const releaseOverlay = holdOverlay(null)
      try {
        const answer = await Promise.race([show(), gone])
        if (!isGone(owner) && asked === generation) resolve(answer as T)
      } catch (reason) {
        if (!isGone(owner) && asked === generation) reject(reason)
      } finally {
        releaseOverlay()
        stopWatching()
      }
    })
  })
}

// Low on the screen, where no page has its fields, so a toast never covers what is being typed.
function toast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  withKit(({ showToast, TOAST_ICONS }) => showToast({ message: title, duration, icon: icon === 'none' ? undefined : TOAST_ICONS[icon], forbidClick: false, position: 'bottom' }))
}

/** `content` with each of `links` as a button that calls `onLink` with its text. */
function withLinks(content: string, links: readonly string[], onLink: (link: string) => void): () => ReturnType<typeof h> {
  const escaped = links.map((link) => link.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  const parts = content.split(new RegExp(`(${escaped.join('|')})`)).filter((part) => part !== '')
  return () =>
    h(
      'span',
      parts.map((part) =>
        links.includes(part) ? h('button', { type: 'button', class: 'dialog-link', onClick: () => onLink(part) }, part) : part,
      ),
    )
}

/** A dialog with confirm and optional cancel; resolves with which was pressed, or the link tapped. */
function modal(
  { title, content, confirmText = '确定', cancelText = '取消', showCancel = true, links = [] }: ModalOptions,
  owner: FeedbackOwner = RUNTIME,
): Promise<ModalResult> {
  return inTurn(owner, () => {
    let tapLink: (link: string) => void = () => {}
    const linkTapped = new Promise<ModalResult>((resolve) => {
      tapLink = (link) => {
        dialogView.close()
        resolve({ confirm: false, cancel: false, link })
      }
    })
    const message = links.length > 0 ? withLinks(content, links, tapLink) : content
    const answered = dialogView
      .show({ title, message, confirmButtonText: confirmText, cancelButtonText: cancelText, showCancelButton: showCancel })
      .then(
        (): ModalResult => ({ confirm: true, cancel: false }),
        (): ModalResult => ({ confirm: false, cancel: true }),
      )
    return Promise.race([answered, linkTapped])
  })
}

/** The runtime's plain alert: one confirm button; resolves when it is dismissed. */
function alert(content: string, owner: FeedbackOwner = RUNTIME): Promise<void> {
  return inTurn(owner, () => dialogView.show({ message: content, confirmButtonText: '确定' }).then(() => undefined))
}

/** The title the loading indicator shows, or null while nobody holds it. */
function loadingTitle(): string | null {
  return [...holds.values()].at(-1)?.title ?? null
}

/** Drops every hold, dialog and toast (tests start from nothing). */
function reset(): void {
  generation++
  dialogQueue = Promise.resolve()
  for (const held of holds.values()) held.stopWatching()
  holds.clear()
  indicator = null
  wantedLoading = null
  kit?.closeDialog()
  kit?.closeToast(true)
}

export const feedback = { toast, modal, showLoading, hideLoading, loadingTitle, alert, reset }

/** The loading indicator and dialogs on behalf of this component's page. */
export function usePageFeedback() {
  const entry = usePageEntry('usePageFeedback')
  return {
    modal: (options: ModalOptions): Promise<ModalResult> => feedback.modal(options, entry),
    alert: (content: string): Promise<void> => feedback.alert(content, entry),
    showLoading: (title = ''): void => feedback.showLoading(title, entry),
    hideLoading: (): void => feedback.hideLoading(entry),
  }
}
