/*
 * Answers one dictionary, parsed from JSON when the module loads, to each request for /all.
 */
import { readFileSync } from 'node:fs'
import { Hono } from 'hono'
import { ok } from '../envelope.ts'
import type { AllDict } from '../../shared/wire.ts'
import type { AppEnv } from '../deps.ts'

/**
 * Resolved against this module, so the working directory does not matter.
 */
const DICTIONARY: AllDict = JSON.parse(readFileSync(new URL('../fixtures/dict.json', import.meta.url), 'utf8'))

export function dictRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()
  routes.get('/all', (c) => c.json(ok(DICTIONARY)))
  return routes
}
