/*
 * Checks the header's rate text and study time at their boundaries.
 */
import { describe, expect, it } from 'vitest'
import { correctRate, rateText, studyTime } from './headerFigures'

describe('header figures', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [100, '100'],
  ])('rate %j reads "%s"', (correct, shown) => {
    expect(rateText(correctRate({ correct }))).toBe(shown)
  })

  it.each([
    [null, 0, 0],
    [3599, 0, 59],
    [3600, 1, 0],
    [10_000 * 3600 + 125, 9999, 2],
  ])('%j seconds of study read %i hours and %i minutes', (duration, hours, minutes) => {
    // For 10_000 * 3600 + 125 seconds, the 10000 hours are capped at 9999 while the remaining 125
    // seconds still give 2 minutes.
    expect(studyTime({ duration })).toEqual({ hours, minutes })
  })
})
