/*
 * Runs openPostgres against real databases to check what depends on separate connections: the lock
 * around migrations, rollback, and recovery from a lost connection. Pool sizes are part of each
 * case, because they decide which connection a query can land on.
 */
import { expect, it } from 'vitest'
import { newPostgresDatabase, rows } from '../testSupport.ts'
import { openPostgres } from './postgres.ts'
import { MIGRATIONS } from './schema.ts'

const open = async (poolSize = 2) => openPostgres({ url: await newPostgresDatabase(), poolSize, log: () => {} })

it('migrates a new database once when several processes start on it together', async () => {
  const url = await newPostgresDatabase({ empty: true })
  // Each pool has a single connection, so the lock and the migrations have to share it; a
  // migration asking the pool for a second one would wait until the connect timeout.
  const opened = await Promise.all(Array.from({ length: 4 }, () => openPostgres({ url, poolSize: 1, log: () => {} })))
  const applied = await rows<{ version: number }>(opened[0], 'SELECT version FROM schema_migrations ORDER BY version')
  expect(applied.map((row) => row.version)).toEqual(MIGRATIONS.map((migration) => migration.version))
  await Promise.all(opened.map((db) => db.close()))
})

it('rolls a failed transaction back and goes on serving on the same connection', async () => {
  const db = await open(1)
  const failing = db.transaction(async (tx) => {
    await tx.query("INSERT INTO accounts (phone) VALUES ('13900000095')")
    throw new Error('work failed')
  })
  await expect(failing).rejects.toThrow('work failed')
  // With a pool of one, this runs on the connection whose transaction just failed, so it also
  // shows that the connection was given back usable.
  await db.transaction((tx) => tx.query("INSERT INTO accounts (phone) VALUES ('13900000096')"))
  expect(await rows(db, 'SELECT phone FROM accounts')).toEqual([{ phone: '13900000096' }])
  const { affectedRows } = await db.query("UPDATE accounts SET is_auto_voice = 1 WHERE phone = '13900000096'")
  expect(affectedRows).toBe(1)
  await db.close()
})

it('survives a connection the server ends while a transaction holds it, and goes on with another', async () => {
  const db = await open(2)
  const lost = db.transaction(async (tx) => {
    const { rows: [{ pid }] } = await tx.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')
    // The transaction holds one connection, so this goes out on the other of the two. The pause
    // after it gives the client time to notice the loss before the next query.
    await db.query('SELECT pg_terminate_backend($1)', [pid])
    await new Promise((resolve) => setTimeout(resolve, 300))
    await tx.query('SELECT 1')
  })
  await expect(lost).rejects.toThrow()
  expect(await rows(db, 'SELECT 1 AS one')).toEqual([{ one: 1 }])
  await db.close()
})
