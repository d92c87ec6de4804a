/*
 * Defines the tables as SQL steps and brings a database up to the newest step. The migrate
 * function compares the list with the versions in schema_migrations, runs the absent ones in
 * ascending order, and records each in the transaction that applies it. The tables lean on
 * constraints for their rules: owner checks tie a row to an account or a device but not both, and
 * cascading foreign keys clear dependent rows along with their owner.
 */
import type { PGlite, Transaction } from '@electric-sql/pglite'

// The schema as an ordered list of plain-SQL migrations. A database records the versions it
// has applied, so each migration runs once; append new ones, never edit an applied one.

export interface Migration {
  /**
   * Identifies the migration and sets its place in the order. Gaps are fine, but a number must not
   * be used again: a database that has recorded it would skip the new SQL.
   */
  version: number
  /**
   * Recorded beside the version for people to read; it plays no part in deciding what runs.
   */
  name: string
  /**
   * May hold several statements. They run inside a transaction, so a command PostgreSQL refuses
   * there, such as CREATE INDEX CONCURRENTLY, cannot be used.
   */
  sql: string
}

/**
 * A new table with an account_id needs ON DELETE CASCADE on it, or deleting an account would be
 * refused while such rows exist; schema.test.ts checks this rule. The partial unique indexes on
 * practices are what ensurePractices names in its ON CONFLICT clause, so their columns and
 * conditions must change together with that query.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, devices, sms codes and tokens',
    sql: `
      CREATE TABLE accounts (
        id serial PRIMARY KEY,
        phone text NOT NULL UNIQUE,
        password_hash text,
        is_auto_voice smallint NOT NULL DEFAULT 0 CHECK (is_auto_voice IN (0, 1)),
        created_at timestamptz NOT NULL DEFAULT now()
      );

      CREATE TABLE devices (
        id serial PRIMARY KEY,
        equipment text NOT NULL UNIQUE,
        is_auto_voice smallint NOT NULL DEFAULT 0 CHECK (is_auto_voice IN (0, 1)),
        created_at timestamptz NOT NULL DEFAULT now()
      );

      CREATE TABLE sms_codes (
        phone text NOT NULL,
        code_type smallint NOT NULL CHECK (code_type IN (1, 2, 3)),
        code_salt text NOT NULL,
        code_hash text NOT NULL,
        sent_at timestamptz NOT NULL,
        expires_at timestamptz NOT NULL,
        used_at timestamptz,
        failed_attempts integer NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, code_type)
      );

      CREATE TABLE tokens (
        digest text PRIMARY KEY,
        kind text NOT NULL CHECK (kind IN ('account', 'device')),
        account_id integer REFERENCES accounts (id) ON DELETE CASCADE,
        device_id integer REFERENCES devices (id) ON DELETE CASCADE,
        created_at timestamptz NOT NULL DEFAULT now(),
        CHECK (
          (kind = 'account' AND account_id IS NOT NULL AND device_id IS NULL)
          OR (kind = 'device' AND device_id IS NOT NULL AND account_id IS NULL)
        )
      );

      CREATE INDEX tokens_account_id_idx ON tokens (account_id);
      CREATE INDEX tokens_device_id_idx ON tokens (device_id);
    `,
  },
  {
    version: 2,
    name: 'tokens record their last use',
    sql: `
      ALTER TABLE tokens ADD COLUMN last_used_at timestamptz NOT NULL DEFAULT now();
    `,
  },
  // Version 3 was a table since dropped from the list; a database that applied it still gets this one.
  {
    version: 4,
    name: 'practices, answers and wrong-answer snapshots',
    sql: `
      -- A learner is an account or, signed in by device only, a device.
      CREATE TABLE practices (
        id serial PRIMARY KEY,
        account_id integer REFERENCES accounts (id) ON DELETE CASCADE,
        device_id integer REFERENCES devices (id) ON DELETE CASCADE,
        module_id integer NOT NULL,
        grade_id integer NOT NULL,
        grade_category smallint NOT NULL,
        total_count integer NOT NULL CHECK (total_count > 0),
        created_at timestamptz NOT NULL DEFAULT now(),
        CHECK ((account_id IS NULL) <> (device_id IS NULL))
      );
      CREATE UNIQUE INDEX practices_account_module_idx ON practices (account_id, module_id) WHERE account_id IS NOT NULL;
      CREATE UNIQUE INDEX practices_device_module_idx ON practices (device_id, module_id) WHERE device_id IS NOT NULL;

      CREATE TABLE practice_answers (
        practice_id integer NOT NULL REFERENCES practices (id) ON DELETE CASCADE,
        question_id integer NOT NULL,
        sort_index integer NOT NULL CHECK (sort_index > 0),
        cost_time double precision NOT NULL CHECK (cost_time >= 0),
        chosen_ids integer[] NOT NULL DEFAULT '{}',
        voice_url text,
        correct boolean,
        answered_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (practice_id, question_id),
        UNIQUE (practice_id, sort_index)
      );

      -- The wrong choice answers of a level as they stood when the learner opened the wrong-answer book.
      CREATE TABLE wrong_snapshots (
        id serial PRIMARY KEY,
        account_id integer REFERENCES accounts (id) ON DELETE CASCADE,
        device_id integer REFERENCES devices (id) ON DELETE CASCADE,
        grade_id integer NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now(),
        CHECK ((account_id IS NULL) <> (device_id IS NULL))
      );

      CREATE TABLE wrong_snapshot_items (
        id serial PRIMARY KEY,
        snapshot_id integer NOT NULL REFERENCES wrong_snapshots (id) ON DELETE CASCADE,
        position integer NOT NULL CHECK (position > 0),
        practice_id integer NOT NULL REFERENCES practices (id) ON DELETE CASCADE,
        question_id integer NOT NULL,
        resolved_at timestamptz,
        UNIQUE (snapshot_id, position)
      );
    `,
  },
  {
    version: 5,
    name: 'bookmarks',
    sql: `
      -- One row per bookmarked question of a practice. Un-bookmarking keeps the row with its
      -- time, so a browsing page can still step on from it; bookmarking again renews the time.
      CREATE TABLE practice_collects (
        id serial PRIMARY KEY,
        practice_id integer NOT NULL REFERENCES practices (id) ON DELETE CASCADE,
        question_id integer NOT NULL,
        -- 1 choice question, 2 sight-singing question.
        category smallint NOT NULL CHECK (category IN (1, 2)),
        collected boolean NOT NULL,
        collected_at timestamptz NOT NULL,
        UNIQUE (practice_id, question_id)
      );
    `,
  },
]

/**
 * Returns the versions applied by this call, in order, and an empty list when the database was up
 * to date. A failure stops the run and is thrown on; migrations finished before it stay committed,
 * so the next call resumes at the one that failed.
 */
export async function migrate(db: PGlite, migrations: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  // Runs on each call, hence IF NOT EXISTS. It comes first because the query below would fail on a
  // new database without the table.
  await db.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      name text NOT NULL,
      applied_at timestamptz NOT NULL DEFAULT now()
    )
  `)
  // Read once, before the loop. Two runs on one database at the same time could both see a version
  // as absent, so callers with several processes must hold a lock around the call, as openPostgres
  // does.
  const applied = new Set(
    (await db.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((row) => row.version),
  )
  const ran: number[] = []
  // Sorts a copy, since sort works in place and the list passed in is readonly.
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    // Tests membership rather than comparing with the highest version. A database that has
    // recorded 1, 2 and 3 gets 4 and 5, and one that has recorded 1, 2 and 4 gets just 5.
    if (applied.has(migration.version)) continue
    // The SQL and its record commit together. Recorded separately, a crash in between would leave
    // the tables in place with no version noted, and the next start would fail on creating them
    // again.
    await db.transaction(async (tx: Transaction) => {
      await tx.exec(migration.sql)
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [migration.version, migration.name])
    })
    ran.push(migration.version)
  }
  return ran
}
