/*
 * Checks the migration runner and the schema it builds on the embedded database. The reopening
 * case needs a directory on disk, removed after the run, while the others use a fresh in-memory
 * database each and so do not depend on one another.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { openDb } from './index.ts'
import { DB_TEST_TIMEOUT } from '../testSupport.ts'
import { migrate, MIGRATIONS } from './schema.ts'

const dir = mkdtempSync(join(tmpdir(), 'tovana-db-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('applies each migration once and keeps data across reopening', async () => {
  const first = await openDb(dir)
  const recorded = await first.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')
  expect(recorded.rows.map((row) => row.version)).toEqual(MIGRATIONS.map((migration) => migration.version))
  await first.query("INSERT INTO accounts (phone) VALUES ('13900000070')")
  await first.close()

  const second = await openDb(dir)
  // openDb has already migrated, so a further run finds each version recorded and returns an empty
  // list.
  expect(await migrate(second)).toEqual([])
  // The added version stands for a future release: it alone must run, and the row written before
  // reopening must survive with null in the new column.
  const later = [...MIGRATIONS, { version: 99, name: 'a later change', sql: 'ALTER TABLE accounts ADD COLUMN nickname text' }]
  expect(await migrate(second, later)).toEqual([99])
  expect((await second.query('SELECT phone, nickname FROM accounts')).rows).toEqual([{ phone: '13900000070', nickname: null }])
  await second.close()
}, DB_TEST_TIMEOUT)

it('rolls back a failing migration as a whole', async () => {
  const db = await openDb(null)
  const next = Math.max(...MIGRATIONS.map((migration) => migration.version)) + 1
  // The first statement succeeds and the second fails, so a leftover table would show that they
  // did not share a transaction. to_regclass answers null for a missing table instead of raising
  // an error.
  const failing = [...MIGRATIONS, { version: next, name: 'fails halfway', sql: 'CREATE TABLE half (id int); SELECT no_such_column FROM half' }]
  await expect(migrate(db, failing)).rejects.toThrow()
  expect((await db.query("SELECT to_regclass('half') AS half")).rows).toEqual([{ half: null }])
  expect((await db.query('SELECT version FROM schema_migrations WHERE version = $1', [next])).rows).toEqual([])
  await db.close()
}, DB_TEST_TIMEOUT)

it("deletes every row that points at an account together with the account, so a cancelled account leaves nothing behind", async () => {
  const db = await openDb(null)
  // Reads the foreign keys from the catalog, so a table added later is covered without changing
  // this test. The constraint's name leads to the referencing table, and the name of the unique
  // constraint it relies on leads to accounts.
  const { rows } = await db.query<{ table_name: string; delete_rule: string }>(`
    SELECT kcu.table_name, rc.delete_rule
    FROM information_schema.referential_constraints rc
    JOIN information_schema.key_column_usage kcu ON kcu.constraint_name = rc.constraint_name
    JOIN information_schema.constraint_column_usage ccu ON ccu.constraint_name = rc.unique_constraint_name
    WHERE ccu.table_name = 'accounts'
  `)
  // Without this, a query that matched nothing would let the next check pass on an empty list.
  expect(rows.length).toBeGreaterThan(0)
  expect(rows.filter((row) => row.delete_rule !== 'CASCADE')).toEqual([])
  await db.close()
}, DB_TEST_TIMEOUT)
