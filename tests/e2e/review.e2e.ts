/*
 * Tests the completion grid, the review of single questions and the bookmark list against what the
 * server holds. Each test signs in, seeds an answered practice, opens a page by its route and
 * compares the marks shown with answers fetched through the API using the learner's token. The
 * readers for marks, pictures and position look only at the visible page, because pages lower in
 * the stack can hold the same elements. Injected delays and errors cover quick stepping on a slow
 * server and a failed answer list.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, requests, useBrowser } from '../helpers/browser'
import { learnerApi as api, signedInDemoHome, type Platform, type Practice } from '../helpers/learner'
import { openRoute } from '../helpers/openRoute'
import { expectTopPage } from '../helpers/pages'
import { onTop, screenshot } from '../helpers/signin'

useBrowser()

const COMPLETE = '/pages/practise/complete/complete'
const ANALYSIS = '/pages/practise/analysis/analysis'
const BOOKMARK = '/pages/practise/bookmark/bookmark'
const ANSWERING = '/pages/practise/basicMusic/basicMusic'

/**
 * `correct` is null and the list of choices is empty while a question is unanswered, as after a
 * reset. Both lists hold option ids, not positions.
 */
interface Answer {
  correct: boolean | null
  answerQuestionPropertyIdList: number[]
  choiceQuestionPropertyIdList: number[]
}

/**
 * The right option is the one whose `answer` is 1.
 */
interface Option {
  id: number
  answer: number
}

/**
 * `body` is spread last, so a test can override the default grade and category. Grade 3 is also
 * the one the bookmark page is opened with below.
 */
const seed = async (body: Record<string, unknown>): Promise<Practice> => (await control<{ practice: Practice }>('practices', { gradeId: 3, gradeCategory: 1, ...body })).practice

/**
 * `URLSearchParams` encodes the module name, which may hold characters that would otherwise break
 * the query, and takes its values as strings.
 */
const completionUrl = (practice: Practice, prePage = 'INDEX') =>
  `${COMPLETE}?${new URLSearchParams({ id: String(practice.id), moduleName: practice.moduleName, totalCount: String(practice.totalCount), gradeId: String(practice.gradeId), _prePage: prePage })}`

/**
 * The marks come in document order, so they can be compared one by one with the server's answer
 * list.
 */
const gridMarks = (page: Page) => page.locator('section.page:visible [data-test-id="grid-mark"]').evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-mark')))
const optionPictures = (page: Page) => page.locator('section.page:visible [data-test-id="option-picture"]').evaluateAll((shown) => shown.map((picture) => picture.getAttribute('data-picture')))
const position = (page: Page) => onTop(page, 'question-counter').textContent()

