/**
 * The resource update in a real browser: a stand-in that offers a newer build of this app, signed with
 * its demo key, installed through the browser adapter after the app has checked the signature in Web
 * Crypto, and started after the restart; an answer with no digest (only `url` and `featyre`); the close
 * picture; packages refused because they are unsigned, badly signed or do not match the announced digest.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import type { Page } from '@playwright/test'
import { readArchive, zipArchive, type ArchiveFile } from '../server/package-archive'
import { SIGNATURE_ENTRY } from '../contract/package-signature'
import { test, expect, pullToRefresh, showHomeAfterReady, DEMO_TOKEN } from './fixtures'

/** Its own stand-in, whose package is this build at a newer version. */
const PORT = Number(process.env.E2E_PORT_BASE ?? 4300) + 8
const ORIGIN = `http://localhost:${PORT}`
const NEWER = '9.9.9'
let child: ChildProcess | null = null

test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', STANDIN_TEST: '1', STANDIN_PACKAGE_VERSION: NEWER },
    stdio: 'ignore',
  })
  for (let i = 0; i < 150; i++) {
    if (await fetch(`http://127.0.0.1:${PORT}/`).then((r) => r.ok, () => false)) {
      await standInOffer()
      return
    }
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error('the update stand-in did not start')
})

test.afterAll(() => {
  child?.kill()
})

test.beforeEach(async () => {
  await fetch(`http://127.0.0.1:${PORT}/__test/reset`, { method: 'POST' })
})

async function calls(path: string): Promise<Array<{ body: Record<string, string> }>> {
  return (await fetch(`http://127.0.0.1:${PORT}/__test/calls?path=${encodeURIComponent(path)}`)).json()
}

/**
 * Home shown with the bridge already ready checks only at pull-to-refresh: opens home after the
 * ready signal, always, and pulls once it has drawn its list.
 */
async function openHome(page: Page): Promise<void> {
  await showHomeAfterReady(page)
  await page.addInitScript((token) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('token', JSON.stringify(token))
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, DEMO_TOKEN)
  await page.goto(`${ORIGIN}/home`)
  await expect(page.locator('.goods-cell').first()).toBeVisible()
  await pullToRefresh(page)
}

type Offer = { code: number; msg: string; data: { url: string; featyre: string[]; sha256: string } }
let ownOffer: Promise<Offer> | undefined

/** The stand-in's own offer, for a test to answer in another shape; asked once, before the tests' logs start. */
function standInOffer(): Promise<Offer> {
  ownOffer ??= fetch(`http://127.0.0.1:${PORT}/api/pelo/taobao-buy/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'version=0.0.1',
  }).then((answer) => answer.json() as Promise<Offer>)
  return ownOffer
}

/** The next `times` update checks (every one when not given) are answered with `data`. */
async function answerUpdateWith(data: Record<string, unknown>, times?: number): Promise<void> {
  const offer = await standInOffer()
  await fetch(`http://127.0.0.1:${PORT}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/pelo/taobao-buy/update', body: { ...offer, data }, times }),
  })
}

/** The offer as a backend that knows nothing of digests sends it: only `url` and `featyre`. */
async function plainOffer(): Promise<{ url: string; featyre: string[] }> {
  const { data } = await standInOffer()
  return { url: data.url.replace('127.0.0.1', 'localhost'), featyre: data.featyre }
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '新版本特性' })
const runningVersion = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="app-version"]')?.content)

