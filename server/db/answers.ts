/*
 * Stores what a learner answered in a practice, one row per question, and reads it back as a list
 * or as totals over a level. Reads and writes of answers go by practice id, while the totals reach
 * the learner's practices through the owner column that ownerOf picks.
 */
import { ownerOf, type Learner } from './learners.ts'
import type { Queryable } from './queryable.ts'

export interface StoredAnswer {
  questionId: number
  sortIndex: number
  /** Seconds, fraction kept. */
  costTime: number
  chosenIds: number[]
  voiceUrl: string | null
  /** null: not graded (sung answers). */
  correct: boolean | null
}

interface AnswerRow {
  question_id: number
  sort_index: number
  cost_time: number
  chosen_ids: number[]
  voice_url: string | null
  correct: boolean | null
}

/** The practice's answers in question order. */
export async function answersOf(db: Queryable, practiceId: number): Promise<StoredAnswer[]> {
  const { rows } = await db.query<AnswerRow>(
    'SELECT question_id, sort_index, cost_time, chosen_ids, voice_url, correct FROM practice_answers WHERE practice_id = $1 ORDER BY sort_index',
    [practiceId],
  )
  return rows.map((row) => ({
    questionId: row.question_id,
    sortIndex: row.sort_index,
    costTime: row.cost_time,
    chosenIds: row.chosen_ids,
    voiceUrl: row.voice_url,
    correct: row.correct,
  }))
}

/** Keeps the answer to a question of the practice; a second answer to it replaces the first. */
export async function saveAnswer(db: Queryable, practiceId: number, answer: StoredAnswer, at: Date): Promise<void> {
  // A replaced answer keeps the sort_index of its first save, since the update leaves that column
  // out. The conflict target covers the practice and question pair, so a different question
  // arriving with a taken sort_index still fails on the table's other unique constraint.
  await db.query(
    `INSERT INTO practice_answers (practice_id, question_id, sort_index, cost_time, chosen_ids, voice_url, correct, answered_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
     ON CONFLICT (practice_id, question_id) DO UPDATE SET
       cost_time = EXCLUDED.cost_time, chosen_ids = EXCLUDED.chosen_ids, voice_url = EXCLUDED.voice_url,
       correct = EXCLUDED.correct, answered_at = EXCLUDED.answered_at`,
    [practiceId, answer.questionId, answer.sortIndex, answer.costTime, answer.chosenIds, answer.voiceUrl, answer.correct, at],
  )
}

export interface LevelTotals {
  graded: number
  right: number
  /** Seconds, summed over every answer of the level. */
  costTime: number
}

export async function levelTotals(db: Queryable, learner: Learner, gradeId: number): Promise<LevelTotals> {
  const { column, id } = ownerOf(learner)
  // count(a.correct) skips nulls, so sung answers add to the time but not to graded. Answers of
  // true, false and null taking 2, 3 and 4 seconds give graded 2, right 1 and costTime 9. With no
  // answers the coalesce turns the null sum into 0.
  const { rows } = await db.query<{ graded: number; right: number; cost_time: number }>(
    `SELECT count(a.correct)::int AS graded, count(*) FILTER (WHERE a.correct)::int AS right,
       coalesce(sum(a.cost_time), 0)::float8 AS cost_time
     FROM practice_answers a JOIN practices p ON p.id = a.practice_id
     WHERE p.${column} = $1 AND p.grade_id = $2`,
    [id, gradeId],
  )
  return { graded: rows[0].graded, right: rows[0].right, costTime: rows[0].cost_time }
}
