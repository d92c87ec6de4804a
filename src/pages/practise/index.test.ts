/*
 * Mounts the practice tab on a navigation stack whose other pages are stubs, drives it by taps and
 * spies on the API modules. Tests that don't depend on timing let answeringServer reply at once;
 * tests about races use held, which parks each call until the test answers it, in whatever order
 * it likes. Stored values such as the level go into storage before the page mounts, because the
 * page picks them up from there. Outcomes are read from the rendered text, the recorded request
 * arguments and the navigation stack.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { deferred } from '../../../tests/helpers/deferred'
import { envelope, refusal } from '../../../tests/helpers/envelopes'
import { mountPage, stubPage } from '../../../tests/helpers/page'
import { fakeFeedback, usePlatform } from '../../../tests/helpers/platform'
import * as dictApi from '../../api/dict'
import * as errorApi from '../../api/practiceerror'
import * as statApi from '../../api/practicestat'
import type { PracticeStat, Question, StudentPractice, WrongBookQuestion } from '../../api/practiceTypes'
import * as practiceApi from '../../api/studentpractice'
import * as userApi from '../../api/user'
import type { ResponseEnvelope } from '../../network'
import { navigation } from '../../platform/navigation'
import { settings } from '../../config/settings'
import { storage } from '../../platform/storage'
import type { AllDict, DictEntry } from '../../../shared/wire'
import Practise from './index.vue'

const PRACTISE = '/pages/practise/index'
const CHOICE = '/pages/practise/basicMusic/basicMusic'
const SUNG = '/pages/practise/earTraining/earTraining'
const MIXED = '/pages/practise/examMusic/examMusic'
const COMPLETE = '/pages/practise/complete/complete'
const WRONG_BOOK = '/pages/practise/wrongBook/wrongBook'
const LOGIN = '/pages/login/login'
const HOME = '/pages/tabbar/home/index'
const VISITOR_TEXT = '注册之后，可以为您提供做题保留历史记录，是否前去注册？'

/**
 * The destinations are stubs, so a test can check which path and query were opened without running
 * the real page behind it.
 */
const PAGES: Record<string, Component> = {
  ...Object.fromEntries([CHOICE, SUNG, MIXED, COMPLETE, WRONG_BOOK, LOGIN, HOME].map((path) => [path, stubPage(path)])),
  [PRACTISE]: Practise,
}

const entry = (name: string, value: number): DictEntry => ({ groupValue: 'g', groupName: 'g', value: String(value), name, remark: '' })
/**
 * Holds four categories, one more than the page shows as tabs, so the tab test can see that 视唱练耳
 * and 音基模拟 get a tab and the fourth entry does not.
 */
const DICT: AllDict = {
  gradeCategoryEnum: ['基本乐理', '视唱练耳', '音基模拟', '音乐欣赏'].map((name, i) => entry(name, i + 1)),
  gradeEnum: ['一级', '二级', '三级', '四级'].map((name, i) => entry(name, i + 1)),
}

/**
 * The defaults describe a module not yet started: its button reads "去练习" and a tap raises no
 * resume question. The fields are spread last, so an explicit `progressStatus: undefined` wipes
 * the 0 and gives a row without a progress state.
 */
const practice = (id: number, fields: Partial<StudentPractice> = {}): StudentPractice => ({
  id,
  moduleName: `模块${id}`,
  totalCount: 5,
  completeCount: 0,
  progressStatus: 0,
  gradeId: 1,
  ...fields,
})

const property = (id: number) => ({ id, questionLibraryId: 1, propertyType: 1, attachmentType: 0, propertyName: 'A', propertyContent: '', answer: 0, sortIndex: 1 })
/**
 * The three counts are what the tests vary, because they decide the page of a second-tab module:
 * question(4, 0, 1) has options and opens the choice page, question(0, 2, 2) has none and opens
 * the sung page.
 */
const question = (options: number, pictures: number, audios: number): Question => ({
  id: 9,
  studentPracticeId: 1,
  sortIndex: 1,
  questionType: 1,
  questionTypeName: '',
  choiceType: 1,
  questionTitle: '',
  titleVoiceUrl: '',
  propertyVoiceUrl: '',
  analysis: '',
  collect: 0,
  optionList: Array.from({ length: options }, (_, i) => property(i)),
  pictureList: Array.from({ length: pictures }, (_, i) => property(i)),
  audioList: Array.from({ length: audios }, (_, i) => property(i)),
  attachmentList: [],
})

