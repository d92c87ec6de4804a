/*
 * Drives the choice-answering page through simulated taps and checks what the learner sees, which
 * clips play and which requests go out. The fakes for feedback and audio are renewed before each
 * test, while a test sets its stored settings and its server before mounting, because the page
 * loads its question as soon as it opens. The fake server counts accepted submits, and that count
 * alone picks the next question served, so a test moves forward by choosing an option and
 * submitting. The last group mounts the same component inside a host, which hands in the questions
 * itself and receives each accepted answer as an event.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakeAudio } from '../../../../tests/helpers/audio'
import { envelope, refusal } from '../../../../tests/helpers/envelopes'
import { mountPage } from '../../../../tests/helpers/page'
import { fakeFeedback } from '../../../../tests/helpers/platform'
import { recordRequests, type SentRequest } from '../../../../tests/helpers/requests'
import type { Question, QuestionProperty } from '../../../api/practiceTypes'
import { settings } from '../../../config/settings'
import { navigation } from '../../../platform/navigation'
import { buildUrl, parseUrl } from '../../../platform/query'
import { storage } from '../../../platform/storage'
import BasicMusic, { type BasicSubmitPayload } from './basicMusic.vue'
import type { ChoiceQuestion } from './question'

const PAGE = '/pages/practise/basicMusic/basicMusic'
const HOST = '/pages/practise/examMusic/examMusic'
const COMPLETE = '/pages/practise/complete/complete'
const MEDIA = 'http://127.0.0.1:8080/media'
/**
 * Every value is text, as in a URL query. A question carries its practice id as the number 7, so a
 * request body can hold studentPracticeId 7 beside gradeId "2".
 */
const PRACTICE = { id: '7', moduleName: '音符时值', totalCount: '3', completeCount: '0', progressStatus: '0', gradeId: '2' }
const LISTEN = `${MEDIA}/listen.mp3`
const JIANPU = `${MEDIA}/jianpu.svg`
const STAFF = `${MEDIA}/staff.svg`

/**
 * Clip addresses differ by question, so an audio assertion also tells which question is being
 * read.
 */
const title = (n: number) => `${MEDIA}/title-${n}.mp3`
const optionsClip = (n: number) => `${MEDIA}/options-${n}.mp3`

/**
 * `fields` is spread last and wins over the defaults; with `answer` 0 as default, a property is a
 * right option only where a test says so.
 */
function property(fields: Partial<QuestionProperty>): QuestionProperty {
  return { id: 0, questionLibraryId: 0, propertyType: 1, attachmentType: 0, propertyName: '', propertyContent: '', answer: 0, sortIndex: 1, ...fields }
}

const PICTURE = property({ propertyContent: `${MEDIA}/picture.svg` })
/**
 * Keyed by the names in the first column of the template table. Under "none" there are three
 * pictures, a count for which the tests expect no panel at all. In shape 6 the attachment of type
 * 5 holds the numbered notation and the one of type 6 the staff.
 */
const SHAPES: Record<string, Partial<Question>> = {
  1: { pictureList: [PICTURE] },
  2: {},
  3: { audioList: [property({ propertyContent: LISTEN })] },
  6: { pictureList: [PICTURE, PICTURE], attachmentList: [property({ attachmentType: 5, propertyContent: JIANPU }), property({ attachmentType: 6, propertyContent: STAFF })] },
  7: { pictureList: [PICTURE], audioList: [property({ propertyContent: LISTEN })] },
  none: { pictureList: [PICTURE, PICTURE, PICTURE] },
}

