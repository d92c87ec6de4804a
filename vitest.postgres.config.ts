import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The server's database tests on a real PostgreSQL server, which scripts/test-postgres.ts starts
// for the run: the table modules, migrations and transactions through the routes, and two server
// processes on one database. The rest of the server suite touches no database and runs once.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'postgres',
      include: ['server/routes/**/*.test.ts', 'server/testControls.test.ts', 'server/limits.test.ts', 'server/**/*.pg.test.ts'],
      environment: 'node',
      restoreMocks: true,
      globalSetup: ['tests/helpers/serverGlobalSetup.ts', 'tests/helpers/postgresGlobalSetup.ts'],
      // Server processes and databases start slowly on a busy machine.
      hookTimeout: 120_000,
      testTimeout: 60_000,
    },
  }),
)
