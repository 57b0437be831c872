/**
 * The WebKit suite's kit: one MiniBrowser session per test file, a clean start per test (seeded
 * stand-in, empty storage, no installed package), and taps, typing and waits written the way a
 * member sees the screen: by visible text, label or placeholder.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { Session, WebDriverError, type ElementRef } from './webdriver.ts'

export { NEWER_VERSION } from './global-setup.ts'
export type { Session, ElementRef }

import { DEMO_TOKEN } from '../fixtures.ts'

export { DEMO_TOKEN, DEMO_TOKEN_2 } from '../fixtures.ts'

export const WEBKIT_BROWSER = {
  binary: process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  // Full screen: no toolbar, so the window's size is the page's (the toolbar also holds the window
  // at 447 px or wider).
  args: ['--automation', '--full-screen', '--time-zone=Asia/Shanghai'],
  width: 375,
  height: 667,
}

export interface Site {
  origin: string
  control: string
}

/** The stand-in's test control. */
export const backend = (site: Site = inject('app')) => ({
  reset: () => fetch(`${site.control}/__test/reset`, { method: 'POST' }).then(() => undefined),
  calls: async (path: string): Promise<Array<{ method: string; body: Record<string, unknown> }>> =>
    (await fetch(`${site.control}/__test/calls?path=${encodeURIComponent(path)}`)).json(),
  db: async <T>(): Promise<T> => (await fetch(`${site.control}/__test/db`)).json(),
})

/** A goods item as a list leaves it under "supergoods", for the detail screens opened by address. */
export async function listedItem(site: Site): Promise<Record<string, unknown>> {
  const answer = await fetch(`${site.control}/api/pelo/taobao-buy/get-cate`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'page=1&type=1',
  })
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data[0]
}

/** A MiniBrowser for the file's tests, reset to the seeded stand-in before each of them. */
export function useWebKit(site: Site = inject('app')): { readonly session: Session; readonly site: Site } {
  let session: Session | null = null
  beforeAll(async () => {
    session = await Session.open({ driver: inject('driver'), ...WEBKIT_BROWSER })
    await session.goto(`${site.origin}/__wk/blank`)
    const size = await session.run(() => [window.innerWidth, window.innerHeight])
    if (size[0] !== WEBKIT_BROWSER.width) throw new Error(`MiniBrowser's page is ${size.join('×')}, not ${WEBKIT_BROWSER.width}×${WEBKIT_BROWSER.height}`)
  })
  afterAll(async () => {
    await session?.close()
  })
  beforeEach(async () => {
    await backend(site).reset()
  })
  // What the screen showed when a test failed, beside the other browser tests' results.
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail' || !session) return
    await mkdir('test-results/webkit', { recursive: true })
    const name = task.name.replace(/[^\w\u4e00-\u9fff]+/g, '-').slice(0, 80)
    await writeFile(`test-results/webkit/${name}.png`, await session.screenshot()).catch(() => {})
  })
  return {
    get session() {
      if (!session) throw new Error('no WebKit session')
      return session
    },
    site,
  }
}

export interface Start {
  token?: string | null
  /** Stored as the held user record, as sign-in leaves it (with these changes on top). */
  record?: boolean | Record<string, unknown>
  /** Further local-storage entries (stored as JSON). */
  storage?: Record<string, unknown>
}

/** Opens `path` on a clean origin: no storage, caches or worker left by an earlier test. */
export async function start(session: Session, site: Site, path: string, { token = DEMO_TOKEN, record = false, storage = {} }: Start = {}): Promise<void> {
  await session.goto(`${site.origin}/__wk/blank`)
  let userInfo: unknown = null
  if (token && record) {
    const answer = await fetch(`${site.control}/api/pelo/user/user-info`, { method: 'POST', headers: { token } })
    userInfo = { ...((await answer.json()) as { data: object }).data, ...(record === true ? {} : record) }
  }
  await session.run(
    async (token: string | null, userInfo: unknown, storage: Record<string, unknown>) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister()
      for (const name of await caches.keys()) await caches.delete(name)
      if (token) localStorage.setItem('token', JSON.stringify(token))
      if (userInfo) localStorage.setItem('userInfo', JSON.stringify(userInfo))
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
    },
    token,
    userInfo,
    storage,
  )
  await session.goto(`${site.origin}${path}`)
}

const WAIT_MS = 10_000

