/*
 * Mounts the question review page over mocked answer, question and bookmark calls and checks what
 * it renders, requests, plays and hands back. It covers three ways in: a practice opened by query,
 * a bookmark list that hands over a row through storage, and a host component that feeds records
 * in by a method call. Opening the page triggers the first load, so a one-time reply queued before
 * the mount feeds the first question, while one queued after it feeds the next step or tap. The
 * spies and the log live in module variables that are refilled before each test, and the small
 * finders below read them and the rendered page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { fakeAudio } from '../../../../tests/helpers/audio'
import { deferred } from '../../../../tests/helpers/deferred'
import { envelope } from '../../../../tests/helpers/envelopes'
import { mountPage } from '../../../../tests/helpers/page'
import { fakeFeedback } from '../../../../tests/helpers/platform'
import { recordingPage } from '../../../../tests/helpers/stack'
import * as collectApi from '../../../api/practicecollect'
import type { PracticeAnswer, Question, QuestionProperty } from '../../../api/practiceTypes'
import * as practiceApi from '../../../api/studentpractice'
import type { ResponseEnvelope } from '../../../network'
import { navigation } from '../../../platform/navigation'
import { buildUrl } from '../../../platform/query'
import { storage } from '../../../platform/storage'
import { STORAGE_KEYS } from '../../../platform/storageKeys'
import Analysis from './analysis.vue'

const ANALYSIS = '/pages/practise/analysis/analysis'
const BELOW = '/pages/practise/complete/complete'
const TOTAL = 10

type QuestionReply = ResponseEnvelope<Question | null>

/**
 * Ids encode the question and the place in the list, so question 3 gets 301 to 304 and its right
 * option is 303. The answers() fixture builds its ids by the same formula, and a change to one
 * must be made in the other or no option will match.
 */
const option = (question: number, index: number): QuestionProperty => ({
  id: question * 100 + index + 1,
  questionLibraryId: question,
  propertyType: 1,
  attachmentType: 0,
  propertyName: 'ABCD'[index],
  propertyContent: `q${question} option ${index + 1}`,
  answer: index === 2 ? 1 : 0,
  sortIndex: index + 1,
})

/** Question n of practice 7; its third option is the right one. */
const question = (n: number, fields: Partial<Question> = {}): Question => ({
  id: n,
  studentPracticeId: 7,
  sortIndex: n,
  questionType: 1,
  questionTypeName: '选择题',
  choiceType: 1,
  questionTitle: `question ${n}`,
  titleVoiceUrl: `http://clips.test/title-${n}.mp3`,
  propertyVoiceUrl: `http://clips.test/options-${n}.mp3`,
  analysis: `why ${n}`,
  collect: 0,
  optionList: [0, 1, 2, 3].map((index) => option(n, index)),
  pictureList: [],
  audioList: [],
  attachmentList: [],
  ...fields,
})

/** Every answer wrong with the second option chosen. */
const answers = (count = TOTAL): PracticeAnswer[] =>
  Array.from({ length: count }, (_, i) => ({ correct: false, answerQuestionPropertyIdList: [(i + 1) * 100 + 3], choiceQuestionPropertyIdList: [(i + 1) * 100 + 2], voiceUrl: '' }))

/**
 * Filled by the page below through recordingPage and, in the embedded tests, by the host's event
 * handlers. The arrow functions there read the variable when they run, so they write to the array
 * assigned for the current test.
 */
let log: string[]
let ui: ReturnType<typeof fakeFeedback>
let answerList: MockInstance<typeof practiceApi.studentpracticeAnswerId>
let questionAt: MockInstance<typeof practiceApi.stuPracQuestionResult>
let bookmarkStep: MockInstance<typeof collectApi.practicecollectIdPostion>
let toggle: MockInstance<typeof collectApi.practicecollectSubmit>
type ToggleReply = Awaited<ReturnType<typeof collectApi.practicecollectSubmit>>

