/**
 * How a resource package vouches for itself. The publisher signs, with Ed25519, a manifest that names
 * the app, the package's version and every file with its size and SHA-256; manifest and signature
 * travel inside the package as two more archive entries, so the package needs nothing from the update
 * answer to be checked. The app checks the signature of the manifest before it unpacks anything, and
 * then unpacks each file against what the manifest says of it.
 */

/** The app id every package of this app is signed for: a package signed for another app is not ours. */
export const APP_ID = 'com.maimailu.app'

/** The archive entry holding the signed manifest (UTF-8 text). It is not one of the app's files. */
export const MANIFEST_ENTRY = 'package.manifest'
/** The archive entry holding the signature of the manifest's bytes: 64 bytes in base64. Not one of the app's files. */
export const SIGNATURE_ENTRY = 'package.sig'

/** The first line of a manifest, naming its form. */
const MANIFEST_FORM = 'maimailu-package 2'

/** Upper bounds for the two entries, far above any real one, checked before they are unpacked. */
export const MANIFEST_MAX_BYTES = 4 * 1024 * 1024
export const SIGNATURE_MAX_BYTES = 256

export interface ManifestFile {
  name: string
  size: number
  /** Lower-case hex. */
  sha256: string
}

export interface PackageManifest {
  app: string
  version: string
  /** In archive order; every entry but the manifest and the signature. */
  files: ManifestFile[]
}

/** A version as packages carry it: dotted numbers ("1.0.19"). */
export const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,3}$/

/** Dotted versions compared part by part as numbers ("1.0.10" is newer than "1.0.9"); null when one is not a version. */
export function compareVersions(a: string, b: string): number | null {
  if (!VERSION_PATTERN.test(a) || !VERSION_PATTERN.test(b)) return null
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

/**
 * The text that is signed: the form, the app id, the version, then one line per file in archive
 * order with its SHA-256 in lower-case hex, its size in bytes and its name, separated by single spaces.
 */
export function manifestText(manifest: PackageManifest): string {
  const head = `${MANIFEST_FORM}\napp ${manifest.app}\nversion ${manifest.version}\n`
  return head + manifest.files.map((file) => `${file.sha256} ${file.size} ${file.name}\n`).join('')
}

const FILE_LINE = /^([0-9a-f]{64}) (0|[1-9]\d{0,15}) (.+)$/

/** The manifest a text states, or null for anything not written exactly as `manifestText` writes it. */
export function parseManifest(text: string): PackageManifest | null {
  if (!text.endsWith('\n')) return null
  const lines = text.slice(0, -1).split('\n')
  if (lines[0] !== MANIFEST_FORM) return null
  const app = /^app (\S+)$/.exec(lines[1] ?? '')?.[1]
  const version = /^version (\S+)$/.exec(lines[2] ?? '')?.[1]
  if (!app || !version || !VERSION_PATTERN.test(version)) return null
  const files: ManifestFile[] = []
  for (const line of lines.slice(3)) {
    const match = FILE_LINE.exec(line)
    if (!match) return null
    files.push({ sha256: match[1], size: Number(match[2]), name: match[3] })
  }
  return { app, version, files }
}
