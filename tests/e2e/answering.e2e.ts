/*
 * Plays choice practices in a browser against the local server and compares what the page shows
 * with what the server holds. One long case enters from the practice tab, listens for the
 * automatic reading, answers a whole module with known right and wrong choices, and follows the
 * result to the completion page, the practice tab and a redo. The shorter cases seed a practice at
 * a given question and take a screenshot of its layout. Expected values come from the API under
 * the same learner's token, so no question content is fixed here.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, requests, useBrowser } from '../helpers/browser'
import { clipStarts, recordAddresses, watchClips } from '../helpers/devPages'
import { learnerApi as api, signedInDemoHome, type Platform, type Practice } from '../helpers/learner'
import { openRoute } from '../helpers/openRoute'
import { expectTopPage } from '../helpers/pages'
import { onTop, screenshot } from '../helpers/signin'

useBrowser()

const PRACTISE = '/pages/practise/index'
const ANSWERING = '/pages/practise/basicMusic/basicMusic'
const COMPLETE = '/pages/practise/complete/complete'
/**
 * Indexed by an option's position in optionList: position 2 is shown as C.
 */
const LETTERS = ['A', 'B', 'C', 'D']

/**
 * The fields these cases read from a served question. The option whose `answer` is 1 is the right
 * one.
 */
interface ServedQuestion {
  id: number
  sortIndex: number
  titleVoiceUrl: string
  propertyVoiceUrl: string
  optionList: Array<{ id: number; answer: number }>
  pictureList: unknown[]
}

async function signedInHome(platform: Platform) {
  const session = await signedInDemoHome(platform)
  // Watching starts on the home tab, before a question can open; a clip started earlier than this
  // would be missing from the list.
  await watchClips(session.page)
  return { ...session, addresses: recordAddresses(session.page) }
}

/** The first choice module of level 1, opened from the practice tab. */
async function fromPracticeTab(platform: Platform) {
  // The real taps made on this path are what let the browser start the automatic reading.
  const session = await signedInHome(platform)
  await onTop(session.page, 'home-practice').click()
  await expectTopPage(session.page, PRACTISE)
  await onTop(session.page, 'practise-module-button').first().click()
  await expectTopPage(session.page, ANSWERING)
  // Listed only after the answering page has opened. The first entry is taken to be the practice
  // just opened, so the learner should have no other in this category.
  const [practice] = await api<Practice[]>('/studentpractice/listPage', session.token, { gradeCategory: 1, gradeId: 1, pageIndex: 1, pageSize: 100 })
  return { ...session, practice }
}

/**
 * A seeded practice of level 1 opened by its route. No tap comes before it, so the browser
 * refuses the automatic reading and the speaker keeps the reading state, as after any failed clip.
 */
async function byRoute(platform: Platform, seed: { gradeCategory: number; module: number; answered: number }) {
  const session = await signedInHome(platform)
  const { practice } = await control<{ practice: Practice }>('practices', { gradeId: 1, ...seed })
  // Every field of the practice becomes query text, so { id: 7, module: 2 } turns into
  // "id=7&module=2".
  const query = new URLSearchParams(Object.entries(practice).map(([key, value]) => [key, String(value)]))
  await openRoute(session.page, `${ANSWERING}?${query}`)
  await expectTopPage(session.page, ANSWERING)
  return { ...session, practice }
}

/**
 * Asks the server for the question the practice now stands at. The answer changes with each
 * submit, so it is fetched again for every question.
 */
const current = (token: string, practice: Practice) => api<ServedQuestion>(`/studentpractice/${practice.id}`, token, { id: practice.id })
const counter = (page: Page) => onTop(page, 'question-counter').textContent()

/**
 * Sources of the clips that really started, in order; starts the browser refused are left out.
 */
async function startedClips(page: Page): Promise<string[]> {
  return (await clipStarts(page)).filter((clip) => clip.started).map((clip) => clip.src)
}

