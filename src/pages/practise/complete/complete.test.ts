/*
 * Mounts the two completion pages over a spied answer list and a spied reset, with the pages they
 * may lead to replaced by recorders that write to `log`. The answers become the count and the
 * marks of the grid, and a tap on the grid opens a review whose query is read back from the
 * recorder's load line. On the general page the `_prePage` marker of the query selects the marks,
 * the legend, the review and the place a redo leads to. The list is asked for on load, so a test
 * must set its answer before mounting.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { deferred } from '../../../../tests/helpers/deferred'
import { envelope } from '../../../../tests/helpers/envelopes'
import { mountPage } from '../../../../tests/helpers/page'
import { fakeFeedback } from '../../../../tests/helpers/platform'
import { recordingPage } from '../../../../tests/helpers/stack'
import type { PracticeAnswer } from '../../../api/practiceTypes'
import * as practiceApi from '../../../api/studentpractice'
import type { ResponseEnvelope } from '../../../network'
import { navigation } from '../../../platform/navigation'
import { storage } from '../../../platform/storage'
import { STORAGE_KEYS } from '../../../platform/storageKeys'
import Complete from './complete.vue'
import CompleteEarTraining from './completeEarTraining.vue'

const COMPLETE = '/pages/practise/complete/complete'
const COMPLETE_EAR = '/pages/practise/complete/completeEarTraining'
const ANALYSIS = '/pages/practise/analysis/analysis'
const EAR_ANALYSIS = '/pages/practise/earTrainingAnalysis/earTrainingAnalysis'
const EXAM_ANALYSIS = '/pages/practise/exaMusicAnalysis/exaMusicAnalysis'
const BASIC_MUSIC = '/pages/practise/basicMusic/basicMusic'
const PRACTICE_TAB = '/pages/practise/index'

type AnswerReply = ResponseEnvelope<PracticeAnswer[] | null>

/**
 * The chosen and the right option ids are equal in each entry, even in one marked wrong, so an
 * expected mark can follow from `correct` alone.
 */
const answers = (...corrects: Array<boolean | null>): PracticeAnswer[] =>
  corrects.map((correct) => ({ correct, answerQuestionPropertyIdList: [1], choiceQuestionPropertyIdList: [1], voiceUrl: '' }))

let log: string[]
let answerList: MockInstance<typeof practiceApi.studentpracticeAnswerId>
let reset: MockInstance<typeof practiceApi.studentpracticeResetId>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fakeFeedback()
  log = []
  // One right, one wrong and one ungraded answer, so the default grid has three cells and tells
  // the three cases apart.
  answerList = vi.spyOn(practiceApi, 'studentpracticeAnswerId').mockResolvedValue(envelope(answers(true, false, null)))
  reset = vi.spyOn(practiceApi, 'studentpracticeResetId').mockResolvedValue(envelope(null))
})

/**
 * Every page here gets a recorder, so a navigation to the wrong one shows up in the stack and in
 * the log instead of failing to build.
 */
const TARGETS = [ANALYSIS, EAR_ANALYSIS, EXAM_ANALYSIS, BASIC_MUSIC, PRACTICE_TAB, '/pages/practise/earTraining/earTraining', '/pages/practise/examMusic/examMusic']

function mountComplete(query: Record<string, string>, page: string = COMPLETE, component: Component = Complete): Promise<VueWrapper> {
  // A recorder is named after the last part of its path, so the practice tab logs as `index` and
  // the choice review as `analysis`.
  const pages: Record<string, Component> = Object.fromEntries(TARGETS.map((path) => [path, recordingPage(path.split('/').at(-1)!, log)]))
  // The cast satisfies the type checker alone; the path passed in is the one mounted and the one
  // `component` is registered under.
  return mountPage(page as typeof COMPLETE, { [page]: component, ...pages }, query)
}

const cells = (wrapper: VueWrapper) => wrapper.findAll('[data-test-id="grid-cell"]')
const marks = (wrapper: VueWrapper) => wrapper.findAll('[data-test-id="grid-mark"]').map((mark) => mark.attributes('data-mark'))
/**
 * Uses `find`, not `get`, because some tests expect the count to be absent and `get` would throw.
 */
const count = (wrapper: VueWrapper) => wrapper.find('[data-test-id="complete-count"]')
/**
 * `at` picks among elements that share an id, counting from 0. When there is no such element the
 * call throws, so a tap cannot silently miss.
 */
