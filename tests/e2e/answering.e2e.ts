import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, openApp, requests, serverUrl, useBrowser } from '../helpers/browser'
import { DEMO } from '../helpers/demo'
import { clipStarts, recordAddresses, watchClips } from '../helpers/devPages'
import { openRoute } from '../helpers/openRoute'
import { expectTopPage } from '../helpers/pages'
import { onTop, screenshot } from '../helpers/signin'

useBrowser()

const HOME = '/pages/tabbar/home/index'
const PRACTISE = '/pages/practise/index'
const ANSWERING = '/pages/practise/basicMusic/basicMusic'
const COMPLETE = '/pages/practise/complete/complete'
const LETTERS = ['A', 'B', 'C', 'D']

interface ServedQuestion {
  id: number
  sortIndex: number
  titleVoiceUrl: string
  propertyVoiceUrl: string
  optionList: Array<{ id: number; answer: number }>
  pictureList: unknown[]
}

interface Practice {
  id: number
  moduleName: string
  totalCount: number
  completeCount: number
  progressStatus: number
  gradeId: number
}

async function api<T>(path: string, token: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${serverUrl()}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return ((await response.json()) as { data: T }).data
}

async function signInDemo(): Promise<string> {
  const response = await fetch(`${serverUrl()}/api/auth/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) })
  return ((await response.json()) as { data: { token: string } }).data.token
}

/** The demo learner on the home tab, which stores the account's automatic reading (on). */
async function signedInHome() {
  const token = await signInDemo()
  const session = await openApp({ platform: 'android', privacyAccepted: true, storage: { userToken: token, isVisitor: false } })
  await expectTopPage(session.page, HOME)
  await watchClips(session.page)
  return { ...session, token, addresses: recordAddresses(session.page) }
}

/** The first choice module of level 1, opened from the practice tab. */
async function fromPracticeTab() {
  const session = await signedInHome()
  await onTop(session.page, 'home-practice').click()
  await expectTopPage(session.page, PRACTISE)
  await onTop(session.page, 'practise-module-button').first().click()
  await expectTopPage(session.page, ANSWERING)
  const [practice] = await api<Practice[]>('/studentpractice/listPage', session.token, { gradeCategory: 1, gradeId: 1, pageIndex: 1, pageSize: 100 })
  return { ...session, practice }
}

/**
 * A seeded practice of level 1 opened by its route. No tap comes before it, so the browser
 * refuses the automatic reading and the speaker keeps the reading state, as after any failed clip.
 */
async function byRoute(seed: { gradeCategory: number; module: number; answered: number }) {
  const session = await signedInHome()
  const { practice } = await control<{ practice: Practice }>('practices', { gradeId: 1, ...seed })
  const query = new URLSearchParams(Object.entries(practice).map(([key, value]) => [key, String(value)]))
  await openRoute(session.page, `${ANSWERING}?${query}`)
  await expectTopPage(session.page, ANSWERING)
  return { ...session, practice }
}

const current = (token: string, practice: Practice) => api<ServedQuestion>(`/studentpractice/${practice.id}`, token, { id: practice.id })
const counter = (page: Page) => onTop(page, 'question-counter').textContent()

async function startedClips(page: Page): Promise<string[]> {
  return (await clipStarts(page)).filter((clip) => clip.started).map((clip) => clip.src)
}

describe('choice answering against the local server', () => {
  it('opened from the practice tab, reads the question aloud, shows the right letter, and answers the module to its end with one submit per tap', async () => {
    const { page, token, practice, consoleLines, addresses } = await fromPracticeTab()
    const first = await current(token, practice)

    await expect.poll(() => addresses.includes(first.titleVoiceUrl)).toBe(true)
    expect(new URL(first.titleVoiceUrl).pathname).toMatch(/^\/media\/.+\.mp3$/)
    await expect.poll(() => startedClips(page), { timeout: 15000 }).toEqual([first.titleVoiceUrl])
    await expect.poll(() => startedClips(page), { timeout: 30000 }).toEqual([first.titleVoiceUrl, first.propertyVoiceUrl])

    await onTop(page, 'sticky-mode3-btn1').click()
    const right = first.optionList.findIndex((option) => option.answer === 1)
    expect(await onTop(page, 'correct-answer').textContent()).toBe(`正确答案是 ${LETTERS[right]}`)
    await onTop(page, 'analysis-panel').evaluate((panel) => panel.scrollIntoView({ block: 'center' }))
    await screenshot(page, 'answering-picture-explanation')
    await onTop(page, 'sticky-mode3-btn1').click()

    const tapped: Array<{ question: number; option: number; right: boolean }> = []
    for (let n = 1; n <= practice.totalCount; n++) {
      const shown = await current(token, practice)
      expect(await counter(page)).toBe(`${n}/ ${practice.totalCount}`)
      const rightAt = shown.optionList.findIndex((option) => option.answer === 1)
      const answerRight = n % 2 === 1
      const at = answerRight ? rightAt : (rightAt + 1) % shown.optionList.length
      await page.locator(`section.page:visible [data-test-id="option"] >> nth=${at}`).click()
      tapped.push({ question: shown.id, option: shown.optionList[at].id, right: answerRight })
      // The second answer waits on a slow server: a double tap still sends one submit.
      if (n === 2) await control('fault', { path: '/studentpractice/submit', delayMs: 1500 })
      const submitted = page.waitForResponse((response) => response.url().endsWith('/api/studentpractice/submit'))
      await (n === 2 ? onTop(page, 'sticky-mode3-btn2').dblclick() : onTop(page, 'sticky-mode3-btn2').click())
      await submitted
      if (n < practice.totalCount) await expect.poll(() => counter(page)).toBe(`${n + 1}/ ${practice.totalCount}`)
    }

    // The completion page is not built yet: its open fails as for any unbuilt page.
    await expect.poll(() => consoleLines.some((line) => line.includes(`page "${COMPLETE}" is not built yet`))).toBe(true)
    const sent = (await requests('/studentpractice/submit')).map((request) => request.body as { questionLibraryId: number; choiceQuestionPropertyIdList: number[] })
    expect(sent.map((body) => [body.questionLibraryId, body.choiceQuestionPropertyIdList])).toEqual(tapped.map((tap) => [tap.question, [tap.option]]))
    const answers = await api<Array<{ correct: boolean }>>(`/studentpractice/answer/${practice.id}`, token, { id: practice.id })
    expect(answers.map((answer) => answer.correct)).toEqual(tapped.map((tap) => tap.right))

    // Back on the practice tab, the module is finished and the level's rate counts these answers.
    await onTop(page, 'navbar-back').click()
    await expectTopPage(page, PRACTISE)
    const { correct } = await api<{ correct: number }>('/practicestat/1', token, { id: 1 })
    expect(correct).toBe(Math.round((100 * tapped.filter((tap) => tap.right).length) / tapped.length))
    await expect.poll(() => onTop(page, 'practise-module-button').first().textContent()).toContain('查看解析')
    await expect.poll(() => onTop(page, 'practise-rate').textContent()).toBe(String(correct))
  })

  it.each([
    ['1', { gradeCategory: 1, module: 1, answered: 0 }],
    ['3', { gradeCategory: 1, module: 2, answered: 3 }],
    ['6', { gradeCategory: 1, module: 3, answered: 5 }],
    ['7', { gradeCategory: 1, module: 2, answered: 6 }],
  ])('shows a template %s question on a phone screen', async (template, seed) => {
    const { page, token, practice } = await byRoute(seed)
    const shown = await current(token, practice)
    await expect.poll(() => counter(page)).toBe(`${shown.sortIndex}/ ${practice.totalCount}`)
    const pictures = page.locator('section.page:visible img')
    await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true)
    await page.waitForTimeout(300)
    await screenshot(page, `answering-template-${template}`)
  })
})
