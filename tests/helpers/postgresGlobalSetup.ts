import pg from 'pg'
import type { TestProject } from 'vitest/node'
import { openPostgres } from '../../server/db/postgres.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's PostgreSQL server and its migrated template database; absent on the embedded database. */
    postgres?: { url: string; template: string }
  }
}

export const TEMPLATE_DATABASE = 'tovana_template'

/** The address of another database on the same server. */
export const databaseUrl = (serverUrl: string, database: string): string => {
  const url = new URL(serverUrl)
  url.pathname = `/${database}`
  return url.toString()
}

// Migrated once per run, as the embedded database's template is; each test file's database is
// a copy of it.
export default async function setup(project: TestProject): Promise<void> {
  const url = process.env.TOVANA_TEST_POSTGRES_URL
  if (!url) throw new Error('TOVANA_TEST_POSTGRES_URL is not set: run these tests with npm run test:postgres, which starts a PostgreSQL server for them')
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${TEMPLATE_DATABASE}`)
    await admin.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`)
  } finally {
    await admin.end()
  }
  const template = await openPostgres({ url: databaseUrl(url, TEMPLATE_DATABASE), poolSize: 1, log: (line) => console.error(line) })
  await template.close()
  project.provide('postgres', { url, template: TEMPLATE_DATABASE })
}
