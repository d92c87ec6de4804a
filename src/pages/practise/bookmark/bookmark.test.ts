/*
 * Mounts the bookmark list over a spied list request and checks what it asks for, what it shows
 * and what it hands to a browsing page. The spy's calls give the categories asked for, the wrapper
 * gives the rows, and the JSON text kept under "temp" gives the position of the tapped row. The
 * shared setup answers requests with two rows, so a test that needs another first answer must set
 * it before mounting. Tests about timing queue deferred replies instead and settle them by hand,
 * flushing promises after each step so that the page can react.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { deferred } from '../../../../tests/helpers/deferred'
import { envelope, refusal } from '../../../../tests/helpers/envelopes'
import { mountPage } from '../../../../tests/helpers/page'
import { fakeFeedback } from '../../../../tests/helpers/platform'
import { recordingPage } from '../../../../tests/helpers/stack'
import * as collectApi from '../../../api/practicecollect'
import type { BookmarkItem, BookmarkListRequest } from '../../../api/practiceTypes'
import type { ResponseEnvelope } from '../../../network'
import { navigation } from '../../../platform/navigation'
import { storage } from '../../../platform/storage'
import { STORAGE_KEYS } from '../../../platform/storageKeys'
import Bookmark from './bookmark.vue'

const BOOKMARK = '/pages/practise/bookmark/bookmark'
const ANALYSIS = '/pages/practise/analysis/analysis'
const EAR_TRAINING = '/pages/practise/earTraining/earTraining'

type ListReply = ResponseEnvelope<BookmarkItem[] | null>

/** Fields a server may send in place of the ones it should. */
type RowFields = Partial<Record<keyof BookmarkItem, unknown>>

/**
 * `fields` is spread last, so a test can replace a value with one of the wrong type or with
 * undefined, and the cast lets it through. `n` goes into the date and the minutes as it is, so it
 * must stay a single digit: row 2 was collected at "2026-12-02 10:22:59".
 */
const row = (n: number, fields: RowFields = {}) =>
  ({
    id: 100 + n,
    questionTitle: `question ${n}`,
    collectTime: `2026-12-0${n} 10:2${n}:59`,
    studentPracticeId: 7,
    sortIndex: n,
    gradeId: 3,
    ...fields,
  }) as BookmarkItem
/**
 * Counts rows from 1, so the element at index 2 is `row(3)` with id 103 and sortIndex 3.
 */
const rows = (count: number, fields: RowFields = {}) => Array.from({ length: count }, (_, i) => row(i + 1, fields))

let ui: ReturnType<typeof fakeFeedback>
let listPage: MockInstance<typeof collectApi.practicecollectListPage>
let log: string[]

// The console spies silence the page's output, and the one on `error` also lets tests check what
// was logged.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  ui = fakeFeedback()
  log = []
  // This answer serves every request without a queued one. Replies queued by `deferReplies` are
  // used up first, then this default applies again.
  listPage = vi.spyOn(collectApi, 'practicecollectListPage').mockResolvedValue(envelope(rows(2)))
})

const categoriesAsked = () => listPage.mock.calls.map(([request]) => request.category)
const shownRows = (wrapper: VueWrapper) => wrapper.findAll('[data-test-id="bookmark-row"]')
const shownTitles = (wrapper: VueWrapper) => shownRows(wrapper).map((shown) => shown.find('.bookmark__title').text())
/**
 * Parsing throws when nothing readable is stored, so a test calling this also proves that a
 * hand-off was written.
 */
const handOff = () => JSON.parse(String(storage.get(STORAGE_KEYS.temp)))

/** The bookmark list with the two browsing pages built as recorders, so opens are visible. */
function mountBookmark(query: Record<string, string> = { gradeId: '3' }, browsers = true): Promise<VueWrapper> {
  // Without the two browsing pages in the map, a tap has nothing to build, which is how the case
  // of a page that cannot open is set up.
  const pages: Record<string, Component> = browsers ? { [ANALYSIS]: recordingPage('analysis', log), [EAR_TRAINING]: recordingPage('earTraining', log) } : {}
  return mountPage(BOOKMARK, { [BOOKMARK]: Bookmark, ...pages }, query)
}

/**
 * Position 0 is the choice tab (category 1) and 1 the singing tab (category 2). The flush lets an
 * immediate reply reach the rows, while a deferred one stays pending and the old rows remain.
 */
async function chooseTab(wrapper: VueWrapper, position: number): Promise<void> {
  await wrapper.findAll('.van-tab')[position].trigger('click')
  await flushPromises()
}

