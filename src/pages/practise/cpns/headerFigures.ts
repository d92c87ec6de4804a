import type { PracticeStat } from '../../../api/practiceTypes'

// The header's figures from the level's statistics.

const MAX_HOURS = 9999

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The correct rate, 0 when there is none yet. */
export const correctRate = (stat: PracticeStat): number => numberOr0(stat.correct)

/** The rate as shown: a leading "0" below 10, no percent sign. */
export function rateText(rate: number): string {
  return rate > 0 && rate < 10 ? `0${rate}` : String(rate)
}

export function studyTime(stat: PracticeStat): { hours: number; minutes: number } {
  const seconds = numberOr0(stat.duration)
  return {
    hours: Math.min(Math.floor(seconds / 3600), MAX_HOURS),
    minutes: Math.floor((seconds % 3600) / 60),
  }
}