const tap = async (wrapper: VueWrapper, id: string, at = 0) => {
  await wrapper.findAll(`[data-test-id="${id}"]`)[at].trigger('click')
  await flushPromises()
}
/**
 * A load line is the recorder's name, ":load:" and the query as JSON. Tests compare it as text, so
 * the order of the query's keys counts too.
 */
const loads = () => log.filter((line) => line.includes(':load:'))

describe('completion page: the grid', () => {
  // The same three answers are read differently by marker: an ungraded one is a red cross under
  // INDEX but a grey circle under EXAM_MUSIC, and under EARTRAINING even the right one stays grey.
  it.each([
    ['INDEX', '选择题', ['green_check', 'red_cross', 'red_cross'], false],
    ['EARTRAINING', '选择题', ['gray_circle', 'gray_circle', 'gray_circle'], true],
    ['EXAM_MUSIC', '答题完成', ['green_check', 'red_cross', 'gray_circle'], true],
  ])('should mark the server’s answers under %s', async (prePage, label, shown, legend) => {
    const wrapper = await mountComplete({ id: '7', _prePage: prePage })

    expect(answerList).toHaveBeenCalledWith({ id: '7' })
    expect(count(wrapper).text()).toBe(`${label}3 道`)
    expect(cells(wrapper).map((cell) => cell.find('[data-test-id="grid-number"]').text())).toEqual(['第1题', '第2题', '第3题'])
    expect(marks(wrapper)).toEqual(shown)
    expect(wrapper.find('[data-test-id="legend"]').exists()).toBe(legend)
  })

  it('should show no count and no cell before the reply, and none for good after a failure', async () => {
    const reply = deferred<AnswerReply>()
    answerList.mockReturnValueOnce(reply.promise)
    const wrapper = await mountComplete({ id: '7', _prePage: 'INDEX' })
    // A missing count means that nothing has been loaded, which differs from the "0 道" shown for a
    // list that arrived empty.
    expect(count(wrapper).exists()).toBe(false)
    expect(cells(wrapper)).toHaveLength(0)

    reply.reject(new Error('server down'))
    await flushPromises()

    expect(count(wrapper).exists()).toBe(false)
    expect(cells(wrapper)).toHaveLength(0)
    expect(console.error).toHaveBeenCalledWith('practise/complete => the answer list could not be loaded:', 'server down')
  })

  it('should show a count of 0 and no row for an empty or null list', async () => {
    // Null data is a successful reply and is treated as an empty list, so the count appears,
    // unlike after a failure.
    answerList.mockResolvedValue(envelope(null))
    const wrapper = await mountComplete({ id: '7', _prePage: 'INDEX' })

    expect(count(wrapper).text()).toBe('选择题0 道')
    expect(wrapper.findAll('[data-test-id="grid-row"]')).toHaveLength(0)
  })

  // The reset does not depend on the marker, but the page to open afterwards does, so an unknown
  // marker clears the answers and leaves the user here.
  it('should show no grid and no legend for an unknown marker, and a redo resets but stays', async () => {
    const wrapper = await mountComplete({ id: '7', _prePage: 'ELSEWHERE' })
    expect(count(wrapper).text()).toBe('选择题3 道')
    expect(wrapper.find('[data-test-id="answer-grid"]').exists()).toBe(false)
    expect(wrapper.find('[data-test-id="legend"]').exists()).toBe(false)

    await tap(wrapper, 'redo')
    await tap(wrapper, 'mask-modal-confirm')

    expect(reset).toHaveBeenCalledWith({ id: '7' })
    expect(navigation.top()?.path).toBe(COMPLETE)
  })

  // An absent key stops the load before any request. An empty value does not: the page with an
  // empty id still loads and uses practice -1 in the review test below.
  it.each([
    [{ _prePage: 'INDEX' }, 'practise/complete => id field is missing'],
    [{ id: '7' }, 'practise/complete => _prePage field is missing'],
  ])('should stop the load of %j with a plain error and ask nothing', async (query, message) => {
    await mountComplete(query)

    expect(answerList).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(message))
  })
})

