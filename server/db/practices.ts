/*
 * Keeps one practice per learner and module, and reports how far each has got. Progress is not
 * stored: every read counts the practice's answer rows, so saving or deleting answers moves
 * completeCount with no second update.
 */
import { ownerOf, type Learner } from './learners.ts'
import type { Queryable } from './queryable.ts'

export interface PracticeRecord {
  id: number
  moduleId: number
  gradeId: number
  gradeCategory: number
  totalCount: number
  completeCount: number
}

export interface ModuleShape {
  id: number
  gradeId: number
  gradeCategory: number
  totalCount: number
}

interface PracticeRow {
  id: number
  module_id: number
  grade_id: number
  grade_category: number
  total_count: number
  complete_count: number
}

const SELECT = `
  SELECT p.id, p.module_id, p.grade_id, p.grade_category, p.total_count,
    (SELECT count(*)::int FROM practice_answers a WHERE a.practice_id = p.id) AS complete_count
  FROM practices p`

const toRecord = (row: PracticeRow): PracticeRecord => ({
  id: row.id,
  moduleId: row.module_id,
  gradeId: row.grade_id,
  gradeCategory: row.grade_category,
  totalCount: row.total_count,
  completeCount: row.complete_count,
})

/** The learner's practices of these modules, in the modules' order; missing ones are created. */
export async function ensurePractices(db: Queryable, learner: Learner, modules: readonly ModuleShape[]): Promise<PracticeRecord[]> {
  if (modules.length === 0) return []
  const { column, id } = ownerOf(learner)
  for (const module of modules) {
    // The conflict target repeats the WHERE of the partial unique index, which PostgreSQL needs in
    // order to match that index. An existing practice keeps its stored grade and total, even if
    // the module passed in now differs.
    await db.query(
      `INSERT INTO practices (${column}, module_id, grade_id, grade_category, total_count) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (${column}, module_id) WHERE ${column} IS NOT NULL DO NOTHING`,
      [id, module.id, module.gradeId, module.gradeCategory, module.totalCount],
    )
  }
  const { rows } = await db.query<PracticeRow>(`${SELECT} WHERE p.${column} = $1 AND p.module_id = ANY($2::int[])`, [id, modules.map((module) => module.id)])
  // The select promises no order, so the result is rebuilt from the input: modules 7, 3 come back
  // as 7, 3, and a module listed twice yields its record twice. The lookup finds each one because
  // the loop above inserted it or met its existing row.
  const byModule = new Map(rows.map((row) => [row.module_id, toRecord(row)]))
  return modules.map((module) => byModule.get(module.id)!)
}

/** The learner's own practice, or null for an unknown id or another learner's practice. */
export async function findPractice(db: Queryable, learner: Learner, practiceId: number): Promise<PracticeRecord | null> {
  const { column, id } = ownerOf(learner)
  const { rows } = await db.query<PracticeRow>(`${SELECT} WHERE p.id = $1 AND p.${column} = $2`, [practiceId, id])
  return rows[0] ? toRecord(rows[0]) : null
}

export async function resetPractice(db: Queryable, practiceId: number): Promise<void> {
  // The practice row and its bookmarks stay; completeCount reads 0 afterwards.
  await db.query('DELETE FROM practice_answers WHERE practice_id = $1', [practiceId])
}
