/**
 * The two screens an app start lands on (the home screen for a member, the WeChat sign-in for a visitor)
 * are lazy chunks, fetched only once the entry has run. A few lines inline in the page start fetching the
 * one this start will land on, beside the entry, so a slow network pays for one round of requests less.
 */
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** Which landing a start at a path makes, with a stored token and without. */
export interface Landing {
  /** Lower-case paths that start here. */
  paths: string[]
  /** Screen modules of the member's landing and of the visitor's, relative to the project. */
  member: string[]
  visitor: string[]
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
  for (const module of modules) visit(chunks.find((chunk) => chunk.facadeModuleId === resolve(module)))
  return [...files]
}

export function firstScreenPreload(landing: Landing): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle
        if (!bundle) return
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
        // The token is stored as JSON text; an empty or unreadable one is no session.
        const script =
          `(function(f,p){if(p.indexOf(location.pathname.toLowerCase())<0)return;var t='';` +
          `try{t=JSON.parse(localStorage.getItem('token')||'""')}catch(e){}` +
          `(t?f.member:f.visitor).forEach(function(u){var l=document.createElement('link');` +
          `if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
          `l.href=u;document.head.appendChild(l)})})(${JSON.stringify(files)},${JSON.stringify(landing.paths)})`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}