describe.each<Platform>(['android', 'ios'])('choice answering against the local server on %s', (platform) => {
  it('opened from the practice tab, reads the question aloud, shows the right letter, and answers the module to its end with one submit per tap', async () => {
    const { page, token, practice, consoleLines, addresses } = await fromPracticeTab(platform)
    const first = await current(token, practice)

    await expect.poll(() => addresses.includes(first.titleVoiceUrl)).toBe(true)
    expect(new URL(first.titleVoiceUrl).pathname).toMatch(/^\/media\/.+\.mp3$/)
    // Comparing the whole list, first with one clip and then with two, proves the order: the title
    // is read alone, the second clip follows, and neither starts twice.
    await expect.poll(() => startedClips(page), { timeout: 15000 }).toEqual([first.titleVoiceUrl])
    await expect.poll(() => startedClips(page), { timeout: 30000 }).toEqual([first.titleVoiceUrl, first.propertyVoiceUrl])

    await onTop(page, 'sticky-mode3-btn1').click()
    const right = first.optionList.findIndex((option) => option.answer === 1)
    expect(await onTop(page, 'correct-answer').textContent()).toBe(`正确答案是 ${LETTERS[right]}`)
    await onTop(page, 'analysis-panel').evaluate((panel) => panel.scrollIntoView({ block: 'center' }))
    await screenshot(page, `answering-picture-explanation-${platform}`)
    await onTop(page, 'sticky-mode3-btn1').click()

    const tapped: Array<{ question: number; option: number; right: boolean }> = []
    for (let n = 1; n <= practice.totalCount; n++) {
      const shown = await current(token, practice)
      expect(await counter(page)).toBe(`${n}/ ${practice.totalCount}`)
      const rightAt = shown.optionList.findIndex((option) => option.answer === 1)
      // Odd questions are answered right and even ones wrong, so the grading has both kinds to
      // show.
      const answerRight = n % 2 === 1
      // The wrong choice is the option after the right one, wrapping at the end: with four options
      // and the right one at 3, (3 + 1) % 4 gives 0. It needs at least two options.
      const at = answerRight ? rightAt : (rightAt + 1) % shown.optionList.length
      // Limited to the visible page, so that options on hidden pages do not shift the count.
      await page.locator(`section.page:visible [data-test-id="option"] >> nth=${at}`).click()
      tapped.push({ question: shown.id, option: shown.optionList[at].id, right: answerRight })
      // The second answer waits on a slow server: a double tap still sends one submit.
      if (n === 2) await control('fault', { path: '/studentpractice/submit', delayMs: 1500 })
      // Listening begins before the tap, since a quick answer could otherwise arrive unnoticed and
      // leave the wait hanging.
      const submitted = page.waitForResponse((response) => response.url().endsWith('/api/studentpractice/submit'))
      await (n === 2 ? onTop(page, 'sticky-mode3-btn2').dblclick() : onTop(page, 'sticky-mode3-btn2').click())
      await submitted
      // The counter moving on shows that the next question is in place. The last question has no
      // successor and leads to the completion page instead.
      if (n < practice.totalCount) await expect.poll(() => counter(page)).toBe(`${n + 1}/ ${practice.totalCount}`)
    }

    // The last answer opens the completion page, whose grid shows the server's grading.
    await expectTopPage(page, COMPLETE)
    // Kept as a function because the grid is read twice, now and after returning from the practice
    // tab, and is polled each time.
    const marks = () => page.locator('section.page:visible [data-test-id="grid-mark"]').evaluateAll((shown) => shown.map((mark) => mark.getAttribute('data-mark')))
    await expect.poll(marks).toEqual(tapped.map((tap) => (tap.right ? 'green_check' : 'red_cross')))
    const sent = (await requests('/studentpractice/submit')).map((request) => request.body as { questionLibraryId: number; choiceQuestionPropertyIdList: number[] })
    // The full list must match, one entry per question in the order tapped, so a second submit
    // from the double tap would fail here.
    expect(sent.map((body) => [body.questionLibraryId, body.choiceQuestionPropertyIdList])).toEqual(tapped.map((tap) => [tap.question, [tap.option]]))
    const answers = await api<Array<{ correct: boolean }>>(`/studentpractice/answer/${practice.id}`, token, { id: practice.id })
    expect(answers.map((answer) => answer.correct)).toEqual(tapped.map((tap) => tap.right))
    expect(consoleLines.some((line) => line.includes('not built yet'))).toBe(false)

    // Back on the practice tab, the module is finished and the level's rate counts these answers.
    await onTop(page, 'navbar-back').click()
    await expectTopPage(page, PRACTISE)
    const { correct } = await api<{ correct: number }>('/practicestat/1', token, { id: 1 })
    // The rate is a rounded percentage: with seven questions, four are answered right, and 400 / 7
    // gives 57. It holds only while no other answers count towards this level.
    expect(correct).toBe(Math.round((100 * tapped.filter((tap) => tap.right).length) / tapped.length))
    await expect.poll(() => onTop(page, 'practise-module-button').first().textContent()).toContain('查看解析')
    await expect.poll(() => onTop(page, 'practise-rate').textContent()).toBe(String(correct))

    // The finished module opens its completion page; a redo clears it and starts at question 1.
    await onTop(page, 'practise-module-button').first().click()
    await expectTopPage(page, COMPLETE)
    await expect.poll(marks).toEqual(tapped.map((tap) => (tap.right ? 'green_check' : 'red_cross')))
    await onTop(page, 'redo').click()
    await onTop(page, 'mask-modal-confirm').click()
    await expectTopPage(page, ANSWERING)
    await expect.poll(() => counter(page)).toBe(`1/ ${practice.totalCount}`)
    const cleared = await api<Array<{ correct: boolean | null }>>(`/studentpractice/answer/${practice.id}`, token, { id: practice.id })
    // After a redo the answers are still listed, but ungraded: null stands for neither right nor
    // wrong.
    expect(cleared.every((answer) => answer.correct === null)).toBe(true)
  })

  // `answered` decides which question opens: with 3 answers given, the fourth is shown. Module and
  // count together thus select the template named in the first column.
  it.each([
    ['1', { gradeCategory: 1, module: 1, answered: 0 }],
    ['3', { gradeCategory: 1, module: 2, answered: 3 }],
    ['6', { gradeCategory: 1, module: 3, answered: 5 }],
    ['7', { gradeCategory: 1, module: 2, answered: 6 }],
  ])('shows a template %s question on a phone screen', async (template, seed) => {
    const { page, token, practice } = await byRoute(platform, seed)
    const shown = await current(token, practice)
    // The expected position comes from the served question, so the page and the server must agree
    // on where the practice stands.
    await expect.poll(() => counter(page)).toBe(`${shown.sortIndex}/ ${practice.totalCount}`)
    const pictures = page.locator('section.page:visible img')
    // A question without pictures passes at once, because `every` holds for an empty list.
    await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true)
    // The automatic reading's first clip has started or been refused, so the speaker shows its state.
    await expect.poll(async () => (await clipStarts(page)).some((clip) => clip.settled)).toBe(true)
    // A loading toast would cover part of the question in the screenshot.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    // Template and platform are both in the name, so the pictures of different rows do not
    // overwrite each other.
    await screenshot(page, `answering-template-${template}-${platform}`)
  })
})
