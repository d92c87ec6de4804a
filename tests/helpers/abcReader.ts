import { Key, Note } from '@tonaljs/tonal'

// Reads back the little ABC the question bank writes, so tests check what a picture or clip
// really shows: notes in scientific pitch (key signature applied), chords, and bar lengths.

export interface AbcReading {
  key: { tonic: string; minor: boolean; clef: string }
  meter: string | null
  /** Length unit as a fraction of a whole note. */
  unit: number
  bpm: number
  /** Each event: one or more sounding notes (empty for a rest), with its length in units. */
  events: { notes: string[]; length: number }[]
  /** Lengths of the bars in units. */
  bars: number[]
}

const field = (abc: string, name: string): string | null => abc.split('\n').find((line) => line.startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? null

export function readAbc(abc: string): AbcReading {
  const [keyName, ...keyRest] = (field(abc, 'K') ?? 'C').split(/\s+/)
  const minor = keyName.endsWith('m')
  const tonic = minor ? keyName.slice(0, -1) : keyName
  const scale = minor ? Key.minorKey(tonic).natural.scale : Key.majorKey(tonic).scale
  const signature = new Map(scale.map((pc) => [Note.get(pc).letter, Note.get(pc).acc]))
  const [numerator, denominator] = (field(abc, 'L') ?? '1/8').split('/').map(Number)
  const tempo = /=(\d+)/.exec(field(abc, 'Q') ?? '')
  const body = abc.split('\n').at(-1)!
  const events: AbcReading['events'] = []
  const bars: number[] = []
  let bar = 0
  const token = /(\[[^\]]*\])(\d+(?:\/\d+)?|\/\d*)?|([_^=]*)([A-Ga-g])([,']*)(\d+(?:\/\d+)?|\/\d*)?|([zx])(\d+)?|(\|\]?)/g
  const lengthOf = (text: string | undefined): number => {
    if (!text) return 1
    if (text.startsWith('/')) return 1 / Number(text.slice(1) || 2)
    const [whole, part] = text.split('/').map(Number)
    return part ? whole / part : whole
  }
  const pitchOf = (accidental: string, letter: string, marks: string): string => {
    const upper = letter.toUpperCase()
    const octave = (letter === upper ? 4 : 5) + (marks.match(/'/g)?.length ?? 0) - (marks.match(/,/g)?.length ?? 0)
    const acc = accidental === '' ? (signature.get(upper) ?? '') : accidental.replace(/\^/g, '#').replace(/_/g, 'b').replace('=', '')
    return `${upper}${acc}${octave}`
  }
  for (const match of body.matchAll(token)) {
    if (match[1]) {
      const notes = [...match[1].matchAll(/([_^=]*)([A-Ga-g])([,']*)/g)].map((note) => pitchOf(note[1], note[2], note[3]))
      events.push({ notes, length: lengthOf(match[2]) })
      bar += lengthOf(match[2])
    } else if (match[4]) {
      events.push({ notes: [pitchOf(match[3], match[4], match[5])], length: lengthOf(match[6]) })
      bar += lengthOf(match[6])
    } else if (match[7]) {
      if (match[7] === 'z') events.push({ notes: [], length: lengthOf(match[8]) })
      bar += lengthOf(match[8])
    } else if (match[9]) {
      bars.push(bar)
      bar = 0
    }
  }
  const clef = keyRest.find((part) => part.startsWith('clef='))?.slice(5) ?? 'treble'
  return { key: { tonic, minor, clef }, meter: field(abc, 'M'), unit: numerator / denominator, bpm: tempo ? Number(tempo[1]) : 120, events, bars }
}

/** Seconds the notation lasts when played at its tempo (a quarter note per beat). */
export const abcSeconds = (reading: AbcReading): number =>
  (reading.events.reduce((sum, event) => sum + event.length, 0) * reading.unit * 4 * 60) / reading.bpm
