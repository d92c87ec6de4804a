import { Chord, Interval, Note, TimeSignature } from '@tonaljs/tonal'

// Music vocabulary shared by the generators and the checks: Chinese names of the things the
// theory library computes, and notes written as ABC.

const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五']
const QUALITY: Record<string, string> = { P: '纯', M: '大', m: '小', A: '增', d: '减', AA: '倍增', dd: '倍减' }

export interface IntervalFacts {
  name: string
  num: number
  q: string
  simple: number
  semitones: number
  dir: number
}

/** The theory library's reading of an interval name ("3M"), with every field present. */
export function intervalOf(name: string): IntervalFacts {
  const interval = Interval.get(name)
  if (interval.empty) throw new Error(`not an interval: ${name}`)
  return { name: interval.name, num: interval.num!, q: interval.q!, simple: interval.simple!, semitones: interval.semitones!, dir: interval.dir! }
}

export const intervalBetween = (lower: string, upper: string): IntervalFacts => intervalOf(Interval.distance(lower, upper))

/** "大三度", "增四度", "纯八度": the interval between two notes, lower note first. */
export function intervalName(lower: string, upper: string): string {
  const interval = intervalBetween(lower, upper)
  if (interval.dir !== 1) throw new Error(`no rising interval from ${lower} to ${upper}`)
  return intervalLabel(interval.name)
}

export interface MeterFacts {
  upper: number
  lower: number
  type: string
}

export function meterOf(meter: string): MeterFacts {
  const signature = TimeSignature.get(meter)
  if (signature.empty || typeof signature.upper !== 'number' || typeof signature.lower !== 'number') throw new Error(`unsupported metre ${meter}`)
  return { upper: signature.upper, lower: signature.lower, type: signature.type }
}

/** The Chinese label of an interval name such as "3M" or "4A". */
export function intervalLabel(name: string): string {
  const interval = intervalOf(name)
  const quality = QUALITY[interval.q]
  if (!quality || !NUMERALS[interval.num]) throw new Error(`unnamed interval ${name}`)
  return `${quality}${NUMERALS[interval.num]}度`
}

const TRIAD_QUALITY: Record<string, string> = { Major: '大三和弦', Minor: '小三和弦', Augmented: '增三和弦', Diminished: '减三和弦' }
export const TRIAD_LABELS = Object.values(TRIAD_QUALITY)

/** The quality of a triad given by its notes in any inversion, as the theory library reads it. */
export function triadLabel(notes: readonly string[]): string {
  const pitchClasses = notes.map((note) => Note.pitchClass(note))
  // The first reading names the chord; its bass ("CM/E") does not change the quality.
  const [symbol] = Chord.detect(pitchClasses)
  const quality = symbol ? TRIAD_QUALITY[Chord.get(symbol.split('/')[0]).quality] : undefined
  if (!quality) throw new Error(`not a triad: ${notes.join(' ')}`)
  return quality
}

/** "升F", "降B", "C": a pitch class as Chinese textbooks write it. */
export function pitchLabel(note: string): string {
  const { letter, acc } = Note.get(note)
  const prefix = { '': '', '#': '升', b: '降', '##': '重升', bb: '重降' }[acc]
  if (prefix === undefined) throw new Error(`unnamed accidental in ${note}`)
  return `${prefix}${letter}`
}

export const majorKeyLabel = (tonic: string): string => `${pitchLabel(tonic)}大调`
export const minorKeyLabel = (tonic: string): string => `${pitchLabel(tonic).replace(/[A-G]/, (letter) => letter.toLowerCase())}小调`

const ABC_ACCIDENTAL: Record<string, string> = { '': '', '#': '^', b: '_', '##': '^^', bb: '__' }

/**
 * A note in ABC: "^F" is F♯4, "c'" is C6, "B,," is B2. With `explicit` false the accidental
 * is left to the key signature; `natural` writes "=" for a note the signature would alter.
 */
export function abcPitch(note: string, options: { explicit?: boolean; natural?: boolean } = {}): string {
  const { letter, acc, oct } = Note.get(note)
  if (oct === undefined) throw new Error(`note without octave: ${note}`)
  const accidental = options.explicit === false ? '' : options.natural && acc === '' ? '=' : ABC_ACCIDENTAL[acc]
  const name = oct >= 5 ? letter.toLowerCase() : letter
  const marks = oct >= 5 ? "'".repeat(oct - 5) : ','.repeat(4 - oct)
  return `${accidental}${name}${marks}`
}
