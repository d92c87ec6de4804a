/*
 * Each exported question function follows one path: it draws musical material from the caller's
 * Random within limits set by the level, computes the right label, gathers wrong labels, and hands
 * both to choiceOptions and choiceDraft. Along with the options, the draft carries a source record
 * of the drawn notes, key, value, metre, melody or term. The module keeps no changing state of its
 * own; the only thing carried from step to step is the Random, so the order of draws decides what
 * a given sequence produces. Lists of wrong labels are passed on unfiltered for repeats and can
 * contain the right label too.
 */
import { Chord, DurationValue, Interval, Key, Note, TimeSignature } from '@tonaljs/tonal'
import { abcOf, choiceDraft, choiceOptions, pianoClip, staffPicture, type Draft } from './draft.ts'
import { makeMelody, melodyAbc, barLength } from './melody.ts'
import { abcPitch, intervalBetween, intervalLabel, intervalName, meterOf, majorKeyLabel, minorKeyLabel, pitchLabel, TRIAD_LABELS, triadLabel } from './music.ts'
import { TERMS } from './terms.ts'
import type { Random } from './random.ts'
import { ATTACHMENT_TYPE } from './types.ts'

// Basic theory questions, harder by level (1 to 10). Every right answer is computed by the
// theory library from the notes, keys and values the question shows.

export const CHOICE_TYPE = { TEXT_BASE: 1, TEXT_HIGH: 2, TEXT_KNOWLEDGE: 3, PIC_THEORY: 4, LISTEN_THEORY: 6, LISTEN_SONG: 7, LISTEN_PIECE: 8 } as const

/**
 * Index arithmetic below depends on this order: it starts at C, where octave numbers change, so
 * passing index 6 means moving into the next octave.
 */
const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B']
const CLEF_NAME = { treble: '高音谱号', bass: '低音谱号', alto: '中音谱号' } as const

const textChoice = (level: number): number => (level <= 5 ? CHOICE_TYPE.TEXT_BASE : CHOICE_TYPE.TEXT_HIGH)

/** A note name on the staff: more clefs, accidentals and ledger lines as the level rises. */
export function noteNameQuestion(random: Random, level: number): Draft {
  // Levels 1 and 2 use treble alone, bass joins at 3 and alto at 8, which is why alto needs just
  // one range below.
  const clefs: ('treble' | 'bass' | 'alto')[] = level <= 2 ? ['treble'] : level <= 7 ? ['treble', 'bass'] : ['treble', 'bass', 'alto']
  const clef = random.pick(clefs)
  const ranges = { treble: level <= 5 ? ['C4', 'A5'] : ['A3', 'E6'], bass: level <= 5 ? ['E2', 'C4'] : ['C2', 'E4'], alto: ['D3', 'B4'] }
  // Heights count semitones, so notes compare as numbers: C4 to A5 becomes 60 to 81, both ends
  // included.
  const [low, high] = ranges[clef].map((note) => Note.get(note).height)
  // Octaves 2 to 6 must cover the widest range above, C2 to E6; a wider range would need more
  // octaves here.
  const naturals = [2, 3, 4, 5, 6].flatMap((octave) => LETTERS.map((letter) => `${letter}${octave}`)).filter((note) => {
    const height = Note.get(note).height
    return height >= low && height <= high
  })
  const natural = random.pick(naturals)
  // The accidental is added after the range check, so the staff position stays in range even when
  // the pitch moves a semitone past it, as with Cb4 at the lower treble limit.
  const accidental = level >= 4 ? random.pick(['', '#', 'b']) : ''
  const note = `${natural.slice(0, 1)}${accidental}${natural.slice(1)}`
  const right = pitchLabel(note)
  const letterIndex = LETTERS.indexOf(Note.get(note).letter)
  // Adding 7 before the remainder keeps the index from going negative: from C, index 0, an offset
  // of -2 gives 5, which is A. The neighbours carry the same accidental as the answer, so the
  // accidental alone gives nothing away.
  const neighbours = [1, 2, -1, -2, 5].map((offset) => pitchLabel(`${LETTERS[(letterIndex + offset + 7) % 7]}${accidental}`))
  // From level 4 the bare letter joins the wrong labels, so a drawn F# is also tested against F.
  const options = choiceOptions(random, right, level >= 4 ? [...neighbours, pitchLabel(Note.get(note).letter)] : neighbours)
  // ABC allows a clef inside the key field, so it travels with the key. C major has no signature
  // that could alter the shown note.
  const abc = abcOf(abcPitch(note), { key: `C clef=${clef}` })
  return choiceDraft(
    {
      choiceType: CHOICE_TYPE.PIC_THEORY,
      questionTitle: `下面${CLEF_NAME[clef]}上的这个音，音名是什么？`,
      analysis: `这个音在${CLEF_NAME[clef]}的谱表上，是 ${Note.get(note).name}，音名为 ${right}。`,
      notation: abc,
      source: { kind: 'noteName', note, clef },
      options,
    },
    [staffPicture(abc)],
  )
}

