/**
 * Resource packages: a build as a ZIP archive with `index.html` at its root and the version marker of
 * that page set to the package's version, signed by the publisher (a manifest of the app, the version
 * and its files, and an Ed25519 signature of that manifest, as two more entries), and the SHA-256
 * digest of the whole archive. The stand-in offers one; `npm run sign-package`
 * makes one for a release.
 */
import { createHash, createPrivateKey, sign, type KeyObject } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { deflateRawSync } from 'node:zlib'
import { APP_ID, manifestText, MANIFEST_ENTRY, SIGNATURE_ENTRY } from '../../contract/package-signature.ts'
export { compareVersions } from '../../contract/package-signature.ts'
import { readZip, writeZip } from '../../contract/package-zip.ts'
import { DEMO_PACKAGE_KEY_PEM } from './demo-package-key.ts'

/** The marker the build writes into `index.html`; the app reads its version from it. */
export const VERSION_MARKER = /<meta name="app-version" content="([^"]*)"\s*\/?>/

export interface Package {
  version: string
  bytes: Buffer
  sha256: string
}

export interface ArchiveFile {
  name: string
  data: Buffer
}

/** The files as a ZIP archive, each deflated where that makes it smaller. */
export function zipArchive(files: ArchiveFile[]): Buffer {
  return Buffer.from(writeZip(files.map((file) => ({ ...file, deflated: deflateRawSync(file.data, { level: 9 }) }))))
}

/** The files of a ZIP archive in order (a package to sign again); rejects a broken or unsafe one, saying why. */
export async function readArchive(bytes: Uint8Array): Promise<ArchiveFile[]> {
  return (await readZip(bytes)).map((file) => ({ name: file.name, data: Buffer.from(file.data) }))
}

const sha256Hex = (data: Buffer) => createHash('sha256').update(data).digest('hex')

/**
 * The files with the publisher's signed manifest of them (this app's id, `version`, every file's size
 * and SHA-256) and its signature as the last two entries; an earlier manifest and signature are replaced.
 */
export function signFiles(files: ArchiveFile[], key: KeyObject, version: string): ArchiveFile[] {
  const content = files.filter((file) => file.name !== SIGNATURE_ENTRY && file.name !== MANIFEST_ENTRY)
  const manifest = Buffer.from(
    manifestText({ app: APP_ID, version, files: content.map((file) => ({ name: file.name, size: file.data.length, sha256: sha256Hex(file.data) })) }),
    'utf8',
  )
  const signature = sign(null, manifest, key)
  return [...content, { name: MANIFEST_ENTRY, data: manifest }, { name: SIGNATURE_ENTRY, data: Buffer.from(signature.toString('base64')) }]
}

/** An Ed25519 private key from a PEM file; the stand-in's demo key when no file is named. */
export function signingKey(file?: string): KeyObject {
  const key = createPrivateKey(file ? readFileSync(file) : DEMO_PACKAGE_KEY_PEM)
  if (key.asymmetricKeyType !== 'ed25519') throw new Error(`${file ?? 'the demo key'} holds no Ed25519 private key`)
  return key
}

/** The public half of `key` as the app's setting takes it: 32 raw bytes in base64. */
export function publicKeyText(key: KeyObject): string {
  return Buffer.from(key.export({ format: 'jwk' }).x!, 'base64url').toString('base64')
}

function filesOf(root: string, dir = root): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir).sort()) {
    // Build bookkeeping such as `.vite/manifest.json` is not part of what the app loads.
    if (entry.startsWith('.')) continue
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) found.push(...filesOf(root, full))
    else found.push(relative(root, full).split(sep).join('/'))
  }
  return found
}

/** The version the build in `distDir` carries, or null when there is no build. */
export function builtVersion(distDir: string): string | null {
  const index = join(distDir, 'index.html')
  if (!existsSync(index)) return null
  return VERSION_MARKER.exec(readFileSync(index, 'utf8'))?.[1] ?? null
}

/** `index.html` with its version marker set to `version`: the app reports the version from it. */
export function markedAs(files: ArchiveFile[], version: string): ArchiveFile[] {
  return files.map((file) =>
    file.name === 'index.html' ? { ...file, data: Buffer.from(file.data.toString('utf8').replace(VERSION_MARKER, `<meta name="app-version" content="${version}" />`)) } : file,
  )
}

/** The build in `distDir` packed as `version` and signed with `key`; null when there is no build to pack. */
export function buildPackage(distDir: string, version: string, key: KeyObject): Package | null {
  if (builtVersion(distDir) === null) return null
  const files = markedAs(filesOf(distDir).map((name) => ({ name, data: readFileSync(join(distDir, name)) })), version)
  const bytes = zipArchive(signFiles(files, key, version))
  return { version, bytes, sha256: sha256Hex(bytes) }
}
