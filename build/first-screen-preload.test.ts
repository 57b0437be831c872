import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Rollup } from 'vite'
import { firstScreenPreload } from './first-screen-preload'

const chunk = (fileName: string, module: string | null, imports: string[], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, facadeModuleId: module && resolve(module), imports, isEntry, viteMetadata: { importedCss: new Set(css) } }) as unknown as Rollup.OutputChunk

// The entry statically imports the framework chunk, which the home screen shares.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', 'src/app/main.ts', ['assets/vendor.js'], ['assets/index.css'], true),
    chunk('assets/vendor.js', null, []),
    chunk('assets/Home.js', 'src/shopping/Home.vue', ['assets/vendor.js', 'assets/List.js'], ['assets/Home.css']),
    chunk('assets/List.js', null, ['assets/vendor.js'], ['assets/List.css']),
    chunk('assets/Login.js', 'src/auth/WechatLogin.vue', ['assets/vendor.js']),
  ].map((item) => [item.fileName, item]),
) as Rollup.OutputBundle

function inlineScript(): string {
  const plugin = firstScreenPreload({ paths: ['/home', '/wechatlogin'], member: ['src/shopping/Home.vue'], visitor: ['src/auth/WechatLogin.vue'] })
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }
  const tags = hook.handler.call({} as never, '', { bundle } as IndexHtmlTransformContext) as Array<{ children: string }>
  return tags[0].children
}

const preloaded = () => Array.from(document.head.querySelectorAll('link'), (link) => `${link.rel} ${link.getAttribute('href')}`)

describe('the first screen fetched beside the entry', () => {
  beforeEach(() => {
    document.head.replaceChildren()
    localStorage.clear()
  })

  it.each([
    ['a member at /home', '/home', '"tok"', ['modulepreload /assets/Home.js', 'preload /assets/Home.css', 'modulepreload /assets/List.js', 'preload /assets/List.css']],
    ['a visitor at /home, who lands on the sign-in', '/home', null, ['modulepreload /assets/Login.js']],
    ['a broken stored token', '/HOME', '{', ['modulepreload /assets/Login.js']],
    ['a start at another screen', '/search', '"tok"', []],
  ])('%s', (_case, path, token, links) => {
    history.replaceState(null, '', path)
    if (token !== null) localStorage.setItem('token', token)
    new Function(inlineScript())()
    // What the entry already loads (its framework chunk and style) is not fetched twice.
    expect(preloaded()).toEqual(links)
  })
})
