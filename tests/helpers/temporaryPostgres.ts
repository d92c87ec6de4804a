import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import pg from 'pg'
import { freePort } from './freePort.ts'

// A PostgreSQL server of its own for a test run: a new cluster in a temporary folder, on a free
// loopback port, with a password of this run, removed when the run ends. As root, Debian's
// package is installed when the machine has none, and the cluster runs as its postgres user
// (PostgreSQL refuses to run as root).

export interface TemporaryPostgres {
  /** postgres://… of the cluster's `postgres` database. */
  url: string
  stop(): void
}

const USER = 'tovana'
const START_TIMEOUT_S = 60
const isRoot = process.getuid?.() === 0

function binDir(): string | null {
  const debian = '/usr/lib/postgresql'
  if (existsSync(debian)) {
    const versions = readdirSync(debian).filter((version) => existsSync(join(debian, version, 'bin', 'initdb')))
    versions.sort((a, b) => Number(b) - Number(a))
    if (versions[0]) return join(debian, versions[0], 'bin')
  }
  try {
    return dirname(execFileSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).trim())
  } catch {
    return null
  }
}

function install(): void {
  console.log('PostgreSQL is missing: installing the Debian package (apt-get install -y postgresql) for the database tests...')
  // Wait for another install (a second test run beside this one) instead of failing on its lock.
  const waitForLock = ['-o', 'DPkg::Lock::Timeout=600']
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', [...waitForLock, 'update'], { stdio: 'inherit', env })
  execFileSync('apt-get', [...waitForLock, 'install', '-y', 'postgresql'], { stdio: 'inherit', env })
}

async function acceptsConnections(url: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_S * 1000
  for (;;) {
    const client = new pg.Client({ connectionString: url })
    try {
      await client.connect()
      await client.query('SELECT 1')
      return
    } catch (error) {
      if (Date.now() > deadline) throw error
      await new Promise((resolve) => setTimeout(resolve, 250))
    } finally {
      await client.end().catch(() => {})
    }
  }
}

const tail = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n').slice(-15).join('\n') : '')

async function startIn(bin: string, dir: string): Promise<TemporaryPostgres> {
  const owner = isRoot ? { uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })), gid: Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })) } : null
  const run = (tool: string, args: string[]): void => {
    const [command, commandArgs] = owner ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]] : [join(bin, tool), args]
    execFileSync(command, commandArgs, { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] })
  }
  const data = join(dir, 'data')
  const log = join(dir, 'server.log')
  const passwordFile = join(dir, 'password')
  const password = randomBytes(18).toString('base64url')
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 })
  if (owner) for (const path of [dir, passwordFile]) chownSync(path, owner.uid, owner.gid)

  run('initdb', ['-D', data, '-U', USER, '--auth=scram-sha-256', `--pwfile=${passwordFile}`, '--no-sync', '-E', 'UTF8', '--locale=C'])
  // Durability is of no use to a cluster that is thrown away: without it the tests run faster.
  const settings = '-c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300'
  // The port is free when picked but may be taken before the server binds it: then another.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort()
    try {
      run('pg_ctl', ['-D', data, '-l', log, '-w', '-t', String(START_TIMEOUT_S), '-o', `-p ${port} -k ${dir} ${settings}`, 'start'])
    } catch (error) {
      if (attempt < 3) continue
      throw new Error(`PostgreSQL did not start: ${(error as Error).message}\n${tail(log)}`, { cause: error })
    }
    const url = `postgres://${USER}:${password}@127.0.0.1:${port}/postgres`
    const stop = (): void => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'])
      } catch {
        // Stopped already; the folder goes all the same.
      }
    }
    try {
      await acceptsConnections(url)
    } catch (error) {
      stop()
      throw new Error(`PostgreSQL started but takes no connections: ${(error as Error).message}\n${tail(log)}`, { cause: error })
    }
    return { url, stop }
  }
}

/** Starts the run's PostgreSQL server, or answers why it cannot be had here. */
export async function startTemporaryPostgres(): Promise<TemporaryPostgres | { skipped: string }> {
  let bin = binDir()
  if (!bin && !isRoot) return { skipped: 'PostgreSQL is not installed and only root may install it for the run (Debian: apt-get install postgresql)' }
  if (!bin) {
    install()
    bin = binDir()
    if (!bin) throw new Error('PostgreSQL is still not found after installing the postgresql package')
  }
  let dir: string | undefined
  const removeDir = (): void => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  }
  try {
    dir = mkdtempSync(join(tmpdir(), 'tovana-postgres-'))
    const server = await startIn(bin, dir)
    return {
      url: server.url,
      stop: () => {
        server.stop()
        removeDir()
      },
    }
  } catch (error) {
    removeDir()
    if (isRoot) throw error
    return { skipped: `PostgreSQL could not be started as this user: ${(error as Error).message}` }
  }
}
