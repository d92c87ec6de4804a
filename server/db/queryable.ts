// What the table modules, migrations and transactions need of a database: both the embedded
// database and a pool on a PostgreSQL server give it, so neither needs code of its own.

export interface QueryRows<T> {
  rows: T[]
  /** Rows an INSERT, UPDATE or DELETE touched. */
  affectedRows?: number
}

/** The database or an open transaction: query helpers work on either. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryRows<T>>
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<unknown>
}

export interface Database extends Queryable {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>
  close(): Promise<void>
}
