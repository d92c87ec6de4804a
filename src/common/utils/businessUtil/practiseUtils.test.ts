import { describe, expect, it, vi } from 'vitest'
import {
  canShowAudioByTemp,
  canShowImgByTemp,
  canShowTemp6,
  getTempByBackEnd,
  getTempOrNone,
  isOptionsByTemp,
  jumpByFrontedTemp,
  type Template,
} from './practiseUtils'

/** A question with the given numbers of options, pictures and audio clips; a missing count leaves the list out. */
function question(options?: number, pictures?: number, audios?: number) {
  const list = (n?: number) => (n === undefined ? undefined : Array.from({ length: n }, (_, i) => ({ id: i + 1 })))
  return { optionList: list(options), pictureList: list(pictures), audioList: list(audios) }
}

describe('getTempByBackEnd', () => {
  it.each<[number | undefined, number | undefined, number | undefined, Template]>([
    [4, 1, 0, 1],
    [4, 1, 1, 7],
    [4, 1, 3, 7],
    [4, 0, 0, 2],
    [4, undefined, undefined, 2],
    [4, 0, 1, 3],
    [4, 0, 2, 3],
    [4, 2, 0, 6],
    [4, 2, 5, 6],
    [4, 3, 0, null],
    [4, 3, 2, null],
    [0, 1, 2, 4],
    [undefined, 1, 2, 4],
    [0, 1, 1, null],
    [0, 1, 3, null],
    [0, 1, 0, null],
    [0, 2, 2, 5],
    [0, 2, 1, null],
    [0, 0, 2, null],
    [0, 3, 2, null],
    [undefined, undefined, undefined, null],
  ])('%s options, %s pictures, %s clips: template %s', (options, pictures, audios, temp) => {
    expect(getTempByBackEnd(question(options, pictures, audios))).toBe(temp)
  })

  it.each([
    ['no record', null],
    ['a missing record', undefined],
    ['a null option list', { optionList: null, pictureList: [], audioList: [] }],
    ['a null picture list', { optionList: [{}], pictureList: null }],
    ['a null audio list', { audioList: null }],
    ['a list field that is text', { optionList: 'A,B' }],
  ])('fails for %s', (_case, record) => {
    expect(() => getTempByBackEnd(record as never)).toThrow(/getTempByBackEnd/)
  })

  it('getTempOrNone gives none for a malformed question and logs why', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(getTempOrNone({ optionList: null } as never)).toBeNull()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('optionList'))
    expect(getTempOrNone(question(0, 2, 2))).toBe(5)
  })
})

describe('template tests', () => {
  const ALL: Template[] = [1, 2, 3, 4, 5, 6, 7, null]
  it.each([
    ['isOptionsByTemp', isOptionsByTemp, [1, 2, 3, 6, 7]],
    ['canShowImgByTemp', canShowImgByTemp, [1, 7]],
    ['canShowAudioByTemp', canShowAudioByTemp, [3, 7]],
    ['canShowTemp6', canShowTemp6, [6]],
  ] as const)('%s is true only for %j', (_name, test, trueFor) => {
    expect(ALL.filter((temp) => test(temp))).toEqual(trueFor)
  })
})

describe('jumpByFrontedTemp', () => {
  const CHOICE = '/pages/practise/basicMusic/basicMusic'
  const SUNG = '/pages/practise/earTraining/earTraining'

  it.each<[string, Template, string]>([
    ['a choice template', 6, CHOICE],
    ['a sung template', 4, SUNG],
    ['no template', null, SUNG],
  ])('opens the page of %s', async (_case, temp, page) => {
    const open = vi.fn().mockResolvedValue(true)
    await jumpByFrontedTemp(temp, { id: 12, moduleName: '音程 & 和弦' }, { open })
    expect(open).toHaveBeenCalledExactlyOnceWith(page, { id: 12, moduleName: '音程 & 和弦' })
  })

  it('opens the page without a query when no record is given', async () => {
    const open = vi.fn().mockResolvedValue(true)
    await jumpByFrontedTemp(getTempByBackEnd(question(4, 3, 0)), undefined, { open })
    expect(open).toHaveBeenCalledExactlyOnceWith(SUNG, undefined)
  })
})
