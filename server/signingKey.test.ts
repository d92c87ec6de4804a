/*
 * Checks the signing key's life on disk in a temporary folder: made once with owner-only access,
 * read back unchanged, and refused when missing or of another kind.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { ensureSigningKey, loadSigningKey, readSigningKey, spkiB64 } from './signingKey.ts'

const dir = mkdtempSync(join(tmpdir(), 'tovana-keys-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('creates a P-256 private key readable by its owner only, once', () => {
  const file = join(dir, 'signing', 'private.pem')
  const pem = ensureSigningKey(file)
  expect(statSync(file).mode & 0o777).toBe(0o600)
  expect(spkiB64(loadSigningKey(pem))).toMatch(/^MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE/)
  // The second call finds the file and must return it as it is; a new key would change the public
  // half.
  expect(ensureSigningKey(file)).toBe(pem)
})

it('refuses to make up a key file that was named but is missing', () => {
  expect(() => readSigningKey(join(dir, 'missing.pem'))).toThrow(/signing key not found/)
})

it('refuses a key that is not ECDSA P-256', async () => {
  const { generateKeyPairSync } = await import('node:crypto')
  // An RSA key parses without trouble, so the error comes from loadSigningKey's own check of type
  // and curve.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  expect(() => loadSigningKey(privateKey.export({ type: 'pkcs8', format: 'pem' }).toString())).toThrow(/P-256/)
})
