/*
 * Checks by table, without mounting a page, the rules behind the completion grid: the mark of an
 * answer, the rows of cells, the first ungraded position and the query of a review.
 */
import { describe, expect, it } from 'vitest'
import { earTrainingMarkOf, firstUngradedIndex, gridRows, markOf, reviewQuery, type AnswerEntry } from './completionMarks'

/**
 * For undefined the key is left out altogether, which tests an entry that came without `correct`.
 */
const answer = (correct: boolean | null | undefined): AnswerEntry => (correct === undefined ? {} : { correct })

describe('completion marks', () => {
  it.each([
    ['INDEX', [true, false, null, undefined], ['green_check', 'red_cross', 'red_cross', 'red_cross']],
    ['EARTRAINING', [true, false, null, undefined], ['gray_circle', 'gray_circle', 'gray_circle', 'gray_circle']],
    ['EXAM_MUSIC', [true, false, null, undefined], ['green_check', 'red_cross', 'gray_circle', 'gray_circle']],
    ['OTHER', [true, false, null, undefined], [null, null, null, null]],
  ])('should mark answers under %s by correct true, false, null and missing', (prePage, corrects, marks) => {
    expect(corrects.map((correct) => markOf(prePage, answer(correct)))).toEqual(marks)
  })

  it('should mark only right answers green on the ear-training page', () => {
    expect([true, false, null, undefined].map((correct) => earTrainingMarkOf(answer(correct)))).toEqual(['green_circle', 'gray_circle', 'gray_circle', 'gray_circle'])
  })

  it.each([
    [0, []],
    [5, [5]],
    [6, [5, 1]],
    [12, [5, 5, 2]],
  ])('should lay %i answers out in rows of %j cells', (count, sizes) => {
    const rows = gridRows(count)
    expect(rows.map((row) => row.length)).toEqual(sizes)
    // Flattened, the rows must give 0 to count - 1 in order, so no cell is lost or repeated.
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, index) => index))
  })

  it('should put question 12 in row 3, second cell', () => {
    // Row 3 starts at index 10, so its second cell holds 11, which is question 12.
    expect(gridRows(12)[2][1] + 1).toBe(12)
  })

  // False counts as graded; null and a missing value do not. -1 means that nothing is left
  // ungraded.
  it.each([
    [[true, false, true], -1],
    [[true, false, null, true, null], 2],
    [[true, false, undefined], 2],
    [[], -1],
  ])('should find the first ungraded answer of %j at %i', (corrects, index) => {
    expect(firstUngradedIndex(corrects.map(answer))).toBe(index)
  })

  it.each([
    ['7', 7 as string | number],
    ['', -1],
    [undefined, -1],
  ])('should address the review of practice %j as %j', (id, expected) => {
    // A text id is kept as text, while an empty or missing one becomes the number -1.
    expect(reviewQuery(id, 3, 10)).toEqual({ id: expected === 7 ? '7' : expected, checkIndex: 3, totalCount: 10 })
  })
})
