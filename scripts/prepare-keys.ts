import { readSigningKey } from '../server/signingKey.ts'

// The resource-package signing key must exist before the build embeds its public half:
// the file TOVANA_SIGNING_KEY_FILE names, or a local key made once under .data/signing.
try {
  readSigningKey()
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}
