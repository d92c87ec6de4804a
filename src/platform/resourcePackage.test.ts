/*
 * Signs small packages with a key pair generated for the run, then checks what verifyPackage
 * accepts and which error code each refusal carries. The second half goes through
 * runtime.installPackage, with the configured public key and fetch replaced so that the signed
 * text stands in for the downloaded file. The install cases assume a build at version code 20016
 * and no installed package recorded beforehand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { settings } from '../config/settings'
import { INSTALL_ERRORS, verifyPackage } from './resourcePackage'
import { runtime } from './runtime'

/**
 * Both keys are filled in by beforeAll, so they can be read inside a test or a deferred row
 * function, but not while the tables are being built.
 */
let publicKey = ''
let privateKey: CryptoKey

/**
 * Turns each byte into one character before encoding, the reverse of what base64Bytes does.
 * Spreading the bytes into arguments suits short inputs such as keys and signatures.
 */
const toBase64 = (bytes: ArrayBuffer): string => btoa(String.fromCharCode(...new Uint8Array(bytes)))
const MANIFEST = JSON.stringify({ name: 'Tovana', versionName: '2.0.017', versionCode: 20017 })

/**
 * The signature covers signedText while the package carries manifest. They are the same by
 * default; passing two different texts gives a package altered after signing.
 */
async function signedPackage(manifest = MANIFEST, signedText = manifest): Promise<string> {
  const signature = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, new TextEncoder().encode(signedText))
  return JSON.stringify({ format: 'tovana-resource-package/1', manifest, signature: toBase64(signature) })
}

beforeAll(async () => {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  privateKey = pair.privateKey
  // SPKI in base64 is the form verifyPackage decodes and imports.
  publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey))
})

describe('verifyPackage', () => {
  it('accepts a package signed with the publisher key', async () => {
    await expect(verifyPackage(await signedPackage(), publicKey, 'Tovana')).resolves.toEqual({ name: 'Tovana', versionName: '2.0.017', versionCode: 20017 })
  })

  // The expected code shows which check stops the package: envelope shape first, then base64 and
  // signature, then the manifest. A missing signature fails the shape check, while %%% is a
  // string, passes it and fails at decoding. The last three rows are properly signed, so they get
  // as far as the manifest check.
  it.each([
    ['a manifest changed after signing', async () => signedPackage(MANIFEST.replace('20017', '20099'), MANIFEST), INSTALL_ERRORS.badSignature],
    ['a signature by another key', async () => {
      // The manifest is untouched and the signature well formed; only the key differs from the one
      // passed to verifyPackage.
      const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
      const signature = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, other.privateKey, new TextEncoder().encode(MANIFEST))
      return JSON.stringify({ format: 'tovana-resource-package/1', manifest: MANIFEST, signature: toBase64(signature) })
    }, INSTALL_ERRORS.badSignature],
    ['a missing signature', async () => JSON.stringify({ format: 'tovana-resource-package/1', manifest: MANIFEST }), INSTALL_ERRORS.badFormat],
    ['a signature that is not base64', async () => JSON.stringify({ format: 'tovana-resource-package/1', manifest: MANIFEST, signature: '%%%' }), INSTALL_ERRORS.badSignature],
    ['a file that is not JSON', async () => 'PK\u0003\u0004zip', INSTALL_ERRORS.badFormat],
    ['a signed manifest that does not parse', async () => signedPackage('{"name": "Tovana",'), INSTALL_ERRORS.badManifest],
    ['a signed manifest for another app', async () => signedPackage(JSON.stringify({ name: 'Other', versionName: '1', versionCode: 1 })), INSTALL_ERRORS.badManifest],
    ['a signed manifest without a version code', async () => signedPackage(JSON.stringify({ name: 'Tovana', versionName: '2.0.017' })), INSTALL_ERRORS.badManifest],
  ])('refuses %s', async (_case, make, code) => {
    await expect(verifyPackage(await make(), publicKey, 'Tovana')).rejects.toMatchObject({ code })
  })
})

describe('runtime.installPackage', () => {
  // The second row shows that being on this machine is not enough: the loopback exception covers
  // http, not ftp.
  it.each([
    ['http://updates.example/p.wgt', INSTALL_ERRORS.insecureAddress],
    ['ftp://127.0.0.1/p.wgt', INSTALL_ERRORS.insecureAddress],
  ])('refuses a package from %s before reading it', async (source, code) => {
    // Fetch is not replaced here, because the source is checked before the file is read.
    await expect(runtime.installPackage({ status: 200, file: 'blob:x', source })).rejects.toMatchObject({ code })
  })

  it('records the installed version, which the runtime reports from then on', async () => {
    // Makes the install verify against this run's key instead of the configured one.
    vi.spyOn(settings, 'packagePublicKey', 'get').mockReturnValue(publicKey)
    const text = await signedPackage()
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(text))
    // Plain http is accepted because the host is this machine. Version code 20017 is above the
    // build's 20016, so the package counts as newer and is recorded.
    await runtime.installPackage({ status: 200, file: 'blob:local', source: 'http://127.0.0.1:8080/media/packages/20017.wgt' })
    expect(runtime.properties()).toEqual({ name: 'Tovana', versionName: '2.0.017', versionCode: 20017 })
  })

  // The new code must be strictly greater: 20016 against 20016 is refused just as 20015 is. Both
  // packages are correctly signed, so only the version check can turn them away.
  it.each([
    ['the running version', JSON.stringify({ name: 'Tovana', versionName: '2.0.016', versionCode: 20016 })],
    ['an older version', JSON.stringify({ name: 'Tovana', versionName: '2.0.015', versionCode: 20015 })],
  ])('refuses a genuine package of %s and keeps the record', async (_case, manifest) => {
    vi.spyOn(settings, 'packagePublicKey', 'get').mockReturnValue(publicKey)
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(await signedPackage(manifest)))
    await expect(runtime.installPackage({ status: 200, file: 'blob:local', source: 'https://updates.example/p.wgt' })).rejects.toMatchObject({ code: INSTALL_ERRORS.notNewer })
    expect(window.localStorage.getItem('tovana:runtime.installedPackage')).toBeNull()
  })

  it.each([
    ['a package it installs', MANIFEST],
    ['a package it refuses', JSON.stringify({ name: 'Other', versionName: '1', versionCode: 1 })],
  ])('releases the downloaded file of %s', async (_case, manifest) => {
    vi.spyOn(settings, 'packagePublicKey', 'get').mockReturnValue(publicKey)
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(await signedPackage(manifest)))
    const release = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    // The refusal is swallowed so that both rows reach the release check; installPackage releases
    // the file in a finally block.
    await runtime.installPackage({ status: 200, file: 'blob:local/p', source: 'https://updates.example/p.wgt' }).catch(() => {})
    expect(release).toHaveBeenCalledWith('blob:local/p')
  })

  it('reports the build itself once it is newer than the package left installed', () => {
    // The recorded 20010 is below the build's 20016, so properties ignores the record and reports
    // the build.
    window.localStorage.setItem('tovana:runtime.installedPackage', JSON.stringify({ name: 'Tovana', versionName: '2.0.010', versionCode: 20010 }))
    expect(runtime.properties()).toEqual({ name: 'Tovana', versionName: '2.0.016', versionCode: 20016 })
  })
})
