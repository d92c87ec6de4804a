import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto'
import { signingKeyFile } from './settings.ts'

// The key that signs resource packages. The private key stays in a local file that is never
// committed; the app's build embeds its public half (see vite.config.ts).

/** Base64 of the SPKI DER of a private key's public half. */
export const spkiB64 = (key: KeyObject): string => createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64')

/** Makes a P-256 private key at `file` (owner-only) unless one is there; returns its PEM. */
export function ensureSigningKey(file: string): string {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 })
  if (!existsSync(file)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), { mode: 0o600, flag: 'wx' })
  }
  chmodSync(file, 0o600)
  return readFileSync(file, 'utf8')
}

/**
 * The signing key's PEM: from `explicitFile`, else from the setting's file. A file that was
 * named must exist; only the default local key is made on demand.
 */
export function readSigningKey(explicitFile?: string): string {
  const setting = signingKeyFile()
  const file = explicitFile ?? setting.file
  if (existsSync(file)) return readFileSync(file, 'utf8')
  if (explicitFile === undefined && !setting.fromSetting) return ensureSigningKey(file)
  throw new Error(`package signing key not found: ${file}`)
}

/** Parses a PEM private key and checks that it is an ECDSA P-256 key. */
export function loadSigningKey(pem: string): KeyObject {
  const key = createPrivateKey(pem)
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('the package signing key must be an ECDSA P-256 private key')
  }
  return key
}