/** Polls `check` until it gives something other than null/false/undefined; the last reason on failure. */
export async function waitFor<T>(what: string, check: () => Promise<T | null | undefined | false>, timeout = WAIT_MS): Promise<T> {
  const end = Date.now() + timeout
  let last: unknown = null
  for (;;) {
    try {
      const value = await check()
      if (value !== null && value !== undefined && value !== false) return value
    } catch (error) {
      last = error
    }
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${what}${last ? `: ${String(last)}` : ''}`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

/** What to find: a CSS selector, and the visible text, label or placeholder it must carry. */
export interface Target {
  css?: string
  text?: string | RegExp
  /** `text` must be the whole text (spaces collapsed), not a part of it. */
  exact?: boolean
  /** The n-th of the matches, in document order. */
  nth?: number
}

const CONTROLS = 'button, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], a, input, textarea, .van-cell'

/** The visible element `target` names, or null; `scroll` brings it to the middle of its scroller, clear of fixed bars. */
function findIn(session: Session, target: Target, scroll = false): Promise<ElementRef | null> {
  const text = target.text instanceof RegExp ? { source: target.text.source, flags: target.text.flags } : target.text ?? null
  return session.run(
    async (css: string, text: string | { source: string; flags: string } | null, exact: boolean, nth: number, scroll: boolean) => {
      const collapse = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim()
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect()
        const style = getComputedStyle(element)
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0
      }
      const names = (element: Element) => {
        const field = element as HTMLInputElement
        const labelled = element.getAttribute('aria-labelledby')
        return [
          collapse((element as HTMLElement).innerText ?? element.textContent),
          collapse(element.getAttribute('aria-label')),
          collapse(field.placeholder),
          collapse((element as HTMLImageElement).alt),
          collapse(labelled ? document.getElementById(labelled)?.textContent : ''),
          collapse(field.labels?.[0]?.textContent),
        ].filter(Boolean)
      }
      const matches = (element: Element) => {
        if (text === null) return true
        return names(element).some((name) =>
          typeof text === 'string' ? (exact ? name === text : name.includes(text)) : new RegExp(text.source, text.flags).test(name),
        )
      }
      let found = Array.from(document.querySelectorAll(css)).filter((element) => shown(element) && matches(element))
      // Of nested matches the innermost is the one a finger lands on.
      found = found.filter((element) => !found.some((other) => other !== element && element.contains(other)))
      const element = found[nth] ?? null
      if (!element || !scroll) return element
      element.scrollIntoView({ block: 'center', inline: 'nearest' })
      // A sheet still sliding in would take the tap somewhere else: only a box at rest is tapped.
      const before = element.getBoundingClientRect()
      await new Promise((done) => setTimeout(done, 120))
      const after = element.getBoundingClientRect()
      return before.x === after.x && before.y === after.y ? element : null
    },
    target.css ?? (target.text === undefined ? '*' : CONTROLS),
    text,
    target.exact ?? false,
    target.nth ?? 0,
    scroll,
  )
}

const describeTarget = (target: Target) => `${target.css ?? 'a control'}${target.text ? ` "${String(target.text)}"` : ''}`

export const find = (session: Session, target: Target, timeout?: number) =>
  waitFor(describeTarget(target), () => findIn(session, target), timeout)

/** Taps the element as a finger would, once nothing covers it (an overlay still fading, a toast). */
export async function tap(session: Session, target: Target): Promise<void> {
  await waitFor(`a tap on ${describeTarget(target)}`, async () => {
    const element = await findIn(session, target, true)
    if (!element) return false
    try {
      await session.click(element)
      return true
    } catch (error) {
      if (error instanceof WebDriverError && /intercepted|not interactable|stale/i.test(error.message)) return false
      throw error
    }
  })
}

/** Types into the field labelled or placed-holder `name`. */
export async function fill(session: Session, name: string, value: string): Promise<void> {
  const field = await find(session, { css: 'input, textarea', text: name, exact: true })
  await session.type(field, value)
}

/** Waits until the page shows `text` (in any visible element). */
export const seeText = (session: Session, text: string | RegExp, timeout?: number) => find(session, { css: 'body *', text }, timeout)

export async function seePath(session: Session, path: RegExp, timeout?: number): Promise<string> {
  return waitFor(`an address matching ${path}`, async () => {
    const url = new URL(await session.url())
    const shown = decodeURIComponent(url.pathname + url.search)
    return path.test(shown) ? shown : null
  }, timeout)
}

/** Waits until `selector` matches nothing visible. */
export const gone = (session: Session, css: string) =>
  waitFor(`${css} to go`, () =>
    session.run((css: string) => !Array.from(document.querySelectorAll(css)).some((element) => element.getBoundingClientRect().height > 0), css),
  )

/** Errors the probe collected since the page loaded. */
export const pageErrors = (session: Session) => session.run(() => ((window as unknown as { __wkErrors?: string[] }).__wkErrors ?? ['no probe in this page']).slice())

export const stored = (session: Session, key: string) => session.run((key: string) => JSON.parse(localStorage.getItem(key) ?? 'null'), key)

export const ESCAPE = '\uE00C'
