import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto'

// The key pair that signs resource packages. The private key stays in a local file that is
// never committed; the app's build reads the public half from `public.spki.b64`.

export interface SigningKeyPair {
  privateKeyPem: string
  publicKeySpkiB64: string
}

/** Base64 of the SPKI DER of a private key's public half. */
export const spkiB64 = (key: KeyObject): string => createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64')

export function ensureSigningKeyPair(dir = '.data/signing'): SigningKeyPair {
  const privateFile = join(dir, 'private.pem')
  const publicFile = join(dir, 'public.spki.b64')
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  if (!existsSync(privateFile)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
    writeFileSync(privateFile, pem, { mode: 0o600, flag: 'wx' })
  }
  chmodSync(privateFile, 0o600)
  const privateKeyPem = readFileSync(privateFile, 'utf8')
  const publicKeySpkiB64 = spkiB64(loadSigningKey(privateKeyPem))
  if (!existsSync(publicFile) || readFileSync(publicFile, 'utf8').trim() !== publicKeySpkiB64) {
    writeFileSync(publicFile, `${publicKeySpkiB64}\n`)
  }
  return { privateKeyPem, publicKeySpkiB64 }
}

/** Parses a PEM private key and checks that it is an ECDSA P-256 key. */
export function loadSigningKey(pem: string): KeyObject {
  const key = createPrivateKey(pem)
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('the package signing key must be an ECDSA P-256 private key')
  }
  return key
}
