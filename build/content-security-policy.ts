/**
 * The Content-Security-Policy of the app's page: its own scripts, and the inline scripts of the built
 * `index.html` by their hashes, taken from the finished file so that any inline script a build step
 * adds is covered without a list to keep; the backend and picture origins the build settings name;
 * `data:` and `blob:` pictures (portraits, shared pictures); nothing else.
 *
 * The build writes the policy next to the page (`content-security-policy.txt`), for a host to send as
 * the header of `index.html` and of every address answered with it; the stand-in sends it so.
 */
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

export const POLICY_FILE = 'content-security-policy.txt'

export interface PolicySettings {
  /** `VITE_API_BASE`: the backend's base address, absolute or a path of the page's own origin. */
  apiBase?: string
  /** `VITE_SITE_LINK`: the service's site, which serves the posters. */
  siteLink?: string
  /** `VITE_PICTURE_ORIGINS`: further origins goods and portrait pictures come from, space or comma separated. */
  pictureOrigins?: string
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi

/** The `'sha256-…'` sources of the scripts written inside the page (not those loaded by `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>()
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return [...hashes]
}

/** The origin of an absolute http(s) address, or null for a path or anything else. */
function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

export function contentSecurityPolicy(html: string, settings: PolicySettings = {}): string {
  const backend = [originOf(settings.apiBase), originOf(settings.siteLink)].filter((o): o is string => !!o)
  const pictures = (settings.pictureOrigins ?? '')
    .split(/[\s,]+/)
    .map((o) => originOf(o))
    .filter((o): o is string => !!o)
  const sources = (...list: string[]) => [...new Set(list)].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'none'"],
    ['script-src', sources("'self'", ...inlineScriptHashes(html))],
    // Style attributes arrive in markup: the backend's articles, and static markup Vue writes in one piece.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', sources("'self'", 'data:', 'blob:', ...backend, ...pictures)],
    // Goods and share-circle videos.
    ['media-src', sources("'self'", ...backend, ...pictures)],
    // The kit's icon font is inlined in its style sheet.
    ['font-src', "'self' data:"],
    ['connect-src', sources("'self'", ...backend)],
    // The browser stand-in of the phone shows web pages (buying links, articles) in a sandboxed frame.
    ['frame-src', "'self' https:"],
    // The installed resource package answers through a service worker of the app's own origin.
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['object-src', "'none'"],
    ['frame-ancestors', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Writes the policy of the finished `index.html` into the build, once every other step has written it. */
export function contentSecurityPolicyFile(): Plugin {
  let outDir = 'dist'
  let settings: PolicySettings = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      // The settings as the app reads them: the environment and the `.env` files.
      const env = config.env as Record<string, string | undefined>
      settings = { apiBase: env.VITE_API_BASE, siteLink: env.VITE_SITE_LINK, pictureOrigins: env.VITE_PICTURE_ORIGINS }
    },
    writeBundle: {
      order: 'post',
      handler() {
        const html = readFileSync(join(outDir, 'index.html'), 'utf8')
        writeFileSync(join(outDir, POLICY_FILE), contentSecurityPolicy(html, settings) + '\n')
      },
    },
  }
}
