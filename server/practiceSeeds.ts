import { questionBank } from './bank/build.ts'
import { mediaPath, optionId } from './bank/serve.ts'
import { ensurePractices, findPractice, resetPractice, saveAnswer, type Learner, type Queryable } from './db/index.ts'
import { HttpFailure } from './envelope.ts'
import { studentPractice, type StudentPractice } from './practiceRecords.ts'

// Practices set up in a given state for tests: the first `answered` questions answered, the
// first `wrong` choice questions among them with a wrong option, sung ones with a recording.

export interface PracticeSeed {
  gradeId: number
  gradeCategory: number
  /** 1-based position of the module in its level and category. */
  module: number
  answered: number | 'all'
  wrong: number
  /** Seconds spent on each answer. */
  costTime: number
}

export async function seedPractice(db: Queryable, learner: Learner, seed: PracticeSeed, at: Date): Promise<StudentPractice> {
  const bank = questionBank()
  const modules = bank.modulesOf(seed.gradeId, seed.gradeCategory)
  const module = modules[seed.module - 1]
  if (!module) throw new HttpFailure(400, `level ${seed.gradeId}, category ${seed.gradeCategory} has ${modules.length} modules`)
  const [practice] = await ensurePractices(db, learner, [{ ...module, totalCount: module.questions.length }])
  await resetPractice(db, practice.id)
  const answered = seed.answered === 'all' ? module.questions.length : Math.min(seed.answered, module.questions.length)
  let wrongLeft = seed.wrong
  for (const [index, question] of module.questions.slice(0, answered).entries()) {
    const base = { questionId: question.id, sortIndex: index + 1, costTime: seed.costTime }
    if (question.questionType === 1) {
      const wrong = wrongLeft > 0
      if (wrong) wrongLeft -= 1
      const chosen = question.options.findIndex((option) => option.right !== wrong)
      await saveAnswer(db, practice.id, { ...base, chosenIds: [optionId(question, chosen)], voiceUrl: null, correct: !wrong }, at)
    } else {
      // A stand-in for the learner's recording: the question's own standard clip.
      const standard = question.attachments.find((attachment) => attachment.name === '标准音响')!
      await saveAnswer(db, practice.id, { ...base, chosenIds: [], voiceUrl: mediaPath(standard.media), correct: null }, at)
    }
  }
  const record = await findPractice(db, learner, practice.id)
  return studentPractice(bank, record!)
}
