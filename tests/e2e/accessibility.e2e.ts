/*
 * Walks a browser through the app's pages and runs the accessibility check at each state worth
 * scoring: a page, a prompt over it, a toast, an open panel. Each journey is a function in one
 * table and starts its own session, so journeys do not lean on one another. Practices are seeded
 * through the test server's control calls where a page needs answers to show. Within a journey the
 * order matters: the check covers whatever is on screen, so the state is first waited for and then
 * scored.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, openApp, requests, useBrowser } from '../helpers/browser'
import { expectAccessible } from '../helpers/accessibility'
import { DEMO } from '../helpers/demo'
import { openRecordingPageFromSignIn } from '../helpers/devPages'
import { learnerApi as api, signedInDemoHome, type Practice } from '../helpers/learner'
import { openRoute } from '../helpers/openRoute'
import { expectTopPage } from '../helpers/pages'
import { onTop, openSignIn, slide } from '../helpers/signin'

// Every built page as a learner reaches it, with the dialogs and overlays it opens, against
// the accessibility rules the page bench scores. Android throughout, but where iPhone shows
// something of its own.

useBrowser()

const LOGIN = '/pages/login/login'
const PRACTISE = '/pages/practise/index'
const ANSWERING = '/pages/practise/basicMusic/basicMusic'
const COMPLETE = '/pages/practise/complete/complete'
const REVIEW = '/pages/practise/analysis/analysis'
const BOOKMARK = '/pages/practise/bookmark/bookmark'
const PROFILE = '/pages/tabbar/profile/index'
const SETTING = '/pages/setting/setting'
const VIEWER = '/pages/webview/webview'

// A journey through several pages and their dialogs on a fresh device.
const JOURNEY_TIMEOUT = 120_000

/**
 * isVisible answers at once without waiting, so it is polled for up to ten seconds. Ids such as
 * the module button's can match several elements, hence first().
 */
const shows = (page: Page, id: string) => expect.poll(() => onTop(page, id).first().isVisible(), { timeout: 10000 }).toBe(true)

/**
 * Taps the first element with this id and returns only when `path` is the top page, so that the
 * next lookup on the top page does not run against the page being left.
 */
async function open(page: Page, id: string, path: string): Promise<void> {
  await onTop(page, id).first().click()
  await expectTopPage(page, path)
}

/** The demo learner's practice tab, its modules listed. */
async function practiceTab(): Promise<Page> {
  const { page } = await signedInDemoHome('android')
  await open(page, 'home-practice', PRACTISE)
  // The module list arrives after the page itself; journeys tap the first button straight away and
  // rely on it being there.
  await shows(page, 'practise-module-button')
  return page
}

/** The demo learner's home tab with `path` opened on top by its route: its way in is not built yet. */
function byRoute(path: string, shown: string): () => Promise<void> {
  // Returns a function instead of running at once, because the table below is built while the
  // cases are still being collected.
  return async () => {
    const { page } = await signedInDemoHome('android')
    await openRoute(page, path)
    // The top page is compared by path alone, so '?id=7' at the end of a route would be cut off
    // first.
    await expectTopPage(page, path.split('?')[0])
    await shows(page, shown)
    await expectAccessible(page, path)
  }
}

/**
 * `body` is spread last, so a caller can replace the defaults: the ear-training journey passes
 * gradeCategory 2 over the 1 given here.
 */
const seed = async (body: Record<string, unknown>): Promise<Practice> => (await control<{ practice: Practice }>('practices', { gradeId: 1, gradeCategory: 1, ...body })).practice