// Gives each test working default replies, so a test overrides just the call it is about. The
// question mock builds whichever index was asked for, which lets stepping tests recognise the
// question by its title. The toggle default carries no collect value, so a tapped star keeps its
// flipped state.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  ui = fakeFeedback()
  log = []
  answerList = vi.spyOn(practiceApi, 'studentpracticeAnswerId').mockResolvedValue(envelope(answers()))
  questionAt = vi.spyOn(practiceApi, 'stuPracQuestionResult').mockImplementation(async ({ index }) => envelope(question(Number(index))))
  bookmarkStep = vi.spyOn(collectApi, 'practicecollectIdPostion').mockResolvedValue(envelope(null))
  toggle = vi.spyOn(collectApi, 'practicecollectSubmit').mockResolvedValue(envelope(null))
})

/** The review opened over another page, so going back is visible. */
async function mountReview(query: Record<string, string> = { id: '7', checkIndex: '3', totalCount: String(TOTAL) }): Promise<VueWrapper> {
  // The page below has to be on the stack first, because the back tests check that navigation
  // lands on it.
  const wrapper = await mountPage(BELOW, { [BELOW]: recordingPage('below', log), [ANALYSIS]: Analysis })
  await navigation.open(buildUrl(ANALYSIS, query))
  // Lets the answer list and then the question resolve. With a deferred reply the flush returns
  // while the load is still pending, which is how tests look at the page half loaded.
  await flushPromises()
  return wrapper
}

/**
 * Looks inside the last page section, so a page lower in the stack cannot supply the match.
 */
const find = (wrapper: VueWrapper, id: string) => wrapper.find(`section.page:last-child [data-test-id="${id}"]`)
const findAll = (wrapper: VueWrapper, id: string) => wrapper.findAll(`[data-test-id="${id}"]`)
const position = (wrapper: VueWrapper) => find(wrapper, 'question-counter').text()
const pictures = (wrapper: VueWrapper) => findAll(wrapper, 'option-picture').map((picture) => picture.attributes('data-picture'))
const starred = (wrapper: VueWrapper) => find(wrapper, 'sticky-star').attributes('aria-pressed')
/**
 * Clicks and then waits until settled replies have been rendered. Tests that need a second tap
 * during a running step call trigger directly instead, since a flush in between could let the step
 * finish.
 */
const tap = async (wrapper: VueWrapper, id: string) => {
  await find(wrapper, id).trigger('click')
  await flushPromises()
}
/**
 * Lists the index of each question request in order, so comparing the whole array also proves that
 * no extra request went out.
 */
const asked = () => questionAt.mock.calls.map(([request]) => request.index)

