import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { ensureSigningKeyPair, loadSigningKey, spkiB64 } from './signingKey.ts'

const dir = mkdtempSync(join(tmpdir(), 'tovana-keys-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('creates a private key readable by its owner only and its public SPKI, once', () => {
  const created = ensureSigningKeyPair(dir)
  expect(statSync(join(dir, 'private.pem')).mode & 0o777).toBe(0o600)
  expect(readFileSync(join(dir, 'public.spki.b64'), 'utf8').trim()).toBe(created.publicKeySpkiB64)
  expect(spkiB64(loadSigningKey(created.privateKeyPem))).toBe(created.publicKeySpkiB64)
  expect(ensureSigningKeyPair(dir)).toEqual(created)
})

it('refuses a key that is not ECDSA P-256', async () => {
  const { generateKeyPairSync } = await import('node:crypto')
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  expect(() => loadSigningKey(privateKey.export({ type: 'pkcs8', format: 'pem' }).toString())).toThrow(/P-256/)
})