interface Held<A, T> {
  arg: A
  answer: (data: T) => Promise<void>
}

/** Calls of one request function that answer only when the test says so. */
function held<A, T>(spyOn: () => { mockImplementation: (fn: (arg: A) => Promise<ResponseEnvelope<T>>) => unknown }) {
  // Grows in call order while the page runs, so calls[0] is the oldest request and the length
  // tells how many were sent. Answering calls[1] before calls[0] plays a late reply.
  const calls: Held<A, T>[] = []
  spyOn().mockImplementation((arg) => {
    const reply = deferred<ResponseEnvelope<T>>()
    calls.push({
      arg,
      answer: async (data) => {
        reply.resolve(envelope(data))
        // Lets the page work through the reply before answer() resolves, so a test can check the
        // follow-up requests or the new text right after awaiting it.
        await flushPromises()
      },
    })
    return reply.promise
  })
  return calls
}

/** A server that answers at once: the stats, the rows of each category, the current question. */
function answeringServer(rows: Record<number, StudentPractice[] | null> = { 1: [practice(1)] }, current: Question | null = question(4, 1, 0)) {
  // The requested category picks the rows, so a tab change gets its own list without a new spy.
  // The spies are handed back so that a test can inspect their calls or swap one reply.
  return {
    stat: vi.spyOn(statApi, 'practicestatId').mockResolvedValue(envelope<PracticeStat | null>({ correct: 50, duration: 3600 })),
    list: vi.spyOn(practiceApi, 'studentpracticeListPage').mockImplementation(async ({ gradeCategory }) => envelope(rows[gradeCategory] ?? [])),
    current: vi.spyOn(practiceApi, 'studentpracticeId').mockResolvedValue(envelope(current)),
  }
}

async function openPractise(stored: Record<string, unknown> = {}) {
  vi.spyOn(dictApi, 'getAlldict').mockResolvedValue(envelope(DICT))
  // Must come before the mount: the page takes the stored level when it shows, and a value set
  // later would miss the first requests.
  for (const [key, value] of Object.entries(stored)) storage.set(key, value as never)
  const wrapper = await mountPage(PRACTISE, PAGES)
  await flushPromises()
  return wrapper
}

/** The second tab shown with `rows`, its current-question requests answering when the test says. */
async function secondTabWithHeldQuestions(rows: StudentPractice[]) {
  // Has to run before held: both spy on studentpracticeId, and the implementation set last wins.
  // In the reverse order the questions would be answered at once and `current` would stay empty.
  answeringServer({ 2: rows })
  const current = held<{ id: number | string }, Question>(() => vi.spyOn(practiceApi, 'studentpracticeId'))
  const wrapper = await openPractise()
  // On this tab even an unfinished module needs its current question before a page can be chosen,
  // so a tap here leaves a request waiting.
  await tap(wrapper, 'practise-tab-1')
  return { wrapper, current }
}

/**
 * Limits lookups to the practice page's own element, so a match elsewhere in the mounted tree is
 * not taken for one of its parts.
 */
const view = (wrapper: VueWrapper) => wrapper.get(`[data-page="${PRACTISE}"]`)
const text = (wrapper: VueWrapper, id: string) => view(wrapper).get(`[data-test-id="${id}"]`).text()
const tap = async (wrapper: VueWrapper, id: string, at = 0) => {
  // A missing element makes the indexed entry undefined and the trigger throw, so a tap on
  // something not rendered fails the test rather than passing silently.
  await view(wrapper).findAll(`[data-test-id="${id}"]`)[at].trigger('click')
  await flushPromises()
}
const rowNames = (wrapper: VueWrapper) => view(wrapper).findAll('[data-test-id="practise-module"] span').map((name) => name.text())
const buttons = (wrapper: VueWrapper) => view(wrapper).findAll('[data-test-id="practise-module-button"]').map((button) => button.text())
const top = () => navigation.top()
/**
 * Drops the bottom entry, the practice page itself; an empty result means that nothing was opened
 * over it. Tests in which the whole stack is replaced read navigation.stack directly instead.
 */