describe('choice review: a practice question', () => {
  it('should show the question with the right and the chosen option, the letter and the explanation', async () => {
    const wrapper = await mountReview()

    expect(answerList).toHaveBeenCalledWith({ id: '7' })
    // The query holds text, yet the index goes out as the number 3 while the practice id stays the
    // text '7'.
    expect(questionAt).toHaveBeenCalledWith({ index: 3, studentPracticeId: '7' })
    expect(position(wrapper)).toBe('3/ 10')
    expect(find(wrapper, 'question-title').text()).toBe('question 3')
    // Entry 2 of the answers belongs to question 3 and has 302 chosen and 303 right, hence b is
    // wrong and c is correct. The two options that are neither stay default.
    expect(pictures(wrapper)).toEqual(['default_a', 'wrong_b', 'correct_c', 'default_d'])
    expect(findAll(wrapper, 'review-option').map((shown) => shown.text())).toEqual([1, 2, 3, 4].map((n) => `q3 option ${n}`))
    expect(find(wrapper, 'correct-answer').text()).toBe('正确答案是 C')
    expect(find(wrapper, 'explain-text').text()).toBe('why 3')
  })

  it('should show no option, picture or step before the question arrives', async () => {
    const reply = deferred<QuestionReply>()
    // Must be queued before the mount, since the first question request is sent while the page
    // opens.
    questionAt.mockReturnValueOnce(reply.promise)
    const wrapper = await mountReview()

    expect(findAll(wrapper, 'review-option')).toHaveLength(0)
    expect(find(wrapper, 'sticky-bar').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('全音')

    reply.resolve(envelope(question(3)))
    await flushPromises()
    expect(findAll(wrapper, 'review-option')).toHaveLength(4)
  })

  it('should carry nothing of the question before: explanation, picture and practice id', async () => {
    const picture = [{ ...option(3, 0), propertyContent: 'http://pictures.test/q3.svg' }]
    // The two replies are used up in order: question 3 with a picture and an explanation for the
    // mount, then question 4 for the step.
    questionAt.mockResolvedValueOnce(envelope(question(3, { pictureList: picture, attachmentList: picture })))
    // Both fields are overwritten with undefined, as the fixture would otherwise fill them in. If
    // the page merged the new question into the old record, 'why 3' or the old picture could
    // survive here.
    questionAt.mockResolvedValueOnce(envelope({ ...question(4), analysis: undefined, attachmentList: undefined } as unknown as Question))
    const wrapper = await mountReview()
    expect(find(wrapper, 'question-picture').attributes('src')).toBe('http://pictures.test/q3.svg')

    await tap(wrapper, 'sticky-btn2')

    expect(position(wrapper)).toBe('4/ 10')
    expect(find(wrapper, 'explain-text').text()).toBe('')
    expect(find(wrapper, 'question-picture').exists()).toBe(false)
  })

  // A filled pictureList makes this a picture question, but the picture address comes from
  // attachmentList. Null and an empty array must both leave the title rendered rather than break
  // the load.
  it.each([null, []])('should show no picture for a picture question whose attachmentList is %j', async (attachmentList) => {
    questionAt.mockResolvedValueOnce(envelope(question(3, { pictureList: [option(3, 0)], attachmentList: attachmentList as QuestionProperty[] })))
    const wrapper = await mountReview()

    expect(find(wrapper, 'question-title').text()).toBe('question 3')
    expect(find(wrapper, 'question-picture').exists()).toBe(false)
  })
})

describe('choice review: stepping', () => {
  it('should take one step for previous and next tapped fast, and land on the position tapped for', async () => {
    const wrapper = await mountReview()
    // A step fetches the answer list again before it asks for the question. Holding that list back
    // after the mount keeps the first step in progress while the other taps arrive.
    const list = deferred<ResponseEnvelope<PracticeAnswer[] | null>>()
    answerList.mockReturnValueOnce(list.promise)
    await find(wrapper, 'sticky-btn1').trigger('click')
    await find(wrapper, 'sticky-btn2').trigger('click')
    await find(wrapper, 'sticky-btn1').trigger('click')
    expect(ui.loadingShown()).toBe(true)

    list.resolve(envelope(answers()))
    await flushPromises()

    // The first tap goes from 3 to 2, and the two taps made while it was pending add no request. A
    // queued next would have shown up as another index.
    expect(asked()).toEqual([3, 2])
    expect(position(wrapper)).toBe('2/ 10')
    expect(ui.loadingShown()).toBe(false)
    // Checks that the block on taps is lifted once the step is done, so 2 leads on to 1.
    await tap(wrapper, 'sticky-btn1')
    expect(asked()).toEqual([3, 2, 1])
  })

  it('should recover from a failed step: indicator hidden, position kept, taps work again', async () => {
    const wrapper = await mountReview()
    // Queued after the mount, so the opening load succeeds and the rejection hits the step to
    // question 4.
    questionAt.mockRejectedValueOnce(new Error('server down'))

    await tap(wrapper, 'sticky-btn2')
    expect(ui.loadingShown()).toBe(false)
    expect(position(wrapper)).toBe('3/ 10')

    await tap(wrapper, 'sticky-btn2')
    // The second tap asks for 4 again. Had the failed step moved the position, the last index
    // would be 5.
    expect(asked()).toEqual([3, 4, 4])
    expect(position(wrapper)).toBe('4/ 10')
  })

  it('should recover from an empty answer list', async () => {
    const wrapper = await mountReview()
    // An empty list is a successful reply without an entry for the question, and the step must
    // give up on it just as on a rejection. The following tap gets the default list again and
    // reaches 2.
    answerList.mockResolvedValueOnce(envelope([]))

    await tap(wrapper, 'sticky-btn1')
    expect(ui.loadingShown()).toBe(false)
    expect(position(wrapper)).toBe('3/ 10')
    await tap(wrapper, 'sticky-btn1')
    expect(position(wrapper)).toBe('2/ 10')
  })

  // The ends of the range are 1 and the total, here 10. At either end the step is refused before
  // the request, so the opening load remains the sole index in asked().
  it.each([
    ['1', 'sticky-btn1', '请点击“查看下题”'],
    [String(TOTAL), 'sticky-btn2', '没有更多题目了'],
  ])('should toast at position %s and ask nothing', async (checkIndex, button, toast) => {
    const wrapper = await mountReview({ id: '7', checkIndex, totalCount: String(TOTAL) })
    await tap(wrapper, button)

    expect(ui.toastTitles()).toEqual([toast])
    expect(asked()).toEqual([Number(checkIndex)])
    expect(ui.loadingShown()).toBe(false)
  })

  it('should go back from the top bar and stop the clip', async () => {
    const audio = fakeAudio()
    const wrapper = await mountReview()
    await tap(wrapper, 'read-topic')
    expect(audio.playing()).toEqual(['http://clips.test/title-3.mp3'])

    await tap(wrapper, 'navbar-back')

    expect(navigation.top()?.path).toBe(BELOW)
    // Leaving the page is not enough by itself: the clip started above has to be silenced too.
    expect(audio.playing()).toEqual([])
  })
})

describe('choice review: the star', () => {
  it.each([
    [1, 'true'],
    [0, 'false'],
  ])('should show collect %i as starred %s, flip on a tap and send one toggle', async (collect, shown) => {
    // The question fixture has no gradeId, so star tests add one, and the cast lets the extra
    // field through. Without it a tap on the star does nothing, as the next test shows.
    questionAt.mockResolvedValueOnce(envelope(question(3, { collect, gradeId: 3 } as Partial<Question>)))
    const wrapper = await mountReview()
    expect(starred(wrapper)).toBe(shown)

    await tap(wrapper, 'sticky-star')

    expect(starred(wrapper)).toBe(String(shown !== 'true'))
    // The practice id sent is the text '7' from the query, not the number 7 carried by the
    // question. Bookmark mode differs and sends the question's own id.
    expect(toggle.mock.calls).toEqual([[{ gradeId: 3, questionLibraryId: 3, studentPracticeId: '7' }]])
  })

  it('should neither flip nor send anything for a question without its level', async () => {
    const wrapper = await mountReview()
    await tap(wrapper, 'sticky-star')

    expect(starred(wrapper)).toBe('false')
    expect(toggle).not.toHaveBeenCalled()
  })

  // Each case starts starred, and the tap flips the star to 'false' first. A reply with collect 1
  // turns it back to 'true', a rejection restores the old 'true', and a null reply leaves 'false'.
  // The replies are functions so that the rejected promise is created when the toggle is called,
  // not while the table is built.
  it.each<[string, () => Promise<ToggleReply>, string]>([
    ['the server\'s collect wins over the flip', async () => envelope({ collect: 1 }), 'true'],
    ['a failed toggle puts the star back', async () => Promise.reject(new Error('offline')), 'true'],
    ['a reply without collect keeps the flip', async () => envelope(null), 'false'],
  ])('should settle the star after a tap: %s', async (_case, reply, shown) => {
    questionAt.mockResolvedValueOnce(envelope(question(3, { collect: 1, gradeId: 3 } as Partial<Question>)))
    toggle.mockImplementationOnce(reply)
    const wrapper = await mountReview()

    await tap(wrapper, 'sticky-star')

    expect(starred(wrapper)).toBe(shown)
  })

  it('should send a toggle for each of two quick taps and show what the last reply to settle says', async () => {
    questionAt.mockResolvedValueOnce(envelope(question(3, { collect: 0, gradeId: 3 } as Partial<Question>)))
    // Two held replies let both taps land before either is answered, so the star moves from
    // 'false' to 'true' and back purely by the local flips.
    const [first, second] = [deferred<ToggleReply>(), deferred<ToggleReply>()]
    toggle.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = await mountReview()

    await tap(wrapper, 'sticky-star')
    expect(starred(wrapper)).toBe('true')
    await tap(wrapper, 'sticky-star')
    expect(starred(wrapper)).toBe('false')
    expect(toggle).toHaveBeenCalledTimes(2)

    second.resolve(envelope({ collect: 0 }))
    await flushPromises()
    first.resolve(envelope({ collect: 1 }))
    await flushPromises()
    expect(starred(wrapper)).toBe('true')
  })
})

describe('choice review: clips', () => {
  it('should read the title, then the options, and clear the state at the end', async () => {
    const audio = fakeAudio()
    const wrapper = await mountReview()
    await tap(wrapper, 'read-topic')
    expect(find(wrapper, 'speaker').attributes('aria-pressed')).toBe('true')

    // Ending the title clip must start the options clip without another tap. The pressed state is
    // cleared after the second end, when nothing is left to read.
    audio.end()
    await flushPromises()
    expect(audio.playing()).toEqual(['http://clips.test/options-3.mp3'])
    audio.end()
    await flushPromises()

    expect(find(wrapper, 'speaker').attributes('aria-pressed')).toBe('false')
    expect(audio.sources()).toEqual(['http://clips.test/title-3.mp3', 'http://clips.test/options-3.mp3'])
  })

  it('should clear the playing state when a clip fails, so the next tap plays again', async () => {
    const audio = fakeAudio()
    const wrapper = await mountReview()
    await tap(wrapper, 'read-topic')
    audio.fail()
    await flushPromises()
    expect(find(wrapper, 'speaker').attributes('aria-pressed')).toBe('false')

    await tap(wrapper, 'read-topic')
    // The title appears twice and the options clip not at all, so a failure ends the chain instead
    // of moving on, and the next tap starts from the title.
    expect(audio.sources()).toEqual(['http://clips.test/title-3.mp3', 'http://clips.test/title-3.mp3'])
  })

  it('should end the reading chain when the speaker stops it', async () => {
    const audio = fakeAudio()
    const wrapper = await mountReview()
    await tap(wrapper, 'speaker')
    // The second tap stops the reading. If a stop were treated like the natural end of a clip, the
    // options clip would start and playing() would not be empty.
    await tap(wrapper, 'speaker')

    expect(audio.playing()).toEqual([])
    expect(find(wrapper, 'speaker').attributes('aria-pressed')).toBe('false')
  })

  // Both cases carry the same clip in audioList and attachmentList, so the choice type alone
  // decides: 7 plays it, 3 leaves the speaker unpressed.
  it.each([
    [7, ['http://clips.test/song.mp3']],
    [3, []],
  ])('should play the first attachment of a listening question of choice type %i, and nothing otherwise', async (choiceType, played) => {
    const audio = fakeAudio()
    const clip = { ...option(3, 0), propertyContent: 'http://clips.test/song.mp3' }
    questionAt.mockResolvedValueOnce(envelope(question(3, { choiceType, audioList: [clip], attachmentList: [clip] })))
    const wrapper = await mountReview()
    await tap(wrapper, 'listen')

    expect(audio.sources()).toEqual(played)
    expect(find(wrapper, 'speaker').attributes('aria-pressed')).toBe(String(played.length > 0))
  })

  it('should stop its clip when the page goes', async () => {
    const audio = fakeAudio()
    const wrapper = await mountReview()
    await tap(wrapper, 'read-topic')

    // Leaves without the back button, so the clip has to be stopped by the page going away and not
    // by the button's handler.
    await navigation.relaunch(BELOW)
    await flushPromises()

    expect(audio.playing()).toEqual([])
  })
})

describe('choice review: bookmarks', () => {
  const row = (n: number) => ({ id: n, questionTitle: `question ${n}`, collectTime: '2026-12-01 10:00:00', studentPracticeId: 7, sortIndex: n, gradeId: 3 })

  // The index counts from 0, while question numbers and checkIndex count from 1. With index 1 the
  // stored row is question 2 and the counter reads 2/ 3. No totalCount is passed in the query, so
  // the total shown comes from maxIndex.
  async function mountBookmarks(index: number, maxIndex = 3): Promise<VueWrapper> {
    // Has to be stored before the mount, because the page reads the hand-off while loading.
    storage.set(STORAGE_KEYS.temp, JSON.stringify({ index, item: row(index + 1), maxIndex }))
    // A reply without `collect`: every browsed bookmark counts as one.
    questionAt.mockImplementation(async ({ index: at }) => envelope(question(Number(at), { gradeId: 3, collect: undefined } as Partial<Question>)))
    return mountReview({ id: '7', checkIndex: String(index + 1), _fromPage: 'bookmark' })
  }

  it('should mark only the right option, star the question and take the hand-off out of storage', async () => {
    const wrapper = await mountBookmarks(1)

    expect(storage.get(STORAGE_KEYS.temp)).toBe('')
    expect(position(wrapper)).toBe('2/ 3')
    // The answer fixture has the second option chosen for question 2 as well, yet b stays default,
    // since bookmark mode shows no choice of the student.
    expect(pictures(wrapper)).toEqual(['default_a', 'default_b', 'correct_c', 'default_d'])
    expect(starred(wrapper)).toBe('true')
  })

  it('should step to the neighbouring bookmark and anchor the next step on it, one step at a time', async () => {
    const wrapper = await mountBookmarks(0)
    const reply = deferred<QuestionReply>()
    bookmarkStep.mockReturnValueOnce(reply.promise)
    // Two clicks without a flush: the second arrives while the held reply is pending and must not
    // send another step.
    await find(wrapper, 'sticky-btn2').trigger('click')
    await find(wrapper, 'sticky-btn2').trigger('click')
    reply.resolve(envelope(question(5, { studentPracticeId: 9, collect: 1, gradeId: 3 } as Partial<Question>)))
    await flushPromises()

    // The request names the bookmark currently shown, here id 1, and position 1 goes with the next
    // button. The counter moves by one to 2 even though the reply is question 5, as it counts rows
    // and not question ids.
    expect(bookmarkStep.mock.calls).toEqual([[{ id: 1, position: 1 }]])
    expect(position(wrapper)).toBe('2/ 3')
    expect(find(wrapper, 'question-title').text()).toBe('question 5')

    bookmarkStep.mockResolvedValueOnce(envelope(question(6)))
    await tap(wrapper, 'sticky-btn2')
    // The anchor is now 5, the id from the last reply. Staying on the stored row would send id 1
    // again and fetch the same neighbour.
    expect(bookmarkStep.mock.calls.at(-1)).toEqual([{ id: 5, position: 1 }])
    expect(position(wrapper)).toBe('3/ 3')
  })

  it('should send the question’s own practice with a toggle', async () => {
    const wrapper = await mountBookmarks(0)
    bookmarkStep.mockResolvedValueOnce(envelope(question(5, { studentPracticeId: 9, gradeId: 3 } as Partial<Question>)))
    await tap(wrapper, 'sticky-btn2')
    await tap(wrapper, 'sticky-star')

    // Bookmarks may come from different practices, so after the step the toggle carries 9 from the
    // reply and not the '7' of the query.
    expect(toggle.mock.calls).toEqual([[{ gradeId: 3, questionLibraryId: 5, studentPracticeId: 9 }]])
  })

  it('should keep the position when a step fails', async () => {
    const wrapper = await mountBookmarks(1)
    bookmarkStep.mockRejectedValueOnce(new Error('server down'))
    await tap(wrapper, 'sticky-btn1')

    expect(position(wrapper)).toBe('2/ 3')
    expect(ui.loadingShown()).toBe(false)
    // Retrying after the failure reaches 1/ 3, which shows that neither the position nor the block
    // on taps was left behind by the rejected step.
    bookmarkStep.mockResolvedValueOnce(envelope(question(1)))
    await tap(wrapper, 'sticky-btn1')
    expect(position(wrapper)).toBe('1/ 3')
  })

  // With three rows, 0 is the first and 2 the last. Stepping past either end returns to the page
  // below without a request, where practice mode shows a toast and stays.
  it.each([
    [0, 'sticky-btn1'],
    [2, 'sticky-btn2'],
  ])('should go back to the list from row %i', async (index, button) => {
    const wrapper = await mountBookmarks(index)
    await tap(wrapper, button)

    expect(navigation.top()?.path).toBe(BELOW)
    expect(bookmarkStep).not.toHaveBeenCalled()
  })

  it('should stop the load when the hand-off is not JSON text', async () => {
    storage.set(STORAGE_KEYS.temp, '{oops')
    await mountReview({ id: '7', checkIndex: '1', _fromPage: 'bookmark' })

    // The hand-off is parsed before anything is requested, so text that cannot be parsed leaves
    // the answer list unasked.
    expect(answerList).not.toHaveBeenCalled()
  })
})

describe('choice review: embedded', () => {
  // Renders the page as a child and logs its two step events. Mounting in this mode loads nothing;
  // data arrives when init calls the component's method.
  function mountHost(): Promise<VueWrapper> {
    const Host: Component = defineComponent({
      setup: () => () => h(Analysis, { _isComponent: true, onPreTopic: () => log.push('preTopic'), onNextTopic: (payload: unknown) => log.push(`nextTopic:${JSON.stringify(payload)}`) }),
    })
    return mountPage(BELOW, { [BELOW]: Host })
  }
  // Calls the method on the component instance as a parent would. The cast is needed because the
  // instance type does not tell TypeScript about it.
  const init = (wrapper: VueWrapper, record: Record<string, unknown>) => (wrapper.findComponent(Analysis).vm as unknown as { initDataOnlyCpn(record: unknown): void }).initDataOnlyCpn(record)

  it('should report steps within bounds only, with its record unchanged', async () => {
    const wrapper = await mountHost()
    const record = { id: 7, checkIndex: TOTAL - 1, totalCount: TOTAL, _isComponent: true }
    init(wrapper, record)
    await flushPromises()
    await tap(wrapper, 'sticky-btn2')
    // Record 9 of 10 still has a next one, so the step is reported. Comparing the JSON text means
    // an added, dropped or reordered field in the record would fail the test.
    expect(log).toEqual([`nextTopic:${JSON.stringify({ preObj: record })}`])

    init(wrapper, { ...record, checkIndex: TOTAL })
    await flushPromises()
    await tap(wrapper, 'sticky-btn2')

    expect(log).toHaveLength(1)
    expect(ui.toastTitles()).toEqual(['没有更多题目了'])
    // The indexes 9 and 10 come from the two init calls. Reporting a step loads nothing by itself;
    // the parent has to pass in the next record.
    expect(asked()).toEqual([TOTAL - 1, TOTAL])
  })

  it('should show only the latest record when a re-init comes during a slow load', async () => {
    const wrapper = await mountHost()
    const slow = deferred<QuestionReply>()
    // Holds the question of the first init, while the second init gets the default mock and
    // finishes at once. The reply for question 2 then arrives last and must be dropped, or it
    // would replace question 5.
    questionAt.mockReturnValueOnce(slow.promise)
    init(wrapper, { id: 7, checkIndex: 2, totalCount: TOTAL, _isComponent: true })
    await flushPromises()
    init(wrapper, { id: 7, checkIndex: 5, totalCount: TOTAL, _isComponent: true })
    await flushPromises()
    slow.resolve(envelope(question(2)))
    await flushPromises()

    expect(find(wrapper, 'question-title').text()).toBe('question 5')
  })

  it('should require its input fields', async () => {
    const wrapper = await mountHost()

    // The check throws directly from the call rather than through a promise, and it runs before
    // the answer list is requested.
    expect(() => init(wrapper, { id: 7, checkIndex: 1 })).toThrow('practise/analysis => _isComponent field is missing')
    expect(answerList).not.toHaveBeenCalled()
  })
})
