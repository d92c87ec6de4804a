import pg from 'pg'
import type { Database, Queryable, QueryRows } from './queryable.ts'
import { migrate } from './schema.ts'

// The database on a PostgreSQL server, through a pool, for several server processes on one
// database. Every process migrates on start; a session lock makes the others wait for the first
// one's migrations, after which they find nothing left to do.

const MIGRATION_LOCK = 'tovana schema migrations'
const CONNECT_TIMEOUT_MS = 10_000

type Connection = pg.Pool | pg.PoolClient

const rowsOf = <T>(result: pg.QueryResult): QueryRows<T> => ({ rows: result.rows as T[], affectedRows: result.rowCount ?? undefined })

function queryable(connection: Connection): Queryable {
  return {
    query: async <T>(sql: string, params: unknown[] = []) => rowsOf<T>(await connection.query(sql, params)),
    exec: (sql) => connection.query(sql),
  }
}

// Connections lost, or whose transaction could not be rolled back: closed, never handed out again.
const broken = new WeakSet<pg.PoolClient>()

async function inTransaction<T>(client: pg.PoolClient, work: (tx: Queryable) => Promise<T>): Promise<T> {
  await client.query('BEGIN')
  try {
    const result = await work(queryable(client))
    await client.query('COMMIT')
    return result
  } catch (error) {
    await client.query('ROLLBACK').catch(() => broken.add(client))
    throw error
  }
}

/** One connection of the pool as a database of its own, its transactions on that connection. */
function onConnection(client: pg.PoolClient): Database {
  return { ...queryable(client), transaction: (work) => inTransaction(client, work), close: async () => {} }
}

async function withConnection<T>(pool: pg.Pool, log: (line: string) => void, use: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect()
  // The pool listens for faults of idle connections only: one lost while held would end the process.
  const lost = (error: Error): void => {
    broken.add(client)
    log(`[db] connection lost: ${error.message}`)
  }
  client.on('error', lost)
  try {
    return await use(client)
  } finally {
    client.off('error', lost)
    client.release(broken.has(client) ? new Error('the connection failed') : undefined)
  }
}

export interface PostgresOptions {
  url: string
  poolSize: number
  /** Where a fault of an idle connection is told. */
  log: (line: string) => void
}

/** Connects to the PostgreSQL server at `url` and migrates its database. */
export async function openPostgres({ url, poolSize, log }: PostgresOptions): Promise<Database> {
  // A request waits this long for a connection of a busy pool, or a server that does not answer.
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: CONNECT_TIMEOUT_MS })
  // An idle connection the server drops must not end the process; the pool opens another.
  pool.on('error', (error) => log(`[db] idle connection failed: ${error.message}`))
  try {
    await withConnection(pool, log, async (client) => {
      await client.query('SELECT pg_advisory_lock(hashtext($1))', [MIGRATION_LOCK])
      try {
        await migrate(onConnection(client))
      } finally {
        await client.query('SELECT pg_advisory_unlock(hashtext($1))', [MIGRATION_LOCK])
      }
    })
  } catch (error) {
    await pool.end()
    throw error
  }
  return {
    ...queryable(pool),
    transaction: (work) => withConnection(pool, log, (client) => inTransaction(client, work)),
    close: () => pool.end(),
  }
}
