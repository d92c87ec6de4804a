import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PGlite } from '@electric-sql/pglite'
import type { TestProject } from 'vitest/node'
import { migrate } from '../../server/db/schema.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    migratedDbTemplate: string
    /** One media folder for the run, so each picture or clip is made once however many files ask. */
    mediaCacheDir: string
  }
}

// Booting and migrating a fresh database costs seconds under load; the server tests boot it once
// per run and each file opens a copy of the migrated data folder instead.
export default async function setup(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'tovana-db-template-'))
  const db = new PGlite()
  await migrate(db)
  const template = join(dir, 'migrated.tar')
  writeFileSync(template, new Uint8Array(await (await db.dumpDataDir('none')).arrayBuffer()))
  await db.close()
  project.provide('migratedDbTemplate', template)
  const mediaDir = join(dir, 'media')
  mkdirSync(mediaDir)
  project.provide('mediaCacheDir', mediaDir)
  return () => rmSync(dir, { recursive: true, force: true })
}
