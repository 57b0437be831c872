/*
 * Runs the first-screen preload plugin on a hand-made bundle and page, takes the inline script out
 * of the HTML it returns, and executes that script in the test's own document. What the script
 * does depends on the address, the token in `localStorage` and the plugin's settings. Its effects
 * are read back from the links in the head, the `data-shell` attribute, the stubbed `fetch` and
 * `window.__firstRequests`. All of these outlive a test, so the hooks reset them, and each case
 * sets its address and token before the script runs.
 */
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Rollup } from 'vite'
import { firstScreenPreload } from './first-screen-preload'

/**
 * Holds just the chunk fields these tests supply, hence the cast through `unknown`. The module
 * path is made absolute, as a bundler's module ids are, while null stays null for a chunk that
 * stands for no single module.
 */
const chunk = (fileName: string, module: string | null, imports: string[], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, facadeModuleId: module && resolve(module), imports, isEntry, viteMetadata: { importedCss: new Set(css) } }) as unknown as Rollup.OutputChunk

// The entry statically imports the framework chunk, which the home screen shares.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', 'src/app/main.ts', ['assets/vendor.js'], ['assets/index.css'], true),
    chunk('assets/vendor.js', null, []),
    chunk('assets/Home.js', 'src/shopping/home/Home.vue', ['assets/vendor.js', 'assets/List.js'], ['assets/Home.css']),
    chunk('assets/List.js', null, ['assets/vendor.js'], ['assets/List.css']),
    chunk('assets/Login.js', 'src/auth/sign-in/WechatLogin.vue', ['assets/vendor.js']),
  ].map((item) => [item.fileName, item]),
) as Rollup.OutputBundle

/**
 * The title and the entry's style sheet are both needed: the order test measures the script's
 * position against them.
 */
const PAGE = '<head><title>麦麦鹿</title><link rel="stylesheet" crossorigin href="/assets/index.css"></head>'

/**
 * `configResolved` has to run before the HTML hook, since it hands over the base path and the
 * environment. `/` is missing from `paths` and stands only in `home.paths`, yet a member starting
 * there is expected to get the shell and both requests.
 */
function transformed(): string {
  const plugin = firstScreenPreload({
    paths: ['/home', '/wechatlogin'],
    member: ['src/shopping/home/Home.vue'],
    visitor: ['src/auth/sign-in/WechatLogin.vue'],
    home: {
      paths: ['/', '/home'],
      requests: [
        { path: '/pelo/list', fields: { type: 1, page: 1 } },
        { path: '/pelo/banners', fields: {}, picture: 'img' },
      ],
    },
  })
  ;(plugin.configResolved as (config: unknown) => void)({ base: '/', env: { VITE_API_BASE: 'https://api.example.com/api' } })
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }
  return hook.handler.call({} as never, PAGE, { bundle } as IndexHtmlTransformContext) as string
}

/**
 * Matches only a script tag without attributes. If the plugin wrote none, the index into null
 * throws and the test fails there.
 */
const inlineScript = () => /<script>(.*)<\/script>/s.exec(transformed())![1]

/**
 * Reads `href` as written, not resolved against the page's address. The list keeps document order,
 * so the expectations fix the order of the links too.
 */
const preloaded = () =>
  Array.from(document.head.querySelectorAll('link'), (link) => `${link.rel} ${link.getAttribute('href')}${link.crossOrigin === '' ? ' crossorigin' : ''}`)

describe('the first screen fetched beside the entry', () => {
  beforeEach(() => {
    document.head.replaceChildren()
    localStorage.clear()
  })

  // Tokens are stored as JSON, so `"tok"` keeps its quotes and `{` cannot be parsed, which counts
  // as a visitor. `/HOME` shows that the case of the path does not matter.
  it.each([
    [
      'a member at /home',
      '/home',
      '"tok"',
      ['modulepreload /assets/Home.js crossorigin', 'preload /assets/Home.css crossorigin', 'modulepreload /assets/List.js crossorigin', 'preload /assets/List.css crossorigin'],
    ],
    ['a visitor at /home, who lands on the sign-in', '/home', null, ['modulepreload /assets/Login.js crossorigin']],
    ['a broken stored token', '/HOME', '{', ['modulepreload /assets/Login.js crossorigin']],
    ['a start at another screen', '/search', '"tok"', []],
  ])('%s', (_case, path, token, links) => {
    history.replaceState(null, '', path)
    if (token !== null) localStorage.setItem('token', token)
    new Function(inlineScript())()
    // What the entry already loads (its framework chunk and style) is not fetched twice; every link is
    // in the mode of the entry's own (`crossorigin`), or the browser would fetch the file again.
    expect(preloaded()).toEqual(links)
  })

  it("runs before the entry's style sheet, which would hold it back", () => {
    const html = transformed()
    // `indexOf` gives -1 for a missing script, so this line also fails when there is none; the
    // next one alone would pass.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('</title>'))
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('rel="stylesheet"'))
  })
})

