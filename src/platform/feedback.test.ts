/*
 * Exercises the dialog queue and the loading holds of `feedback`. The first test drives the kit's
 * real dialog through the DOM; the others replace `dialogView` or `loadingView`, so answers come
 * when the test gives them. Tests about owners build a two-page stack and go back, which ends the
 * login page while its dialog or hold is pending. Promises that must stay unanswered are checked
 * by an answer list that lacks their entry.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type VNode } from 'vue'
import { mountStack } from '../../tests/helpers/stack'
import { dialogView, feedback, loadingView } from './feedback'
import { navigation, type PageEntry } from './navigation'

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'

/** Dialogs asked of the kit, in order, each answered by hand (the kit's own dialog mounts once per file). */
function fakeDialogs() {
  const asked: Array<{ message: string; confirm: () => void }> = []
  // Each call stays pending until the test calls its `confirm`, so the queue stops at that dialog
  // and `asked` shows how far it has got.
  vi.spyOn(dialogView, 'show').mockImplementation(
    (options) => new Promise((resolve) => asked.push({ message: String(options.message), confirm: () => resolve('confirm') })),
  )
  // This close settles nothing, so a dialog that is closed stays pending in `asked` and can still
  // be confirmed late.
  const close = vi.spyOn(dialogView, 'close').mockImplementation(() => {})
  return { asked, close, messages: () => asked.map((dialog) => dialog.message) }
}

/**
 * An answered dialog can remain in the document with `display: none`, so presence alone does not
 * mean it is shown.
 */
const visibleMessages = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((dialog) => dialog.style.display !== 'none').map((dialog) => dialog.textContent)

/** The dialog on screen: its role, the texts its name and description point at, whether it has the focus. */
function shownDialog() {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((item) => item.style.display !== 'none')
  // Follows the id in the attribute to the element it names, so an attribute holding the text
  // itself would not pass.
  const textOf = (attribute: string) => document.getElementById(dialog?.getAttribute(attribute) ?? '')?.textContent
  return { role: dialog?.getAttribute('role'), label: textOf('aria-labelledby'), description: textOf('aria-describedby'), focused: dialog?.contains(document.activeElement) ?? false }
}

async function press(name: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((item) => item.textContent?.includes(name))
  button?.click()
  // The flush lets the answer reach its caller and the queue move on to the next dialog.
  await flushPromises()
}

/** The stack [home, login] of two empty pages. */
async function twoPages(): Promise<{ home: PageEntry; login: PageEntry }> {
  const page = defineComponent({ setup: () => () => h('div') })
  mountStack({ [HOME]: page, [LOGIN]: page })
  await navigation.relaunch(HOME)
  await navigation.open(LOGIN)
  // The order of the two calls above decides this: relaunch puts home at the bottom, open puts
  // login on top.
  const [home, login] = navigation.stack as PageEntry[]
  return { home, login }
}

