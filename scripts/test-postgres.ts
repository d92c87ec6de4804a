import { spawn } from 'node:child_process'
import { startTemporaryPostgres } from '../tests/helpers/temporaryPostgres.ts'

// The server's database tests once more, on a real PostgreSQL server of this run's own (see
// vitest.postgres.config.ts); where none can be had, they are skipped with the reason.

const server = await startTemporaryPostgres()
if ('skipped' in server) {
  console.log(`PostgreSQL tests skipped: ${server.skipped}`)
  process.exit(0)
}
console.log(`PostgreSQL tests: a temporary server on ${new URL(server.url).host}`)

const vitest = spawn('npx', ['vitest', 'run', '-c', 'vitest.postgres.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TOVANA_TEST_POSTGRES_URL: server.url },
})
// An interrupted run still stops its server.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => vitest.kill(signal))
const code = await new Promise<number>((resolve) => vitest.once('exit', (exitCode) => resolve(exitCode ?? 1)))
server.stop()
process.exit(code)
