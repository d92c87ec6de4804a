import type { Queryable } from './queryable.ts'

// Read from the catalog, so a table added by a new migration is emptied too.

const quoteIdentifier = (name: string): string => `"${name.replaceAll('"', '""')}"`

/** Empties every table of the schema but the record of applied migrations. */
export async function truncateStateTables(db: Queryable): Promise<void> {
  const { rows } = await db.query<{ tablename: string }>(
    "SELECT tablename FROM pg_tables WHERE schemaname = current_schema() AND tablename <> 'schema_migrations'",
  )
  if (rows.length === 0) return
  await db.exec(`TRUNCATE ${rows.map((row) => quoteIdentifier(row.tablename)).join(', ')} RESTART IDENTITY CASCADE`)
}
