import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// Where the browser tests find chromium: a setting, else the first one on PATH.
const NAMES = ['chromium', 'chromium-browser']

export function findChromium(): string | null {
  const configured = process.env.TOVANA_CHROMIUM
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  return null
}