const JOURNEYS: Array<[string, () => Promise<void>]> = [
  [
    'first-run privacy prompt and the agreement it links',
    async () => {
      // privacyAccepted is not set here, and the first-run prompt is expected to appear.
      const { page } = await openApp({ platform: 'android' })
      const prompt = page.locator('.van-dialog')
      await expect.poll(() => prompt.isVisible()).toBe(true)
      await expectAccessible(page, 'privacy prompt')
      await prompt.getByRole('button', { name: '《用户协议》' }).click()
      await expect.poll(() => page.getByTestId('document-viewer').isVisible()).toBe(true)
      await expectAccessible(page, 'agreement over the prompt')
    },
  ],
  [
    'sign-in by code: the slider check, the code entry with its toast and the first password',
    async () => {
      const { page } = await openSignIn('android')
      await expectAccessible(page, 'sign-in page, code mode')
      await onTop(page, 'login-phone').fill('13700002222')
      await onTop(page, 'login-tick').click()
      await onTop(page, 'login-get-code').click()
      // The slider's target is known only some time after the dialog opens. A missing attribute
      // reads as Number(null), which is 0, so the poll keeps waiting until a real position is
      // there for slide() to use.
      await expect.poll(async () => Number(await page.getByTestId('slider-verify-track').getAttribute('data-target'))).toBeGreaterThan(0)
      await expectAccessible(page, 'slider check')
      await slide(page)
      await expectTopPage(page, '/pages/login/quickLogin')
      await expectAccessible(page, 'code entry')
      // Tapped with the cells still empty on purpose, as that brings up the toast about an
      // incomplete code.
      await onTop(page, 'quick-login-verify').click()
      await expect.poll(() => page.locator('.van-toast', { hasText: '请填写完整的验证码' }).isVisible()).toBe(true)
      await expectAccessible(page, 'toast over the code entry')
      // The code is read back from the test server for the number typed above, so this has to come
      // after the slider check has led to the code page.
      const { code } = await control<{ code: string }>('sms?phone=13700002222')
      // Typed keys go to whichever element has the focus, so the first cell must have it before
      // the code is typed.
      await onTop(page, 'quick-login-cell').first().focus()
      await page.keyboard.type(code)
      await onTop(page, 'quick-login-verify').click()
      // Moves the page's own clock on by 2.2 seconds, firing the timers due in that time, so the
      // change of page does not depend on real waiting.
      await page.clock.runFor(2200)
      await expectTopPage(page, '/pages/login/setPwd')
      await expectAccessible(page, 'first password')
    },
  ],
  [
    'sign-in by password, the forgotten and the reset password',
    async () => {
      const { page } = await openSignIn('android')
      await onTop(page, 'login-to-password').click()
      await expectAccessible(page, 'sign-in page, password mode')
      await open(page, 'login-forget', '/pages/login/forgetPwd')
      await expectAccessible(page, 'forgotten password')
      await onTop(page, 'forget-phone').fill(DEMO.phone)
      await onTop(page, 'code-control').click()
      await slide(page)
      // Waits until the server has received the one message request; reading the code before that
      // could find none for this phone.
      await expect.poll(async () => (await requests('/sms/sendmessage')).length).toBe(1)
      await onTop(page, 'forget-code').fill((await control<{ code: string }>(`sms?phone=${DEMO.phone}`)).code)
      await onTop(page, 'forget-next').click()
      await page.clock.runFor(1000)
      await expectTopPage(page, '/pages/login/resetPwd')
      await expectAccessible(page, 'reset password')
    },
  ],
  [
    'legal pages from the sign-in page on Android',
    async () => {
      const { page } = await openSignIn('android')
      await open(page, 'login-user-agreement', '/pages/login/userAgreement')
      await expectAccessible(page, 'user agreement')
      // Back to the sign-in page first, because the privacy policy is opened from a link there.
      await open(page, 'navbar-back', LOGIN)
      await open(page, 'login-privacy-policy', '/pages/login/privacyPolicy')
      await expectAccessible(page, 'privacy policy')
    },
  ],
  [
    'the iPhone agreement from the sign-in page',
    async () => {
      const { page } = await openSignIn('ios')
      // On iPhone the same link leads to a different page than on Android, which is why this
      // journey exists apart from the one above.
      await open(page, 'login-user-agreement', '/pages/iosPage/autoAgreement')
      await expectAccessible(page, 'iPhone agreement')
    },
  ],
  [
    'home tab, its hand-over prompt and the download page it leads to',
    async () => {
      const { page } = await signedInDemoHome('android')
      await expectAccessible(page, 'home tab')
      await onTop(page, 'home-hand-over').click()
      await shows(page, 'junp-modal')
      await expectAccessible(page, 'hand-over prompt')
      await open(page, 'junp-modal-confirm', VIEWER)
      // The viewer page is on top before its frame has content. Waiting for the heading inside the
      // frame keeps the check from scoring an empty frame.
      await expect.poll(() => page.frameLocator(`[data-page="${VIEWER}"] iframe`).locator('h1').isVisible()).toBe(true)
      await expectAccessible(page, 'download page in the web view')
    },
  ],
  [
    'home tab of an iPhone visitor and its sign-in prompt',
    async () => {
      const { page } = await openApp({ platform: 'ios', privacyAccepted: false })
      await shows(page, 'mask-modal-btn')
      await expectAccessible(page, 'sign-in prompt')
    },
  ],
  [
    'practice tab, its level chooser and resume prompt, and the answering page with its explanation',
    async () => {
      // Seeded before the practice tab opens, so the module is already half done when the list is
      // read and its button brings up the resume prompt.
      await seed({ module: 1, answered: 2 })
      const page = await practiceTab()
      await expectAccessible(page, 'practice tab')
      await onTop(page, 'practise-level').click()
      await shows(page, 'choose-level')
      await expectAccessible(page, 'level chooser')
      await onTop(page, 'choose-level-confirm').click()
      await onTop(page, 'practise-module-button').first().click()
      await shows(page, 'mask-modal-btn')
      await expectAccessible(page, 'resume prompt')
      await open(page, 'mask-modal-confirm', ANSWERING)
      // Two answers were seeded, so the practice resumes at the third question: "3/ 20" would
      // match, and the total is left open.
      await expect.poll(() => onTop(page, 'question-counter').textContent()).toMatch(/^3\/ \d+$/)
      await onTop(page, 'option').first().click()
      await onTop(page, 'sticky-mode3-btn1').click()
      await shows(page, 'analysis-panel')
      await expectAccessible(page, 'answering page, an option chosen and the explanation open')
    },
  ],
  [
    'completion page of a finished module, its redo prompt and the review of a wrong answer',
    async () => {
      // With every question answered, the module button leads to the completion page instead of
      // the resume prompt. The two wrong answers give the review something to explain.
      await seed({ module: 1, answered: 'all', wrong: 2 })
      const page = await practiceTab()
      await open(page, 'practise-module-button', COMPLETE)
      await shows(page, 'grid-mark')
      await expectAccessible(page, 'completion page')
      await onTop(page, 'redo').click()
      await shows(page, 'mask-modal-btn')
      await expectAccessible(page, 'redo prompt')
      // Cancelled, not confirmed: a redo would clear the answers and with them the marks opened
      // next.
      await onTop(page, 'mask-modal-cancel').click()
      await open(page, 'grid-mark', REVIEW)
      await shows(page, 'correct-answer')
      await expectAccessible(page, 'review of a wrong answer')
    },
  ],
  [
    'bookmark list, both tabs',
    async () => {
      const { page, token } = await signedInDemoHome('android')
      const practice = await seed({ module: 2 })
      // The bookmark is made through the API: the question at index 1 is fetched for its id, which
      // is then submitted together with the practice it belongs to.
      const question = await api<{ id: number }>('/studentpractice/question/result', token, { index: 1, studentPracticeId: practice.id })
      await api('/practicecollect/submit', token, { gradeId: 1, questionLibraryId: question.id, studentPracticeId: practice.id })
      await open(page, 'home-practice', PRACTISE)
      await open(page, 'practise-bookmark', BOOKMARK)
      await shows(page, 'bookmark-row')
      await expectAccessible(page, 'bookmark list, choice tab')
      await onTop(page, 'bookmark-tabs').getByRole('tab', { name: '视唱题' }).click()
      // The only bookmark is a choice question, so zero rows shows that the switch to the
      // sight-singing tab has taken effect.
      await expect.poll(() => onTop(page, 'bookmark-row').count()).toBe(0)
      await expectAccessible(page, 'bookmark list, sight-singing tab')
    },
  ],
  [
    'profile, settings, their prompts and the about page',
    async () => {
      const { page } = await signedInDemoHome('android')
      await open(page, 'tabbar-item-3', PROFILE)
      await shows(page, 'profile-switch')
      await expectAccessible(page, 'profile')
      await open(page, 'profile-setting', SETTING)
      await expectAccessible(page, 'settings')
      // Both prompts are cancelled. Confirming the logout would end the session that the second
      // prompt and the about page still need.
      for (const row of ['logout', 'customer-service']) {
        await onTop(page, `setting-${row}`).click()
        await shows(page, 'mask-modal-btn')
        await expectAccessible(page, `settings, the ${row} prompt`)
        await onTop(page, 'mask-modal-cancel').click()
      }
      await open(page, 'setting-about-us', '/pages/login/aboutUs')
      await expectAccessible(page, 'about us')
    },
  ],
  ['discovery tab', byRoute('/pages/tabbar/discovery/index', 'discovery-scan')],
  ['profile editor', byRoute('/pages/tabbar/profile/setting/setting', 'profile-editor')],
  ['maintenance notice', byRoute('/pages/login/maintenance', 'maintenance')],
  ['starter page', byRoute('/pages/index/index', 'starter-title')],
  ['earlier sign-in page', byRoute('/pages/login/loginOld', 'old-tab-register')],
  ['test records page', byRoute('/pages/test3/test3', 'storage-data')],
  ['SDK test bench', byRoute('/pages/test/test', 'trial-1')],
  [
    'ear-training completion page',
    async () => {
      const { page } = await signedInDemoHome('android')
      // The page is opened by its route with the practice's id, so the practice has to be seeded
      // first.
      const practice = await seed({ gradeCategory: 2, module: 1, answered: 'all', wrong: 1 })
      await openRoute(page, `/pages/practise/complete/completeEarTraining?id=${practice.id}`)
      await shows(page, 'grid-mark')
      await expectAccessible(page, 'ear-training completion page')
    },
  ],
  [
    'recording test page',
    async () => {
      // With privacy accepted beforehand and nobody signed in, the app starts on the sign-in page,
      // where the way to the recording page begins.
      const { page } = await openApp({ platform: 'android', privacyAccepted: true })
      await expectTopPage(page, LOGIN)
      await openRecordingPageFromSignIn(page)
      await expectAccessible(page, 'recording test page')
    },
  ],
]

describe('accessibility of the built pages', () => {
  // The journey runs only when its case does, under the longer limit that several pages and
  // dialogs need.
  it.each(JOURNEYS)('%s', async (_name, journey) => journey(), JOURNEY_TIMEOUT)
})
