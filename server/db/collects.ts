import { ownerOf, type Learner } from './learners.ts'
import type { Queryable } from './queryable.ts'

// Bookmarks of questions in a learner's practices. Lists run newest first; rows bookmarked in
// the same instant keep the order they were made in, newest first too.

/** 1 choice question, 2 sight-singing question. */
export type CollectCategory = 1 | 2

export interface CollectRow {
  practiceId: number
  moduleId: number
  questionId: number
  gradeId: number
  collectedAt: Date
}

interface Row {
  practice_id: number
  module_id: number
  question_id: number
  grade_id: number
  collected_at: Date
}

const toRow = (row: Row): CollectRow => ({
  practiceId: row.practice_id,
  moduleId: row.module_id,
  questionId: row.question_id, gradeId: row.grade_id,
  collectedAt: row.collected_at,
})

const SELECT = `SELECT c.practice_id, p.module_id, c.question_id, p.grade_id, c.collected_at FROM practice_collects c JOIN practices p ON p.id = c.practice_id`

/** Flips the bookmark of the practice's question; a new bookmark takes the time `at`. Answers whether it is now set. */
export async function toggleCollect(db: Queryable, practiceId: number, questionId: number, category: CollectCategory, at: Date): Promise<boolean> {
  const { rows } = await db.query<{ collected: boolean }>(
    `INSERT INTO practice_collects (practice_id, question_id, category, collected, collected_at) VALUES ($1, $2, $3, true, $4)
     ON CONFLICT (practice_id, question_id) DO UPDATE SET
       collected = NOT practice_collects.collected,
       collected_at = CASE WHEN practice_collects.collected THEN practice_collects.collected_at ELSE EXCLUDED.collected_at END
     RETURNING collected`,
    [practiceId, questionId, category, at],
  )
  return rows[0].collected
}

export async function isCollected(db: Queryable, practiceId: number, questionId: number): Promise<boolean> {
  const { rows } = await db.query('SELECT 1 FROM practice_collects WHERE practice_id = $1 AND question_id = $2 AND collected', [practiceId, questionId])
  return rows.length > 0
}

/** The learner's bookmarks of a category on a level, newest first. */
export async function listCollects(
  db: Queryable,
  learner: Learner,
  filter: { gradeId: number; category: CollectCategory; offset: number; limit: number },
): Promise<CollectRow[]> {
  const { column, id } = ownerOf(learner)
  const { rows } = await db.query<Row>(
    `${SELECT} WHERE p.${column} = $1 AND p.grade_id = $2 AND c.category = $3 AND c.collected
     ORDER BY c.collected_at DESC, c.id DESC LIMIT $4 OFFSET $5`,
    [id, filter.gradeId, filter.category, filter.limit, filter.offset],
  )
  return rows.map(toRow)
}

/**
 * The bookmark next to the learner's bookmark of `questionId` in its list: the one before it
 * (newer) or after it (older). The anchor itself may have been un-bookmarked meanwhile; it keeps
 * its place. Null at either end, or when the learner never bookmarked that question.
 */
export async function neighbourCollect(db: Queryable, learner: Learner, questionId: number, side: 'before' | 'after'): Promise<CollectRow | null> {
  const { column, id } = ownerOf(learner)
  const [comparison, order] = side === 'before' ? ['>', 'ASC'] : ['<', 'DESC']
  const { rows } = await db.query<Row>(
    `WITH anchor AS (
       SELECT c.id, c.collected_at, c.category, p.grade_id FROM practice_collects c JOIN practices p ON p.id = c.practice_id
       WHERE p.${column} = $1 AND c.question_id = $2
     )
     ${SELECT} JOIN anchor a ON a.category = c.category AND a.grade_id = p.grade_id
     WHERE p.${column} = $1 AND c.collected AND (c.collected_at, c.id) ${comparison} (a.collected_at, a.id)
     ORDER BY c.collected_at ${order}, c.id ${order} LIMIT 1`,
    [id, questionId],
  )
  return rows[0] ? toRow(rows[0]) : null
}