const opened = () => navigation.stack.slice(1).map((page) => ({ path: page.path, query: page.query }))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Android is the default because the visitor prompt belongs to iOS; the tests about the prompt
  // choose their platform again.
  usePlatform('android')
})

describe('practice tab on show', () => {
  // Follows the rule of levelFrom: a positive whole number is kept, so 4 stays 4, while 0, -2, 2.5
  // and the string '3' fall back to level 1, as does a missing value.
  it.each([
    [undefined, 1],
    [4, 4],
    [0, 1],
    [-2, 1],
    [2.5, 1],
    ['3', 1],
  ])('stored level %j shows and requests level %i', async (stored, level) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = answeringServer()
    const wrapper = await openPractise(stored === undefined ? {} : { practise_showLevel: stored })

    expect(text(wrapper, 'practise-level')).toBe(`${level}级`)
    expect(server.stat).toHaveBeenCalledWith({ id: level })
    expect(server.list).toHaveBeenCalledWith({ gradeCategory: 1, gradeId: level, pageIndex: 1, pageSize: 100 })
  })

  it('shows the statistics, the first three categories as tabs and the rows with their buttons', async () => {
    // One row for each state of the button: untouched, started, finished, and without a progress
    // state. The last one reads "去练习" like an untouched row although it opens the completion page,
    // and the third alone gets the finished style.
    answeringServer({
      1: [practice(1), practice(2, { completeCount: 3 }), practice(3, { progressStatus: 1, completeCount: 5 }), practice(4, { progressStatus: undefined })],
    })
    const wrapper = await openPractise()

    expect(text(wrapper, 'practise-rate')).toBe('50')
    expect(text(wrapper, 'practise-hours')).toBe('1')
    expect(text(wrapper, 'practise-minutes')).toBe('0')
    expect(view(wrapper).findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['基本乐理', '视唱练耳', '音基模拟'])
    expect(rowNames(wrapper)).toEqual(['模块1', '模块2', '模块3', '模块4'])
    expect(buttons(wrapper)).toEqual(['去练习', '继续练习', '查看解析', '去练习'])
    expect(view(wrapper).findAll('.module-list__button--finished')).toHaveLength(1)
  })

  // The text and the bar use the rate differently: 7 is padded to "07" for reading but fills 7% of
  // the bar, and a null rate counts as 0 in both.
  it.each([
    [{ correct: null, duration: 0 }, '0', '0%'],
    [{ correct: 7 }, '07', '7%'],
    [{ correct: 100 }, '100', '100%'],
  ])('rate of %j reads %s and fills %s', async (stat, shown, fill) => {
    answeringServer().stat.mockResolvedValue(envelope(stat))
    const wrapper = await openPractise()
    expect(text(wrapper, 'practise-rate')).toBe(shown)
    expect(view(wrapper).get('[data-test-id="practise-rate-fill"]').attributes('style')).toContain(`width: ${fill}`)
  })

  it.each([[[]], [null]])('an empty list (%j) shows "暂无更多内容"', async (rows) => {
    answeringServer({ 1: rows })
    const wrapper = await openPractise()
    expect(text(wrapper, 'practise-no-modules')).toBe('暂无更多内容')
  })

  it('asks for no list when the statistics are refused, and logs a failed dictionary', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = answeringServer()
    // The first list request waits for the statistics, so refusing them leaves the list unasked
    // and the page on its empty text.
    server.stat.mockRejectedValue(refusal('不行'))
    vi.spyOn(dictApi, 'getAlldict').mockRejectedValue(refusal('不行'))
    const wrapper = await mountPage(PRACTISE, PAGES)
    await flushPromises()

    expect(server.list).not.toHaveBeenCalled()
    expect(text(wrapper, 'practise-no-modules')).toBe('暂无更多内容')
    expect(view(wrapper).findAll('[role="tab"]')).toHaveLength(0)
    expect(error).toHaveBeenCalledWith('index getAlldict error...', expect.any(String))
  })

  it.each([
    [settings.rootDisplayNames[0], true],
    ['Tovana用户 0000', false],
  ])('for display name %s shows the test buttons and the system information: %s', async (userName, root) => {
    const shown = fakeFeedback()
    answeringServer()
    const wrapper = await openPractise({ userName })
    expect(view(wrapper).find('[data-test-id="practise-test-demo"]').exists()).toBe(root)
    expect(view(wrapper).find('[data-test-id="practise-test-sdk"]').exists()).toBe(root)
    // The system information is shown as JSON text in a modal. An empty array therefore also
    // proves that an ordinary display name gets no modal at all.
    expect(shown.modal.mock.calls.map(([options]) => JSON.parse(options.content).runtimeKind)).toEqual(root ? ['app'] : [])
  })

  it('goes to the home tab from its back arrow', async () => {
    answeringServer()
    const wrapper = await openPractise()
    await tap(wrapper, 'navbar-back')
    // Home is the sole entry left, so the practice page does not remain underneath it.
    expect(navigation.stack.map((page) => page.path)).toEqual([HOME])
  })
})

