/**
 * Resource packages: a build as a plain tar archive, with the version marker of its `index.html` set
 * to the package's version, signed by the publisher (an Ed25519 signature of its files as one more
 * entry), and the SHA-256 digest of the whole archive. The stand-in offers one; `npm run sign-package`
 * makes one for a release.
 */
import { createHash, createPrivateKey, sign, type KeyObject } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { SIGNATURE_ENTRY, signedManifest } from '../contract/package-signature.ts'
import { DEMO_PACKAGE_KEY_PEM } from './demo-package-key.ts'

/** The marker the build writes into `index.html`; the app reads its version from it. */
export const VERSION_MARKER = /<meta name="app-version" content="([^"]*)"\s*\/?>/

export interface Package {
  version: string
  bytes: Buffer
  sha256: string
}

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0'
}

/** One ustar entry: header and content padded to 512-byte blocks. Fixed times keep the archive reproducible. */
function tarEntry(name: string, data: Buffer): Buffer {
  const header = Buffer.alloc(512)
  let path = name
  let prefix = ''
  if (Buffer.byteLength(path) > 100) {
    const cut = path.lastIndexOf('/', 154)
    prefix = path.slice(0, cut)
    path = path.slice(cut + 1)
  }
  header.write(path, 0, 100, 'utf8')
  header.write(octal(0o644, 8), 100, 'ascii')
  header.write(octal(0, 8), 108, 'ascii')
  header.write(octal(0, 8), 116, 'ascii')
  header.write(octal(data.length, 12), 124, 'ascii')
  header.write(octal(0, 12), 136, 'ascii')
  header.write('        ', 148, 'ascii')
  header.write('0', 156, 'ascii')
  header.write('ustar\0', 257, 'ascii')
  header.write('00', 263, 'ascii')
  header.write(prefix, 345, 155, 'utf8')
  let sum = 0
  for (const byte of header) sum += byte
  header.write(octal(sum, 7) + ' ', 148, 'ascii')
  const padding = Buffer.alloc((512 - (data.length % 512)) % 512)
  return Buffer.concat([header, data, padding])
}

export interface ArchiveFile {
  name: string
  data: Buffer
}

export function tarArchive(files: ArchiveFile[]): Buffer {
  return Buffer.concat([...files.map((f) => tarEntry(f.name, f.data)), Buffer.alloc(1024)])
}

/** The regular files of a ustar archive in order (a package to sign again); throws on anything else. */
export function readArchive(bytes: Buffer): ArchiveFile[] {
  const files: ArchiveFile[] = []
  const field = (header: Buffer, from: number, length: number) => header.subarray(from, from + length).toString('utf8').replace(/\0[\s\S]*$/, '')
  let at = 0
  while (at + 512 <= bytes.length) {
    const header = bytes.subarray(at, at + 512)
    if (header.every((byte) => byte === 0)) break
    if (field(header, 257, 5) !== 'ustar') throw new Error(`not a tar archive at byte ${at}`)
    const size = parseInt(field(header, 124, 12).trim(), 8)
    if (!Number.isSafeInteger(size) || at + 512 + size > bytes.length) throw new Error(`a broken entry at byte ${at}`)
    const prefix = field(header, 345, 155)
    const name = prefix ? `${prefix}/${field(header, 0, 100)}` : field(header, 0, 100)
    const type = String.fromCharCode(header[156])
    if (type === '0' || type === '\0') files.push({ name, data: Buffer.from(bytes.subarray(at + 512, at + 512 + size)) })
    at += 512 + Math.ceil(size / 512) * 512
  }
  return files
}

const sha256Hex = (data: Buffer) => createHash('sha256').update(data).digest('hex')

/** The files with the publisher's signature of them as the last entry (an earlier signature is replaced). */
export function signFiles(files: ArchiveFile[], key: KeyObject): ArchiveFile[] {
  const content = files.filter((file) => file.name !== SIGNATURE_ENTRY)
  const manifest = signedManifest(content.map((file) => ({ name: file.name, sha256: sha256Hex(file.data) })))
  const signature = sign(null, Buffer.from(manifest, 'utf8'), key)
  return [...content, { name: SIGNATURE_ENTRY, data: Buffer.from(signature.toString('base64')) }]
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

/** The build in `distDir` packed as `version` and signed with `key`; null when there is no build to pack. */
export function buildPackage(distDir: string, version: string, key: KeyObject): Package | null {
  if (builtVersion(distDir) === null) return null
  const files = filesOf(distDir).map((name) => {
    let data = readFileSync(join(distDir, name))
    if (name === 'index.html') {
      data = Buffer.from(data.toString('utf8').replace(VERSION_MARKER, `<meta name="app-version" content="${version}" />`))
    }
    return { name, data }
  })
  const bytes = tarArchive(signFiles(files, key))
  return { version, bytes, sha256: sha256Hex(bytes) }
}

/** Dotted versions compared part by part as numbers ("1.0.10" is newer than "1.0.9"); null when one is not a version. */
export function compareVersions(a: string, b: string): number | null {
  const pattern = /^\d{1,6}(\.\d{1,6}){0,3}$/
  if (!pattern.test(a) || !pattern.test(b)) return null
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}
