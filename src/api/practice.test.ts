import { describe, expect, it } from 'vitest'
import { fakeFeedback } from '../../tests/helpers/platform'
import { recordRequests } from '../../tests/helpers/requests'
import { practicecollectIdPostion, practicecollectListPage, practicecollectSubmit } from './practicecollect'
import { practiceerrorId, practiceerrorSubmit } from './practiceerror'
import { practicestatId, practicestatList, practicestatListPage } from './practicestat'
import {
  studentpracticeAnswerId,
  studentpracticeId,
  studentpracticeList,
  studentpracticeListPage,
  studentpracticeResetId,
  studentpracticeSubmit,
  stuPracQuestionResult,
} from './studentpractice'

const LIST_REQUEST = { gradeCategory: 2, gradeId: 3, pageIndex: 1, pageSize: 100 }
const SUBMISSION = { costTime: 12, studentPracticeId: '7', questionLibraryId: 31, choiceQuestionPropertyIdList: [101] }
const BOOKMARK_LIST = { category: 2, gradeId: '3', pageIndex: 1, pageSize: 100 } as const
const BOOKMARK_TOGGLE = { gradeId: 3, questionLibraryId: 31, studentPracticeId: '7' }

describe('practice, statistics, wrong-answer and bookmark requests', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['studentpracticeListPage', () => studentpracticeListPage(LIST_REQUEST), '/studentpractice/listPage', LIST_REQUEST],
    ['studentpracticeSubmit', () => studentpracticeSubmit(SUBMISSION), '/studentpractice/submit', SUBMISSION],
    ['stuPracQuestionResult', () => stuPracQuestionResult({ index: 2, studentPracticeId: '7' }), '/studentpractice/question/result', { index: 2, studentPracticeId: '7' }],
    ['studentpracticeList', () => studentpracticeList({ gradeId: 1 }), '/studentpractice/list', { gradeId: 1 }],
    ['practicestatList', () => practicestatList({ a: 1 }), '/practicestat/list', { a: 1 }],
    ['practicestatListPage', () => practicestatListPage({ pageIndex: 1 }), '/practicestat/listPage', { pageIndex: 1 }],
    ['practiceerrorId', () => practiceerrorId({ gradeId: 3, goContinue: 0 }), '/practiceerror/next', { gradeId: 3, goContinue: 0 }],
    [
      'practiceerrorSubmit',
      () => practiceerrorSubmit({ costTime: 5, practiceErrorId: 9, questionLibraryId: 31, choiceQuestionPropertyIdList: [101] }),
      '/practiceerror/submit',
      { costTime: 5, practiceErrorId: 9, questionLibraryId: 31, choiceQuestionPropertyIdList: [101] },
    ],
    ['practicecollectListPage', () => practicecollectListPage(BOOKMARK_LIST), '/practicecollect/listPage', BOOKMARK_LIST],
    ['practicecollectSubmit', () => practicecollectSubmit(BOOKMARK_TOGGLE), '/practicecollect/submit', BOOKMARK_TOGGLE],
    ['practicecollectIdPostion', () => practicecollectIdPostion({ id: 12, position: 0 }), '/practicecollect/12/0', { id: 12, position: 0 }],
  ])('%s posts its argument whole to %s', async (_name, call, path, body) => {
    const sent = recordRequests()
    await call()
    expect(sent).toEqual([{ method: 'post', path, body }])
  })

  // Each call, its path around the id, and what else its body holds.
  const BY_ID = [
    ['studentpracticeId', studentpracticeId, '/studentpractice', '', {}],
    ['studentpracticeAnswerId', studentpracticeAnswerId, '/studentpractice/answer', '', {}],
    ['studentpracticeResetId', studentpracticeResetId, '/studentpractice/reset', '', {}],
    ['practicestatId', practicestatId, '/practicestat', '', {}],
    ['practicecollectIdPostion', practicecollectIdPostion, '/practicecollect', '/1', { position: 1 }],
  ] as const

  // What a practice id or level turns into in the path; the body keeps it as it was given.
  const ENCODING: Array<[number | string, string]> = [
    [12, '12'],
    ['12', '12'],
    [0, '0'],
    ['a/b', 'a%2Fb'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['..a', '..a'],
    ['一级', '%E4%B8%80%E7%BA%A7'],
  ]

  describe.each(BY_ID)('%s', (_name, call, prefix, suffix, rest) => {
    it.each(ENCODING)('carries id %j in the path as %s and in the body unchanged', async (id, segment) => {
      const sent = recordRequests()
      await call({ id, ...rest } as never)
      expect(sent).toEqual([{ method: 'post', path: `${prefix}/${segment}${suffix}`, body: { id, ...rest } }])
    })

    it.each(['', '.', '..', null, undefined])('refuses id %j without sending', async (id) => {
      const sent = recordRequests()
      await expect(call({ id, ...rest } as never)).rejects.toThrow(/not a usable id/)
      expect(sent).toEqual([])
    })
  })

  it('resolves with the whole envelope, data as the server sent it', async () => {
    recordRequests({ code: 200, message: 'ok', data: { correct: null, duration: 60, extra: 1 } })
    await expect(practicestatId({ id: 1 })).resolves.toEqual({ code: 200, message: 'ok', data: { correct: null, duration: 60, extra: 1 } })
  })

  it('fails with the refused envelope after the client toast', async () => {
    const shown = fakeFeedback()
    recordRequests({ code: 400, message: '暂无错题', data: null })
    await expect(practiceerrorId({ gradeId: 1, goContinue: 0 })).rejects.toEqual({ code: 400, message: '暂无错题', data: null })
    expect(shown.toastTitles()).toEqual(['暂无错题'])
  })
})
