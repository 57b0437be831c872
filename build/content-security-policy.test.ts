// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes } from './content-security-policy'

/**
 * Hashes the text exactly as it stands between the tags, line breaks and indentation included,
 * since a browser compares the hash of that same text. The single quotes are part of the source
 * expression.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
/**
 * Undoes the policy's `; ` and single-space joins, giving a map from directive name to its list of
 * sources.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

const page = [
  '<!doctype html><html><head>',
  '<script>window.start = 1</script>',
  '<script type="module" crossorigin src="/assets/index-abc.js"></script>',
  '<SCRIPT data-x="1">\n  fetch("/api/pelo/first")\n</SCRIPT >',
  '</head><body><div id="app"></div><script>window.start = 1</script></body></html>',
].join('\n')

describe('the page policy', () => {
  it('allows each inline script of the page by its hash, once, and no script loaded by address', () => {
    // Four script elements give two hashes: the one with `src` is skipped, and the repeated
    // `window.start = 1` collapses in the set, which keeps first-seen order.
    expect(inlineScriptHashes(page)).toEqual([sha('window.start = 1'), sha('\n  fetch("/api/pelo/first")\n')])
    expect(directives(contentSecurityPolicy(page))['script-src']).toEqual(["'self'", sha('window.start = 1'), sha('\n  fetch("/api/pelo/first")\n')])
  })

  it('names the backend, the site and the picture origins of the settings, and only http(s) ones', () => {
    const policy = directives(
      contentSecurityPolicy(page, {
        apiBase: 'https://api.example.com/api',
        siteLink: 'https://www.example.com/',
        pictureOrigins: 'https://img.example.net, javascript:alert(1) https://cdn.example.org/pics',
      }),
    )
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com', 'https://www.example.com'])
    // `javascript:alert(1)` parses as a URL but fails the protocol check, so it drops out of the
    // list.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://www.example.com', 'https://img.example.net', 'https://cdn.example.org'])
    expect(policy['media-src']).toEqual(["'self'", 'https://api.example.com', 'https://www.example.com', 'https://img.example.net', 'https://cdn.example.org'])
  })

  it('takes a path as the backend address to mean the page’s own origin', () => {
    // `new URL('/api')` throws without a base, so no origin is added and `'self'` has to cover the
    // backend.
    const policy = directives(contentSecurityPolicy(page, { apiBase: '/api' }))
    expect(policy['connect-src']).toEqual(["'self'"])
  })

  it('refuses everything it does not name, frames of the page included', () => {
    const policy = directives(contentSecurityPolicy(page))
    expect(policy['default-src']).toEqual(["'none'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    // Checked across all directives, whereas `'unsafe-inline'` below is checked for scripts alone,
    // because `style-src` does carry it.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
    expect(policy['script-src']).not.toContain("'unsafe-inline'")
  })
})
