// Resource packages are JSON: a manifest (as text) and an ECDSA P-256 signature over it, made
// with the publisher's private key. Nothing is installed unless the signature verifies.

export const PACKAGE_FORMAT = 'tovana-resource-package/1'

/**
 * Versions are compared by versionCode alone; versionName is only carried along as text.
 */
export interface PackageManifest {
  name: string
  versionName: string
  versionCode: number
}

/** A manifest's shape: a name, a version name and a whole version code. */
export function isPackageManifest(value: unknown): value is PackageManifest {
  // The cast checks nothing by itself; the tests below do. Null needs its own test because its
  // typeof is also object, and isInteger turns away a missing code, 1.5 and the string "20017".
  const record = value as Partial<PackageManifest> | null
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.name === 'string' &&
    typeof record.versionName === 'string' &&
    Number.isInteger(record.versionCode)
  )
}

export class InstallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The code tells how far a package got: badFormat concerns the outer JSON, badManifest the signed
 * text inside it. The runtime's install raises insecureAddress and notNewer itself.
 */
export const INSTALL_ERRORS = {
  insecureAddress: -1201,
  badFormat: -1202,
  badSignature: -1203,
  badManifest: -1204,
  notNewer: -1205,
} as const

/**
 * Gives null for malformed base64 instead of throwing, so the caller can choose the error. atob
 * returns one character per byte, hence the copy by char code.
 */
function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

function parseManifest(text: string, appName: string): PackageManifest {
  let manifest: unknown
  try {
    manifest = JSON.parse(text)
  } catch {
    throw new InstallError(INSTALL_ERRORS.badManifest, '资源包清单无法解析')
  }
  // A valid signature is not enough: a package signed for another app is refused by its name.
  if (!isPackageManifest(manifest) || manifest.name !== appName) {
    throw new InstallError(INSTALL_ERRORS.badManifest, '资源包清单内容无效')
  }
  // Copies just the three known fields, so extra keys in the manifest never reach storage.
  return { name: manifest.name, versionName: manifest.versionName, versionCode: manifest.versionCode }
}

/** Checks a downloaded package against the publisher's key; resolves with its manifest. */
export async function verifyPackage(packageText: string, publicKeySpki: string, appName: string): Promise<PackageManifest> {
  let envelope: { format?: unknown; manifest?: unknown; signature?: unknown }
  try {
    envelope = JSON.parse(packageText) as typeof envelope
  } catch {
    throw new InstallError(INSTALL_ERRORS.badFormat, '资源包格式无效')
  }
  // The optional chaining covers a file holding just null, which parses without error.
  if (envelope?.format !== PACKAGE_FORMAT || typeof envelope.manifest !== 'string' || typeof envelope.signature !== 'string') {
    throw new InstallError(INSTALL_ERRORS.badFormat, '资源包格式无效')
  }
  const keyBytes = base64Bytes(publicKeySpki)
  const signature = base64Bytes(envelope.signature)
  // A configured key that is not base64 is reported as a bad signature too.
  if (!keyBytes || !signature) throw new InstallError(INSTALL_ERRORS.badSignature, '资源包签名无效')
  // The signature covers the exact text, which is why the manifest travels as a string: parsing
  // and writing it again could change the bytes.
  const manifestBytes = new TextEncoder().encode(envelope.manifest)
  // A key that cannot be imported counts as a failed verification, so nothing but a true result
  // passes.
  const valid = await crypto.subtle
    .importKey('spki', keyBytes, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    .then((key) => crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, manifestBytes))
    .catch(() => false)
  if (!valid) throw new InstallError(INSTALL_ERRORS.badSignature, '资源包签名无效')
  // The manifest is parsed only after its signature has verified.
  return parseManifest(envelope.manifest, appName)
}
