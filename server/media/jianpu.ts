import { escapeXml } from '../escapeXml.ts'
import { Key, Note } from '@tonaljs/tonal'
import { bars, type Melody, type MelodyNote } from '../bank/melody.ts'

// Numbered notation of a melody as SVG: scale degrees 1–7 (0 a rest) with octave dots,
// underlines for eighths and sixteenths, dashes for longer notes and a dot for dotted ones,
// all counted against a quarter beat, under the key and metre ("1=D 2/4").

const WIDTH = 720
const MARGIN = 24
const SLOT = 34
const LINE_HEIGHT = 96
const FONT = 30
const HEADER = 56

interface Token {
  kind: 'note' | 'dash' | 'bar' | 'end'
  text?: string
  /** Octave dots: positive above, negative below. */
  octave?: number
  underlines?: number
  dotted?: boolean
}

/** Movable do: a minor melody is written in its relative major, ending on 6. */
const doOf = (melody: Melody): string => (melody.mode === 'minor' ? Key.minorKey(melody.tonic).relativeMajor : melody.tonic)

/** The octave of plain (undotted) degrees: the one holding the melody's tonic. */
function homeOctave(melody: Melody): number {
  const tonicOctave = melody.clef === 'bass' ? 3 : 4
  // A relative major's do may sit above the minor tonic: count from the do at or below it.
  const minorTonic = Note.get(`${melody.tonic}${tonicOctave}`)
  const major = Note.get(`${doOf(melody)}${tonicOctave}`)
  return major.height > minorTonic.height ? tonicOctave - 1 : tonicOctave
}

function noteTokens(melody: Melody, note: MelodyNote): Token[] {
  const underlines = note.length === 1 ? 2 : note.length === 2 || note.length === 3 ? 1 : 0
  const dotted = note.length === 3 || note.length === 6
  const head: Token = { kind: 'note', text: '0', octave: 0, underlines, dotted }
  if (note.pitch !== null) {
    const scale = Key.majorKey(doOf(melody)).scale
    const pitch = Note.get(note.pitch)
    const degree = scale.findIndex((pc) => Note.get(pc).letter === pitch.letter)
    const tonic = Note.get(`${scale[0]}${homeOctave(melody)}`)
    const steps = pitch.step + 7 * (pitch.oct ?? 4) - (tonic.step + 7 * (tonic.oct ?? 4))
    const alteration = pitch.alt - Note.get(scale[degree]).alt
    head.text = `${alteration > 0 ? '#' : alteration < 0 ? 'b' : ''}${degree + 1}`
    head.octave = Math.floor(steps / 7)
  }
  // Quarters and longer: a dash for each further quarter (a dotted half is "5 - -").
  const dashes = note.length >= 8 ? note.length / 4 - 1 : 0
  return [head, ...Array.from({ length: dashes }, (): Token => ({ kind: 'dash' }))]
}

function tokens(melody: Melody): Token[] {
  const all: Token[] = []
  bars(melody).forEach((bar, index, list) => {
    for (const note of bar) all.push(...noteTokens(melody, note))
    all.push({ kind: index === list.length - 1 ? 'end' : 'bar' })
  })
  return all
}

export function jianpuSvg(melody: Melody, options: { showMeter: boolean } = { showMeter: true }): string {
  const parts: string[] = []
  let x = MARGIN
  let line = 0
  const baseline = (): number => HEADER + line * LINE_HEIGHT + 48
  for (const token of tokens(melody)) {
    if (x + SLOT > WIDTH - MARGIN && token.kind !== 'bar' && token.kind !== 'end') {
      x = MARGIN
      line += 1
    }
    const y = baseline()
    if (token.kind === 'bar' || token.kind === 'end') {
      parts.push(`<line x1="${x + 6}" y1="${y - 34}" x2="${x + 6}" y2="${y + 8}" stroke="#000" stroke-width="2"/>`)
      if (token.kind === 'end') parts.push(`<line x1="${x + 12}" y1="${y - 34}" x2="${x + 12}" y2="${y + 8}" stroke="#000" stroke-width="5"/>`)
      x += 20
      continue
    }
    const centre = x + SLOT / 2
    const text = token.kind === 'dash' ? '-' : (token.text ?? '')
    parts.push(`<text x="${centre}" y="${y}" text-anchor="middle" font-size="${FONT}">${escapeXml(text)}</text>`)
    if (token.dotted) parts.push(`<circle cx="${x + SLOT - 2}" cy="${y - 10}" r="3"/>`)
    const octave = token.octave ?? 0
    for (let i = 0; i < Math.abs(octave); i++) {
      const dotY = octave > 0 ? y - FONT - 4 - i * 8 : y + 8 + (token.underlines ?? 0) * 6 + 4 + i * 8
      parts.push(`<circle cx="${centre}" cy="${dotY}" r="3"/>`)
    }
    for (let i = 0; i < (token.underlines ?? 0); i++) {
      parts.push(`<line x1="${x + 2}" y1="${y + 6 + i * 6}" x2="${x + SLOT + 2}" y2="${y + 6 + i * 6}" stroke="#000" stroke-width="2"/>`)
    }
    x += SLOT
  }
  const height = HEADER + (line + 1) * LINE_HEIGHT
  const tonic = Note.get(doOf(melody))
  const header = `1=${tonic.acc.replace('#', '♯').replace('b', '♭')}${tonic.letter}${options.showMeter ? `  ${melody.meter}` : ''}`
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="DejaVu Sans, Arial, sans-serif">`,
    `<text x="${MARGIN}" y="36" font-size="24">${escapeXml(header)}</text>`,
    ...parts,
    '</svg>',
  ].join('')
}
