/**
 * The one check of a resource package before it is installed, for every phone adapter. The package
 * must carry a manifest signed with Ed25519 by the publisher's key built into this app, naming this
 * app, the version offered (when the offer names one) and a version newer than the running one; its
 * files must be exactly those the manifest lists, each unpacking to its signed size and hash. When the
 * update answer named a SHA-256 digest, the package's bytes must hash to that too. The signature is
 * checked before any file is unpacked, and nothing is unpacked beyond the sizes it signs. Anything
 * else is refused with a reason, and nothing of it may be installed.
 *
 * Engines without Ed25519 in Web Crypto or without `DecompressionStream('deflate-raw')` get small
 * pure-JS stand-ins for them, loaded only there.
 */
import {
  APP_ID,
  compareVersions,
  MANIFEST_ENTRY,
  MANIFEST_MAX_BYTES,
  parseManifest,
  SIGNATURE_ENTRY,
  SIGNATURE_MAX_BYTES,
  type PackageManifest,
} from '@contract/package-signature'
import { listZip, streamInflate, unpackEntry, type Inflater, type ZipEntry } from '@contract/package-zip'
import type { BridgeError } from '../bridge/port'

export { MANIFEST_ENTRY, SIGNATURE_ENTRY }

/** The publisher's public key (32 raw bytes in base64) this build trusts, set at build time. */
export const PACKAGE_PUBLIC_KEY: string = import.meta.env.VITE_PACKAGE_PUBLIC_KEY ?? ''

export const PACKAGE_BROKEN = '安装包格式错误'
export const PACKAGE_UNSIGNED = '更新包未签名'
export const SIGNATURE_INVALID = '更新包签名无效'
/** A package that does not hash to the digest of the offer. */
export const DIGEST_MISMATCH = '更新包校验失败'
export const CANNOT_VERIFY = '无法校验更新包'
/** Signed for another app. */
export const OTHER_APP = '更新包不属于本应用'
/** Signed as another version than the offer names. */
export const VERSION_MISMATCH = '更新包版本与更新信息不符'
/** Signed as a version no newer than the running one. */
export const NOT_NEWER = '更新包版本不高于当前版本'

const refuse = (message: string): BridgeError => ({ code: -1, message })