/** The next list requests answer when the test settles them, in the order they were sent. */
function deferReplies(count: number) {
  // Where this is called matters: before mounting, the first two replies go to the first display's
  // requests; after mounting, they go to the requests that follow.
  const replies = Array.from({ length: count }, () => deferred<ListReply>())
  for (const reply of replies) listPage.mockReturnValueOnce(reply.promise)
  return replies
}

describe('bookmark list: loading', () => {
  // A level from the query goes into the request as the text it was, '3', while a missing or empty
  // one becomes the number -1.
  it.each<[Record<string, string>, BookmarkListRequest['gradeId']]>([
    [{ gradeId: '3' }, '3'],
    [{}, -1],
    [{ gradeId: '' }, -1],
  ])('should ask twice for choice bookmarks on first display with query %j (level %j)', async (query, gradeId) => {
    await mountBookmark(query)

    expect(listPage.mock.calls).toEqual([
      [{ category: 1, gradeId, pageIndex: 1, pageSize: 100 }],
      [{ category: 1, gradeId, pageIndex: 1, pageSize: 100 }],
    ])
  })

  it('should keep the loading indicator up until both first requests have settled', async () => {
    // Queued before mounting, so the request made on load takes the first reply and the one made
    // on show takes the second.
    const [fromLoad, fromShow] = deferReplies(2)
    await mountBookmark()
    expect(ui.loadingShown()).toBe(true)

    // With one of two requests settled the indicator must stay, so a page that hides it at the
    // first reply fails here.
    fromLoad.resolve(envelope(rows(1)))
    await flushPromises()
    expect(ui.loadingShown()).toBe(true)

    fromShow.resolve(envelope(rows(2)))
    await flushPromises()
    expect(ui.loadingShown()).toBe(false)
  })

  it('should show the title and the time to the minute of each row in the order of the answer', async () => {
    const wrapper = await mountBookmark()

    expect(wrapper.text()).toContain('收藏夹')
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['选择题', '视唱题'])
    expect(shownTitles(wrapper)).toEqual(['question 1', 'question 2'])
    // The seconds are cut, not rounded: "2026-12-01 10:21:59" is shown as 10:21, where rounding
    // would give 10:22.
    expect(wrapper.findAll('[data-test-id="bookmark-time"]').map((time) => time.text())).toEqual(['2026-12-01 10:21', '2026-12-02 10:22'])
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    expect(ui.loadingShown()).toBe(false)
  })

  // None of these values is text, and the row must still appear with its title, so a bad time
  // costs no more than the time itself.
  it.each([null, 20261201, undefined])('should show an empty time for a collectTime of %j', async (collectTime) => {
    listPage.mockResolvedValue(envelope([row(1, { collectTime })]))
    const wrapper = await mountBookmark()

    expect(shownTitles(wrapper)).toEqual(['question 1'])
    expect(wrapper.get('[data-test-id="bookmark-time"]').text()).toBe('')
  })

  it.each<[string, ListReply]>([
    ['null data', envelope(null)],
    ['an empty list', envelope([])],
  ])('should show no rows and "暂无更多题目" for %s', async (_case, reply) => {
    listPage.mockResolvedValue(reply)
    const wrapper = await mountBookmark()

    expect(shownRows(wrapper)).toHaveLength(0)
    // The first display's two requests give one answer: the load's is superseded by the show's.
    expect(ui.toastTitles()).toEqual(['暂无更多题目'])
  })

  it('should ask for the current tab again when a browsing page is left', async () => {
    const wrapper = await mountBookmark()
    await chooseTab(wrapper, 1)
    await shownRows(wrapper)[0].trigger('click')
    await flushPromises()
    expect(navigation.top()?.path).toBe(EAR_TRAINING)

    await navigation.back()
    await flushPromises()

    // The first display asks twice for category 1, the tab change once for 2, and the return once
    // more for 2, because the singing tab is still the current one.
    expect(categoriesAsked()).toEqual([1, 1, 2, 2])
  })

  it('should ask nothing when the shown tab is tapped again', async () => {
    const wrapper = await mountBookmark()
    await chooseTab(wrapper, 0)

    expect(categoriesAsked()).toEqual([1, 1])
  })
})