describe('a member landing on the home screen', () => {
  const fetches = vi.fn()
  beforeEach(() => {
    document.head.replaceChildren()
    document.documentElement.removeAttribute('data-shell')
    delete window.__firstRequests
    localStorage.clear()
    fetches.mockReset()
    // Requests stay open by default, so cases that look only at what was sent never reach the
    // handling of an answer.
    fetches.mockReturnValue(new Promise(() => {}))
    vi.stubGlobal('fetch', fetches)
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a member at /', '/', '"tok"', true],
    ['a member at /home', '/Home', '"tok"', true],
    ['a member elsewhere', '/my', '"tok"', false],
    ['a visitor at /home', '/home', null, false],
    ['an empty token', '/home', '""', false],
    ['a token that is not text', '/home', '{"a":1}', false],
  ])('%s: the shell and the first requests only when they land there signed in', (_case, path, token, lands) => {
    history.replaceState(null, '', path)
    if (token !== null) localStorage.setItem('token', token)
    new Function(inlineScript())()
    expect(document.documentElement.getAttribute('data-shell')).toBe(lands ? 'home' : null)
    expect(fetches).toHaveBeenCalledTimes(lands ? 2 : 0)
  })

  // The stored JSON text `"tok-9"` must go out without its quotes, and empty `fields` become an
  // empty body. `__firstRequests` records the path without the base address.
  it('sends each request as the request service would: base address, headers, token, form body', () => {
    history.replaceState(null, '', '/home')
    localStorage.setItem('token', '"tok-9"')
    new Function(inlineScript())()
    // Served from a development host (the test page's), the base address is the local proxy's.
    expect(fetches.mock.calls.map(([url, init]) => [url, init.method, init.body, init.headers])).toEqual(
      ['type=1&page=1', ''].map((body, i) => [
        ['/api/pelo/list', '/api/pelo/banners'][i],
        'POST',
        body,
        { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/x-www-form-urlencoded', token: 'tok-9' },
      ]),
    )
    expect(window.__firstRequests?.map((r) => [r.path, r.body, r.token])).toEqual([
      ['/pelo/list', 'type=1&page=1', 'tok-9'],
      ['/pelo/banners', '', 'tok-9'],
    ])
  })

  it.each([
    ['an http(s) address', 'https://cdn.example.com/b.webp', 'https://cdn.example.com/b.webp'],
    ['a same-site path', '/static/banner/spring.svg', '/static/banner/spring.svg'],
    ['a script address', 'javascript:alert(1)', null],
    ['no address', undefined, null],
  ])('fetches the first banner at high priority once its answer names it, and the shell shows it: %s', async (_case, img, preloaded) => {
    const box = document.body.appendChild(document.createElement('div'))
    box.setAttribute('data-first-picture', '')
    // Builds a new `Response` for each call, because a body can be read only once. The second
    // banner must be neither fetched ahead nor shown.
    fetches.mockImplementation((url: string) =>
      Promise.resolve(new Response(JSON.stringify(url.endsWith('/banners') ? { code: 0, msg: '', data: [{ img }, { img: '/second.svg' }] } : { code: 0, msg: '', data: [] }))),
    )
    history.replaceState(null, '', '/home')
    localStorage.setItem('token', '"tok"')
    new Function(inlineScript())()
    await Promise.all(window.__firstRequests!.map((request) => request.answer))
    // One timer turn lets the promise callbacks that still follow the answers finish before the
    // document is inspected.
    await new Promise((done) => setTimeout(done))
    const pictures = Array.from(document.head.querySelectorAll('link[as="image"]'), (link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])
    expect(pictures).toEqual(preloaded ? [[preloaded, 'high']] : [])
    expect(Array.from(box.querySelectorAll('img'), (shown) => shown.getAttribute('src'))).toEqual(preloaded ? [preloaded] : [])
    box.remove()
  })

  it('ends a request that has not answered after 5000 ms, marked as timed out', async () => {
    // The fake clock must be in place before the script runs, or its timeout would be set on the
    // real one.
    vi.useFakeTimers()
    fetches.mockImplementation((_url, init: RequestInit) => new Promise((_done, fail) => init.signal!.addEventListener('abort', () => fail(new Error('aborted')))))
    history.replaceState(null, '', '/home')
    localStorage.setItem('token', '"tok"')
    new Function(inlineScript())()
    const [first] = window.__firstRequests!
    // Checks both sides of the limit: at 4999 ms the request is still open, and one more
    // millisecond aborts it.
    vi.advanceTimersByTime(4999)
    expect(first.timedOut).toBe(false)
    vi.advanceTimersByTime(1)
    await expect(first.answer).rejects.toThrow('aborted')
    expect(first.timedOut).toBe(true)
    vi.useRealTimers()
  })
})
