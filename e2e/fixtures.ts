/** Browser-test fixtures: a stand-in backend per worker, signed-in starts, faults and the call log. */
import { spawn, type ChildProcess } from 'node:child_process'
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test'
import type { Fault, LoggedCall } from '../server/test-control.ts'

export type { Fault, LoggedCall }

export interface Backend {
  url: string
  reset(): Promise<void>
  fault(path: string, fault: Fault): Promise<void>
  calls(path?: string): Promise<LoggedCall[]>
  get<T = unknown>(path: string): Promise<T>
  /** A POST with a JSON body to the test control. */
  control(path: string, body?: unknown): Promise<void>
}

/** Tokens of the seeded members, and their uids. */
export const DEMO_TOKEN = 'demo-token-member-1'
export const DEMO_TOKEN_2 = 'demo-token-member-2'
export { DEMO_UID, NEW_MEMBER_UID } from '../server/seeds/demo-members.ts'

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error('stand-in backend exited')
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error(`stand-in backend did not start at ${url}`)
}

/** How the page reports what its policy blocked, one console line per violation, with its source. */
const VIOLATION = 'securitypolicyviolation:'

/**
 * A console line about the page's policy: the browser's own or the page's report. The context fixture
 * judges these (with their sources); a test that watches the console for faults leaves them to it.
 */
export const isPolicyReport = (text: string) => text.startsWith(VIOLATION) || /Content Security Policy/.test(text)

/**
 * Refusals that are the policy doing its work on hostile answers, not faults of the app: handlers in
 * backend HTML, refused the moment the sanitizer parses the fragment (Chromium checks an inline handler
 * when the attribute is read in, even in an inert document) and then removed by it; and `javascript:`
 * addresses sent as pictures, which no browser would run anyway.
 */
const refusedHostile = (line: string) =>
  /^securitypolicyviolation: script-src-attr \S+ \S*\/assets\/sanitize-[\w-]+\.js:/.test(line) || /^securitypolicyviolation: img-src javascript /.test(line)

export const test = base.extend<{ backend: Backend; refusalsExpected: boolean }, { server: { url: string } }>({
  /** Only the policy's own tests, which slip foreign content in on purpose, set this. */
  refusalsExpected: [false, { option: true }],
  // Every other test fails when the page's policy blocked anything: the app must run under it as built.
  context: async ({ context, refusalsExpected }, use) => {
    const blocked: string[] = []
    await context.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI || '-'} ${event.sourceFile}:${event.lineNumber}`)
      })
    }, VIOLATION)
    const listen = (message: ConsoleMessage) => {
      const line = message.text()
      if (line.startsWith(VIOLATION) && !refusedHostile(line)) blocked.push(line)
    }
    context.on('console', listen)
    await use(context)
    context.off('console', listen)
    if (!refusalsExpected) expect(blocked, 'blocked by the Content-Security-Policy').toEqual([])
  },
  server: [
    async ({}, use, workerInfo) => {
      // E2E_PORT_BASE lets two checkouts run their browser tests side by side.
      const port = Number(process.env.E2E_PORT_BASE ?? 4300) + workerInfo.workerIndex
      const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST: '1' },
        stdio: 'ignore',
      })
      const url = `http://localhost:${port}`
      await waitUntilUp(`http://127.0.0.1:${port}/`, child)
      await use({ url })
      child.kill()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Automatic: every test starts from the seeded data, also one that never names the backend.
  backend: [
    async ({ server }, use) => {
      const api = `http://127.0.0.1:${new URL(server.url).port}`
      const backend: Backend = {
        url: server.url,
        reset: async () => void (await fetch(`${api}/__test/reset`, { method: 'POST' })),
        fault: async (path, fault) =>
          void (await fetch(`${api}/__test/fault`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ path, ...fault }),
          })),
        calls: async (path) => (await fetch(`${api}/__test/calls${path ? `?path=${encodeURIComponent(path)}` : ''}`)).json(),
        get: async (path) => (await fetch(`${api}${path}`)).json(),
        control: async (path, body = {}) =>
          void (await fetch(`${api}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })),
      }
      await backend.reset()
      await use(backend)
    },
    { auto: true },
  ],
})

/** Opens the app with `token` already stored, as a restarted app that was signed in. */
export async function startSignedIn(page: Page, token = DEMO_TOKEN, path = '/home'): Promise<void> {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('token', JSON.stringify(stored))
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, token)
  await page.goto(path)
}

/** A finger pulling a list down from its top through the browser's touch input: the kit's pull-to-refresh. */
export async function pullToRefresh(page: Page, list = '.home__list'): Promise<void> {
  const box = await page.locator(list).boundingBox()
  if (!box) throw new Error(`no ${list} to pull`)
  const x = box.x + box.width / 2
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export { expect }

/**
 * Stores the member's user record as sign-in would have (with `changes` on top), once per tab, for
 * screens that read the held record rather than asking the backend.
 */
export async function storeRecord(page: Page, backend: Backend, token = DEMO_TOKEN, changes: Record<string, unknown> = {}): Promise<void> {
  const response = await fetch(`${backend.url.replace('localhost', '127.0.0.1')}/api/pelo/user/user-info`, { method: 'POST', headers: { token } })
  const { data } = (await response.json()) as { data: Record<string, unknown> }
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('e2e-record')) {
      localStorage.setItem('userInfo', JSON.stringify(record))
      sessionStorage.setItem('e2e-record', '1')
    }
  }, { ...data, ...changes })
}

/**
 * Holds the home screen's code (its own chunk, or the member's first-screen chunk that carries it)
 * until the phone's ready signal has come (the adapter applies the
 * status bar then), so home is always shown after it: its start-up update check, which runs only for
 * a home shown before the signal, never runs, and the one check is the test's own pull-to-refresh.
 * Without it the order of the two is a race, and a faulted check may meet either.
 */
export async function showHomeAfterReady(page: Page): Promise<void> {
  await page.route(/\/assets\/(Home|first-member)-[^/]+\.js$/, async (route) => {
    const ready = () => page.evaluate(() => (window.__phone?.statusBar.length ?? 0) > 0).catch(() => false)
    for (let i = 0; i < 200 && !(await ready()); i++) await new Promise((done) => setTimeout(done, 10))
    await route.continue()
  })
}

/**
 * Home shown with the bridge already ready checks for an update only at pull-to-refresh: opens
 * `origin`'s home as the demo member after the ready signal (the token seeded once per tab, so a
 * restart keeps whatever the app did with it) and pulls once it has drawn its list.
 */
export async function openHomeAndPull(page: Page, origin: string): Promise<void> {
  await showHomeAfterReady(page)
  await page.addInitScript((token) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('token', JSON.stringify(token))
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, DEMO_TOKEN)
  await page.goto(`${origin}/home`)
  await expect(page.locator('.goods-cell').first()).toBeVisible()
  await pullToRefresh(page)
}