/** Two notes, lower first: natural notes within a fifth at first, altered and compound later. */
export function intervalNotes(random: Random, level: number): [string, string] {
  // The widest interval is a third at level 1, a fifth at 2, an octave from 3 to 7 and a tenth
  // from 8.
  const maxNumber = level <= 1 ? 3 : level <= 2 ? 5 : level <= 7 ? 8 : 10
  // Draws repeat until a pair passes both quality checks; there is no retry limit, but plain
  // natural pairs pass often enough to end it.
  for (;;) {
    const lower = `${random.pick(LETTERS)}4`
    const number = random.int(2, maxNumber)
    // Interval numbers count both end notes, so the upper letter lies number - 1 steps up. A fifth
    // from A: 5 + 4 = 9, 9 % 7 = 2 gives E, and 9 / 7 rounded down adds one octave, so E5.
    const letter = LETTERS[(LETTERS.indexOf(lower[0]) + number - 1) % 7]
    const octave = 4 + Math.floor((LETTERS.indexOf(lower[0]) + number - 1) / 7)
    // Called separately for each note, so from level 5 both can be altered; the repeated empty
    // entry makes a natural twice as likely as a sharp.
    const alter = (): string => (level >= 5 ? random.pick(['', '', '#', 'b']) : '')
    const low = `${lower[0]}${alter()}4`
    const high = `${letter}${alter()}${octave}`
    const quality = intervalBetween(low, high).q
    // Doubly altered intervals are beyond graded theory; below level 3, only major and minor.
    if (!['P', 'M', 'm', 'A', 'd'].includes(quality)) continue
    // Among natural notes within a fifth this drops F4 to B4, an augmented fourth, and B4 to F5, a
    // diminished fifth.
    if (level <= 2 && !['M', 'm', 'P'].includes(quality)) continue
    return [low, high]
  }
}

/** Wrong interval labels: the same number with other qualities, and the neighbouring numbers. */
function intervalDistractors(lower: string, upper: string): string[] {
  // For C4 to G4 the candidates are 5P, 5A, 5d, then 4M and 6M, then 4P and 6P. The filter drops
  // 4M and 6P, which do not exist, and the rest become labels.
  const interval = intervalBetween(lower, upper)
  const qualities = [1, 4, 5].includes(interval.simple) ? ['P', 'A', 'd'] : ['M', 'm', 'A', 'd']
  // A second has no lower neighbour here, because a unison is not offered as an answer.
  const numbers = [interval.num - 1, interval.num + 1].filter((number) => number >= 2)
  const names = [
    ...qualities.map((q) => `${interval.num}${q}`),
    ...numbers.map((number) => `${number}${interval.q === 'P' ? 'M' : interval.q === 'M' || interval.q === 'm' ? 'P' : interval.q}`),
    ...numbers.map((number) => `${number}${interval.q}`),
  ]
  // Swapping qualities between neighbouring numbers makes impossible names such as 4M or 6P, so a
  // name stays only if its quality fits its number. The simple number folds compound intervals, so
  // an eleventh is judged as a fourth.
  const named = (name: string): boolean => {
    const candidate = Interval.get(name)
    const perfect = [1, 4, 5].includes(candidate.simple as number)
    return !candidate.empty && (perfect ? ['P', 'A', 'd'] : ['M', 'm', 'A', 'd']).includes(candidate.q)
  }
  return names.filter(named).map((name) => intervalLabel(Interval.get(name).name))
}