test('an older build offered the update by an answer of only url and featyre checks its signature, installs it and restarts into the newer version', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // Only the older build's check: the newer one gets the stand-in's own answer.
  await answerUpdateWith(await plainOffer(), 1)
  await openHome(page)
  await expect(dialog(page)).toBeVisible()
  const served = await runningVersion(page)
  expect(served).not.toBe(NEWER)
  await expect(dialog(page).getByRole('listitem')).toHaveText([/^1、\S/, /^2、\S/, /^3、\S/])
  expect((await calls('/pelo/taobao-buy/update'))[0].body).toEqual({ version: served })

  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  // The restart loads the installed package: its version marker, served by the package's worker.
  await expect.poll(() => runningVersion(page).catch(() => null), { timeout: 15_000 }).toBe(NEWER)
  await expect(page.locator('.home__list')).toBeVisible()
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toContain('/package-sw.js')
  // The newer version asks with its own version and is offered nothing.
  await expect(page.locator('.goods-cell').first()).toBeVisible()
  await pullToRefresh(page)
  // Before the restart the older build asked on the pull; the newer one on its pull, and on the ready
  // signal when its home (answered by the package's worker, out of the test's hands) showed first.
  await expect
    .poll(async () => [...new Set((await calls('/pelo/taobao-buy/update')).map((call) => call.body.version))])
    .toEqual([served, NEWER])
  await page.waitForLoadState('networkidle')
  await expect(dialog(page)).toHaveCount(0)
  // The downloaded file did not outlive the attempt.
  expect(await page.evaluate(() => window.__phone.downloads.length)).toBe(0)
  expect(errors).toEqual([])
})

test('the close picture downloads nothing; the next pull-to-refresh checks again and shows the dialog again', async ({ page }) => {
  await openHome(page)
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '关闭' }).click()
  await expect(dialog(page)).toHaveCount(0)
  expect(await page.evaluate(() => window.__phone.downloads.length)).toBe(0)
  expect(await calls('/pelo/taobao-buy/update')).toHaveLength(1)

  await expect(page.locator('.goods-cell').first()).toBeVisible()
  await pullToRefresh(page)
  await expect(dialog(page)).toBeVisible()
  expect(await calls('/pelo/taobao-buy/update')).toHaveLength(2)
  expect(await page.evaluate(() => window.__phone.downloads.length)).toBe(0)
})

/** Refused: its alert, the main window closed, no worker registered, the older version still running. */
async function expectRefused(page: Page, alert: string): Promise<void> {
  await expect(page.locator('.bridge-alert').filter({ hasText: alert })).toBeVisible()
  await expect(page.getByTestId('app-closed')).toBeVisible()
  // The package's worker and caches; the worker keeping the files for an offline start is not the package's.
  expect(
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistrations().then((all) => all.filter((r) => (r.active ?? r.waiting ?? r.installing)?.scriptURL.includes('/package-sw.js')).length),
    ),
  ).toBe(0)
  expect(await page.evaluate(() => caches.keys().then((keys) => keys.filter((key) => key.startsWith('app-package'))))).toEqual([])
  expect(await runningVersion(page)).not.toBe(NEWER)
}

test('a package whose bytes do not match the announced digest is refused and nothing is installed', async ({ page }) => {
  await answerUpdateWith({ ...(await plainOffer()), sha256: '0'.repeat(64) })
  await openHome(page)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expectRefused(page, '更新失败：更新包校验失败')
})

/** The stand-in's signed package with its files changed by `change`, re-packed. */
async function alteredPackage(url: string, change: (files: ArchiveFile[]) => ArchiveFile[]): Promise<Buffer> {
  const signed = new Uint8Array(await (await fetch(url.replace('localhost', '127.0.0.1'))).arrayBuffer())
  return zipArchive(change(await readArchive(signed)))
}

const packageChanges = [
  ['an unsigned package', '更新失败：更新包未签名', (files: ArchiveFile[]) => files.filter((file) => file.name !== SIGNATURE_ENTRY)],
  [
    'a package with a file changed after signing',
    '更新失败：更新包签名无效',
    (files: ArchiveFile[]) =>
      files.map((file) => (file.name === 'index.html' ? { ...file, data: Buffer.from(file.data.toString().replace('</head>', '<script>alert(1)</script></head>')) } : file)),
  ],
] as const

for (const [name, alert, change] of packageChanges) {
  test(`${name}, offered by an answer without a digest, is refused and nothing is installed`, async ({ page }) => {
    const offer = await plainOffer()
    const body = await alteredPackage(offer.url, change)
    await answerUpdateWith(offer)
    await page.route('**/static/update/**', (route) => route.fulfill({ status: 200, contentType: 'application/zip', body }))
    await openHome(page)
    await dialog(page).getByRole('button', { name: '立即升级' }).click()
    await expectRefused(page, alert)
  })
}
