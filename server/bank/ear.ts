/*
 * Builds drafts for heard and sung questions. A tune question picks from a fixed list and becomes
 * a choice question. The three sung kinds share one path: `sungPlan` sets the limits for the
 * level, `makeMelody` fills them with notes, the result is written as ABC, and `sungDraft` wraps
 * it with its clips and pictures. Draws come from the caller's random source, so their order is
 * part of the result: moving one changes the questions a seed yields.
 */
import { Chord, Note } from '@tonaljs/tonal'
import { choiceDraft, choiceOptions, pianoClip, type Draft } from './draft.ts'
import { barLength, beatLength, makeMelody, melodyAbc, type Melody } from './melody.ts'
import { abcPitch } from './music.ts'
import type { Random } from './random.ts'
import { CHOICE_TYPE } from './theory.ts'
import { TUNES } from './tunes.ts'
import { ATTACHMENT_TYPE, type BankAttachment } from './types.ts'

// Sight-singing and ear training: naming a heard tune, and the three sung kinds: imitating a
// rhythm, singing back a heard melody, and singing a melody from its notation.

/** Which song or piece a heard opening comes from. */
export function tuneQuestion(random: Random, level: number, kind: 'song' | 'piece'): Draft {
  const pool = TUNES.filter((tune) => tune.kind === kind)
  // Only the right answer is limited by level, so each kind needs at least one tune at or below
  // the lowest level asked for.
  const tune = random.pick(pool.filter((candidate) => candidate.level <= level))
  // Wrong titles come from the whole kind, harder tunes included, which helps low levels reach the
  // three distinct titles `choiceOptions` demands before it throws.
  const wrong = pool.filter((other) => other.title !== tune.title).map((other) => other.title)
  return choiceDraft(
    {
      choiceType: kind === 'song' ? CHOICE_TYPE.LISTEN_SONG : CHOICE_TYPE.LISTEN_PIECE,
      questionTitle: kind === 'song' ? '请听音频，这段旋律出自哪首歌曲？' : '请听音频，这段旋律出自哪首乐曲？',
      analysis: `这是${tune.title}的开头。`,
      notation: tune.abc,
      source: { kind: 'tune', title: tune.title },
      options: choiceOptions(random, tune.title, wrong),
    },
    [],
    [pianoClip(tune.abc)],
  )
}

interface SungPlan {
  keys: string[]
  meters: string[]
  bars: number
  /**
   * Selects the row of rhythm cells in `barRhythm`; it also sets the tempo, 72 below difficulty 2
   * and 88 from there on.
   */
  difficulty: number
  leap: number
}

/** Melodies grow longer, wider and more varied in rhythm and key with the level. */
export function sungPlan(level: number): SungPlan {
  // The bounds are inclusive: levels 1 and 2 land here, 3 and 4 on the next line, 5 and 6 after
  // that, and 7 upwards take the last plan.
  if (level <= 2) return { keys: ['C', 'G', 'F'], meters: ['2/4', '3/4'], bars: 4, difficulty: 0, leap: 1 }
  if (level <= 4) return { keys: ['C', 'G', 'F', 'D'], meters: ['2/4', '3/4', '4/4'], bars: 4, difficulty: 1, leap: 2 }
  if (level <= 6) return { keys: ['C', 'G', 'F', 'D', 'Bb', 'A'], meters: ['2/4', '3/4', '4/4', '6/8'], bars: 6, difficulty: 2, leap: 3 }
  return { keys: ['C', 'G', 'F', 'D', 'Bb', 'A', 'Eb', 'E'], meters: ['2/4', '3/4', '4/4', '6/8'], bars: 8, difficulty: 3, leap: 4 }
}

const sampleClip = (abc: string): BankAttachment => ({ ...pianoClip(abc), name: '示例音响' })
const standardClip = (abc: string): BankAttachment => ({ ...pianoClip(abc), name: '标准音响' })
const answerPicture = (abc: string): BankAttachment => ({ name: '答案', attachmentType: ATTACHMENT_TYPE.PICTURE, media: { kind: 'answerPicture', abc } })

/** The tonic chord held for one bar in the melody's key, as ABC (accidentals from the key signature). */
function tonicChordBar(melody: Melody): string {
  // Matches the home octave `makeMelody` uses for each clef, so the chord sounds near the melody.
  const octave = melody.clef === 'bass' ? 3 : 4
  const notes: string[] = []
  for (const pc of Chord.getChord(melody.mode === 'major' ? 'M' : 'm', melody.tonic).notes) {
    let candidate = `${pc}${octave}`
    const previous = notes.at(-1)
    // Raises each chord note by octaves until it lies above the one before. F major starts as F4,
    // A4, C4; C4 is below A4, so it becomes C5. The first note has no predecessor and stays put.
    while (previous && Note.get(candidate).height <= Note.get(previous).height) candidate = `${pc}${Note.get(candidate).oct! + 1}`
    notes.push(candidate)
  }
  // Accidentals are left out, so the text is right only under a K: line for the same key. F major
  // in 3/4 gives `[FAc]12`, twelve sixteenths.
  return `[${notes.map((note) => abcPitch(note, { explicit: false })).join('')}]${barLength(melody.meter)}`
}

/** One bar of beats on the melody's first note, counting in before the music. */
function countInBar(melody: Melody): string {
  // The count follows beat groups, not the upper figure: 3/4 gives 12 / 4, three notes, while 6/8
  // gives 12 / 6, two dotted quarters.
  const beat = beatLength(melody.meter)
  const pitch = abcPitch(melody.notes[0].pitch ?? 'B4', { explicit: false })
  return Array.from({ length: barLength(melody.meter) / beat }, () => `${pitch}${beat}`).join(' ')
}

