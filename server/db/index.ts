/*
 * Gathers the table modules behind one import and opens the embedded database, handing it out once
 * its schema is up to date.
 */
import { mkdirSync } from 'node:fs'
import { PGlite } from '@electric-sql/pglite'
import type { Database } from './queryable.ts'
import { migrate } from './schema.ts'

export * from './accounts.ts'
export * from './accountDeletion.ts'
export * from './answers.ts'
export * from './collects.ts'
export * from './devices.ts'
export * from './learners.ts'
export * from './limitEvents.ts'
export * from './practices.ts'
export * from './smsCodes.ts'
export * from './tokens.ts'
export * from './wrongAnswers.ts'
export type { Database, Queryable, QueryRows } from './queryable.ts'
export { openPostgres, type PostgresOptions } from './postgres.ts'

/** Opens the database in `dataDir` (kept across restarts) or in memory (null), migrated. */
export async function openDb(dataDir: string | null): Promise<Database> {
  // With recursive set, a directory that already exists is no error; the owner-only mode applies
  // to directories created here. An empty string counts as null and opens in memory.
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  const db = dataDir ? new PGlite(dataDir) : new PGlite()
  await db.waitReady
  await migrate(db)
  return db
}