describe('replies that arrive late', () => {
  it('a tab changed while the statistics are on their way gets its own list, not the older tab’s', async () => {
    const stats = held<{ id: number | string }, PracticeStat>(() => vi.spyOn(statApi, 'practicestatId'))
    const lists = held<{ gradeCategory: number }, StudentPractice[]>(() => vi.spyOn(practiceApi, 'studentpracticeListPage'))
    const wrapper = await openPractise()

    await tap(wrapper, 'practise-tab-2')
    await stats[0].answer({ correct: 30, duration: 60 })
    // The tap asks for category 3 at once, and the statistics reply then asks for whichever tab is
    // shown by that time. That gives 3 twice; a request built from the tab at the start would have
    // shown a 1.
    expect(lists.map((call) => call.arg.gradeCategory)).toEqual([3, 3])

    // Both requests are for the same category, so comparing categories could not tell them apart:
    // the newer request has to win even when the older reply comes last.
    await lists[1].answer([practice(31)])
    await lists[0].answer([practice(30)])
    expect(rowNames(wrapper)).toEqual(['模块31'])
  })

  it('an older list or statistics reply never replaces the current tab’s or level’s', async () => {
    const stats = held<{ id: number | string }, PracticeStat>(() => vi.spyOn(statApi, 'practicestatId'))
    const lists = held<{ gradeCategory: number; gradeId: number }, StudentPractice[]>(() => vi.spyOn(practiceApi, 'studentpracticeListPage'))
    const wrapper = await openPractise()
    await stats[0].answer({ correct: 10 })

    // The first tab's list, lists[0], is still unanswered here. Its reply comes after that of the
    // second tab and must not bring 模块11 back.
    await tap(wrapper, 'practise-tab-1')
    await lists[1].answer([practice(21)])
    await lists[0].answer([practice(11)])
    expect(rowNames(wrapper)).toEqual(['模块21'])

    // A level chosen while the first show's statistics would still be on their way.
    navigation.appVisibility(false)
    // Showing the app again sends a second statistics request, stats[1], which stays open while
    // the level is changed; confirming level 3 then sends stats[2].
    navigation.appVisibility(true)
    await flushPromises()
    await tap(wrapper, 'practise-level')
    await tap(wrapper, 'choose-level-3')
    await tap(wrapper, 'choose-level-confirm')
    await stats[2].answer({ correct: 80 })
    // This reply belongs to level 1 and is out of date by now. It must neither set the rate back
    // to 10 nor start a list of its own, which is why the requests below end with [2, 3].
    await stats[1].answer({ correct: 10 })
    expect(text(wrapper, 'practise-rate')).toBe('80')
    expect(lists.map((call) => [call.arg.gradeCategory, call.arg.gradeId])).toEqual([
      [1, 1],
      [2, 1],
      [2, 3],
    ])
  })

  it('after a failed list under a new tab the old rows stay and open by their own category', async () => {
    const server = answeringServer({ 1: [practice(1), practice(2, { progressStatus: 1 })] })
    const wrapper = await openPractise()
    // Replaces the list reply from here on, so the third tab gets no rows and those of category 1
    // stay on screen.
    server.list.mockRejectedValue(refusal('不行'))

    await tap(wrapper, 'practise-tab-2')
    expect(rowNames(wrapper)).toEqual(['模块1', '模块2'])
    await tap(wrapper, 'practise-module-button', 0)
    // Goes by the category the rows were asked for. Judged by the selected tab, this row would
    // open the mixed page and the finished one below would carry EXAM_MUSIC.
    expect(top()?.path).toBe(CHOICE)

    navigation.back()
    await flushPromises()
    await tap(wrapper, 'practise-module-button', 1)
    expect(top()?.path).toBe(COMPLETE)
    expect(top()?.query._prePage).toBe('INDEX')
  })

  it('a finished module takes the review marker of its category at the tap, whatever tab shows when the question arrives', async () => {
    const { wrapper, current } = await secondTabWithHeldQuestions([practice(5, { progressStatus: 1 })])

    await tap(wrapper, 'practise-module-button')
    // The tab changes while the question is still on its way. The marker must come from the second
    // tab, where a question without options means EARTRAINING; the tab now shown would give
    // EXAM_MUSIC.
    await tap(wrapper, 'practise-tab-2')
    await current[0].answer(question(0, 1, 2))
    expect(opened()).toEqual([{ path: COMPLETE, query: expect.objectContaining({ id: '5', checkIndex: '1', _prePage: 'EARTRAINING' }) }])
  })
})

