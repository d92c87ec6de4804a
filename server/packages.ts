import { sign, type KeyObject } from 'node:crypto'
import { PACKAGE_FORMAT, type PackageManifest } from '../src/platform/resourcePackage.ts'
import type { PackageVariant } from './latestBuild.ts'

// Resource packages: JSON text holding the manifest as text and an ECDSA P-256 / SHA-256
// signature over its UTF-8 bytes, in the IEEE P1363 (r||s) form that Web Crypto verifies.

export interface ResourcePackage {
  format: typeof PACKAGE_FORMAT
  manifest: string
  signature: string
}

/** "2.0.017" for 20017: major, minor and a three-digit patch. */
export function versionNameFor(versionCode: number): string {
  const major = Math.floor(versionCode / 10000)
  const minor = Math.floor(versionCode / 1000) % 10
  const patch = String(versionCode % 1000).padStart(3, '0')
  return `${major}.${minor}.${patch}`
}

const signText = (text: string, key: KeyObject): string =>
  sign('sha256', Buffer.from(text, 'utf8'), { key, dsaEncoding: 'ieee-p1363' }).toString('base64')

/**
 * Builds the package file. "tampered" changes the manifest after signing; "broken" signs a
 * manifest that is not JSON. Both exist so the app's checks can be shown to refuse them.
 */
export function buildPackage(manifest: PackageManifest, key: KeyObject, variant: PackageVariant = 'signed'): string {
  const manifestText = JSON.stringify(manifest)
  let pkg: ResourcePackage
  if (variant === 'broken') {
    const brokenText = manifestText.slice(0, -1)
    pkg = { format: PACKAGE_FORMAT, manifest: brokenText, signature: signText(brokenText, key) }
  } else {
    const signature = signText(manifestText, key)
    const shipped = variant === 'tampered' ? JSON.stringify({ ...manifest, versionCode: manifest.versionCode + 1 }) : manifestText
    pkg = { format: PACKAGE_FORMAT, manifest: shipped, signature }
  }
  return JSON.stringify(pkg)
}
