import { execFileSync } from 'node:child_process'
import { findChromium } from './chromium.ts'

// The browser tests drive Debian's chromium; install it when it is missing and we may.
if (!findChromium()) {
  if (process.getuid?.() !== 0) {
    console.error(
      'chromium was not found on PATH. Install it (Debian: sudo apt-get update && sudo apt-get install -y chromium) ' +
        'or set TOVANA_CHROMIUM to its full path, then run npm test again.',
    )
    process.exit(1)
  }
  console.log('chromium is missing: installing the Debian packages (apt-get install -y chromium fonts-noto-cjk)...')
  // Wait for another install (a second test run beside this one) instead of failing on its lock.
  const waitForLock = ['-o', 'DPkg::Lock::Timeout=600']
  execFileSync('apt-get', [...waitForLock, 'update'], { stdio: 'inherit' })
  execFileSync('apt-get', [...waitForLock, 'install', '-y', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  if (!findChromium()) {
    console.error('chromium is still not on PATH after installing it; set TOVANA_CHROMIUM to its full path.')
    process.exit(1)
  }
}
console.log(`chromium: ${findChromium()}`)