/** Question n of practice 7: options n1 to n4, the second one right. */
function question(n: number, shape: Partial<Question> = {}): Question {
  // For n = 2 this gives question id 102 and options 21 to 24, with 22 right, shown as letter B.
  // `shape` comes last and replaces whole fields, so a shape's `pictureList` takes the place of
  // the empty one.
  return {
    id: 100 + n,
    studentPracticeId: 7,
    sortIndex: n,
    questionType: 1,
    questionTypeName: '单选题',
    choiceType: 1,
    questionTitle: `第${n}题`,
    titleVoiceUrl: title(n),
    propertyVoiceUrl: optionsClip(n),
    analysis: `第${n}题的解析`,
    collect: 0,
    optionList: ['全音符', '二分音符', '四分音符', '八分音符'].map((text, i) =>
      property({ id: n * 10 + i + 1, questionLibraryId: 100 + n, propertyName: 'ABCD'[i], propertyContent: text, answer: i === 1 ? 1 : 0 }),
    ),
    pictureList: [],
    audioList: [],
    attachmentList: [],
    ...shape,
  }
}

/** The server of one practice: the current question is the first one not answered. */
function fakeServer(questions: Array<Partial<Question>>, toggleReply: unknown = envelope(null)) {
  // Submits accepted so far; it is both the index of the question served next and the
  // `completeCount` reported back.
  let answered = 0
  // Stays on once set, so after `holdSubmits` each later submit needs a `releaseSubmit` of its
  // own.
  let holding = false
  // Resolvers of the waiting submits in order of arrival; a release frees the oldest.
  const held: Array<() => void> = []
  const sent = recordRequests(async ({ path }: SentRequest) => {
    // The index stops at the last question: with three questions and three submits, min(3, 2)
    // serves the third again instead of undefined.
    if (path === `/studentpractice/${PRACTICE.id}`) return envelope(questions[Math.min(answered, questions.length - 1)])
    if (path === '/studentpractice/submit') {
      // The wait comes before the count goes up, so while a submit is held the server still stands
      // at the old question.
      if (holding) await new Promise<void>((resolve) => held.push(resolve))
      answered++
      // The numbers here replace the text values of `PRACTICE`, so the reply has id 7 and, after
      // one of three, `completeCount` 1 and `totalCount` 3.
      return envelope({ ...PRACTICE, id: 7, completeCount: answered, totalCount: questions.length })
    }
    // The default reply has null data, which leaves the star as the tap flipped it; a test passes
    // its own reply to refuse the toggle or to overrule the flip.
    if (path === '/practicecollect/submit') return toggleReply
    // An unexpected path still gets a successful reply, so such a request shows up only in
    // assertions on `sent`.
    return envelope(null)
  })
  return {
    sent,
    // Filtered anew at each call, so a test can ask again after every step.
    submits: () => sent.filter((request) => request.path === '/studentpractice/submit').map((request) => request.body as Record<string, unknown>),
    loads: () => sent.filter((request) => request.path === `/studentpractice/${PRACTICE.id}`).length,
    holdSubmits: () => (holding = true),
    releaseSubmit: async () => {
      // Does nothing when no submit is waiting. The flush after it lets the page take in the reply
      // and load the next question before the test looks.
      held.shift()?.()
      await flushPromises()
    },
  }
}

