import { existsSync } from 'node:fs'
import { ensureSigningKeyPair } from '../server/signingKey.ts'

// The resource-package signing key: the file TOVANA_SIGNING_KEY_FILE names, or a local pair
// made once under .data/signing. The build embeds its public half, the server signs with it.
const configured = process.env.TOVANA_SIGNING_KEY_FILE
if (configured) {
  if (!existsSync(configured)) {
    console.error(`TOVANA_SIGNING_KEY_FILE names ${configured}, which does not exist`)
    process.exit(1)
  }
} else {
  ensureSigningKeyPair('.data/signing')
}
