/*
 * Takes a learner's choice for one question, grades it and answers the updated practice. The
 * checks narrow step by step: token, body, the learner's own practice, then the question within
 * that practice's module. The answer is saved only after they pass.
 */
import { Hono } from 'hono'
import * as z from 'zod'
import { requireToken } from '../auth.ts'
import { questionBank } from '../bank/build.ts'
import { findPractice, saveAnswer } from '../db/index.ts'
import { ok } from '../envelope.ts'
import { gradeChoice } from '../grading.ts'
import { moduleOf, ownPractice, studentPractice } from '../practiceRecords.ts'
import { questionInModule } from '../practiceQuestion.ts'
import { fieldName, validBody } from '../validation.ts'
import { idField } from './practiceFields.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

// A choice answer to a question of the learner's practice, graded as it is kept. One answer per
// question and practice: answering again replaces it.

/** The pages cap the time at 80 seconds; a longer one counts as 80. */
const MAX_COST_SECONDS = 80

/**
 * Negative times are refused, while long ones are shortened: 300 becomes 80 and 12.5 stays.
 */
const costTime = z
  .number({ error: (issue) => `参数 ${fieldName(issue.path ?? [])} 应为秒数` })
  .finite()
  .min(0, { error: '参数 costTime 不能为负数' })
  .transform((seconds) => Math.min(seconds, MAX_COST_SECONDS))

const submitBody = z.object({
  costTime,
  studentPracticeId: idField,
  questionLibraryId: idField,
  choiceQuestionPropertyIdList: z.array(idField, { error: '缺少参数 choiceQuestionPropertyIdList' }).min(1, { error: '请选择答案' }),
})

export function practiceSubmitRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db } = deps
  const bank = questionBank()
  const routes = new Hono<AppEnv>()
  // Registered before the route, so a request without a token is refused before its body is
  // validated.
  routes.use('/submit', requireToken(deps))

  routes.post('/submit', validBody(submitBody), async (c) => {
    const body = c.req.valid('json')
    const learner = c.get('subject')
    const practice = await ownPractice(db, learner, body.studentPracticeId)
    const { question, sortIndex } = questionInModule(moduleOf(bank, practice), body.questionLibraryId)
    // Numeric text is already a number here, so 7 and "7" count as one choice.
    const chosenIds = [...new Set(body.choiceQuestionPropertyIdList)]
    const correct = gradeChoice(question, chosenIds)
    await saveAnswer(db, practice.id, { questionId: question.id, sortIndex, costTime: body.costTime, chosenIds, voiceUrl: null, correct }, deps.now())
    // Read again because the practice loaded above does not count the new answer.
    const updated = await findPractice(db, learner, practice.id)
    return c.json(ok(studentPractice(bank, updated!)))
  })

  return routes
}
