/**
 * The one check of a resource package before it is installed, for every phone adapter: the package
 * must carry a valid Ed25519 signature of its files by the publisher's key built into this app, and,
 * when the update answer named a SHA-256 digest, its bytes must hash to that too. Anything else is
 * refused with a reason, and nothing of it may be installed.
 */
import { SIGNATURE_ENTRY, signedManifest } from '@contract/package-signature'
import { readZip } from '@contract/package-zip'
import type { BridgeError } from './bridge/port'

export { SIGNATURE_ENTRY }

/** The publisher's public key (32 raw bytes in base64) this build trusts, set at build time. */
export const PACKAGE_PUBLIC_KEY: string = import.meta.env.VITE_PACKAGE_PUBLIC_KEY ?? ''

export const PACKAGE_BROKEN = '安装包格式错误'
export const PACKAGE_UNSIGNED = '更新包未签名'
export const SIGNATURE_INVALID = '更新包签名无效'
/** A package that does not hash to the digest of the offer. */
export const DIGEST_MISMATCH = '更新包校验失败'
export const CANNOT_VERIFY = '无法校验更新包'

const refuse = (message: string): BridgeError => ({ code: -1, message })

export interface PackageFile {
  name: string
  data: Uint8Array
}

/**
 * The files of a package, in archive order, the signature entry among them; throws the install refusal
 * for anything that is not a plain ZIP archive of safe names with a page to start from.
 */
export async function readPackage(bytes: Uint8Array): Promise<PackageFile[]> {
  let files: PackageFile[]
  try {
    files = await readZip(bytes)
  } catch {
    throw refuse(PACKAGE_BROKEN)
  }
  if (!files.some((file) => file.name === 'index.html')) throw refuse(PACKAGE_BROKEN)
  return files
}

const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('')

/** Base64 in either alphabet, padded or not; null for anything else. */
function fromBase64(value: string): Uint8Array | null {
  const plain = value.trim().replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '')
  if (!/^[A-Za-z0-9+/]*$/.test(plain) || plain.length % 4 === 1) return null
  const binary = atob(plain.padEnd(Math.ceil(plain.length / 4) * 4, '='))
  return Uint8Array.from(binary, (char) => char.charCodeAt(0))
}

function subtleCrypto(): SubtleCrypto {
  // Web Crypto exists only on secure pages (https, localhost) and in the phone's web view.
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw refuse(CANNOT_VERIFY)
  return subtle
}

/** The hex SHA-256 digest of `bytes`. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hex(await subtleCrypto().digest('SHA-256', bytes as BufferSource))
}

export interface PackageExpectations {
  /** The digest the update answer announced, if it carried one. */
  sha256?: string
  /** The publisher's public key; the one built into the app unless a test gives another. */
  publicKey?: string
}

/**
 * Checks a downloaded package before it is installed and gives its files (the signature left out);
 * rejects with a `BridgeError` naming the reason when the package must not be installed. Phone
 * adapters that install packages themselves call this on the bytes they are about to install.
 */
export async function verifyPackage(bytes: Uint8Array, expect: PackageExpectations = {}): Promise<PackageFile[]> {
  const subtle = subtleCrypto()
  if (expect.sha256 && (await sha256Hex(bytes)) !== expect.sha256.trim().toLowerCase()) throw refuse(DIGEST_MISMATCH)
  const entries = await readPackage(bytes)
  const signatures = entries.filter((entry) => entry.name === SIGNATURE_ENTRY)
  if (!signatures.length) throw refuse(PACKAGE_UNSIGNED)
  const signature = signatures.length === 1 ? fromBase64(new TextDecoder().decode(signatures[0].data)) : null
  if (signature?.length !== 64) throw refuse(SIGNATURE_INVALID)
  const files = entries.filter((entry) => entry.name !== SIGNATURE_ENTRY)
  const manifest = signedManifest(await Promise.all(files.map(async (file) => ({ name: file.name, sha256: await sha256Hex(file.data) }))))
  const raw = fromBase64(expect.publicKey ?? PACKAGE_PUBLIC_KEY)
  let key: CryptoKey
  try {
    if (raw?.length !== 32) throw new Error('no public key')
    key = await subtle.importKey('raw', raw as BufferSource, { name: 'Ed25519' }, false, ['verify'])
  } catch {
    // No key built in, or a web view without Ed25519: nothing can be checked, so nothing is installed.
    throw refuse(CANNOT_VERIFY)
  }
  const valid = await subtle
    .verify({ name: 'Ed25519' }, key, signature as BufferSource, new TextEncoder().encode(manifest) as BufferSource)
    .catch(() => false)
  if (!valid) throw refuse(SIGNATURE_INVALID)
  return files
}