describe('completion page: opening a review', () => {
  it.each([
    ['INDEX', ANALYSIS],
    ['EARTRAINING', EAR_ANALYSIS],
  ])('should open the review of the tapped position under %s, once for a double tap', async (prePage, review) => {
    const wrapper = await mountComplete({ id: '7', _prePage: prePage })
    const second = wrapper.findAll('[data-test-id="grid-number"]')[1]
    // No flush stands between the two taps, so the second arrives before the first opening has
    // been given time to settle.
    await second.trigger('click')
    await second.trigger('click')
    await flushPromises()

    expect(navigation.top()?.path).toBe(review)
    // The cell at index 1 becomes checkIndex '2', and '3' is the length of the answer list, since
    // the page's own query held no total.
    expect(loads()).toEqual([`${review.split('/').at(-1)}:load:${JSON.stringify({ id: '7', checkIndex: '2', totalCount: '3' })}`])
  })

  it('should open the review of practice -1 when the query’s id is empty', async () => {
    const wrapper = await mountComplete({ id: '', _prePage: 'INDEX' })
    await tap(wrapper, 'grid-mark', 2)

    expect(loads()).toEqual([`analysis:load:${JSON.stringify({ id: '-1', checkIndex: '3', totalCount: '3' })}`])
  })

  it('should store the hand-off as an object under EXAM_MUSIC, then open the host with nothing after the "?"', async () => {
    // The spy has no replacement, so the real `open` still runs: the address is recorded and the
    // stack changes as well.
    const open = vi.spyOn(navigation, 'open')
    answerList.mockResolvedValue(envelope(answers(true, false, null, true)))
    const wrapper = await mountComplete({ id: '7', _prePage: 'EXAM_MUSIC' })
    const mark = wrapper.findAll('[data-test-id="grid-mark"]')[3]
    await mark.trigger('click')
    await mark.trigger('click')
    await flushPromises()

    // With answers true, false, null, true the first ungraded one is at index 2, which gives
    // `_maxIndex` 2. The tapped mark at index 3 gives checkIndex 4, counted from 1. Numbers stay
    // numbers here, because the hand-off is an object in storage and not a query.
    expect(storage.get(STORAGE_KEYS.onceStorage)).toEqual({ id: '7', checkIndex: 4, totalCount: 4, _rawData: answers(true, false, null, true), _maxIndex: 2 })
    expect(open.mock.calls.map(([url]) => url)).toEqual([`${EXAM_ANALYSIS}?`])
    expect(navigation.top()?.path).toBe(EXAM_ANALYSIS)
  })
})