export interface PackageFile {
  name: string
  data: Uint8Array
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

/** The engine's own inflater where it has one for raw deflate, else the fallback. */
async function inflater(): Promise<Inflater> {
  try {
    // Engines with the stream but not this format throw here.
    new DecompressionStream('deflate-raw')
    return streamInflate
  } catch {
    return (await import('./package-inflate-fallback')).fallbackInflate
  }
}

/** Whether `signature` is the publisher's of `message`: the engine's Ed25519 where it has it, else the fallback. */
async function signedBy(publicKey: Uint8Array, signature: Uint8Array, message: Uint8Array): Promise<boolean> {
  const subtle = subtleCrypto()
  let key: CryptoKey | null = null
  try {
    key = await subtle.importKey('raw', publicKey as BufferSource, { name: 'Ed25519' }, false, ['verify'])
  } catch {
    // No Ed25519 in this engine's Web Crypto.
  }
  if (key) return subtle.verify({ name: 'Ed25519' }, key, signature as BufferSource, message as BufferSource).catch(() => false)
  let fallback: typeof import('./package-ed25519-fallback')
  try {
    fallback = await import('./package-ed25519-fallback')
  } catch {
    throw refuse(CANNOT_VERIFY)
  }
  return fallback.fallbackVerify(signature, message, publicKey)
}

export interface PackageExpectations {
  /** The digest the update answer announced, if it carried one. */
  sha256?: string
  /** The version the update answer offered, if it named one: the package must be signed as exactly that. */
  version?: string
  /** The version running now: the package must be signed as a newer one. */
  running?: string
  /** The publisher's public key; the one built into the app unless a test gives another. */
  publicKey?: string
}

/** The package's signed manifest, its signature checked; nothing but the manifest and the signature unpacked. */
async function signedManifestOf(bytes: Uint8Array, entries: ZipEntry[], inflate: Inflater, publicKey: string): Promise<PackageManifest> {
  const manifestEntry = entries.find((entry) => entry.name === MANIFEST_ENTRY)
  const signatureEntry = entries.find((entry) => entry.name === SIGNATURE_ENTRY)
  if (!manifestEntry || !signatureEntry) throw refuse(PACKAGE_UNSIGNED)
  const key = fromBase64(publicKey)
  // No key built in: nothing can be checked, so nothing is installed.
  if (key?.length !== 32) throw refuse(CANNOT_VERIFY)
  if (manifestEntry.size > MANIFEST_MAX_BYTES || signatureEntry.size > SIGNATURE_MAX_BYTES) throw refuse(SIGNATURE_INVALID)
  let manifestBytes: Uint8Array
  let signatureText: Uint8Array
  try {
    manifestBytes = await unpackEntry(bytes, manifestEntry, inflate)
    signatureText = await unpackEntry(bytes, signatureEntry, inflate)
  } catch {
    throw refuse(PACKAGE_BROKEN)
  }
  const signature = fromBase64(new TextDecoder().decode(signatureText))
  if (signature?.length !== 64 || !(await signedBy(key, signature, manifestBytes))) throw refuse(SIGNATURE_INVALID)
  let manifest: PackageManifest | null = null
  try {
    manifest = parseManifest(new TextDecoder('utf-8', { fatal: true }).decode(manifestBytes))
  } catch {
    // Not UTF-8.
  }
  if (!manifest) throw refuse(PACKAGE_BROKEN)
  return manifest
}

/**
 * Checks a downloaded package before it is installed and gives its files (manifest and signature left
 * out); rejects with a `BridgeError` naming the reason when the package must not be installed. Phone
 * adapters that install packages themselves call this on the bytes they are about to install.
 */
export async function verifyPackage(bytes: Uint8Array, expect: PackageExpectations = {}): Promise<PackageFile[]> {
  subtleCrypto()
  if (expect.sha256 && (await sha256Hex(bytes)) !== expect.sha256.trim().toLowerCase()) throw refuse(DIGEST_MISMATCH)
  let entries: ZipEntry[]
  try {
    entries = listZip(bytes)
  } catch {
    throw refuse(PACKAGE_BROKEN)
  }
  const inflate = await inflater()
  const manifest = await signedManifestOf(bytes, entries, inflate, expect.publicKey ?? PACKAGE_PUBLIC_KEY)

  if (manifest.app !== APP_ID) throw refuse(OTHER_APP)
  const offered = expect.version?.trim()
  if (offered && manifest.version !== offered) throw refuse(VERSION_MISMATCH)
  if (expect.running !== undefined && compareVersions(manifest.version, expect.running.trim()) !== 1) throw refuse(NOT_NEWER)

  // The archive's files are exactly the signed ones, in the signed order and sizes, before any is unpacked.
  const content = entries.filter((entry) => entry.name !== MANIFEST_ENTRY && entry.name !== SIGNATURE_ENTRY)
  const listed = content.length === manifest.files.length && content.every((entry, i) => entry.name === manifest.files[i].name && entry.size === manifest.files[i].size)
  if (!listed) throw refuse(SIGNATURE_INVALID)
  if (!content.some((entry) => entry.name === 'index.html')) throw refuse(PACKAGE_BROKEN)

  const files: PackageFile[] = []
  for (const [i, entry] of content.entries()) {
    let data: Uint8Array
    try {
      data = await unpackEntry(bytes, entry, inflate)
    } catch {
      throw refuse(PACKAGE_BROKEN)
    }
    if ((await sha256Hex(data)) !== manifest.files[i].sha256) throw refuse(SIGNATURE_INVALID)
    files.push({ name: entry.name, data })
  }
  return files
}
