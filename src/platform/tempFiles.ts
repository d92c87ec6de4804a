// Temporary files of the runtime: blobs the device made (recordings, downloaded voices), each
// reachable by a `blob:` address that players can play and an upload can read back. A file
// lives until its owner releases it; the owner releases it when a newer file replaces it.

const files = new Map<string, Blob>()

/** Keeps the blob as a temporary file and answers its address. */
function create(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The blob behind a temporary file's address, or null when there is none (or it was released). */
function read(path: string): Blob | null {
  return files.get(path) ?? null
}

function release(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

export const tempFiles = { create, read, release }
