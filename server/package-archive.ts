/**
 * The resource package the stand-in offers: the served build as a plain tar archive, with the version
 * marker of its `index.html` set to the package's version, and the SHA-256 digest of the archive.
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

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

export function tarArchive(files: Array<{ name: string; data: Buffer }>): Buffer {
  return Buffer.concat([...files.map((f) => tarEntry(f.name, f.data)), Buffer.alloc(1024)])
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

/** The build in `distDir` packed as `version`; null when there is no build to pack. */
export function buildPackage(distDir: string, version: string): Package | null {
  if (builtVersion(distDir) === null) return null
  const files = filesOf(distDir).map((name) => {
    let data = readFileSync(join(distDir, name))
    if (name === 'index.html') {
      data = Buffer.from(data.toString('utf8').replace(VERSION_MARKER, `<meta name="app-version" content="${version}" />`))
    }
    return { name, data }
  })
  const bytes = tarArchive(files)
  return { version, bytes, sha256: createHash('sha256').update(bytes).digest('hex') }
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
