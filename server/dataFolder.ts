import { chmodSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

// One server per data folder: a second one would run on its own copy of the database and, on
// stopping, overwrite the first one's confirmed writes. The folder holds a lock file with the
// owner's process id, made atomically; a lock left by a process that has died is taken over.
// The folder and all in it are the owner's only.

export const LOCK_FILE = 'tovana-server.lock'

export interface DataFolder {
  /** Makes what the database wrote since owner-only, and gives the folder up. */
  release(): void
}

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: the process exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

const readPid = (file: string): number | null => {
  try {
    const pid = Number.parseInt(readFileSync(file, 'utf8').trim(), 10)
    return Number.isInteger(pid) && pid > 0 ? pid : null
  } catch {
    return null
  }
}

/** Folders 0700, files 0600, everywhere below `dir`; links are left as they are. */
export function ownerOnly(dir: string): void {
  chmodSync(dir, 0o700)
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) ownerOnly(path)
    else if (entry.isFile()) chmodSync(path, 0o600)
  }
}

function takeLock(dir: string): string {
  const file = join(dir, LOCK_FILE)
  // A stale lock is removed and the take tried again; the second try only fails if another
  // start took the lock in between.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, `${process.pid}\n`, { flag: 'wx', mode: 0o600 })
      return file
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
    const owner = readPid(file)
    if (owner === process.pid) throw new Error(`the data folder ${dir} is already open in this process`)
    if (owner !== null && isAlive(owner)) {
      throw new Error(`the data folder ${dir} is in use by another server (process ${owner}); stop it or choose another TOVANA_DATA_DIR`)
    }
    unlinkSync(file)
  }
  throw new Error(`the data folder lock ${file} could not be taken`)
}

export function claimDataFolder(dir: string): DataFolder {
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  const lock = takeLock(dir)
  ownerOnly(dir)
  let released = false
  const release = (): void => {
    if (released) return
    released = true
    process.off('exit', release)
    ownerOnly(dir)
    if (readPid(lock) === process.pid) unlinkSync(lock)
  }
  // kill -9 leaves the lock behind, which the next start takes over; a normal exit clears it.
  process.on('exit', release)
  return { release }
}
