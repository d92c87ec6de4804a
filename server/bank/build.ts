/*
 * Turns lists of question makers into numbered modules. `PLANS` picks the list for a category,
 * each plan expands into makers for the level, and `buildBank` runs them in turn on one random
 * source per module. Question and module ids are running counters, so the loop order and the
 * number of makers decide them. The finished modules are indexed by id for lookup, and
 * `questionBank` keeps one bank for all its callers.
 */
import { readFileSync } from 'node:fs'
import type { AllDict } from '../../shared/wire.ts'
import { melodyQuestion, rhythmQuestion, singingQuestion, tuneQuestion } from './ear.ts'
import type { Draft } from './draft.ts'
import { seeded, type Random } from './random.ts'
import {
  durationQuestion,
  intervalListeningQuestion,
  intervalQuestion,
  keySignatureQuestion,
  melodyMeterQuestion,
  meterQuestion,
  noteNameQuestion,
  termQuestion,
  triadListeningQuestion,
  triadQuestion,
} from './theory.ts'
import type { BankModule, BankQuestion } from './types.ts'

// The whole bank, made the same way on every start from fixed seeds: for each level of the
// dictionary and each of the first three categories, a few modules of 5 to 12 questions.

type Maker = (random: Random, level: number) => Draft

interface ModulePlan {
  name: string
  /** Question makers in order; `level` adds questions from the `more` list. */
  makers: (level: number) => Maker[]
}

/**
 * Repeats the same function reference; the questions differ because each call draws further from
 * the module's shared random source.
 */
const times = (count: number, maker: Maker): Maker[] => Array.from({ length: count }, () => maker)
/**
 * Adds 0 for levels 1 to 3, 1 for 4 to 7 and 2 for 8 to 11, so `times(4 + extra(5), …)` gives five
 * makers.
 */
const extra = (level: number): number => Math.floor(level / 4)

const THEORY: ModulePlan[] = [
  {
    name: '音名与调号',
    makers: (level) => [...times(4 + extra(level), noteNameQuestion), ...times(3 + extra(level), keySignatureQuestion)],
  },
  {
    name: '音程与和弦',
    makers: (level) => [
      ...times(3 + extra(level), intervalQuestion),
      intervalListeningQuestion,
      ...times(2, (random, l) => triadQuestion(random, l, false)),
      ...times(1 + extra(level), (random, l) => triadQuestion(random, l, true)),
    ],
  },
  {
    name: '节奏与拍号',
    makers: (level) => [...times(3 + extra(level), durationQuestion), ...times(2, meterQuestion), ...times(2, melodyMeterQuestion)],
  },
  { name: '音乐术语与记号', makers: (level) => times(6 + extra(level), termQuestion) },
]

const EAR: ModulePlan[] = [
  {
    name: '听辨选择',
    makers: () => [
      intervalListeningQuestion,
      triadListeningQuestion,
      ...times(2, (random, level) => tuneQuestion(random, level, 'song')),
      ...times(2, (random, level) => tuneQuestion(random, level, 'piece')),
      intervalListeningQuestion,
      triadListeningQuestion,
    ],
  },
  { name: '节奏模仿', makers: (level) => times(5 + extra(level), rhythmQuestion) },
  { name: '听唱', makers: (level) => times(5 + extra(level), singingQuestion) },
  { name: '视唱', makers: (level) => times(5 + extra(level), melodyQuestion) },
]

/**
 * Both tests ignore the level when listing makers, so each has ten questions at any level; the
 * first asks for a song and the second for a piece.
 */
const MOCK: ModulePlan[] = [1, 2].map((number) => ({
  name: `模拟测试${number === 1 ? '一' : '二'}`,
  makers: () => [
    noteNameQuestion,
    intervalQuestion,
    keySignatureQuestion,
    (random, level) => triadQuestion(random, level, true),
    durationQuestion,
    termQuestion,
    (random, level) => tuneQuestion(random, level, number === 1 ? 'song' : 'piece'),
    rhythmQuestion,
    singingQuestion,
    melodyQuestion,
  ],
}))

const PLANS: Record<1 | 2 | 3, ModulePlan[]> = { 1: THEORY, 2: EAR, 3: MOCK }

export interface QuestionBank {
  modules: BankModule[]
  module(id: number): BankModule | undefined
  question(id: number): BankQuestion | undefined
  /** The modules of a level and category, in order. */
  modulesOf(gradeId: number, gradeCategory: number): BankModule[]
  levels: number[]
}

/**
 * Read when the module loads, so a missing or malformed file fails the import, even for a caller
 * that passes its own dictionary.
 */
const DICTIONARY: AllDict = JSON.parse(readFileSync(new URL('../fixtures/dict.json', import.meta.url), 'utf8'))

export function buildBank(dictionary: AllDict = DICTIONARY): QuestionBank {
  const levels = dictionary.gradeEnum.map((entry) => Number(entry.value))
  // The cast is not checked at run time: a value other than 1, 2 or 3 finds no entry in `PLANS`
  // and the build throws.
  const categories = dictionary.gradeCategoryEnum.slice(0, 3).map((entry) => Number(entry.value) as 1 | 2 | 3)
  const modules: BankModule[] = []
  let questionId = 0
  for (const gradeId of levels) {
    for (const gradeCategory of categories) {
      PLANS[gradeCategory].forEach((plan, index) => {
        // Level 3, category 2, second plan gives seed 3201. Each module has its own seed, so a
        // change to one plan's makers leaves the random draws of other modules alone.
        const random = seeded(gradeId * 1000 + gradeCategory * 100 + index)
        // Makers run in list order on one source, so inserting one changes the draws of those
        // after it and shifts every later question id.
        const questions = plan.makers(gradeId).map((maker): BankQuestion => ({ id: ++questionId, ...maker(random, gradeId) }))
        modules.push({ id: modules.length + 1, gradeId, gradeCategory, moduleName: `${plan.name}（${gradeId}级）`, questions })
      })
    }
  }
  const byModule = new Map(modules.map((module) => [module.id, module]))
  const byQuestion = new Map(modules.flatMap((module) => module.questions.map((question) => [question.id, question] as const)))
  return {
    modules,
    levels,
    module: (id) => byModule.get(id),
    question: (id) => byQuestion.get(id),
    modulesOf: (gradeId, gradeCategory) => modules.filter((module) => module.gradeId === gradeId && module.gradeCategory === gradeCategory),
  }
}

let shared: QuestionBank | undefined

/** The bank of this process, made on first use. */
export const questionBank = (): QuestionBank => (shared ??= buildBank())