describe('completion page: redo', () => {
  it('should hide the dialog on "否" and reset nothing', async () => {
    const wrapper = await mountComplete({ id: '7', _prePage: 'INDEX' })
    await tap(wrapper, 'redo')
    expect(wrapper.find('[data-test-id="mask-modal-btn"]').text()).toContain('重做练习会清除您上一次的答题记录，是否确定重做练习?')

    await tap(wrapper, 'mask-modal-cancel')

    // The dialog must leave the page altogether, so that its confirm button can no longer be
    // tapped.
    expect(wrapper.find('[data-test-id="mask-modal-btn"]').exists()).toBe(false)
    expect(reset).not.toHaveBeenCalled()
  })

  it('should reset once while one is pending, then answer again with the query as received', async () => {
    const pending = deferred<ResponseEnvelope<unknown>>()
    reset.mockReturnValueOnce(pending.promise)
    // Holds more than the completion page requires, to show that a redo passes on the whole query,
    // including the old `checkIndex`.
    const query = { id: '7', moduleName: '基本乐理一', totalCount: '3', _prePage: 'INDEX', checkIndex: '3' }
    const wrapper = await mountComplete(query)
    await tap(wrapper, 'redo')
    await tap(wrapper, 'mask-modal-confirm')
    // A second redo during the pending reset must not even bring the dialog back, otherwise
    // another confirmation could send a second reset.
    await tap(wrapper, 'redo')
    expect(wrapper.find('[data-test-id="mask-modal-btn"]').exists()).toBe(false)

    pending.resolve(envelope(null))
    await flushPromises()

    expect(reset).toHaveBeenCalledTimes(1)
    // The answering page replaces the completion page, so going back cannot return to a grid whose
    // answers have been cleared.
    expect(navigation.stack.map((entry) => entry.path)).toEqual([BASIC_MUSIC])
    expect(loads()).toEqual([`basicMusic:load:${JSON.stringify(query)}`])
  })

  it('should navigate nowhere when the reset settles after the page has gone', async () => {
    const pending = deferred<ResponseEnvelope<unknown>>()
    reset.mockReturnValueOnce(pending.promise)
    const wrapper = await mountComplete({ id: '7', _prePage: 'INDEX' })
    await tap(wrapper, 'redo')
    await tap(wrapper, 'mask-modal-confirm')
    // Leaves while the reset is still under way. Its reply arrives later and must not pull the
    // user from the practice tab into the answering page.
    await tap(wrapper, 'navbar-back')
    expect(navigation.top()?.path).toBe(PRACTICE_TAB)

    pending.resolve(envelope(null))
    await flushPromises()

    expect(navigation.stack.map((entry) => entry.path)).toEqual([PRACTICE_TAB])
    expect(loads().some((line) => line.startsWith('basicMusic'))).toBe(false)
  })

  it('should stay unchanged when the reset fails', async () => {
    // Rejects once. The page has to stay with its three marks, since a failed reset gives no
    // ground for starting again.
    reset.mockRejectedValueOnce(new Error('refused'))
    const wrapper = await mountComplete({ id: '7', _prePage: 'INDEX' })
    await tap(wrapper, 'redo')
    await tap(wrapper, 'mask-modal-confirm')

    expect(navigation.top()?.path).toBe(COMPLETE)
    expect(marks(wrapper)).toHaveLength(3)
  })

  it('should replace itself with the practice tab from the bottom button', async () => {
    const wrapper = await mountComplete({ id: '7', _prePage: 'INDEX' })
    await tap(wrapper, 'sticky-btn')

    // One entry in the stack shows that the tab took the page's place and was not put on top of
    // it.
    expect(navigation.stack.map((entry) => entry.path)).toEqual([PRACTICE_TAB])
  })
})

describe('ear-training completion page', () => {
  // This page needs no `_prePage`, so an id is enough. Passing an empty object replaces the
  // default and leaves the id out.
  const mountEar = (query: Record<string, string> = { id: '7' }) => mountComplete(query, COMPLETE_EAR, CompleteEarTraining)

  it('should mark right answers green and the rest grey, in rows of five', async () => {
    // Seven answers fill one row of five and leave two. The right ones stand third and sixth, so a
    // green mark is expected in both rows, and a wrong answer looks the same as an ungraded one.
    answerList.mockResolvedValue(envelope(answers(false, null, true, false, false, true, null)))
    const wrapper = await mountEar()

    expect(count(wrapper).text()).toBe('选择题7 道')
    expect(wrapper.findAll('[data-test-id="grid-row"]').map((row) => row.findAll('[data-test-id="grid-cell"]').length)).toEqual([5, 2])
    expect(marks(wrapper)).toEqual(['gray_circle', 'gray_circle', 'green_circle', 'gray_circle', 'gray_circle', 'green_circle', 'gray_circle'])
    expect(wrapper.find('[data-test-id="legend"]').text()).toBe('灰色代表视唱')
  })

  it('should open the choice review from a mark only, once for a double tap', async () => {
    const wrapper = await mountEar()
    // Here the number under a cell does not react, unlike on the general completion page, so the
    // first tap must leave the stack alone.
    await tap(wrapper, 'grid-number', 1)
    expect(navigation.top()?.path).toBe(COMPLETE_EAR)

    const mark = wrapper.findAll('[data-test-id="grid-mark"]')[1]
    await mark.trigger('click')
    await mark.trigger('click')
    await flushPromises()

    // The choice review opens, not the ear-training one, with the second mark given as position 2
    // of 3.
    expect(loads()).toEqual([`analysis:load:${JSON.stringify({ id: '7', checkIndex: '2', totalCount: '3' })}`])
  })

  it('should show nothing to tap after a failed list', async () => {
    answerList.mockRejectedValue(new Error('server down'))
    const wrapper = await mountEar()

    expect(count(wrapper).exists()).toBe(false)
    expect(cells(wrapper)).toHaveLength(0)
  })

  // The message names this page and not the general one, so the two pages' failures can be told
  // apart in the log.
  it('should require its id', async () => {
    await mountEar({})

    expect(answerList).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('practise/completeEarTraining => id field is missing'))
  })
})
