// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from '../app.ts'
import { acceptedEncodings, IMMUTABLE, REVALIDATE, staticFiles } from './static-files.ts'
import { DEMO_UID } from '../seeds/demo-members.ts'

/**
 * About 2.5 KB of near-identical names, so gzip and brotli both come out smaller than the source.
 * The server skips an encoding that saves nothing, so a tiny script here would arrive plain and
 * break the encoding tests.
 */
const script = `export const screens = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `screen-${i}`))}\n`
/**
 * The repeated empty comments pad the page for the same reason. Its only script has a `src`, so
 * the inline-script policy test builds a page of its own.
 */
const page = `<!doctype html><html><head><script type="module" src="/assets/index-abc123.js"></script></head><body><div id="app"></div>${'<!-- -->'.repeat(50)}</body></html>`
/**
 * The PNG type is expected because of the file's extension; these bytes are only compared for
 * equality.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

let dist: string
let app: ReturnType<typeof createApp>
// One build directory and one app serve most tests below. Loaded files stay in memory, so changing
// a fixture after it was first requested would not show in later answers.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'static-files-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'assets/index-abc123.js'), script)
  writeFileSync(join(dist, 'assets/logo-abc123.png'), picture)
  writeFileSync(join(dist, 'favicon.png'), picture)
  // This file really exists, so the 404 expected for it later comes from the rule against dot
  // segments and not from a missing file.
  writeFileSync(join(dist, '.vite/manifest.json'), '{}')
  app = createApp({ distDir: dist })
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers })
const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer())

describe('serving the build', () => {
  // With both encodings allowed brotli wins, whatever their order in the header; `q=0` takes one
  // out, so "br;q=0, gzip;q=1" leaves gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip;q=1', 'gzip', gunzipSync],
  ])('compresses a script for Accept-Encoding "%s" as %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-abc123.js', { 'Accept-Encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    expect(res.headers.get('Vary')).toBe('Accept-Encoding')
    expect(res.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8')
    const body = await bytes(res)
    // The length must count the compressed bytes actually sent, not those of the file on disk.
    expect(Number(res.headers.get('Content-Length'))).toBe(body.length)
    expect(body.length).toBeLessThan(script.length)
    expect(decode(body).toString()).toBe(script)
  })

  it('sends the plain file to a request that takes no encoding, and never compresses a picture', async () => {
    const plain = await get('/assets/index-abc123.js')
    expect(plain.headers.get('Content-Encoding')).toBeNull()
    // `Vary` is set even on the plain answer, because a shared cache must not hand this copy to
    // requests that negotiate another form. The picture has a single form and so carries none.
    expect(plain.headers.get('Vary')).toBe('Accept-Encoding')
    expect(await plain.text()).toBe(script)

    const png = await get('/assets/logo-abc123.png', { 'Accept-Encoding': 'br, gzip' })
    expect(png.headers.get('Content-Encoding')).toBeNull()
    expect(png.headers.get('Vary')).toBeNull()
    expect(png.headers.get('Content-Type')).toBe('image/png')
    expect(await bytes(png)).toEqual(picture)
  })

  it('lets hashed assets be cached for a year without an ETag, and answers a revalidation with the file', async () => {
    // `*` matches any ETag, so a 304 would appear here if hashed assets went through the
    // revalidation check.
    const res = await get('/assets/logo-abc123.png', { 'If-None-Match': '*' })
    expect(res.status).toBe(200)
    expect(res.headers.get('Cache-Control')).toBe(IMMUTABLE)
    expect(res.headers.get('ETag')).toBeNull()
  })

  // The first three paths all end at `index.html`: `/` names a directory and `/home` names no
  // file, and neither has an extension. The favicon lies outside `/assets/`, so it revalidates
  // too.
  it.each([['/'], ['/index.html'], ['/home'], ['/favicon.png']])(
    'gives %s an ETag and answers 304 to it, compressed or not',
    async (path) => {
      const first = await get(path, { 'Accept-Encoding': 'gzip' })
      expect(first.status).toBe(200)
      expect(first.headers.get('Cache-Control')).toBe(REVALIDATE)
      const etag = first.headers.get('ETag')
      expect(etag).toMatch(/^W\/".+"$/)

      for (const encoding of ['gzip', 'br', '']) {
        // The known tag stands second in the list, so the header has to be split at commas. One
        // weak tag covers the gzip, brotli and plain forms, hence the same 304 for each.
        const again = await get(path, { 'If-None-Match': `"other", ${etag}`, 'Accept-Encoding': encoding })
        expect(again.status).toBe(304)
        expect(await again.text()).toBe('')
        expect(again.headers.get('ETag')).toBe(etag)
      }
      const changed = await get(path, { 'If-None-Match': 'W/"stale"' })
      expect(changed.status).toBe(200)
    },
  )

  it('serves screens as the page, and refuses missing assets, hidden files and paths out of the build', async () => {
    const screen = await get('/goods?id=3', { 'Accept-Encoding': 'br' })
    expect(screen.headers.get('Content-Type')).toBe('text/html; charset=utf-8')
    expect(brotliDecompressSync(await bytes(screen)).toString()).toBe(page)

    // Each path is refused for its own reason: a missing asset, a dot segment, and missing names
    // with an extension. The URL parser already resolves the `%2e%2e` path to `/hosts.txt`.
    for (const path of ['/assets/index-old999.js', '/.vite/manifest.json', '/assets/%2e%2e/%2e%2e/hosts.txt', '/missing.js']) {
      expect((await get(path)).status, path).toBe(404)
    }
    // Climbing out of the build stays inside it: the page or a refusal, never the system's file.
    for (const path of ['/..%2f..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd']) {
      // Encoded slashes survive URL parsing; decoding and normalizing then give `etc/passwd` under
      // the build, which does not exist. The second path is already `/etc/passwd` once parsed and,
      // having no extension, gets the page.
      expect(await (await get(path)).text(), path).not.toContain('root:')
    }
  })

  it('answers HEAD with the headers and no body', async () => {
    const res = await app.request('/assets/index-abc123.js', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    expect(await res.text()).toBe('')
  })
})

describe('Accept-Encoding', () => {
  it.each([
    [null, []],
    ['', []],
    ['identity', []],
    ['gzip', ['gzip']],
    ['GZIP, BR', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['br;q=0.5, gzip;q=0.0', ['br']],
  ])('%s takes %j', (header, expected) => {
    // The result order is fixed as brotli, then gzip. `*` stands for both unless one is refused by
    // name, and weights above zero do not rank them.
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})

describe('a flood of made-up paths', () => {
  it('leaves the files held in memory at the files of the build', () => {
    const files = staticFiles(dist)
    // The first two shapes miss with an extension and give 404. The last two, with `/%2e%2e/7`
    // parsed to `/7`, have none and get the page.
    const shapes = [(i: number) => `/assets/index-${i}.js`, (i: number) => `/no/such/${i}.png`, (i: number) => `/screen-${i}`, (i: number) => `/%2e%2e/${i}`]
    const statuses = new Set<number>()
    for (let i = 0; i < 100_000; i++) statuses.add(files(new Request(`http://demo${shapes[i % shapes.length](i)}`)).status)
    expect([...statuses].sort()).toEqual([200, 404])
    // index.html, answered for the screens; nothing for the misses.
    expect(files.held()).toBe(1)
  })

  it('serves a file that appears after it was asked for in vain', () => {
    const files = staticFiles(dist)
    expect(files(new Request('http://demo/late.txt')).status).toBe(404)
    // A miss is not remembered, so the second request looks at the disk again and finds the file.
    writeFileSync(join(dist, 'late.txt'), 'here now')
    expect(files(new Request('http://demo/late.txt')).status).toBe(200)
  })
})

describe('security headers', () => {
  it.each([
    ['the page', '/'],
    ['a screen answered with the page', '/member/settings'],
    ['a hashed script', '/assets/index-abc123.js'],
    ['a missing file', '/assets/gone-000.js'],
    ['a refused session', '/api/pelo/trading-hall/withdraw'],
    ['an unknown path of the backend', '/api/pelo/no-such-path'],
    ['a refused method', '/api/pelo/auth/sms-verifycode'],
    ['a generated picture', `/static/avatars/${DEMO_UID}.svg`],
  ])('are sent with %s', async (_case, path) => {
    // The static file code sets neither of these headers, so the cases check what the app adds
    // across its different kinds of answer.
    const res = await get(path)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })

  it('give the page a policy with its inline script’s hash and no framing, when the build wrote none', async () => {
    const built = mkdtempSync(join(tmpdir(), 'static-files-policy-'))
    try {
      // The hash covers the exact text between the script tags, so page and expectation must share
      // this one string.
      const start = 'window.__start = Date.now()'
      writeFileSync(join(built, 'index.html'), `<!doctype html><html><head><script>${start}</script></head><body></body></html>`)
      const res = await createApp({ distDir: built }).request('/home')
      const policy = res.headers.get('content-security-policy') ?? ''
      expect(policy).toContain(`script-src 'self' 'sha256-${createHash('sha256').update(start).digest('base64')}'`)
      expect(policy).toContain("frame-ancestors 'none'")
      expect(res.headers.get('x-frame-options')).toBe('DENY')
    } finally {
      // Runs even when an expectation fails; `afterAll` removes only the shared directory.
      rmSync(built, { recursive: true, force: true })
    }
  })

  it('give the page the policy the build wrote beside it, and give scripts none', async () => {
    const built = mkdtempSync(join(tmpdir(), 'static-files-policy-'))
    try {
      writeFileSync(join(built, 'index.html'), '<!doctype html><html><body></body></html>')
      // The trailing newline is trimmed before the text becomes a header value. The policy is read
      // when the page is first loaded and kept with it, so this file must exist before the first
      // request.
      writeFileSync(join(built, 'content-security-policy.txt'), "default-src 'none'; frame-ancestors 'none'\n")
      mkdirSync(join(built, 'assets'))
      writeFileSync(join(built, 'assets/a-1.js'), 'export {}')
      const served = createApp({ distDir: built })
      expect((await served.request('/')).headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'")
      expect((await served.request('/assets/a-1.js')).headers.get('content-security-policy')).toBeNull()
    } finally {
      rmSync(built, { recursive: true, force: true })
    }
  })
})