/** A screenshot once the loading indicator has faded out. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // Waiting for "hidden" also succeeds when there is no loading indicator at all.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await screenshot(page, name)
}

describe.each<Platform>(['android', 'ios'])('completion grid and choice review on %s', (platform) => {
  it('marks the server’s grading, reviews a wrong answer, steps on a slow server, goes back and redoes the practice', async () => {
    const { page, token } = await signedInDemoHome(platform)
    const practice = await seed({ answered: 'all', wrong: 2 })
    // The server's grading is fetched first and serves as the expected value, so the test does not
    // assume which questions the seed got wrong.
    const answers = await api<Answer[]>(`/studentpractice/answer/${practice.id}`, token, { id: practice.id })
    await openRoute(page, completionUrl(practice))
    await expectTopPage(page, COMPLETE)

    // Everything that is not correct becomes a red cross; an unanswered null would too, but this
    // seed answers all questions.
    await expect.poll(() => gridMarks(page)).toEqual(answers.map((answer) => (answer.correct ? 'green_check' : 'red_cross')))
    expect(await onTop(page, 'complete-count').textContent()).toBe(`选择题${answers.length} 道`)
    if (platform === 'android') await settledScreenshot(page, 'complete-mixed')

    // The first answer is one of the wrong ones.
    await onTop(page, 'grid-mark').first().click()
    await expectTopPage(page, ANALYSIS)
    await expect.poll(() => position(page)).toBe(`1/ ${answers.length}`)
    // The API numbers questions from 1, so index 1 here belongs to `answers[0]`.
    const first = await api<{ optionList: Option[] }>('/studentpractice/question/result', token, { index: 1, studentPracticeId: practice.id })
    // Turns an option id into its position, which gives the letter: position 2 is "c", so the
    // picture must be correct_c. An id missing from the options gives -1, which matches no picture
    // and fails the checks.
    const right = first.optionList.findIndex((option) => option.id === answers[0].answerQuestionPropertyIdList[0])
    const chosen = first.optionList.findIndex((option) => option.id === answers[0].choiceQuestionPropertyIdList[0])
    const pictures = await optionPictures(page)
    expect(pictures[right]).toBe(`correct_${'abcd'[right]}`)
    expect(pictures[chosen]).toBe(`wrong_${'abcd'[chosen]}`)
    // The letter is worked out from the options' own `answer` flag this time, not from the answer
    // list used for the pictures, so the page has to agree with both.
    expect(await onTop(page, 'correct-answer').textContent()).toBe(`正确答案是 ${'ABCD'[first.optionList.findIndex((option) => option.answer === 1)]}`)
    if (platform === 'android') {
      // The wheel scrolls whatever lies under the pointer, so the pointer is moved over the page
      // first.
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, 800)
      await settledScreenshot(page, 'review-wrong-answer')
    }

    // With answers taking 800 ms, the three clicks that follow come faster than the server
    // responds. Two steps forward and one back from question 1 add up to question 2.
    await control('fault', { path: '/studentpractice/question/result', delayMs: 800 })
    await onTop(page, 'sticky-btn2').click()
    await onTop(page, 'sticky-btn2').click()
    await onTop(page, 'sticky-btn1').click()
    await expect.poll(() => position(page)).toBe(`2/ ${answers.length}`)
    // Only the last request is compared: it must ask for the question the counter shows, however
    // many were sent on the way.
    expect((await requests('/studentpractice/question/result')).map((request) => (request.body as { index: number }).index).slice(-1)).toEqual([2])

    await onTop(page, 'navbar-back').click()
    await expectTopPage(page, COMPLETE)
    expect(await gridMarks(page)).toHaveLength(answers.length)

    await onTop(page, 'redo').click()
    await onTop(page, 'mask-modal-confirm').click()
    await expectTopPage(page, ANSWERING)
    expect(await requests(`/studentpractice/reset/${practice.id}`)).toHaveLength(1)
    // Asks the server rather than the page, to show that redoing cleared both the grading and the
    // choices.
    const cleared = await api<Answer[]>(`/studentpractice/answer/${practice.id}`, token, { id: practice.id })
    expect(cleared.every((answer) => answer.correct === null && answer.choiceQuestionPropertyIdList.length === 0)).toBe(true)
  })

  it('shows an all-right grid, and no grid when the answer list fails', async () => {
    const { page } = await signedInDemoHome(platform)
    const practice = await seed({ answered: 'all', wrong: 0 })
    await openRoute(page, completionUrl(practice))
    // The expected list is built from the practice's size: a total of 10 needs ten green checks,
    // so a missing cell fails too.
    await expect.poll(() => gridMarks(page)).toEqual(Array.from({ length: practice.totalCount }, () => 'green_check'))
    if (platform === 'android') await settledScreenshot(page, 'complete-all-right')

    // Leaves the first grid before the route is opened again, so that its cells are not the ones
    // counted below.
    await onTop(page, 'navbar-back').click()
    await control('fault', { path: '/studentpractice/answer/:id', code: 500, message: '服务器开小差了' })
    await openRoute(page, completionUrl(practice))
    // The error must be on screen before the counts are read, because a grid that is still loading
    // would also count as zero.
    await expect.poll(() => page.getByText('服务器开小差了').isVisible()).toBe(true)
    expect(await onTop(page, 'complete-count').count()).toBe(0)
    expect(await onTop(page, 'grid-cell').count()).toBe(0)
  })

  it('browses choice bookmarks from the list, and an un-star shows in the list on return', async () => {
    const { page, token } = await signedInDemoHome(platform)
    const practice = await seed({ answered: 'all', wrong: 1 })
    const module = await api<Answer[]>(`/studentpractice/answer/${practice.id}`, token, { id: practice.id })
    // With more than two questions in the practice, the counter "1/ 2" below can only come from
    // the two bookmarks.
    expect(module.length).toBeGreaterThan(2)
    for (const index of [1, 2]) {
      // Bookmarking needs the question's own id, which is looked up first from its number within
      // the practice.
      const question = await api<{ id: number }>('/studentpractice/question/result', token, { index, studentPracticeId: practice.id })
      await api('/practicecollect/submit', token, { gradeId: practice.gradeId, questionLibraryId: question.id, studentPracticeId: practice.id })
    }
    await openRoute(page, `${BOOKMARK}?gradeId=3`)
    await expectTopPage(page, BOOKMARK)
    await expect.poll(() => onTop(page, 'bookmark-row').count()).toBe(2)

    await onTop(page, 'bookmark-row').first().click()
    await expectTopPage(page, ANALYSIS)
    await expect.poll(() => position(page)).toBe('1/ 2')
    // The seed includes a wrong answer, yet browsing bookmarks must show no option marked as
    // wrong.
    expect((await optionPictures(page)).filter((name) => name?.startsWith('wrong'))).toEqual([])
    expect(await onTop(page, 'sticky-star').getAttribute('aria-pressed')).toBe('true')
    if (platform === 'android') await settledScreenshot(page, 'review-bookmark')

    await onTop(page, 'sticky-btn2').click()
    await expect.poll(() => position(page)).toBe('2/ 2')
    await onTop(page, 'sticky-star').click()
    // The first two submits are the bookmarks made through the API above; the third is the
    // un-star, which uses the same path.
    await expect.poll(async () => (await requests('/practicecollect/submit')).length).toBe(3)
    expect(await onTop(page, 'sticky-star').getAttribute('aria-pressed')).toBe('false')

    await onTop(page, 'navbar-back').click()
    await expectTopPage(page, BOOKMARK)
    // The list showed two rows before, so a single row means it was brought up to date on return.
    await expect.poll(() => onTop(page, 'bookmark-row').count()).toBe(1)
  })
})