/**
 * The two figures count differently: C4 to E4 spans 3 letter steps with both ends included, but 4
 * semitones of distance.
 */
const intervalAnalysis = (lower: string, upper: string): string => {
  const interval = intervalBetween(lower, upper)
  return `从 ${lower} 到 ${upper} 包含 ${interval.num} 个音级、${interval.semitones} 个半音，是${intervalName(lower, upper)}。`
}

/** The interval of two notes on the staff; melodic at first, harmonic from level 6. */
export function intervalQuestion(random: Random, level: number): Draft {
  const [lower, upper] = intervalNotes(random, level)
  // Below level 6 the test stops before random.next(), so no draw is used up. Swapping the
  // operands would change every later draw from the same Random.
  const harmonic = level >= 6 && random.next() < 0.5
  // Square brackets in ABC stack the notes as one chord; without them the notes follow each other.
  const abc = abcOf(harmonic ? `[${abcPitch(lower)}${abcPitch(upper)}]` : `${abcPitch(lower)} ${abcPitch(upper)}`)
  const right = intervalName(lower, upper)
  return choiceDraft(
    {
      choiceType: CHOICE_TYPE.PIC_THEORY,
      questionTitle: `下面谱例中的两个音构成什么音程？`,
      analysis: intervalAnalysis(lower, upper),
      notation: abc,
      source: { kind: 'interval', lower, upper },
      options: choiceOptions(random, right, intervalDistractors(lower, upper)),
    },
    [staffPicture(abc)],
  )
}

/** The interval heard as two notes one after the other. */
export function intervalListeningQuestion(random: Random, level: number): Draft {
  // Capping the level at 4 keeps the heard notes natural and within an octave, however high the
  // asked level is.
  const [lower, upper] = intervalNotes(random, Math.min(level, 4))
  // With a quarter as the unit, each note of length 2 is a half note, and the two fill one 4/4
  // bar.
  const abc = abcOf(`${abcPitch(lower)}2 ${abcPitch(upper)}2`, { unit: '1/4', meter: '4/4' })
  const right = intervalName(lower, upper)
  return choiceDraft(
    {
      choiceType: CHOICE_TYPE.LISTEN_THEORY,
      questionTitle: '请听音频，先后听到的两个音构成什么音程？',
      analysis: intervalAnalysis(lower, upper),
      notation: abc,
      source: { kind: 'interval', lower, upper },
      options: choiceOptions(random, right, intervalDistractors(lower, upper)),
    },
    [],
    [pianoClip(abc)],
  )
}

/**
 * Order matters: up to level 3 only the first two entries, major and minor, are drawn.
 */
const TRIAD_TYPES = ['M', 'm', 'aug', 'dim'] as const

/** A triad in close position from a root in the fourth octave, inverted from level 6. */
export function triadNotes(random: Random, level: number): string[] {
  const types = level <= 3 ? TRIAD_TYPES.slice(0, 2) : TRIAD_TYPES
  let pitchClasses: string[]
  // Roots whose triad would need double sharps or flats are drawn again.
  do {
    const root = `${random.pick(LETTERS)}${level >= 5 ? random.pick(['', '', '#', 'b']) : ''}`
    // Root and type are both drawn anew on each pass. B augmented, for example, is B D# F## and is
    // rejected for its double sharp, which can happen even with natural roots.
    pitchClasses = Chord.getChord(random.pick(types), root).notes
  } while (pitchClasses.some((pc) => Note.get(pc).acc.length > 1))
  const inversion = level >= 6 ? random.int(0, 2) : 0
  // Moves the lowest notes to the end: with inversion 1, C E G becomes E G C.
  const ordered = [...pitchClasses.slice(inversion), ...pitchClasses.slice(0, inversion)]
  // Stack upwards from the fourth octave.
  const notes: string[] = []
  for (const pc of ordered) {
    let octave = 4
    const previous = notes.at(-1)
    // Raises the octave until the note is strictly higher than the one before. For E G C this
    // gives E4, G4, then C4 (60) is not above G4 (67), so C5. The first note has no predecessor
    // and stays in octave 4.
    while (previous && Note.get(`${pc}${octave}`).height <= Note.get(previous).height) octave += 1
    notes.push(`${pc}${octave}`)
  }
  return notes
}