describe('opening a module', () => {
  // Each case gives the tab position, the row's fields, the current question, the expected page
  // and, for a completion page, the review marker. A null question also states that the module
  // must open without asking for one.
  it.each([
    ['first tab', 0, { progressStatus: 0 }, null, CHOICE],
    ['second tab, choice question', 1, { progressStatus: 0 }, question(4, 0, 1), CHOICE],
    ['second tab, sung question', 1, { progressStatus: 0 }, question(0, 2, 2), SUNG],
    ['third tab', 2, { progressStatus: 0 }, null, MIXED],
    ['finished, first tab', 0, { progressStatus: 1 }, question(0, 0, 0), COMPLETE, 'INDEX'],
    ['finished, second tab, options and a picture', 1, { progressStatus: 1 }, question(4, 1, 0), COMPLETE, 'INDEX'],
    ['finished, second tab, no option', 1, { progressStatus: 1 }, question(0, 1, 2), COMPLETE, 'EARTRAINING'],
    ['finished, third tab', 2, { progressStatus: 1 }, question(4, 0, 0), COMPLETE, 'EXAM_MUSIC'],
    ['no progress state, "去练习"', 0, { progressStatus: undefined }, question(4, 0, 0), COMPLETE, 'INDEX'],
  ])('%s opens %s', async (_case, tab, fields, current, path, prePage?: string) => {
    // The same row sits in all three categories, so a different result between cases comes from
    // the tab, the progress state or the question, not from the row's id or name.
    const rows = { 1: [practice(7, fields)], 2: [practice(7, fields)], 3: [practice(7, fields)] }
    const server = answeringServer(rows, current)
    const wrapper = await openPractise()
    if (tab > 0) await tap(wrapper, `practise-tab-${tab}`)
    await tap(wrapper, 'practise-module-button')

    // Query values arrive as strings, and a row without a progress state has no such key at all,
    // because rowQuery copies strings, numbers and booleans and leaves out the rest.
    const query = { id: '7', moduleName: '模块7', totalCount: '5', completeCount: '0', gradeId: '1', ...(fields.progressStatus === undefined ? {} : { progressStatus: String(fields.progressStatus) }) }
    expect(opened()).toEqual([{ path, query: prePage ? { ...query, checkIndex: '1', _prePage: prePage } : query }])
    // Counts the requests as well as the result: an unfinished module on the first or third tab
    // must not ask for its question, a finished one asks exactly once.
    expect(server.current).toHaveBeenCalledTimes(current ? 1 : 0)
  })

  it.each([
    ['refused', () => Promise.reject(refusal('不行'))],
    ['without a question', () => Promise.resolve(envelope(null))],
    ['with a malformed question', () => Promise.resolve(envelope({ ...question(1, 0, 0), pictureList: null } as unknown as Question))],
  ])('opens nothing when the current question is %s', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Covers both uses of the current question: the finished row on the first tab needs it for the
    // completion page, the unfinished row on the second tab needs it to choose between two pages.
    const server = answeringServer({ 2: [practice(1)], 1: [practice(2, { progressStatus: 1 })] })
    server.current.mockImplementation(reply)
    const wrapper = await openPractise()
    await tap(wrapper, 'practise-module-button')
    await tap(wrapper, 'practise-tab-1')
    await tap(wrapper, 'practise-module-button')
    expect(opened()).toEqual([])
  })

  it('asks to resume a started module: "否" keeps the page, "是" opens the module', async () => {
    // Three answers given and not marked finished: that is what raises the resume question.
    answeringServer({ 1: [practice(3, { completeCount: 3 })] })
    const wrapper = await openPractise()
    await tap(wrapper, 'practise-module-button')
    expect(text(wrapper, 'mask-modal-btn')).toContain('检测到您上次的答题未完成,请您继续作答')

    await tap(wrapper, 'mask-modal-cancel')
    expect(view(wrapper).find('[data-test-id="mask-modal-btn"]').exists()).toBe(false)
    expect(opened()).toEqual([])

    // "否" has dropped the pending module, so the row is tapped again to raise the question before
    // "是" can open it.
    await tap(wrapper, 'practise-module-button')
    await tap(wrapper, 'mask-modal-confirm')
    expect(opened()).toEqual([{ path: CHOICE, query: expect.objectContaining({ id: '3', completeCount: '3' }) }])
  })

  it('a double tap on a module or the wrong-answer card opens one page; a tap after it settles opens again', async () => {
    const { wrapper, current } = await secondTabWithHeldQuestions([practice(1)])
    const wrong = held<unknown, WrongBookQuestion>(() => vi.spyOn(errorApi, 'practiceerrorId'))

    await tap(wrapper, 'practise-module-button')
    await tap(wrapper, 'practise-module-button')
    // Modules and the wrong-answer card block each other: while the first tap waits for its
    // question, this one must not even send its request, as the empty `wrong` shows below.
    await tap(wrapper, 'practise-wrong-book')
    await current[0].answer(question(2, 0, 0))
    expect(current).toHaveLength(1)
    expect(wrong).toHaveLength(0)
    expect(opened().map((page) => page.path)).toEqual([CHOICE])

    // With the opened page closed again, a new tap must be accepted; the second request proves
    // that the block was lifted.
    navigation.back()
    await flushPromises()
    await tap(wrapper, 'practise-module-button')
    expect(current).toHaveLength(2)
  })

  it('takes taps again when shown anew, and a reply that comes late opens nothing over the page it opened', async () => {
    const { wrapper, current } = await secondTabWithHeldQuestions([practice(1)])
    await tap(wrapper, 'practise-module-button')

    // Hiding and showing the app frees the taps although the first question is still unanswered,
    // so two requests are now open for the same module.
    navigation.appVisibility(false)
    navigation.appVisibility(true)
    await flushPromises()
    await tap(wrapper, 'practise-module-button')
    expect(current).toHaveLength(2)

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The newer reply opens the sung page. The older one has options and would open the choice
    // page on top of it, so a single entry proves that it was dropped.
    await current[1].answer(question(0, 1, 2))
    await current[0].answer(question(2, 0, 0))
    expect(opened().map((page) => page.path)).toEqual([SUNG])
  })

  it('the wrong-answer card stores the whole first answer and opens the book once for a double tap', async () => {
    answeringServer()
    const wrong = held<unknown, WrongBookQuestion>(() => vi.spyOn(errorApi, 'practiceerrorId'))
    // Level 2 is stored so that the gradeId in the request and in the page query can be told from
    // the default level 1.
    const wrapper = await openPractise({ practise_showLevel: 2 })

    await tap(wrapper, 'practise-wrong-book')
    await tap(wrapper, 'practise-wrong-book')
    const first = { ...question(4, 0, 0), practiceErrorId: 8, sortIndex: 1, totalCount: 3 }
    await wrong[0].answer(first)

    expect(wrong.map((call) => call.arg)).toEqual([{ gradeId: 2, goContinue: 0 }])
    // The stored value is JSON text of the whole reply, with code and message around the question,
    // so a reader has to parse it and then take `data`.
    expect(JSON.parse(String(storage.get('onlyChoice_data')))).toEqual({ code: 200, message: 'ok', data: first })
    expect(opened()).toEqual([{ path: WRONG_BOOK, query: { gradeId: '2', goContinue: '0', from: 'index', fromDesc: '练习首页' } }])
  })

  it('a refused wrong-answer service stores and opens nothing', async () => {
    answeringServer()
    vi.spyOn(errorApi, 'practiceerrorId').mockRejectedValue(refusal('暂无错题'))
    const wrapper = await openPractise()
    await tap(wrapper, 'practise-wrong-book')
    // The refusal must stop the flow before the write as well as before the navigation, or a later
    // reader would find an entry without a question.
    expect(storage.get('onlyChoice_data')).toBe('')
    expect(opened()).toEqual([])
  })
})

