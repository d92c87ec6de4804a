/*
 * Checks the generated question bank as a whole, in the form the server sends it. Answers are not
 * compared with stored ones: the notation is parsed by a separate ABC reader, and the Tonal
 * library works out from it what the right option should be. Other tests hold the bank to the
 * shape the pages rely on, such as the order of attachments and the numbers of options, pictures
 * and clips. All of them read one bank built at load, and loop over every question instead of a
 * sample.
 */
import { Chord, DurationValue, Interval, Key, Note, TimeSignature } from '@tonaljs/tonal'
import { describe, expect, it } from 'vitest'
import { readAbc } from '../../tests/helpers/abcReader.ts'
import { buildBank, questionBank } from './build.ts'
import { barLength } from './melody.ts'
import { intervalLabel, majorKeyLabel, minorKeyLabel, pitchLabel } from './music.ts'
import { servedQuestion, speechTexts, type Question } from './serve.ts'
import { TERMS } from './terms.ts'
import { durationLabel, meterMeaning } from './theory.ts'
import { TUNES } from './tunes.ts'
import type { BankModule, BankQuestion } from './types.ts'

const bank = questionBank()
const allQuestions = bank.modules.flatMap((module) => module.questions.map((question) => ({ module, question })))
/**
 * Practice, grade and position are fixed, as these tests do not depend on them; the origin returns
 * in the pattern for `titleVoiceUrl` below.
 */
const served = (question: BankQuestion): Question => servedQuestion(question, { practiceId: 7, gradeId: 1, sortIndex: 1, origin: 'http://127.0.0.1:8080' })

/** The template a page derives from the counts of options, pictures and clips. */
function templateOf(question: Question): number | null {
  // The counts alone decide. Options with one picture and a clip give 7, and without the clip 1;
  // one picture and two clips without options give 4. A combination no page can show gives null,
  // which fails the template test.
  const [options, pictures, audio] = [question.optionList.length, question.pictureList.length, question.audioList.length]
  if (options > 0) {
    if (pictures === 1) return audio > 0 ? 7 : 1
    if (pictures === 2) return 6
    if (pictures === 0) return audio > 0 ? 3 : 2
    return null
  }
  if (pictures === 1 && audio === 2) return 4
  if (pictures === 2 && audio === 2) return 5
  return null
}

/**
 * Also asserts that exactly one option is marked right, so a question with none or two fails here
 * before its text is compared.
 */
const rightOption = (question: BankQuestion): string => {
  const right = question.options.filter((option) => option.right)
  expect(right).toHaveLength(1)
  return right[0].text
}