/** A chord heard note by note, then together. */
const brokenThenBlock = (notes: readonly string[]): string =>
  abcOf(`${notes.map((note) => abcPitch(note)).join(' ')} [${notes.map((note) => abcPitch(note)).join('')}]2`, { unit: '1/4', meter: '5/4' })

/** A triad's quality: seen on the staff, and from level 3 on also heard. */
export function triadQuestion(random: Random, level: number, withClip: boolean): Draft {
  const notes = triadNotes(random, level)
  const abc = abcOf(`[${notes.map((note) => abcPitch(note)).join('')}]`)
  const right = triadLabel(notes)
  // The clip needs its own ABC, since the staff shows just the block chord. Three quarter notes
  // and a half-note chord make 3 + 2 = 5 beats, hence the 5/4 bar.
  const clipAbc = brokenThenBlock(notes)
  return choiceDraft(
    {
      choiceType: withClip ? CHOICE_TYPE.LISTEN_THEORY : CHOICE_TYPE.PIC_THEORY,
      questionTitle: withClip ? '请看谱并听音频，这个和弦是什么和弦？' : '下面谱例中的和弦是什么和弦？',
      analysis: `和弦由 ${notes.join('、')} 构成，是${right}。`,
      notation: abc,
      source: { kind: 'triad', notes },
      options: choiceOptions(random, right, TRIAD_LABELS),
    },
    [staffPicture(abc)],
    withClip ? [pianoClip(clipAbc)] : [],
  )
}

/** The triad only heard: the notes one by one, then together. */
export function triadListeningQuestion(random: Random, level: number): Draft {
  // The cap of 5 keeps heard triads in root position, as inversions start at 6, while altered
  // roots and all four types remain possible.
  const notes = triadNotes(random, Math.min(level, 5))
  const clipAbc = brokenThenBlock(notes)
  const right = triadLabel(notes)
  return choiceDraft(
    {
      choiceType: CHOICE_TYPE.LISTEN_THEORY,
      questionTitle: '请听音频，听到的是什么和弦？',
      analysis: `和弦由 ${notes.join('、')} 构成，是${right}。`,
      notation: clipAbc,
      source: { kind: 'triad', notes },
      options: choiceOptions(random, right, TRIAD_LABELS),
    },
    [],
    [pianoClip(clipAbc)],
  )
}

/**
 * Positive counts are sharps and negative ones flats: 2 gives ## and -3 gives bbb.
 */
const signature = (count: number): string => (count === 0 ? '' : count > 0 ? '#'.repeat(count) : 'b'.repeat(-count))

/** A key signature's major key, or from level 5 its relative minor. */
export function keySignatureQuestion(random: Random, level: number): Draft {
  const most = level <= 2 ? 1 : level <= 4 ? 3 : level <= 6 ? 5 : 7
  const count = random.int(-most, most)
  const tonic = Key.majorTonicFromKeySignature(signature(count))
  // The lookup may answer null, and stopping here means the code below works with a real tonic.
  if (!tonic) throw new Error(`no key for ${count}`)
  const minor = level >= 5 && random.next() < 0.5
  // In ABC, x is an invisible rest, so the staff shows the signature without any note that could
  // hint at the key.
  const abc = abcOf('x', { unit: '1/1', key: tonic })
  // Signatures stop at seven accidentals, so the ends have fewer neighbours: a count of 7 keeps
  // just 6 and 5.
  const nearby = [count - 1, count + 1, count + 2, count - 2].filter((n) => Math.abs(n) <= 7).map((n) => Key.majorTonicFromKeySignature(signature(n))!)
  const relativeMinor = (major: string): string => Key.majorKey(major).minorRelative
  const right = minor ? minorKeyLabel(relativeMinor(tonic)) : majorKeyLabel(tonic)
  // The last wrong label is the relative key, which shares the shown signature: for G major it is
  // E minor. It tests whether the learner read which mode is asked for.
  const wrong = minor
    ? [...nearby.map((major) => minorKeyLabel(relativeMinor(major))), majorKeyLabel(tonic)]
    : [...nearby.map((major) => majorKeyLabel(major)), minorKeyLabel(relativeMinor(tonic))]
  const described = count === 0 ? '没有升降号' : `有 ${Math.abs(count)} 个${count > 0 ? '升' : '降'}号`
  return choiceDraft(
    {
      choiceType: CHOICE_TYPE.PIC_THEORY,
      questionTitle: minor ? '下面的调号是哪个小调的调号？' : '下面的调号是哪个大调的调号？',
      analysis: `调号${described}，是${majorKeyLabel(tonic)}，它的关系小调是${minorKeyLabel(relativeMinor(tonic))}。`,
      notation: abc,
      source: minor ? { kind: 'minorKey', tonic: relativeMinor(tonic) } : { kind: 'majorKey', tonic },
      options: choiceOptions(random, right, wrong),
    },
    [staffPicture(abc)],
  )
}