describe('feedback dialogs', () => {
  // One test: the kit's own dialog mounts once per file.
  it('shows a second dialog only after the first is answered, both answers arrive; each is named and holds the focus', async () => {
    // Something outside the dialogs must have the focus first, or there would be nowhere to return
    // it to.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const answers: string[] = []
    void feedback.alert('应用资源更新完成！').then(() => answers.push('alert'))
    void feedback.modal({ title: '发现新版本', content: 'APP有新的版本，是否前去下载？' }).then(({ confirm }) => answers.push(`modal:${confirm}`))
    await vi.waitFor(() => expect(visibleMessages().join()).toContain('应用资源更新完成！'))
    expect(visibleMessages().join()).not.toContain('APP有新的版本')
    // An alert has no title, so its message becomes the name and no description is set; hence the
    // partial match.
    expect(shownDialog()).toMatchObject({ label: '应用资源更新完成！', focused: true })

    await press('确定')
    expect(answers).toEqual(['alert'])
    expect(visibleMessages().join()).toContain('APP有新的版本')
    expect(shownDialog()).toEqual({ role: 'dialog', label: '发现新版本', description: 'APP有新的版本，是否前去下载？', focused: true })
    await press('取消')
    expect(answers).toEqual(['alert', 'modal:false'])
    // The first dialog gives the focus back before the second opens, so the second also records
    // the opener as its way back.
    expect(document.activeElement).toBe(opener)
  })

  it('answers with the link tapped in its message, closing the dialog, and the next dialog follows', async () => {
    let message: unknown
    const show = vi.spyOn(dialogView, 'show').mockImplementation((options) => {
      // The promise returned below does not settle, which leaves the link tap as the one thing
      // that can answer.
      message = options.message
      return new Promise(() => {})
    })
    const close = vi.spyOn(dialogView, 'close').mockImplementation(() => {})
    const answers: unknown[] = []
    void feedback.modal({ content: '请阅读《隐私政策》和《用户协议》。', links: ['《隐私政策》', '《用户协议》'] }).then((answer) => answers.push(answer))
    await flushPromises()
    // With links, the message is a render function, so it can serve directly as what `setup`
    // returns.
    const shown = mount(defineComponent({ setup: () => message as () => VNode }))
    expect(shown.text()).toBe('请阅读《隐私政策》和《用户协议》。')
    const links = shown.findAll('button.dialog-link')
    expect(links.map((link) => link.text())).toEqual(['《隐私政策》', '《用户协议》'])

    await links[1].trigger('click')
    await flushPromises()
    expect(close).toHaveBeenCalledTimes(1)
    expect(answers).toEqual([{ confirm: false, cancel: false, link: '《用户协议》' }])
    void feedback.alert('应用资源更新完成！')
    await flushPromises()
    // The modal's own `show` is still pending here; the second call proves that the tap alone
    // freed the queue.
    expect(show).toHaveBeenCalledTimes(2)
  })

  it('never shows the dialog of a page that has gone while it waited its turn', async () => {
    const dialogs = fakeDialogs()
    const { login } = await twoPages()
    const answers: string[] = []
    // The runtime's alert goes first and blocks the queue, so login's modal is still waiting when
    // its page leaves.
    void feedback.alert('应用资源更新完成！').then(() => answers.push('alert'))
    void feedback.modal({ content: 'APP有新的版本，是否前去下载？' }, login).then(() => answers.push('modal'))
    await flushPromises()

    await navigation.back()
    dialogs.asked[0].confirm()
    await flushPromises()
    expect(dialogs.messages()).toEqual(['应用资源更新完成！'])
    // The skipped modal's promise stays pending; it is neither resolved nor rejected.
    expect(answers).toEqual(['alert'])
  })

  it('closes the dialog of a page that leaves while it is shown and never answers it; the next one follows', async () => {
    const dialogs = fakeDialogs()
    const { login } = await twoPages()
    const answers: string[] = []
    void feedback.modal({ content: 'APP有新的版本，是否前去下载？' }, login).then(() => answers.push('modal'))
    void feedback.alert('应用资源更新完成！').then(() => answers.push('alert'))
    await flushPromises()
    expect(dialogs.messages()).toEqual(['APP有新的版本，是否前去下载？'])

    // Leaving closes the dialog and ends its turn without an answer, which lets the alert behind
    // it show.
    await navigation.back()
    await flushPromises()
    expect(dialogs.close).toHaveBeenCalledTimes(1)
    expect(dialogs.messages()).toEqual(['APP有新的版本，是否前去下载？', '应用资源更新完成！'])
    // A late answer to the departed page's dialog must be ignored, as its turn is already over.
    dialogs.asked[0].confirm()
    dialogs.asked[1].confirm()
    await flushPromises()
    expect(answers).toEqual(['alert'])
  })
})

describe('loading indicator', () => {
  it('shows while anyone holds it: the runtime and a page hold it, the page leaves', async () => {
    const drawn = vi.spyOn(loadingView, 'show').mockImplementation(() => {})
    const closed = vi.spyOn(loadingView, 'close').mockImplementation(() => {})
    const { login } = await twoPages()

    feedback.showLoading('正在更新')
    // The latest hold decides the title, so the page's replaces the runtime's on screen while both
    // are kept.
    feedback.showLoading('', login)
    expect(drawn).toHaveBeenLastCalledWith('')

    await navigation.back()
    expect(feedback.loadingTitle()).toBe('正在更新')
    expect(drawn).toHaveBeenLastCalledWith('正在更新')
    // Dropping one of two holds redraws the remaining title; the indicator closes only with the
    // last.
    expect(closed).not.toHaveBeenCalled()

    feedback.hideLoading()
    expect(feedback.loadingTitle()).toBeNull()
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it("keeps the runtime's hold when a page hides its own, and takes no hold for a page that has gone", async () => {
    vi.spyOn(loadingView, 'show').mockImplementation(() => {})
    vi.spyOn(loadingView, 'close').mockImplementation(() => {})
    const { home, login } = await twoPages()

    feedback.showLoading('正在更新')
    feedback.showLoading('正在获取验证码', home)
    // Holds are keyed by owner, so this releases home's and uncovers the runtime's title again.
    feedback.hideLoading(home)
    expect(feedback.loadingTitle()).toBe('正在更新')
    // Without this release the runtime's title would remain and hide whether login's late request
    // below was refused.
    feedback.hideLoading()

    await navigation.back()
    feedback.showLoading('', login)
    expect(feedback.loadingTitle()).toBeNull()
  })
})
