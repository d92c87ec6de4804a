import type { PGlite, Transaction } from '@electric-sql/pglite'

/** The database or an open transaction: query helpers work on either. */
export type Queryable = PGlite | Transaction