describe('level chooser', () => {
  it('follows a tapped level at once and takes, stores and requests it on "选定"', async () => {
    const server = answeringServer()
    const wrapper = await openPractise()
    await tap(wrapper, 'practise-change-level')
    expect(view(wrapper).findAll('.choose-level__item').map((item) => item.text())).toEqual(['一级', '二级', '三级', '四级'])

    await tap(wrapper, 'choose-level-3')
    expect(text(wrapper, 'practise-level')).toBe('3级')
    // A tapped level is only shown so far: the page takes it over from changeLevel, while storing
    // it and asking for its data wait for "选定".
    expect(storage.get('practise_showLevel')).toBe('')

    await tap(wrapper, 'choose-level-confirm')
    expect(view(wrapper).find('[data-test-id="choose-level"]').exists()).toBe(false)
    expect(storage.get('practise_showLevel')).toBe(3)
    expect(server.stat).toHaveBeenLastCalledWith({ id: 3 })
    expect(server.list).toHaveBeenLastCalledWith({ gradeCategory: 1, gradeId: 3, pageIndex: 1, pageSize: 100 })
  })
})

describe('visitor prompt', () => {
  // Each case gives the platform, the visitor flag, the account's isPhoneLogin and whether a
  // prompt is due. All three conditions must hold together: iOS, a visitor, and isPhoneLogin 0.
  it.each([
    ['ios', true, 0, true],
    ['ios', true, 1, false],
    ['ios', false, 0, false],
    ['android', true, 0, false],
  ] as const)('on %s, visitor %s, isPhoneLogin %i: prompt %s, at most once, and the module opens', async (platform, visitor, isPhoneLogin, prompted) => {
    usePlatform(platform)
    const shown = fakeFeedback()
    // Declining must not stop the module, so the choice page is expected after the first tap even
    // in the prompted case.
    shown.modal.mockResolvedValue({ confirm: false, cancel: true })
    answeringServer({ 1: [practice(1)] })
    const account = vi.spyOn(userApi, 'iosUserInfo').mockResolvedValue(envelope({ isAutoVoice: 0, isPhoneLogin }))
    const wrapper = await openPractise({ isVisitor: visitor })

    await tap(wrapper, 'practise-module-button')
    expect(top()?.path).toBe(CHOICE)
    navigation.back()
    await flushPromises()
    await tap(wrapper, 'practise-module-button')

    // The module is tapped twice, and for an iOS visitor the account is asked for both times,
    // while the prompt appears at most once. Without a visitor on iOS it is not asked for at all.
    expect(account).toHaveBeenCalledTimes(platform === 'ios' && visitor ? 2 : 0)
    expect(shown.modal.mock.calls.map(([options]) => options.content)).toEqual(prompted ? [VISITOR_TEXT] : [])
  })

  it('confirming the prompt relaunches the stack with the sign-in page', async () => {
    usePlatform('ios')
    // The modal keeps the helper's default reply here, which this test relies on being a
    // confirmation; the declining cases above set their own.
    fakeFeedback()
    answeringServer({ 1: [practice(1)] })
    vi.spyOn(userApi, 'iosUserInfo').mockResolvedValue(envelope({ isAutoVoice: 0, isPhoneLogin: 0 }))
    const wrapper = await openPractise({ isVisitor: true })
    await tap(wrapper, 'practise-module-button')
    await flushPromises()
    // Reads the whole stack because a relaunch replaces it: the sign-in page stands alone, with
    // neither the practice page nor the tapped module left to go back to.
    expect(navigation.stack.map((page) => page.path)).toEqual([LOGIN])
  })
})