interface SungShape {
  questionType: 2 | 3 | 5
  questionTypeName: string
  questionTitle: string
  analysis: string
  notation: string
  attachments: BankAttachment[]
  /**
   * Indexes into `attachments`, not the attachments themselves; they must be updated by hand when
   * that list is reordered.
   */
  pictures: number[]
}

function sungDraft(shape: SungShape): Draft {
  // Audio indexes are found by type, so two leading clips give [0, 1] without the caller listing
  // them.
  const audio = shape.attachments.flatMap((attachment, index) => (attachment.attachmentType === ATTACHMENT_TYPE.AUDIO ? [index] : []))
  return { ...shape, choiceType: null, source: null, options: [], audio }
}

/** A rhythm on one pitch to imitate; the answer picture shows it afterwards. */
export function rhythmQuestion(random: Random, level: number): Draft {
  const plan = sungPlan(level)
  // Capped at four bars even where the plan allows six or eight, and the analysis text repeats the
  // same cap.
  const melody = makeMelody(random, { tonic: 'C', mode: 'major', meter: random.pick(plan.meters), bars: Math.min(plan.bars, 4), difficulty: plan.difficulty, leap: 1 })
  // Keeps the lengths and overwrites the pitches, so the melody's contour never reaches the
  // notation or the clips.
  const rhythm: Melody = { ...melody, notes: melody.notes.map((note) => ({ ...note, pitch: 'C5' })) }
  const abc = melodyAbc(rhythm)
  return sungDraft({
    questionType: 2,
    questionTypeName: '节奏短句模仿题',
    questionTitle: '请听示例音响，然后用“哒”模仿这条节奏。',
    analysis: `${rhythm.meter} 拍，共 ${Math.min(plan.bars, 4)} 小节。`,
    notation: abc,
    attachments: [sampleClip(abc), standardClip(melodyAbc(rhythm, { prelude: countInBar(rhythm) })), answerPicture(abc)],
    pictures: [2],
  })
}

/** A heard melody to sing back; the answer picture shows it afterwards. */
export function singingQuestion(random: Random, level: number): Draft {
  const plan = sungPlan(level)
  // The key is drawn before the metre, and both before `makeMelody` starts drawing notes.
  const melody = makeMelody(random, { tonic: random.pick(plan.keys), mode: 'major', meter: random.pick(plan.meters), bars: Math.min(plan.bars, 4), difficulty: plan.difficulty, leap: plan.leap })
  const abc = melodyAbc(melody)
  return sungDraft({
    questionType: 5,
    questionTypeName: '听唱题',
    questionTitle: '请听示例音响，然后唱出这条旋律。',
    analysis: `${melody.tonic} 大调，${melody.meter} 拍。`,
    notation: abc,
    attachments: [sampleClip(abc), standardClip(melodyAbc(melody, { prelude: tonicChordBar(melody) })), answerPicture(abc)],
    pictures: [2],
  })
}

/** A melody to sing from its notation, after the tonic chord and first note are given. */
export function melodyQuestion(random: Random, level: number): Draft {
  const plan = sungPlan(level)
  // Below level 6 the comparison stops before `random.next()`, so no number is drawn there; from 6
  // on, a draw under 0.3 gives minor.
  const mode = level >= 6 && random.next() < 0.3 ? 'minor' : 'major'
  // Minor uses its own three tonics, whatever keys the plan lists.
  const tonic = mode === 'minor' ? random.pick(['A', 'E', 'D']) : random.pick(plan.keys)
  const melody = makeMelody(random, { tonic, mode, meter: random.pick(plan.meters), bars: plan.bars, difficulty: plan.difficulty, leap: plan.leap })
  const abc = melodyAbc(melody)
  const first = melody.notes[0]
  // In C major and 4/4 with a first note of E4 this is `[CEG]16 | E16`: a bar of chord, then a bar
  // of the starting note. The assertion holds because `makeMelody` gives every note a pitch.
  const given = `${tonicChordBar(melody)} | ${abcPitch(first.pitch!, { explicit: false })}${barLength(melody.meter)}`
  // The K: line is copied from the melody's own ABC, since the pitches in `given` carry no
  // accidentals and would sound wrong under another signature.
  const givenAbc = ['X:1', `M:${melody.meter}`, 'L:1/16', `Q:1/4=${melody.bpm}`, abc.split('\n').find((line) => line.startsWith('K:'))!, `${given} |]`].join('\n')
  return sungDraft({
    questionType: 3,
    questionTypeName: '视唱题',
    questionTitle: '请先听主和弦和第一个音，然后看谱视唱这条旋律。',
    analysis: `${mode === 'major' ? '大调' : '小调'}，主音 ${melody.tonic}，${melody.meter} 拍，共 ${plan.bars} 小节。`,
    notation: abc,
    attachments: [
      sampleClip(givenAbc),
      standardClip(abc),
      { name: '简谱', attachmentType: ATTACHMENT_TYPE.JIAN_PU, media: { kind: 'jianpu', melody, showMeter: true } },
      { name: '五线谱', attachmentType: ATTACHMENT_TYPE.WU_XIAN_PU, media: { kind: 'staff', abc, fit: false } },
    ],
    pictures: [2, 3],
  })
}
