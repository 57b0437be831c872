/**
 * The two screens an app start lands on (the home screen for a member, the WeChat sign-in for a visitor)
 * are lazy chunks, fetched only once the entry has run. A few lines inline in the page start fetching the
 * one this start will land on, beside the entry, so a slow network pays for one round of requests less.
 * For a member landing on the home screen the same lines also choose the page's shell (drawn by
 * `index.html` before any script runs) and send the home screen's first requests, which the request
 * service adopts when the screen asks.
 */
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { firstRequestScript, type FirstRequestPlan } from '../src/core/request/first-requests'
import { encodeForm, FIXED_HEADERS, TIMEOUT_MS } from '../src/core/request/form'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** Which landing a start at a path makes, with a stored token and without. */
export interface Landing {
  /** Lower-case paths that start here. */
  paths: string[]
  /** Screen modules of the member's landing and of the visitor's, relative to the project. */
  member: string[]
  visitor: string[]
  /** Lower-case paths where a member lands on the home screen, and what that screen asks for first. */
  home?: { paths: string[]; requests: Array<{ path: string; fields: Record<string, unknown>; picture?: string }> }
}

function closure(bundle: OutputBundle, modules: string[], skip: Set<string>): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const files = new Set<string>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || skip.has(chunk.fileName) || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of chunk.imports) visit(bundle[name] as OutputChunk | undefined)
  }
  // A screen's module is its chunk's facade, or one of the modules of a chunk it was grouped into.
  for (const module of modules) visit(chunks.find((chunk) => chunk.facadeModuleId === resolve(module) || chunk.moduleIds?.includes(resolve(module))))
  return [...files]
}

export function firstScreenPreload(landing: Landing): Plugin {
  let base = '/'
  let apiBase = '/api'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      apiBase = config.env.VITE_API_BASE || '/api'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        // What the page already loads at start (the entry and its static imports) is not listed again.
        const entry = Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.isEntry)
        const skip = new Set<string>()
        const mark = (chunk: OutputChunk | undefined) => {
          if (!chunk || skip.has(chunk.fileName)) return
          skip.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) skip.add(css)
          chunk.imports.forEach((name) => mark(bundle[name] as OutputChunk | undefined))
        }
        mark(entry)
        const files = {
          member: closure(bundle, landing.member, skip).map((file) => base + file),
          visitor: closure(bundle, landing.visitor, skip).map((file) => base + file),
        }
        const home = landing.home ?? { paths: [], requests: [] }
        const requests = firstRequestScript(
          home.requests.map((request): FirstRequestPlan[number] =>
            request.picture ? [request.path, encodeForm(request.fields), request.picture] : [request.path, encodeForm(request.fields)],
          ),
          { base: apiBase, headers: { ...FIXED_HEADERS }, timeout: TIMEOUT_MS },
        )
        // The token is stored as JSON text; an empty or unreadable one is no session. Vite's own links
        // carry `crossorigin`; a preload without it would not be used and the file would come twice.
        const script =
          `(function(f,p,h){var t='';try{t=JSON.parse(localStorage.getItem('token')||'""')}catch(e){}` +
          `if(typeof t!='string')t='';var at=location.pathname.toLowerCase();` +
          `if(t&&h.indexOf(at)>=0){document.documentElement.setAttribute('data-shell','home');${requests}}` +
          `if(p.indexOf(at)<0)return;` +
          `(t?f.member:f.visitor).forEach(function(u){var l=document.createElement('link');` +
          `if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=u;document.head.appendChild(l)})})` +
          `(${JSON.stringify(files)},${JSON.stringify(landing.paths)},${JSON.stringify(home.paths)})`
        // Before the entry's style sheet: behind a style sheet's link a script waits for that sheet.
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