const VALUE_NAME: Record<string, string> = { w: '全', h: '二分', q: '四分', e: '八分', s: '十六分' }

/**
 * The first character selects the base value and a trailing dot adds the prefix, so h. becomes
 * 附点二分音符.
 */
export const durationLabel = (value: string, rest: boolean): string =>
  `${value.endsWith('.') ? '附点' : ''}${VALUE_NAME[value[0]]}${rest ? '休止符' : '音符'}`

/** How many of one note or rest value make up another. */
export function durationQuestion(random: Random, level: number): Draft {
  const values = level <= 2 ? ['w', 'h', 'q'] : level <= 5 ? ['w', 'h', 'q', 'h.', 'q.'] : ['w', 'h', 'q', 'h.', 'q.', 'e.', 'e']
  const units = level <= 2 ? ['h', 'q', 'e'] : ['q', 'e', 's']
  const rest = level >= 3 && random.next() < 0.4
  // Keeps pairs where the unit fits a whole number of times, at least twice. A dotted quarter
  // holds 3 eighths and stays; against a quarter it gives 1.5 and goes.
  const pairs = values.flatMap((value) => units.map((unit) => [value, unit] as const)).filter(([value, unit]) => {
    const ratio = DurationValue.get(value).value / DurationValue.get(unit).value
    return Number.isInteger(ratio) && ratio >= 2
  })
  const [value, unit] = random.pick(pairs)
  const ratio = DurationValue.get(value).value / DurationValue.get(unit).value
  const right = `${ratio}个`
  // A ratio of 3 gives 2, 4, 6 and 5; its half, 1.5, is dropped because counts must be whole and
  // positive.
  const wrong = [ratio - 1, ratio + 1, ratio * 2, ratio / 2, ratio + 2].filter((n) => Number.isInteger(n) && n > 0).map((n) => `${n}个`)
  return choiceDraft({
    choiceType: textChoice(level),
    questionTitle: `一个${durationLabel(value, rest)}的时值等于几个${durationLabel(unit, rest)}？`,
    analysis: `${durationLabel(value, rest)}的时值是全音符的 ${DurationValue.get(value).fraction.join('/')}，${durationLabel(unit, rest)}是 ${DurationValue.get(unit).fraction.join('/')}，所以等于 ${ratio} 个。`,
    notation: '',
    source: { kind: 'durationRatio', value, unit, rest },
    options: choiceOptions(random, right, wrong),
  })
}

const BEAT_NOTE: Record<number, string> = { 2: '二分音符', 4: '四分音符', 8: '八分音符', 16: '十六分音符' }
/**
 * The index is the beat count itself, so the first slot only holds the place of 0, and counts
 * above 12 have no word.
 */
const COUNT = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/**
 * Reads the signature literally, so 6/8 is six eighth-note beats, not two dotted ones.
 */
export const meterMeaning = (meter: string): string => {
  const { upper, lower } = meterOf(meter)
  return `以${BEAT_NOTE[lower]}为一拍，每小节${COUNT[upper]}拍`
}

