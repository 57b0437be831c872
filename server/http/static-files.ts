/**
 * The built client as a phone should get it: gzip or brotli for text files when the request takes
 * them (compressed once per file and kept in memory), hashed `/assets/*` cached for a year, every
 * other file with an ETag that a revalidation answers with 304. Unknown paths are screens of the
 * single-page app and get `index.html`.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { contentSecurityPolicy, POLICY_FILE } from '../../build/content-security-policy.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt'])

export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Files without a content hash in their name may change with the next build: ask again each time. */
export const REVALIDATE = 'no-cache'

type Encoding = 'br' | 'gzip'

interface FileEntry {
  body: Buffer
  type: string
  etag: string
  compressible: boolean
  encoded: Partial<Record<Encoding, Buffer>>
  /** Pages only: the policy they run under. */
  policy?: string
}

/** The encodings a request takes, best first; `q=0` refuses one. */
export function acceptedEncodings(header: string | null): Encoding[] {
  const taken = new Set<string>()
  const refused = new Set<string>()
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    ;(q && Number(q.slice(2)) === 0 ? refused : taken).add(name.trim())
  }
  return (['br', 'gzip'] as const).filter((e) => !refused.has(e) && (taken.has(e) || taken.has('*')))
}

function matchesEtag(header: string | null, etag: string): boolean {
  if (!header) return false
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 9 })
  return brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  })
}

export interface StaticFiles {
  (request: Request): Response
  /** How many files are held in memory (for the tests). */
  readonly held: () => number
}

export function staticFiles(distDir: string): StaticFiles {
  const root = resolve(distDir)
  // Only files that exist are kept, so the cache is as large as the build and no larger: a path that
  // names nothing is looked up again each time rather than remembered, whatever anyone asks for.
  const cache = new Map<string, FileEntry>()

  /** The policy the build wrote for its page, or one made from the page for a build without it. */
  function policyOf(html: string): string {
    const written = join(root, POLICY_FILE)
    return existsSync(written) ? readFileSync(written, 'utf8').trim() : contentSecurityPolicy(html)
  }

  function load(relative: string): FileEntry | null {
    const known = cache.get(relative)
    if (known) return known
    const full = join(root, relative)
    if (!existsSync(full) || !statSync(full).isFile()) return null
    const body = readFileSync(full)
    const extension = extname(full).toLowerCase()
    const entry: FileEntry = {
      body,
      type: TYPES[extension] ?? 'application/octet-stream',
      // Weak: the gzip, brotli and plain forms of one file are the same content.
      etag: `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
      compressible: COMPRESSIBLE.has(extension),
      encoded: {},
      policy: extension === '.html' ? policyOf(body.toString('utf8')) : undefined,
    }
    cache.set(relative, entry)
    return entry
  }

  /** The file under the root that a request path names, or null for anything outside or hidden. */
  function fileOf(pathname: string): string | null {
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return null
    }
    if (decoded.includes('\0')) return null
    const relative = normalize(decoded).replace(/^[/\\]+/, '')
    if (relative.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return null
    const full = resolve(root, relative)
    if (full !== root && !full.startsWith(root + sep)) return null
    return relative
  }

  function respond(request: Request, entry: FileEntry, cacheControl: string): Response {
    const headers = new Headers({ 'Content-Type': entry.type, 'Cache-Control': cacheControl })
    const immutable = cacheControl === IMMUTABLE
    if (!immutable) headers.set('ETag', entry.etag)
    if (entry.compressible) headers.set('Vary', 'Accept-Encoding')
    if (entry.policy) {
      headers.set('Content-Security-Policy', entry.policy)
      // For browsers that predate `frame-ancestors`.
      headers.set('X-Frame-Options', 'DENY')
    }
    if (!immutable && matchesEtag(request.headers.get('If-None-Match'), entry.etag)) {
      return new Response(null, { status: 304, headers })
    }
    let body = entry.body
    if (entry.compressible) {
      for (const encoding of acceptedEncodings(request.headers.get('Accept-Encoding'))) {
        const encoded = (entry.encoded[encoding] ??= encode(entry.body, encoding))
        if (encoded.length >= body.length) continue
        body = encoded
        headers.set('Content-Encoding', encoding)
        break
      }
    }
    headers.set('Content-Length', String(body.length))
    return new Response(request.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers })
  }

  const serve = (request: Request): Response => {
    const { pathname } = new URL(request.url)
    const relative = fileOf(pathname)
    const isAsset = pathname.startsWith('/assets/')
    const entry = relative ? load(relative) : null
    if (entry) return respond(request, entry, isAsset ? IMMUTABLE : REVALIDATE)
    // A missing hashed file is an old build's: answering it with the page would be cached as a script.
    if (isAsset || relative === null || extname(pathname)) return new Response('not found', { status: 404 })
    const index = load('index.html')
    return index ? respond(request, index, REVALIDATE) : new Response('not found', { status: 404 })
  }
  return Object.assign(serve, { held: () => cache.size })
}
