import { Key, Note } from '@tonaljs/tonal'
import { abcPitch, meterOf } from './music.ts'
import type { Random } from './random.ts'

// A melody as the generators make it: diatonic notes (or rests) in sixteenths, in one key and
// metre. It is written out as ABC for the staff and the clips, and drawn as numbered notation.

export interface MelodyNote {
  /** Scientific pitch such as "F#4"; null is a rest. */
  pitch: string | null
  /** Length in sixteenths. */
  length: number
}

export interface Melody {
  tonic: string
  mode: 'major' | 'minor'
  meter: string
  bpm: number
  clef: 'treble' | 'bass'
  notes: MelodyNote[]
}

export const SIXTEENTHS_PER_WHOLE = 16

/** Sixteenths in one bar of the metre. */
export function barLength(meter: string): number {
  const { upper, lower } = meterOf(meter)
  return (upper * SIXTEENTHS_PER_WHOLE) / lower
}

/** Sixteenths in one beat group, for beaming: a dotted quarter in compound metres. */
export const beatLength = (meter: string): number => (meterOf(meter).type === 'compound' ? 6 : SIXTEENTHS_PER_WHOLE / meterOf(meter).lower)

export const scaleOf = (melody: Pick<Melody, 'tonic' | 'mode'>): string[] =>
  melody.mode === 'major' ? [...Key.majorKey(melody.tonic).scale] : [...Key.minorKey(melody.tonic).natural.scale]

/** The key of the ABC K: field: "D", "Bbm". */
export const abcKey = (melody: Pick<Melody, 'tonic' | 'mode'>): string => `${melody.tonic}${melody.mode === 'minor' ? 'm' : ''}`

/** Bars of notes; a note never crosses a bar line. */
export function bars(melody: Melody): MelodyNote[][] {
  const length = barLength(melody.meter)
  const result: MelodyNote[][] = [[]]
  let filled = 0
  for (const note of melody.notes) {
    if (filled === length) {
      result.push([])
      filled = 0
    }
    filled += note.length
    if (filled > length) throw new Error('a note crosses the bar line')
    result[result.length - 1].push(note)
  }
  if (filled !== length) throw new Error('the last bar is not full')
  return result
}

export interface AbcOptions {
  /** Notes before the melody, such as the tonic chord given before singing. */
  prelude?: string
  tempo?: boolean
}

/** The melody as ABC, in sixteenth units, notes beamed by beat. */
export function melodyAbc(melody: Melody, options: AbcOptions = {}): string {
  const beat = beatLength(melody.meter)
  const body = bars(melody)
    .map((bar) => {
      let position = 0
      let text = ''
      for (const note of bar) {
        if (position > 0 && position % beat === 0) text += ' '
        const name = note.pitch === null ? 'z' : abcPitch(note.pitch, { explicit: false })
        text += `${name}${note.length === 1 ? '' : note.length}`
        position += note.length
      }
      return text
    })
    .join(' | ')
  const clef = melody.clef === 'bass' ? ' clef=bass' : ''
  const lines = ['X:1', `M:${melody.meter}`, 'L:1/16']
  if (options.tempo !== false) lines.push(`Q:1/4=${melody.bpm}`)
  lines.push(`K:${abcKey(melody)}${clef}`)
  lines.push(`${options.prelude ? `${options.prelude} | ` : ''}${body} |]`)
  return lines.join('\n')
}

// Rhythm cells of one beat (simple metres: a quarter of 4 sixteenths; compound: 6), easy first.
const SIMPLE_CELLS: readonly (readonly number[])[][] = [
  [[4], [4], [2, 2]],
  [[4], [2, 2], [2, 2], [8]],
  [[4], [2, 2], [1, 1, 2], [2, 1, 1], [8], [6, 2]],
  [[4], [2, 2], [1, 1, 1, 1], [1, 1, 2], [2, 1, 1], [3, 1], [6, 2], [8]],
]
const COMPOUND_CELLS: readonly (readonly number[])[][] = [
  [[6], [4, 2]],
  [[6], [4, 2], [2, 2, 2]],
  [[6], [4, 2], [2, 2, 2], [3, 1, 2]],
  [[6], [4, 2], [2, 2, 2], [3, 1, 2], [2, 1, 1, 2]],
]

/** A bar's rhythm: beat cells, ending in one long note when `closing`. */
export function barRhythm(random: Random, meter: string, difficulty: number, closing: boolean): number[] {
  const length = barLength(meter)
  if (closing) {
    // One long closing note, or a beat before it when the bar is long.
    if (meterOf(meter).type === 'compound' || length <= 8 || random.next() < 0.5) return [length]
    return [4, length - 4]
  }
  const compound = meterOf(meter).type === 'compound'
  const cells = (compound ? COMPOUND_CELLS : SIMPLE_CELLS)[Math.min(difficulty, 3)]
  const beat = beatLength(meter)
  const rhythm: number[] = []
  let filled = 0
  while (filled < length) {
    const fitting = cells.filter((cell) => cell.reduce((a, b) => a + b, 0) <= length - filled && (filled % beat === 0 || cell.length === 1))
    const cell = random.pick(fitting.length > 0 ? fitting : [[length - filled]])
    rhythm.push(...cell)
    filled += cell.reduce((a, b) => a + b, 0)
  }
  return rhythm
}

export interface MelodyPlan {
  tonic: string
  mode: 'major' | 'minor'
  meter: string
  bars: number
  difficulty: number
  /** Largest step between neighbouring notes, in scale degrees. */
  leap: number
  clef?: 'treble' | 'bass'
}

/** A singable melody: starts on a tonic-chord note, moves by steps and small leaps, ends on the tonic. */
export function makeMelody(random: Random, plan: MelodyPlan): Melody {
  const scale = scaleOf(plan)
  const clef = plan.clef ?? 'treble'
  const homeOctave = clef === 'bass' ? 3 : 4
  // Degrees counted from the tonic of the home octave, kept within a singable range.
  const tonicStep = Note.get(`${scale[0]}${homeOctave}`).step
  const [lowest, highest] = tonicStep >= 4 ? [-4, 5] : [-1, 8]
  const pitchOf = (degree: number): string => {
    const step = tonicStep + degree
    return `${scale[((degree % 7) + 7) % 7]}${homeOctave + Math.floor(step / 7)}`
  }
  let degree = random.pick([0, 2, 4].filter((d) => d >= lowest))
  const notes: MelodyNote[] = []
  for (let bar = 0; bar < plan.bars; bar++) {
    const closing = bar === plan.bars - 1
    const rhythm = barRhythm(random, plan.meter, plan.difficulty, closing)
    rhythm.forEach((length, index) => {
      const last = closing && index === rhythm.length - 1
      if (last) degree = degree >= 4 && highest >= 7 ? 7 : 0
      else if (notes.length > 0) {
        const step = random.int(-plan.leap, plan.leap) || 1
        degree = Math.max(lowest, Math.min(highest, degree + step))
      }
      notes.push({ pitch: pitchOf(degree), length })
    })
  }
  return { tonic: plan.tonic, mode: plan.mode, meter: plan.meter, bpm: plan.difficulty < 2 ? 72 : 88, clef, notes }
}

/** Seconds the melody lasts at its tempo. */
export const melodySeconds = (melody: Melody): number =>
  (melody.notes.reduce((sum, note) => sum + note.length, 0) / 4) * (60 / melody.bpm)