describe('the bank', () => {
  it('has several modules of 5 to 12 questions for each level and category, with unique ids', () => {
    expect(bank.levels).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const level of bank.levels) {
      // Each of the three categories must have at least two modules at every level.
      for (const category of [1, 2, 3]) expect(bank.modulesOf(level, category).length).toBeGreaterThanOrEqual(2)
    }
    // The module name is passed as the message, so a failure in the loop tells which module broke
    // the rule.
    for (const module of bank.modules) expect(module.questions.length, module.moduleName).toBeGreaterThanOrEqual(5)
    for (const module of bank.modules) expect(module.questions.length, module.moduleName).toBeLessThanOrEqual(12)
    const ids = allQuestions.map(({ question }) => question.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('reads time signatures aloud as fractions', () => {
    const meter = allQuestions.find(({ question }) => question.source?.kind === 'meter')!.question
    // A fraction is read with the denominator first: 3/4 becomes 四分之三拍. Digits or a slash left in
    // the spoken text would not match.
    expect(speechTexts(meter)[0]).toMatch(/拍号 [一二三四五六七八九十]+分之[一二三四五六七八九十]+拍 表示什么/)
  })

  it('is the same on every start', () => {
    // Builds a second bank and compares it as JSON, so ids, order and texts must all repeat.
    // Anything drawn from the clock or from unseeded randomness would show up here.
    expect(JSON.stringify(buildBank().modules)).toBe(JSON.stringify(bank.modules))
  })

  it('grows harder with the level', () => {
    // Difficulty is measured by the number of bars in a module's longest melody.
    const longest = (module: BankModule): number => Math.max(...module.questions.map((question) => readAbc(question.notation).bars.length))
    // Compares the fourth module of category 2 at both ends of the scale, so the order in which
    // `modulesOf` returns modules matters.
    expect(longest(bank.modulesOf(10, 2)[3])).toBeGreaterThan(longest(bank.modulesOf(1, 2)[3]))
    const keys = (level: number): number => new Set(bank.modulesOf(level, 1)[0].questions.filter((q) => q.source?.kind === 'majorKey').map((q) => readAbc(q.notation).key.tonic)).size
    // The counts are added, so a key used at both levels counts twice towards the six.
    expect(keys(1) + keys(2)).toBeLessThanOrEqual(6)
    // The alteration is positive for sharps and negative for flats: G major has 1, F major -1, C
    // major 0. At level 1 only these three pass.
    const sharpsOrFlats = bank.modulesOf(1, 1)[0].questions.flatMap((q) => (q.source?.kind === 'majorKey' ? [Key.majorKey(q.source.tonic).alteration] : []))
    for (const alteration of sharpsOrFlats) expect(Math.abs(alteration)).toBeLessThanOrEqual(1)
  })
})

describe('every question', () => {
  it('carries its four lists and a template that fits its type and category', () => {
    for (const { module, question } of allQuestions) {
      const record = served(question)
      for (const list of [record.optionList, record.pictureList, record.audioList, record.attachmentList]) expect(Array.isArray(list)).toBe(true)
      const template = templateOf(record)
      const label = `${module.moduleName} #${question.id}`
      // Questions of type 1 need a template with options, all others one without.
      if (question.questionType === 1) expect([1, 2, 3, 6, 7], label).toContain(template)
      else expect([4, 5], label).toContain(template)
      // Category 1 may hold questions of type 1 only.
      if (module.gradeCategory === 1) expect(question.questionType, label).toBe(1)
      if (question.questionType === 3) expect(template, label).toBe(5)
      if (question.questionType === 2 || question.questionType === 5) expect(template, label).toBe(4)
    }
  })

  it('puts its attachments in the order the pages read them', () => {
    for (const { question } of allQuestions) {
      const record = served(question)
      const template = templateOf(record)
      // The pages read some attachments by position, so the first entry matters and not just its
      // presence.
      const [first] = record.attachmentList
      if (template === 1 || template === 7) expect(first.propertyContent).toMatch(/\.svg$/)
      if (template === 7 || template === 3) expect(record.audioList[0].propertyContent).toMatch(/\.mp3$/)
      // Here the first attachment must be a clip, while templates 1 and 7 need a picture there, so
      // these choice types cannot go with those templates.
      if (record.choiceType === 7 || record.choiceType === 8) expect(first.propertyContent).toMatch(/\.mp3$/)
      if (template === 6 || question.questionType === 3) {
        expect(record.attachmentList.find((item) => item.attachmentType === 5)?.propertyContent).toMatch(/\.svg$/)
        expect(record.attachmentList.find((item) => item.attachmentType === 6)?.propertyContent).toMatch(/\.svg$/)
      }
      if (question.questionType !== 1) {
        expect(record.attachmentList.find((item) => item.propertyName === '示例音响')?.propertyContent).toMatch(/\.mp3$/)
        expect(record.attachmentList.find((item) => item.propertyName === '标准音响')?.propertyContent).toMatch(/\.mp3$/)
        // `find` returns the first clip, so 示例音响 has to stand before 标准音响; swapping them would
        // break a page that takes the first mp3.
        expect(record.attachmentList.find((item) => item.propertyContent.endsWith('mp3'))?.propertyName).toBe('示例音响')
      }
      if (question.questionType === 2 || question.questionType === 5) expect(record.attachmentList.some((item) => item.propertyContent.endsWith('jpg'))).toBe(true)
      expect(record.titleVoiceUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/bank\/[0-9a-f]{32}\.mp3$/)
      if (question.questionType === 1) expect(record.propertyVoiceUrl).toMatch(/\.mp3$/)
      // Exactly one option is sent as the answer for type 1. The other types must send none.
      expect(record.optionList.filter((option) => option.answer === 1)).toHaveLength(question.questionType === 1 ? 1 : 0)
    }
  })

  it('has a right option that the theory library computes from its notation', () => {
    for (const { question } of allQuestions) {
      const source = question.source
      // Questions without a source have nothing to compute from and are passed over.
      if (!source) continue
      const right = rightOption(question)
      // Two options with the same text would leave a right answer that can be marked wrong.
      expect(new Set(question.options.map((option) => option.text)).size).toBe(question.options.length)
      const shown = question.notation ? readAbc(question.notation) : null
      // All notes in playing order, with chords flattened; empty when the question has no
      // notation.
      const shownNotes = shown?.events.flatMap((event) => event.notes) ?? []
      switch (source.kind) {
        case 'noteName':
          expect(shownNotes).toEqual([Note.get(source.note).name])
          expect(shown?.key.clef).toBe(source.clef)
          // The pitch class drops the octave, so F#4 is compared as F#.
          expect(right).toBe(pitchLabel(Note.pitchClass(shownNotes[0])))
          break
        case 'interval': {
          expect(shownNotes).toEqual([source.lower, source.upper])
          // Measured from the lower to the upper note as they are written: C4 to G4 is a perfect
          // fifth, "5P". The line above has already fixed their order.
          expect(right).toBe(intervalLabel(Interval.distance(shownNotes[0], shownNotes[1])))
          break
        }
        case 'triad': {
          // Picks the first event with three notes sounding together, as the notation may hold
          // other events too.
          const chord = shown!.events.find((event) => event.notes.length === 3)!.notes
          expect(chord).toEqual(source.notes)
          // Detection names an inversion with its bass, such as "CM/E". The part before the slash
          // is enough for the quality, which is the same in every inversion.
          const quality = Chord.get(Chord.detect(chord.map((note) => Note.pitchClass(note)))[0].split('/')[0]).quality
          expect(right).toBe(({ Major: '大三和弦', Minor: '小三和弦', Augmented: '增三和弦', Diminished: '减三和弦' } as Record<string, string>)[quality])
          break
        }
        case 'majorKey':
          expect(right).toBe(majorKeyLabel(shown!.key.tonic))
          // Goes from the tonic to its signature and back, as A major to three sharps to A, so the
          // key must be one that a signature can stand for.
          expect(Key.majorTonicFromKeySignature(Key.majorKey(shown!.key.tonic).keySignature)).toBe(shown!.key.tonic)
          break
        case 'minorKey':
          // The notation is read as a major key and the answer is its relative minor: no sharps or
          // flats give C major, hence A minor.
          expect(right).toBe(minorKeyLabel(Key.majorKey(shown!.key.tonic).minorRelative))
          break
        case 'durationRatio':
          expect(question.questionTitle).toContain(durationLabel(source.value, source.rest))
          // Divides the two note values: a half note over an eighth is 0.5 / 0.125, so the right
          // option reads "4个".
          expect(right).toBe(`${DurationValue.get(source.value).value / DurationValue.get(source.unit).value}个`)
          break
        case 'meter': {
          const { upper, lower } = TimeSignature.get(source.meter)
          expect(question.questionTitle).toContain(source.meter)
          expect(right).toBe(meterMeaning(`${upper}/${lower}`))
          break
        }
        case 'meterOfMelody':
          // The metre must be missing from the notation, since showing it would give the answer
          // away.
          expect(shown!.meter).toBeNull()
          // Turns a bar's length from ABC units into sixteenths: 6 units of 1/8 give 6 * 16 / 8 =
          // 12, the length of a 3/4 bar.
          for (const length of shown!.bars) expect(length * 16 * shown!.unit).toBe(barLength(right))
          // A wrong option must differ in bar length. 3/4 and 6/8 both last 12 sixteenths, so they
          // may not stand beside each other as right and wrong.
          for (const option of question.options.filter((other) => !other.right)) expect(barLength(option.text)).not.toBe(barLength(right))
          break
        case 'term':
          expect(question.questionTitle).toContain(source.term)
          expect(right).toBe(TERMS.find((term) => term.term === source.term)!.meaning)
          break
        case 'tune':
          // Looks the tune up by the title in the right option and requires its exact notation, so
          // the melody shown and the title cannot drift apart.
          expect(question.notation).toBe(TUNES.find((tune) => tune.title === right)!.abc)
          break
      }
    }
  })

  it('writes melodies whose bars fill their metre and whose notes stay in the key', () => {
    for (const { question } of allQuestions.filter(({ question }) => question.questionType !== 1)) {
      const shown = readAbc(question.notation)
      // Minor melodies are held to the natural scale, so a raised seventh, such as G sharp in A
      // minor, fails.
      const scale = shown.key.minor ? Key.minorKey(shown.key.tonic).natural.scale : Key.majorKey(shown.key.tonic).scale
      // Every bar has to be full, which leaves no room for an upbeat or a shortened last bar.
      for (const length of shown.bars) expect(length * 16 * shown.unit).toBe(barLength(shown.meter!))
      for (const note of shown.events.flatMap((event) => event.notes)) expect(scale).toContain(Note.pitchClass(note))
    }
  })
})
