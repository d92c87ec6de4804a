/*
 * Checks signed resource packages from announcement to verification. A test posts a latest version
 * to /__test/latest, downloads the package for a version code, then inspects the manifest and its
 * signature. One server runs throughout and is reset before each test, so a version posted by one
 * is gone for the next.
 */
import { webcrypto } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { spkiB64 } from './signingKey.ts'
import { buildPackage, versionNameFor, type ResourcePackage } from './packages.ts'
import { startTestServer, type TestServer } from './testSupport.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
beforeEach(() => server.reset())
afterAll(() => server.close())

/** Verifies a package the way the app does: Web Crypto, the public key as SPKI. */
async function verifies(pkg: ResourcePackage): Promise<boolean> {
  const publicKey = await webcrypto.subtle.importKey(
    'spki',
    Buffer.from(spkiB64(server.signingKey), 'base64'),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  )
  // Web Crypto expects an ECDSA signature as raw r and s, 64 bytes for P-256, not DER. It covers
  // the manifest's exact text, so verify the string as received, never a parsed and re-serialised
  // copy.
  return webcrypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    publicKey,
    Buffer.from(pkg.signature, 'base64'),
    new TextEncoder().encode(pkg.manifest),
  )
}

/**
 * The package is JSON whose manifest is itself a JSON string, hence the second JSON.parse in the
 * tests.
 */
const download = async (versionCode: number): Promise<ResourcePackage> => JSON.parse(await (await server.call('GET', `/media/packages/${versionCode}.wgt`)).text())

describe('resource packages', () => {
  it('serves a package whose signature verifies with the public key', async () => {
    await server.post('/__test/latest', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt' })
    const pkg = await download(20017)
    expect(pkg.format).toBe('tovana-resource-package/1')
    expect(JSON.parse(pkg.manifest)).toEqual({ name: 'Tovana', versionName: '2.0.017', versionCode: 20017 })
    expect(await verifies(pkg)).toBe(true)
  })

  it('serves a tampered package whose signature fails', async () => {
    await server.post('/__test/latest', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt', packageVariant: 'tampered' })
    const pkg = await download(20017)
    // The altered manifest must still parse, so that the signature check alone tells it from a
    // good one.
    expect(() => JSON.parse(pkg.manifest)).not.toThrow()
    expect(await verifies(pkg)).toBe(false)
  })

  it('serves a broken package whose manifest is not JSON', async () => {
    await server.post('/__test/latest', { versionName: '2.0.017', versionCode: 20017, kind: 'wgt', packageVariant: 'broken' })
    const pkg = await download(20017)
    // Only the inner manifest is malformed; the package around it has already parsed in download.
    expect(() => JSON.parse(pkg.manifest)).toThrow()
  })

  it('signs an earlier version than the latest with its derived name', async () => {
    await server.post('/__test/latest', { versionName: '2.1.005', versionCode: 21005, kind: 'wgt' })
    // Only 2.1.005 was posted, so the name for 21003 has to come from the code: 2, then 1, then
    // 003.
    const pkg = await download(21003)
    expect(JSON.parse(pkg.manifest)).toMatchObject({ versionName: '2.1.003', versionCode: 21003 })
    expect(await verifies(pkg)).toBe(true)
  })

  it('signs a different signature for a different manifest', () => {
    // Calls buildPackage directly, with no posted version; server.signingKey is read inside the
    // test because beforeAll sets server.
    const a = JSON.parse(buildPackage({ name: 'Tovana', versionName: versionNameFor(20017), versionCode: 20017 }, server.signingKey))
    const b = JSON.parse(buildPackage({ name: 'Tovana', versionName: versionNameFor(20018), versionCode: 20018 }, server.signingKey))
    expect(a.signature).not.toBe(b.signature)
  })

  // No version is posted here, so even the well-formed 20017.wgt must be missing after the reset.
  it.each(['abc.wgt', '20017.zip', '..%2F20017.wgt', '2001720017200.wgt', '20017.wgt', '999999999.wgt', '0.wgt'])('answers 404 for /media/packages/%s', async (file) => {
    expect((await server.call('GET', `/media/packages/${file}`)).status).toBe(404)
  })

  it('serves a stand-in installer', async () => {
    const response = await server.call('GET', '/media/installer/20017.apk')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive')
  })
})
