import type { TestProject } from 'vitest/node'
import { startServer } from '../../server/start.ts'
import { DEMO } from './demo.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string
  }
}

// One server for all browser roads; each test resets its state through the test controls.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, testMode: true, dataDir: null, staticDir: process.env.TOVANA_E2E_DIST ?? 'dist', quiet: true, demoPassword: DEMO.password })
  project.provide('serverUrl', server.url)
  return () => server.close()
}
