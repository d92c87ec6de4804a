/*
 * Freezes a learner's open wrong answers on one level into stored rows. One query picks the
 * answers, then a parent row and one item row per answer are inserted, and the result is built
 * from the ids the database returns. The learner's owner column decides both whose practices are
 * searched and whom the snapshot belongs to.
 */
import { ownerOf, type Learner } from './learners.ts'
import type { Queryable } from './queryable.ts'

export interface WrongItem {
  /** The `practiceErrorId` handed out. */
  id: number
  /**
   * Counts from 1 in the order of the query.
   */
  position: number
  practiceId: number
  questionId: number
}

export interface WrongSnapshot {
  id: number
  items: WrongItem[]
}

/**
 * Takes a new snapshot of the learner's wrong choice answers on the level that no later
 * resolution has cleared, in module and question order; null when there are none.
 */
export async function snapshotWrongAnswers(db: Queryable, learner: Learner, gradeId: number): Promise<WrongSnapshot | null> {
  const { column, id } = ownerOf(learner)
  // A resolution clears only answers given up to its own time: an answer of 10:00 resolved at
  // 10:05 is left out, while one of 10:10 is taken despite that resolution.
  const { rows } = await db.query<{ practice_id: number; question_id: number }>(
    `SELECT a.practice_id, a.question_id FROM practice_answers a JOIN practices p ON p.id = a.practice_id
     WHERE p.${column} = $1 AND p.grade_id = $2 AND a.correct = false
       AND NOT EXISTS (
         SELECT 1 FROM wrong_snapshot_items i
         WHERE i.practice_id = a.practice_id AND i.question_id = a.question_id AND i.resolved_at >= a.answered_at
       )
     ORDER BY p.module_id, a.sort_index`,
    [id, gradeId],
  )
  // Leaving here keeps an empty snapshot from being stored.
  if (rows.length === 0) return null
  const snapshot = await db.query<{ id: number }>(`INSERT INTO wrong_snapshots (${column}, grade_id) VALUES ($1, $2) RETURNING id`, [id, gradeId])
  const snapshotId = snapshot.rows[0].id
  const items: WrongItem[] = []
  for (const [index, row] of rows.entries()) {
    const inserted = await db.query<{ id: number }>(
      'INSERT INTO wrong_snapshot_items (snapshot_id, position, practice_id, question_id) VALUES ($1, $2, $3, $4) RETURNING id',
      [snapshotId, index + 1, row.practice_id, row.question_id],
    )
    items.push({ id: inserted.rows[0].id, position: index + 1, practiceId: row.practice_id, questionId: row.question_id })
  }
  return { id: snapshotId, items }
}