const byId = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-test-id="${id}"]`)
const options = (wrapper: VueWrapper) => wrapper.findAll('[data-test-id="option"]')
/**
 * Gives -1 when no option is pressed, which is how a test sees that the choice was cleared.
 */
const chosen = (wrapper: VueWrapper) => options(wrapper).findIndex((option) => option.attributes('aria-pressed') === 'true')
const reading = (wrapper: VueWrapper) => byId(wrapper, 'speaker').attributes('aria-pressed') === 'true'

/**
 * Flushes after the click so that replies ready at once have been handled. A held submit stays
 * pending, which lets a test look at the page in the middle of a submit.
 */
async function tap(wrapper: VueWrapper, id: string): Promise<void> {
  await byId(wrapper, id).trigger('click')
  await flushPromises()
}

/**
 * `index` counts from 0: index 2 on question 1 is the option with id 13.
 */
async function choose(wrapper: VueWrapper, index: number): Promise<void> {
  await options(wrapper)[index].trigger('click')
}

const submitButton = 'sticky-mode3-btn2'
const analysisButton = 'sticky-mode3-btn1'

/**
 * Returns once the first question has arrived, or its load has failed. A query passed in replaces
 * `PRACTICE` whole, so callers spread it to change one field.
 */
async function openPage(query: Record<string, string> = PRACTICE) {
  const wrapper = await mountPage(PAGE, { [PAGE]: BasicMusic }, query)
  await flushPromises()
  return wrapper
}

let ui: ReturnType<typeof fakeFeedback>
let audio: ReturnType<typeof fakeAudio>
let errors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  ui = fakeFeedback()
  audio = fakeAudio()
  // Silenced and kept at the same time: several tests read the page's error messages from the
  // recorded calls.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('choice answering: the question and its reading', () => {
  it.each([
    ['1', [title(1), optionsClip(1)], { picture: true, notation: false, listen: false }],
    ['2', [title(1), optionsClip(1)], { picture: false, notation: false, listen: false }],
    ['3', [title(1), optionsClip(1), LISTEN], { picture: false, notation: false, listen: true }],
    ['6', [title(1), optionsClip(1)], { picture: false, notation: true, listen: false }],
    ['7', [title(1), optionsClip(1), LISTEN], { picture: true, notation: false, listen: true }],
    ['none', [title(1), optionsClip(1)], { picture: false, notation: false, listen: false }],
  ])('template %s: automatic reading plays %j in order; panels %j', async (shape, chain, panels) => {
    // Must be stored before the page opens, since reading starts with the arrival of the question.
    storage.set('isAutoVoice', true)
    fakeServer([question(1, SHAPES[shape])])
    const wrapper = await openPage()

    expect(wrapper.find('[data-test-id="question-picture"]').exists()).toBe(panels.picture)
    expect(wrapper.find('[data-test-id="notation-panel"]').exists()).toBe(panels.notation)
    expect(wrapper.find('[data-test-id="listen"]').exists()).toBe(panels.listen)
    // Each clip has to be the only one playing, and the next starts only when it ends. For
    // template 3 that is title, options, then the listening clip, with the reading state on until
    // the last has ended.
    for (const clip of chain) {
      expect(audio.playing()).toEqual([clip])
      expect(reading(wrapper)).toBe(true)
      audio.end(clip)
      await flushPromises()
    }
    // Compares everything ever started, so a clip played twice or out of turn fails here even if
    // each step looked right.
    expect(audio.sources()).toEqual(chain)
    expect(reading(wrapper)).toBe(false)
  })

  it('reads nothing by itself with automatic reading off; "读题目" plays title and options only', async () => {
    fakeServer([question(1, SHAPES[7])])
    const wrapper = await openPage()
    expect(audio.sources()).toEqual([])

    await tap(wrapper, 'read-topic')
    // The second tap comes while the title is still playing and must start nothing; otherwise the
    // title would be in the sources twice.
    await tap(wrapper, 'read-topic')
    audio.end(title(1))
    audio.end(optionsClip(1))
    await flushPromises()
    // Shape 7 has a listening clip too, but reading the topic leaves it out.
    expect(audio.sources()).toEqual([title(1), optionsClip(1)])
    expect(reading(wrapper)).toBe(false)
  })

  it('the speaker icon stops the automatic chain, whose rest never plays', async () => {
    storage.set('isAutoVoice', true)
    fakeServer([question(1, SHAPES[3])])
    const wrapper = await openPage()
    // Ending the title first puts the chain at its second clip, so the stop has to drop a clip in
    // progress as well as the listening clip still to come.
    audio.end(title(1))
    await tap(wrapper, 'speaker')

    expect(audio.playing()).toEqual([])
    expect(reading(wrapper)).toBe(false)
    expect(audio.sources()).toEqual([title(1), optionsClip(1)])
  })

  it('a clip that fails ends the chain and keeps the reading state until the speaker clears it', async () => {
    storage.set('isAutoVoice', true)
    fakeServer([question(1)])
    const wrapper = await openPage()
    audio.fail(title(1))
    await flushPromises()
    expect(reading(wrapper)).toBe(true)

    // The failed clip left the reading state on, and while it is on this tap starts nothing. Only
    // the speaker clears it, after which the same tap starts again from the title.
    await tap(wrapper, 'read-topic')
    expect(audio.sources()).toEqual([title(1)])
    await tap(wrapper, 'speaker')
    expect(reading(wrapper)).toBe(false)
    await tap(wrapper, 'read-topic')
    expect(audio.playing()).toEqual([title(1)])
  })

  it('"听音频" takes the main player from the chain; a reading of "读题目" goes on beside it', async () => {
    storage.set('isAutoVoice', true)
    fakeServer([question(1, SHAPES[3])])
    const wrapper = await openPage()
    await tap(wrapper, 'listen')
    expect(audio.playing()).toEqual([LISTEN])
    audio.end(LISTEN)
    await flushPromises()
    // The options clip is missing on purpose: the listening clip ended the automatic chain, and
    // nothing resumes it afterwards.
    expect(audio.sources()).toEqual([title(1), LISTEN])

    await tap(wrapper, 'read-topic')
    await tap(wrapper, 'listen')
    // Both sides are sorted because only the pair matters, not the order in which the players are
    // reported.
    expect(audio.playing().sort()).toEqual([LISTEN, title(1)].sort())
  })

  it('a second page on the same players leaving stops only its own clip', async () => {
    storage.set('isAutoVoice', true)
    fakeServer([question(1)])
    const wrapper = await openPage()
    // Turned off before the second page opens, so that page is silent until its own button is
    // tapped while the first goes on reading.
    storage.set('isAutoVoice', false)
    await navigation.open(buildUrl(PAGE, PRACTICE))
    await flushPromises()
    // Both pages are in the wrapper at once; index 1 is the page opened last.
    await wrapper.findAll('[data-test-id="read-topic"]')[1].trigger('click')
    expect(audio.playing()).toEqual([title(1), title(1)])

    await navigation.back()
    await flushPromises()
    expect(audio.playing()).toEqual([title(1)])
    // Both pages played the same address, so one clip left over does not tell whose it is. Ending
    // it and seeing the options clip follow shows that a chain survived the other page's leaving.
    audio.end(title(1))
    await flushPromises()
    expect(audio.playing()).toEqual([optionsClip(1)])
  })

  it('shows the right letter and the explanation; a question without a right option shows no letter', async () => {
    const unanswerable = question(2)
    // Copies the options with the flag cleared but keeps their ids and letters, so the missing
    // right option is the only difference.
    unanswerable.optionList = unanswerable.optionList.map((option) => ({ ...option, answer: 0 }))
    fakeServer([question(1), unanswerable, question(3)])
    const wrapper = await openPage()
    expect(wrapper.find('[data-test-id="analysis-panel"]').exists()).toBe(false)

    await tap(wrapper, analysisButton)
    expect(byId(wrapper, 'analysis-panel').text()).toContain('题目解析')
    expect(byId(wrapper, 'correct-answer').text()).toBe('正确答案是 B')
    expect(byId(wrapper, 'analysis-panel').text()).toContain('第1题的解析')
    expect(byId(wrapper, analysisButton).text()).toBe('关闭解析')

    // Picks the wrong option: the question moves on whether or not the answer is right.
    await choose(wrapper, 0)
    await tap(wrapper, submitButton)
    expect(wrapper.find('[data-test-id="analysis-panel"]').exists()).toBe(false)
    await tap(wrapper, analysisButton)
    expect(byId(wrapper, 'correct-answer').text()).toBe('正确答案是')
  })

  it('switches the notation panel between numbered notation and staff, keeps the view, and the back arrow resets it', async () => {
    fakeServer([question(1, SHAPES[6]), question(2, SHAPES[6]), question(3)])
    const wrapper = await openPage()
    const picture = () => byId(wrapper, 'notation-picture').attributes('src')
    expect(picture()).toBe(JIANPU)
    expect(byId(wrapper, 'notation-switch').text()).toBe('切换五线谱')

    await tap(wrapper, 'notation-switch')
    expect(picture()).toBe(STAFF)
    expect(byId(wrapper, 'notation-switch').text()).toBe('切换简谱')
    // Question 2 has the same two notation pictures, so staying on the staff shows that the view
    // outlives a change of question.
    await choose(wrapper, 1)
    await tap(wrapper, submitButton)
    expect(picture()).toBe(STAFF)

    await tap(wrapper, 'navbar-back')
    expect(picture()).toBe(JIANPU)
  })

  it('shows the placeholders and no bar until the first question arrives, and keeps them when it fails', async () => {
    // Every request gets this refusal, so the first question never arrives.
    recordRequests({ code: 500, message: '服务繁忙', data: null })
    const wrapper = await openPage()
    expect(options(wrapper).map((option) => option.text())).toEqual(['A全音', 'B二分音符', 'C四分音符', 'D八分音符'])
    // The 100 is the placeholder's own total; the query's `totalCount` of 3 is not used before a
    // question has arrived.
    expect(byId(wrapper, 'question-counter').text()).toBe('1/ 100')
    expect(wrapper.text()).toContain('选择题')
    expect(wrapper.find('[data-test-id="sticky-bar"]').exists()).toBe(false)
    expect(audio.sources()).toEqual([])
  })

  it.each(['id', 'totalCount', 'gradeId'])('stops with a plain error when the query lacks %s, loading nothing', async (field) => {
    const server = fakeServer([question(1)])
    const query: Record<string, string> = { ...PRACTICE }
    delete query[field]
    await openPage(query)
    expect(errors.mock.calls.flat().join(' ')).toContain(`practise/basicMusic => ${field} field is missing`)
    // The field check has to come before the first request: a load without these fields would
    // already fail the test.
    expect(server.sent).toEqual([])
  })
})

describe('choice answering: submitting', () => {
  it('asks for a choice first, sending nothing, and stops the clip that was playing', async () => {
    storage.set('isAutoVoice', true)
    const server = fakeServer([question(1)])
    const wrapper = await openPage()
    await tap(wrapper, submitButton)

    expect(ui.toastTitles()).toEqual(['请选择答案'])
    expect(server.submits()).toEqual([])
    expect(audio.playing()).toEqual([])
    expect(ui.loadingShown()).toBe(false)
  })

  it('sends the chosen option and shows the next question once it has arrived, the indicator held till then', async () => {
    storage.set('isAutoVoice', true)
    const server = fakeServer([question(1), question(2), question(3)])
    const wrapper = await openPage()
    // Held only after the page has opened, so the first load is done and the submit is the one
    // thing in the way.
    server.holdSubmits()
    await choose(wrapper, 2)
    // Opens the panel so that its closing with the next question can be seen.
    await tap(wrapper, analysisButton)
    await tap(wrapper, submitButton)
    expect(ui.loadingShown()).toBe(true)

    await server.releaseSubmit()
    // Index 2 of question 1 has id 13. The list holds ids, not positions or letters, and
    // `questionLibraryId` is the question's own id.
    expect(server.submits()).toEqual([{ costTime: expect.any(Number), studentPracticeId: 7, questionLibraryId: 101, choiceQuestionPropertyIdList: [13] }])
    expect(byId(wrapper, 'question-title').text()).toBe('第2题')
    expect(byId(wrapper, 'question-counter').text()).toBe('2/ 3')
    expect(chosen(wrapper)).toBe(-1)
    expect(wrapper.find('[data-test-id="analysis-panel"]').exists()).toBe(false)
    expect(ui.loadingShown()).toBe(false)
    expect(audio.playing()).toEqual([title(2)])
  })

  it('sends costTime in seconds from the question\'s arrival, at most 80, the timer starting afresh for each question', async () => {
    // Only the clock is faked. Real timeouts keep running, so mounting and flushing work as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = fakeServer([question(1), question(2), question(3)])
    const wrapper = await openPage()
    vi.advanceTimersByTime(120_000)
    await choose(wrapper, 0)
    await tap(wrapper, submitButton)
    vi.advanceTimersByTime(12_500)
    await choose(wrapper, 0)
    await tap(wrapper, submitButton)

    // 120 seconds are cut to 80 and 12,500 ms become 12.5. Without a fresh start the second value
    // would be 132.5 seconds, cut to 80 again.
    expect(server.submits().map((body) => body.costTime)).toEqual([80, 12.5])
  })

  it('the last question\'s submit asks for the completion page with the practice and "INDEX", and cannot be sent again', async () => {
    const open = vi.spyOn(navigation, 'open')
    const server = fakeServer([question(1), question(2), question(3)])
    const wrapper = await openPage()
    // Two accepted answers bring the page to question 3 of 3, whose submit is the one under test.
    for (let answered = 0; answered < 2; answered++) {
      await choose(wrapper, 1)
      await tap(wrapper, submitButton)
    }
    expect(byId(wrapper, 'question-counter').text()).toBe('3/ 3')
    await choose(wrapper, 1)
    await tap(wrapper, submitButton)

    expect(open).toHaveBeenCalledTimes(1)
    const { path, query } = parseUrl(open.mock.calls[0][0])
    expect(path).toBe(COMPLETE)
    // The practice goes on as the page received it: `completeCount` is still "0", although the
    // server has counted three answers by now.
    expect(query).toEqual({ ...PRACTICE, _prePage: 'INDEX' })
    // Until the completion page is built, the open fails as for any unbuilt page.
    expect(errors.mock.calls.flat().join(' ')).toContain(`page "${COMPLETE}" is not built yet`)
    // One load on opening and one after each of the first two answers; the last submit leads to
    // the completion page and loads nothing.
    expect(server.loads()).toBe(3)

    // Makes a new choice first, so the missing request cannot be put down to an empty selection.
    await choose(wrapper, 2)
    await tap(wrapper, submitButton)
    expect(server.submits()).toHaveLength(3)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('after a failed submit keeps the choice and lets the learner send it again', async () => {
    const server = fakeServer([question(1), question(2)])
    const wrapper = await openPage()
    // Replaces the replies after the question has loaded, so the page is in its normal state when
    // the submit is refused.
    recordRequests({ code: 400, message: '提交失败', data: null })
    await choose(wrapper, 3)
    await tap(wrapper, analysisButton)
    await tap(wrapper, submitButton)
    expect(chosen(wrapper)).toBe(3)
    expect(wrapper.find('[data-test-id="analysis-panel"]').exists()).toBe(false)
    expect(ui.loadingShown()).toBe(false)
    expect(server.submits()).toEqual([])
  })

  it('a question without an option list keeps none of the previous options, so nothing of them can be sent', async () => {
    const bare: Partial<Question> = question(2)
    // Removes the field itself, where an empty list would still be a list.
    delete bare.optionList
    const server = fakeServer([question(1), bare])
    const wrapper = await openPage()
    await choose(wrapper, 1)
    await tap(wrapper, submitButton)

    expect(errors.mock.calls.flat().join(' ')).toContain('optList should not be empty in setCorrectAnswer...')
    expect(byId(wrapper, 'question-title').text()).toBe('第2题')
    expect(options(wrapper)).toHaveLength(0)
    // Question 1 had an option chosen. If that choice had survived, this tap would send an option
    // of question 1 under question 2; instead the page asks for an answer.
    await tap(wrapper, submitButton)
    expect(ui.toastTitles()).toEqual(['请选择答案'])
    expect(server.submits()).toHaveLength(1)
  })
})

describe('choice answering: the star', () => {
  it('flips on each tap, sending one toggle each time, and shows the bookmark of each question as it arrives', async () => {
    const server = fakeServer([{ ...question(1), collect: 1 }])
    const wrapper = await openPage()
    const star = () => byId(wrapper, 'sticky-star').attributes('aria-pressed')
    expect(star()).toBe('true')

    await tap(wrapper, 'sticky-star')
    expect(star()).toBe('false')
    await tap(wrapper, 'sticky-star')
    expect(star()).toBe('true')
    const toggles = server.sent.filter((request) => request.path === '/practicecollect/submit').map((request) => request.body)
    // The two bodies are the same although the star went off and then on: a toggle does not say
    // which way, so each tap must send exactly one request or page and server drift apart.
    expect(toggles).toEqual([
      { gradeId: '2', questionLibraryId: 101, studentPracticeId: 7 },
      { gradeId: '2', questionLibraryId: 101, studentPracticeId: 7 },
    ])
  })

  it('neither flips nor sends a toggle for a question that lacks its practice id', async () => {
    // An id of 0 counts as lacking.
    const server = fakeServer([{ ...question(1), studentPracticeId: 0 }])
    const wrapper = await openPage()
    await tap(wrapper, 'sticky-star')
    expect(byId(wrapper, 'sticky-star').attributes('aria-pressed')).toBe('false')
    expect(server.sent.map((request) => request.path)).toEqual([`/studentpractice/${PRACTICE.id}`])
  })

  it.each<[string, unknown, string]>([
    ['puts the star back when the toggle fails', refusal('稍后再试'), 'true'],
    ['shows what the server answers over the flip', envelope({ collect: 1 }), 'true'],
  ])('%s', async (_case, toggleReply, shown) => {
    // The star starts on and the tap turns it off, so "true" at the end means that the refusal
    // undid the flip in one case and the server's `collect` 1 overruled it in the other.
    fakeServer([{ ...question(1), collect: 1 }], toggleReply)
    const wrapper = await openPage()
    await tap(wrapper, 'sticky-star')
    expect(byId(wrapper, 'sticky-star').attributes('aria-pressed')).toBe(shown)
  })

  it('a toggle that settles during a submit leaves the submit\'s loading indicator up', async () => {
    const server = fakeServer([question(1), question(2)])
    const wrapper = await openPage()
    // Keeps the submit pending while the toggle is answered at once, so the two requests overlap
    // with the toggle finishing first.
    server.holdSubmits()
    await choose(wrapper, 0)
    await tap(wrapper, submitButton)
    await tap(wrapper, 'sticky-star')
    expect(ui.loadingShown()).toBe(true)
    await server.releaseSubmit()
    expect(ui.loadingShown()).toBe(false)
  })
})

describe('choice answering: one-tap answering for root learners', () => {
  beforeEach(() => {
    // Runs after the outer setup and before the page opens. The name must be one of the configured
    // root names for the button to appear.
    storage.set('userName', settings.rootDisplayNames[0])
    // With these two faked, the pauses between passes move only when a test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('is offered to root learners only', async () => {
    // Overrides the root name stored by the setup just above.
    storage.set('userName', 'Tovana用户 0000')
    fakeServer([question(1)])
    const wrapper = await openPage()
    expect(wrapper.find('[data-test-id="auto-answer"]').exists()).toBe(false)
  })

  it('answers with the first option, each pass waiting for its submit, and leaves the last two questions', async () => {
    const server = fakeServer([1, 2, 3, 4].map((n) => question(n)))
    const wrapper = await openPage({ ...PRACTICE, totalCount: '4' })
    server.holdSubmits()
    await tap(wrapper, 'auto-answer')
    expect(server.submits()).toHaveLength(1)
    // Three seconds pass with the first submit still held, and no second one may go out: a pass
    // waits for the reply, not just for its timer.
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.submits()).toHaveLength(1)

    await server.releaseSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.submits()).toHaveLength(2)
    await server.releaseSubmit()
    // Holding is still on, so a third submit would have been recorded even without a reply. None
    // comes: of four questions the first two are answered, with options 11 and 21, and questions 3
    // and 4 are left.
    await vi.advanceTimersByTimeAsync(5000)

    expect(server.submits().map((body) => body.choiceQuestionPropertyIdList)).toEqual([[11], [21]])
    expect(byId(wrapper, 'question-title').text()).toBe('第3题')
  })

  it('stops when the page goes', async () => {
    const server = fakeServer([1, 2, 3, 4, 5, 6].map((n) => question(n)))
    // With six questions four would be answered, so stopping after one can only come from the page
    // going away.
    const wrapper = await openPage({ ...PRACTICE, totalCount: '6' })
    await tap(wrapper, 'auto-answer')
    expect(server.submits()).toHaveLength(1)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.submits()).toHaveLength(1)
  })
})

describe('choice answering embedded in a host page', () => {
  function hostPage(events: BasicSubmitPayload[]) {
    // Filled when the host is rendered, so `init` may be called only after mounting.
    const embedded = ref<{ initDataOnlyCpn(record: ChoiceQuestion): void }>()
    const host = defineComponent({
      setup: () => () => h(BasicMusic, { ref: embedded, _isComponent: true, onBasicSubmit: (payload: BasicSubmitPayload) => events.push(payload) }),
    })
    return { host, init: (record: ChoiceQuestion) => embedded.value!.initDataOnlyCpn(record) }
  }

  // The record a host hands in: a question with the practice's total and grade as text. `fields`
  // comes last, so a test can spoil a single field.
  const handed = (n: number, fields: Partial<ChoiceQuestion> = {}): ChoiceQuestion => ({ ...question(n), totalCount: '2', gradeId: '2', _isComponent: true, ...fields })

  async function mountHost(events: BasicSubmitPayload[]) {
    const { host, init } = hostPage(events)
    const wrapper = await mountPage(HOST, { [HOST]: host }, PRACTICE)
    return { wrapper, init }
  }

  it('reports each accepted answer once: a second submit sends nothing until the host hands in the next question', async () => {
    storage.set('isAutoVoice', true)
    const server = fakeServer([question(1), question(2)])
    const events: BasicSubmitPayload[] = []
    const { wrapper, init } = await mountHost(events)
    init(handed(1))
    await flushPromises()
    expect(audio.playing()).toEqual([title(1)])

    await choose(wrapper, 1)
    await tap(wrapper, submitButton)
    // The choice can still be changed after an accepted answer; only the sending is shut until the
    // next `init`.
    await choose(wrapper, 2)
    await tap(wrapper, submitButton)
    expect(server.submits()).toHaveLength(1)
    // `status` is 1 here, with one of two questions complete, and 2 after the second, which
    // completes the practice.
    expect(events).toEqual([{ res: expect.objectContaining({ id: 7, completeCount: 1 }), status: 1, record: expect.objectContaining({ active: false }), source: 'basicMusic' }])
    expect(audio.playing()).toEqual([])

    init(handed(2))
    await flushPromises()
    await choose(wrapper, 1)
    await tap(wrapper, submitButton)
    expect(server.submits().map((body) => body.questionLibraryId)).toEqual([101, 102])
    expect(events.map((event) => event.status)).toEqual([1, 2])
    // Embedded, the component loads no question by itself, not even after a submit; the host
    // supplies each one.
    expect(server.loads()).toBe(0)
  })

  it('refuses a record without its fields, and a question without options keeps none of the previous ones', async () => {
    const server = fakeServer([question(1)])
    const { wrapper, init } = await mountHost([])
    const withoutList: ChoiceQuestion = handed(2)
    // An absent field is refused by name. The null list further down does have its field, so it
    // gets past that check and fails later, when the right answer is worked out.
    delete withoutList.optionList
    expect(() => init(withoutList)).toThrow('practise/basicMusic => optionList field is missing')

    init(handed(1))
    await flushPromises()
    await choose(wrapper, 1)
    expect(() => init(handed(2, { optionList: null as unknown as QuestionProperty[] }))).toThrow('optList should not be empty in setCorrectAnswer...')
    await flushPromises()
    // The previous options and the choice made among them must be gone even though `init` threw,
    // or the next tap would send an option of question 1.
    expect(options(wrapper)).toHaveLength(0)
    await tap(wrapper, submitButton)
    expect(ui.toastTitles()).toEqual(['请选择答案'])
    expect(server.sent).toEqual([])
  })
})