describe('bookmark list: replies that arrive late', () => {
  it('should keep the rows of the last tab asked for, whatever order the replies arrive in', async () => {
    const wrapper = await mountBookmark()
    // The second choice of a tab makes the first reply outdated before either has arrived.
    const [toSinging, backToChoice] = deferReplies(2)
    await chooseTab(wrapper, 1)
    await chooseTab(wrapper, 0)

    backToChoice.resolve(envelope([row(1, { questionTitle: 'choice' })]))
    await flushPromises()
    // The older reply comes last and must be dropped. It still has to release its share of the
    // loading indicator, which is checked below.
    toSinging.resolve(envelope([row(1, { questionTitle: 'singing' })]))
    await flushPromises()

    expect(shownTitles(wrapper)).toEqual(['choice'])
    expect(ui.loadingShown()).toBe(false)
  })

  it('should open a row by the category of its rows, not by the tab shown while its reply is on its way', async () => {
    const wrapper = await mountBookmark()
    const [toSinging] = deferReplies(1)
    await chooseTab(wrapper, 1)

    // The singing tab is already chosen, but the rows on screen are still choice bookmarks from
    // the first answer, so the choice review must open.
    await shownRows(wrapper)[0].trigger('click')
    await flushPromises()

    expect(navigation.top()?.path).toBe(ANALYSIS)
    // Settled after the check, since an empty answer any earlier would have taken away the row to
    // tap.
    toSinging.resolve(envelope([]))
  })

  it.each<[string, number, string[]]>([
    ['another tab empties the rows', 1, []],
    ['the same tab keeps them', 0, ['question 1', 'question 2']],
  ])('should log a failed request, and a failure for %s', async (_case, position, titles) => {
    const wrapper = await mountBookmark()
    // Set after mounting, so there are two loaded rows that the failure can either clear or leave.
    listPage.mockRejectedValue(refusal('busy'))

    // The shown tab again by showing the page afresh, the other tab by choosing it.
    if (position === 0) navigation.appVisibility(true)
    else await chooseTab(wrapper, position)
    await flushPromises()

    expect(shownTitles(wrapper)).toEqual(titles)
    expect(console.error).toHaveBeenCalledWith('practise/bookmark => catch an error...', expect.any(String))
    expect(ui.loadingShown()).toBe(false)
  })
})

describe('bookmark list: opening a bookmark', () => {
  it('should hand the third row of five to the choice review with its practice and position', async () => {
    listPage.mockResolvedValue(envelope(rows(5)))
    const wrapper = await mountBookmark()

    await shownRows(wrapper)[2].trigger('click')
    await flushPromises()

    expect(navigation.top()?.path).toBe(ANALYSIS)
    // Query values arrive as text and `checkIndex` counts from 1, while the hand-off below counts
    // from 0: the same third row is '3' here and index 2 there.
    expect(navigation.top()?.query).toEqual({ id: '7', checkIndex: '3', _fromPage: 'bookmark' })
    expect(handOff()).toEqual({ index: 2, item: row(3), maxIndex: 5 })
  })

  it('should open one page and write the hand-off once for a double tap', async () => {
    const wrapper = await mountBookmark()

    // Both clicks are dispatched before either is awaited, so the second lands while the first
    // opening is under way. Index 0 in the hand-off shows that the second tap did not overwrite
    // it.
    await Promise.all([shownRows(wrapper)[0].trigger('click'), shownRows(wrapper)[1].trigger('click')])
    await flushPromises()

    expect(navigation.stack.map((entry) => entry.path)).toEqual([BOOKMARK, ANALYSIS])
    expect(handOff()).toMatchObject({ index: 0, item: row(1) })
  })

  it.each<[string, RowFields]>([
    ['without studentPracticeId', { studentPracticeId: undefined }],
    ['with a null sortIndex', { sortIndex: null }],
  ])('should not open a row %s, and log it', async (_case, fields) => {
    listPage.mockResolvedValue(envelope([row(1, fields)]))
    const wrapper = await mountBookmark()

    await shownRows(wrapper)[0].trigger('click')
    await flushPromises()

    expect(navigation.stack).toHaveLength(1)
    // The refusal has to come before the hand-off is written, not just before the page is opened.
    expect(storage.get(STORAGE_KEYS.temp)).toBe('')
    expect(console.error).toHaveBeenCalledWith('practise/bookmark: a bookmark without its practice or position is not opened')
  })

  it('should stay on the list when the browsing page is not built, the hand-off written', async () => {
    const wrapper = await mountBookmark({ gradeId: '3' }, false)

    await shownRows(wrapper)[1].trigger('click')
    await flushPromises()

    expect(navigation.stack.map((entry) => entry.path)).toEqual([BOOKMARK])
    // The hand-off is written before the opening is tried, so it remains when the opening fails.
    expect(handOff()).toMatchObject({ index: 1, maxIndex: 2 })
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('is not built yet'))
  })
})
