import metronomeMeadow from '../../assets/slider/metronome-meadow.svg'
import pianoNight from '../../assets/slider/piano-night.svg'
import recordWaves from '../../assets/slider/record-waves.svg'
import staffSunrise from '../../assets/slider/staff-sunrise.svg'

const PUZZLE_PICTURES: readonly string[] = [staffSunrise, pianoNight, metronomeMeadow, recordWaves]

export interface Puzzle {
  picture: string
  /** Slot's left edge as a share of the piece's travel across the picture: 0 at the start, 1 at the end. */
  slotX: number
  /** Slot's top edge as a share of the picture's height left above and below the piece. */
  slotY: number
}

// Slots stay well clear of the start, so a piece barely moved can never land in one.
const SLOT_X_RANGE = [0.4, 0.95] as const
const SLOT_Y_RANGE = [0.1, 0.9] as const

function within([min, max]: readonly [number, number]): number {
  return min + Math.random() * (max - min)
}

/** A new puzzle; after a previous one it always shows a different picture. */
export function drawPuzzle(previous?: Puzzle): Puzzle {
  const choices = PUZZLE_PICTURES.filter((picture) => picture !== previous?.picture)
  return {
    picture: choices[Math.floor(Math.random() * choices.length)],
    slotX: within(SLOT_X_RANGE),
    slotY: within(SLOT_Y_RANGE),
  }
}
