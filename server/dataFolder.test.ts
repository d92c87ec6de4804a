/*
 * Checks the folder lock on real temporary folders, first through claimDataFolder alone and then
 * through a whole server start and stop. Lock files are planted by hand to imitate other owners,
 * and process ids of real processes decide whether an owner counts as running. The folders share
 * one root, removed after the last test.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { claimDataFolder, LOCK_FILE } from './dataFolder.ts'
import { ensureSigningKey } from './signingKey.ts'
import { startServer } from './start.ts'
import { DB_TEST_TIMEOUT } from './testSupport.ts'

const root = mkdtempSync(join(tmpdir(), 'tovana-folder-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))
let folders = 0
/**
 * Returns a fresh path without creating it, so the code under test has to make the folder itself.
 */
const newFolder = (): string => join(root, `data-${++folders}`)

const withLock = (content: string): string => {
  const dir = newFolder()
  mkdirSync(dir)
  writeFileSync(join(dir, LOCK_FILE), content)
  return dir
}

/**
 * Collects the distinct modes, marked d or f, so one wrong entry at any depth shows up in the set.
 */
const modesBelow = (dir: string): Set<string> => {
  const modes = new Set<string>()
  const walk = (path: string): void => {
    const stat = statSync(path)
    modes.add(`${stat.isDirectory() ? 'd' : 'f'}${(stat.mode & 0o777).toString(8)}`)
    if (stat.isDirectory()) for (const name of readdirSync(path)) walk(join(path, name))
  }
  walk(dir)
  return modes
}

describe('claimDataFolder', () => {
  it('refuses a folder whose lock holds a running process, naming both', () => {
    // The parent process is running and is not this one, so the claim reaches the in-use error
    // rather than the already-open one.
    const dir = withLock(`${process.ppid}\n`)
    expect(() => claimDataFolder(dir)).toThrow(`the data folder ${dir} is in use by another server (process ${process.ppid})`)
  })

  it.each([
    ['a process that has ended', () => `${spawnSync(process.execPath, ['-e', '']).pid}\n`],
    ['no process id', () => 'garbage'],
  ])('takes over a lock of %s, and clears it on release', (_case, content) => {
    const dir = withLock(content())
    const folder = claimDataFolder(dir)
    // The first claim replaced the stale content with this process's id, so the second meets its
    // own lock.
    expect(() => claimDataFolder(dir)).toThrow(/already open in this process/)
    folder.release()
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false)
  })
})

describe('a server on a data folder', () => {
  it('keeps the folder locked while it runs and leaves it owner-only', async () => {
    const dataDir = newFolder()
    // The signing key lies outside the data folder, so it plays no part in the mode check.
    const options = { port: 0, dataDir, quiet: true, signingKeyFile: join(root, 'signing', 'private.pem'), demoPassword: 'folder-Demo-1' }
    ensureSigningKey(options.signingKeyFile)
    const server = await startServer(options)
    expect(existsSync(join(dataDir, LOCK_FILE))).toBe(true)
    await expect(startServer(options)).rejects.toThrow(/already open/)
    await server.close()
    expect(existsSync(join(dataDir, LOCK_FILE))).toBe(false)
    expect(modesBelow(dataDir)).toEqual(new Set(['d700', 'f600']))
    // Starting again shows that closing gave the folder up in a usable state.
    const again = await startServer(options)
    await again.close()
  }, DB_TEST_TIMEOUT)
})
