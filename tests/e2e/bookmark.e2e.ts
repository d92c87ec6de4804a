/*
 * Follows a bookmark from the star to the list and back on both platforms. One question is starred
 * by tapping on the answering page, another is bookmarked directly through the API, and the
 * bookmark page must list each under its own tab. Expected titles are fetched with the token that
 * came with the page, so they follow whatever the server serves. The test is one long sequence on
 * shared server state: the list, the review page and the un-starring each rely on the bookmarks
 * made before them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, useBrowser } from '../helpers/browser'
import { learnerApi as api, signedInDemoHome, type Platform } from '../helpers/learner'
import { expectTopPage } from '../helpers/pages'
import { onTop, screenshot, stored } from '../helpers/signin'

useBrowser()

const PRACTISE = '/pages/practise/index'
const ANSWERING = '/pages/practise/basicMusic/basicMusic'
const BOOKMARK = '/pages/practise/bookmark/bookmark'
const CHOICE_REVIEW = '/pages/practise/analysis/analysis'

interface ServedQuestion {
  id: number
  questionTitle: string
  studentPracticeId: number
}

interface BookmarkRow {
  id: number
}

/** A sung question bookmarked through the server: the ear-training page that stars those comes later. */
async function bookmarkSungQuestion(token: string): Promise<ServedQuestion> {
  // The calls are chained: the new practice's id is needed both to fetch its question at index 1
  // and to submit the bookmark. The question is returned so that the test knows which title to
  // expect.
  const { practice } = await control<{ practice: { id: number } }>('practices', { gradeId: 1, gradeCategory: 2, module: 4 })
  const sung = await api<ServedQuestion>('/studentpractice/question/result', token, { index: 1, studentPracticeId: practice.id })
  await api('/practicecollect/submit', token, { gradeId: 1, questionLibraryId: sung.id, studentPracticeId: practice.id })
  return sung
}

const starOf = (page: Page) => onTop(page, 'sticky-star')
/**
 * Gives the strings 'true' or 'false', or null if the attribute is absent, so callers compare with
 * strings, not booleans.
 */
const starred = (page: Page) => starOf(page).getAttribute('aria-pressed')

/** From the practice tab, the first choice module of level 1, with its first question on screen. */
async function openFirstModule(page: Page): Promise<void> {
  await onTop(page, 'practise-module-button').first().click()
  await expectTopPage(page, ANSWERING)
  // The space after the slash belongs to the text: "1/ 20" matches, "1/20" does not.
  await expect.poll(() => onTop(page, 'question-counter').textContent()).toMatch(/^1\/ \d+$/)
  await expect.poll(() => starOf(page).count()).toBe(1)
}

/** Taps the star and answers once the server has toggled the bookmark. */
async function tapStar(page: Page): Promise<void> {
  // Registered before the click and awaited after it. Registering later could miss a fast
  // response; awaiting here would hang, as nothing has been tapped yet.
  const toggled = page.waitForResponse((response) => response.url().endsWith('/api/practicecollect/submit'))
  await starOf(page).click()
  // Checks the code inside the JSON body, which is separate from the HTTP status.
  expect(await (await toggled).json()).toMatchObject({ code: 200 })
}

async function openBookmarksFromAnswering(page: Page): Promise<void> {
  await onTop(page, 'navbar-back').click()
  await expectTopPage(page, PRACTISE)
  await onTop(page, 'practise-bookmark').click()
  await expectTopPage(page, BOOKMARK)
}

const tab = (page: Page, label: string) => onTop(page, 'bookmark-tabs').getByRole('tab', { name: label })
/**
 * Reads the rows present at that moment and gives an empty array when there are none, so callers
 * poll while a list may still be loading.
 */
const shownTitles = (page: Page) => onTop(page, 'bookmark-row').locator('.bookmark__title').allTextContents()
const shownTimes = (page: Page) => onTop(page, 'bookmark-time').allTextContents()
const toasts = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).count()

describe.each<Platform>(['android', 'ios'])('bookmarks on %s', (platform) => {
  it('a question starred on the answering page is listed under the choice tab, a sung one under the sight-singing tab, and un-starring it takes it off the list', async () => {
    const { page, token } = await signedInDemoHome(platform)
    const sung = await bookmarkSungQuestion(token)
    await onTop(page, 'home-practice').click()
    await expectTopPage(page, PRACTISE)

    await openFirstModule(page)
    // Read only after the module was opened. The first entry is taken as the practice on screen,
    // and its question supplies the title the bookmark row must show.
    const [practice] = await api<Array<{ id: number }>>('/studentpractice/listPage', token, { gradeCategory: 1, gradeId: 1, pageIndex: 1, pageSize: 100 })
    const question = await api<ServedQuestion>(`/studentpractice/${practice.id}`, token, { id: practice.id })
    expect(await starred(page)).toBe('false')
    await tapStar(page)
    // Read once, without polling: the star must already have flipped when tapStar has seen the
    // server's answer.
    expect(await starred(page)).toBe('true')
    expect(await starOf(page).textContent()).toContain('已收藏')

    await openBookmarksFromAnswering(page)
    // Equality with a one-element array also proves that the sung question is not listed under
    // this tab.
    await expect.poll(() => shownTitles(page)).toEqual([question.questionTitle])
    expect(await shownTimes(page)).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)])
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, `bookmark-list-${platform}`)

    await tab(page, '视唱题').click()
    await expect.poll(() => shownTitles(page)).toEqual([sung.questionTitle])
    await tab(page, '选择题').click()
    await expect.poll(() => shownTitles(page)).toEqual([question.questionTitle])

    // A tap hands the row on to the choice review, which takes the hand-off out of storage.
    await onTop(page, 'bookmark-row').click()
    await expectTopPage(page, CHOICE_REVIEW)
    await expect.poll(() => onTop(page, 'question-title').textContent()).toBe(question.questionTitle)
    expect(await stored(page, 'temp')).toBeUndefined()
    expect(await onTop(page, 'question-counter').textContent()).toBe('1/ 1')
    await onTop(page, 'navbar-back').click()
    await expectTopPage(page, BOOKMARK)

    // Un-starred on the answering page, the question leaves the choice tab; the sung one stays.
    await onTop(page, 'navbar-back').click()
    await expectTopPage(page, PRACTISE)
    await openFirstModule(page)
    // Polled, unlike the reads after a tap, because the saved state may reach the star after the
    // page has rendered it.
    await expect.poll(() => starred(page)).toBe('true')
    await tapStar(page)
    expect(await starred(page)).toBe('false')

    await openBookmarksFromAnswering(page)
    // Wait for the toast first: a list that is still loading has no titles either, so the empty
    // array below would prove nothing without it.
    await expect.poll(() => toasts(page, '暂无更多题目')).toBeGreaterThan(0)
    expect(await shownTitles(page)).toEqual([])
    expect(await api<BookmarkRow[]>('/practicecollect/listPage', token, { category: 1, gradeId: 1, pageIndex: 1, pageSize: 100 })).toEqual([])
    await tab(page, '视唱题').click()
    await expect.poll(() => shownTitles(page)).toEqual([sung.questionTitle])
  })
})