/** What a time signature means. */
export function meterQuestion(random: Random, level: number): Draft {
  const meters = level <= 3 ? ['2/4', '3/4', '4/4'] : level <= 6 ? ['2/4', '3/4', '4/4', '3/8', '6/8'] : ['3/8', '6/8', '9/8', '12/8', '2/2', '3/2', '5/4']
  const meter = random.pick(meters)
  const { upper, lower } = meterOf(meter)
  // For 3/4 this makes 4/3, 3/8, 3/2, 4/4 and 2/4. The filter then drops 4/3, as no beat note has
  // the number 3; likewise 13/8, made from 12/8, has no count word.
  const swapped = [`${lower}/${upper}`, `${upper}/${lower * 2}`, `${upper}/${lower / 2}`, `${upper + 1}/${lower}`, `${upper - 1}/${lower}`]
  const wrong = swapped
    .map((name) => TimeSignature.get(name))
    .filter((signature) => !signature.empty && BEAT_NOTE[signature.lower as number] && COUNT[signature.upper as number])
    .map((signature) => meterMeaning(signature.name))
  return choiceDraft({
    choiceType: textChoice(level),
    questionTitle: `拍号 ${meter} 表示什么？`,
    analysis: `拍号的下方数字表示以几分音符为一拍，上方数字表示每小节的拍数：${meter} ${meterMeaning(meter)}。`,
    notation: '',
    source: { kind: 'meter', meter },
    options: choiceOptions(random, meterMeaning(meter), wrong),
  })
}

const METERS_BY_BAR = ['3/8', '2/4', '3/4', '4/4']

/** The metre of a short melody shown in numbered notation and on the staff, with its signature hidden. */
export function melodyMeterQuestion(random: Random, level: number): Draft {
  const meter = random.pick(level <= 3 ? ['2/4', '3/4'] : ['2/4', '3/4', '4/4', '3/8'])
  const tonic = random.pick(level <= 3 ? ['C', 'G', 'F'] : ['C', 'G', 'F', 'D', 'Bb'])
  // Difficulty climbs in steps of three levels: 0 for levels 1 and 2, 1 from 3, 2 from 6, and 3
  // from 9.
  const melody = makeMelody(random, { tonic, mode: 'major', meter, bars: 4, difficulty: Math.min(3, Math.floor(level / 3)), leap: 2 })
  // Without an M: line the staff shows no time signature.
  const abc = melodyAbc(melody, { tempo: false }).replace(`M:${meter}\n`, '')
  // The learner can only add up a bar, so a wrong metre must differ in bar length; otherwise two
  // options would fit the melody.
  const options = choiceOptions(random, meter, METERS_BY_BAR.filter((other) => barLength(other) !== barLength(meter)))
  return choiceDraft(
    {
      choiceType: CHOICE_TYPE.PIC_THEORY,
      questionTitle: '下面这段旋律应该用什么拍号？（可切换简谱与五线谱查看）',
      analysis: `每小节的时值合计为 ${barLength(meter) / 4} 拍（以四分音符为一拍），拍号是 ${meter}，${meterMeaning(meter)}。`,
      notation: abc,
      source: { kind: 'meterOfMelody', melody },
      options,
    },
    [
      { name: '简谱', attachmentType: ATTACHMENT_TYPE.JIAN_PU, media: { kind: 'jianpu', melody, showMeter: false } },
      { ...staffPicture(abc, false), name: '五线谱' },
    ],
  )
}

/** The meaning of a tempo, dynamics or expression term, more of them from level 4. */
export function termQuestion(random: Random, level: number): Draft {
  const pool = TERMS.filter((term) => term.level <= level)
  const term = random.pick(pool)
  // Wrong meanings come from all of TERMS, not from the level's pool, so a low level can still
  // meet the meaning of a harder term as a wrong option.
  const sameGroup = TERMS.filter((other) => other.group === term.group && other.term !== term.term).map((other) => other.meaning)
  return choiceDraft({
    choiceType: CHOICE_TYPE.TEXT_KNOWLEDGE,
    questionTitle: `音乐术语（记号）“${term.term}”的含义是？`,
    analysis: `“${term.term}”的含义是“${term.meaning}”。`,
    notation: '',
    source: { kind: 'term', term: term.term },
    options: choiceOptions(random, term.meaning, sameGroup),
  })
}
