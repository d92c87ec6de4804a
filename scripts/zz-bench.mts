/*
 * Times several ways to get a ready PGlite database: a fresh start with migration, loading an
 * uncompressed dump, and cloning. Dump and clone come after the migration, and the last query
 * reads the clone's migration rows.
 */
import { PGlite } from '@electric-sql/pglite'
import { migrate } from '../server/db/schema.ts'
let t = performance.now()
/**
 * Prints the milliseconds since the previous lap and restarts the clock, so the order of the steps
 * decides what each figure covers.
 */
const lap = (l: string) => { const n = performance.now(); console.log(l, Math.round(n - t)); t = n }
const a = new PGlite(); await a.waitReady; lap('fresh boot')
await migrate(a); lap('migrate')
const dump = await a.dumpDataDir('none'); lap('dump ' + dump.size)
const b = new PGlite({ loadDataDir: dump }); await b.waitReady; lap('load boot')
const c = await a.clone(); lap('clone')
const d = new PGlite({ loadDataDir: dump }); await d.waitReady; lap('load boot 2')
const e = new PGlite(); await e.waitReady; lap('fresh boot 2')
console.log((await c.query('select count(*) from schema_migrations')).rows)
