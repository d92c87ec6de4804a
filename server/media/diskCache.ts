import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'

// Files made once and kept on disk under their name. Two requests for the same missing file
// share one making; a file appears whole or not at all (written aside, then renamed), so server
// processes that share the folder, on one machine or several, may make the same file at once.

export interface DiskCache {
  get(name: string, make: () => Promise<Buffer>): Promise<Buffer>
}

export function createDiskCache(dir: string): DiskCache {
  const making = new Map<string, Promise<Buffer>>()
  let ready: Promise<unknown> | undefined

  const makeAndKeep = async (name: string, make: () => Promise<Buffer>): Promise<Buffer> => {
    await (ready ??= mkdir(dir, { recursive: true }))
    const file = join(dir, name)
    try {
      return await readFile(file)
    } catch {
      const bytes = await make()
      const aside = `${file}.${randomBytes(8).toString('hex')}.part`
      await writeFile(aside, bytes)
      await rename(aside, file)
      return bytes
    }
  }

  return {
    get: (name, make) => {
      const pending = making.get(name)
      if (pending) return pending
      const job = makeAndKeep(name, make).finally(() => making.delete(name))
      making.set(name, job)
      return job
    },
  }
}
