/**
 * The resource update in a real browser: a stand-in that offers a newer build of this app, signed with
 * its demo key, installed through the browser adapter after the app has checked the signature in Web
 * Crypto, and started after the restart under the page's policy; an answer with no digest (only `url`
 * and `featyre`); the close picture; packages refused because they are unsigned, badly signed or do not
 * match the announced digest; a package whose first start never reports ready, dropped again; an
 * engine without Ed25519 or raw deflate, which loads the fallbacks.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import type { Page } from '@playwright/test'
import { readArchive, signFiles, signingKey, zipArchive, type ArchiveFile } from '../../server/update/package-archive'
import { MANIFEST_ENTRY, SIGNATURE_ENTRY } from '../../contract/package-signature'
import { test, expect, openHomeAndPull, pullToRefresh } from '../fixtures'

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

/**
 * Whether an inline script put into the page runs, as one slipped in through markup would, and whether
 * the policy reported refusing it (kept from the fixture's watch for refusals of the app's own code).
 */
const injectedScriptRuns = (page: Page) =>
  page.evaluate(async () => {
    const script = document.createElement('script')
    let refused = false
    const hush = (event: Event) => {
      if (event.target !== script) return
      refused = true
      event.stopImmediatePropagation()
    }
    window.addEventListener('securitypolicyviolation', hush, true)
    script.textContent = 'window.__injected = true'
    document.head.append(script)
    for (let i = 0; i < 50 && !refused; i++) await new Promise((done) => setTimeout(done, 20))
    window.removeEventListener('securitypolicyviolation', hush, true)
    return { ran: (window as unknown as { __injected?: boolean }).__injected === true, refused }
  })

const dialog = (page: Page) => page.getByRole('dialog', { name: '新版本特性' })
const runningVersion = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="app-version"]')?.content)

test('an older build offered the update by an answer of only url and featyre checks its signature, installs it and restarts into the newer version', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // Only the older build's check: the newer one gets the stand-in's own answer.
  await answerUpdateWith(await plainOffer(), 1)
  await openHomeAndPull(page, ORIGIN)
  await expect(dialog(page)).toBeVisible()
  const served = await runningVersion(page)
  expect(served).not.toBe(NEWER)
  await expect(dialog(page).getByRole('listitem')).toHaveText([/^1、\S/, /^2、\S/, /^3、\S/])
  expect((await calls('/pelo/taobao-buy/update'))[0].body).toEqual({ version: served })

  const restarted = page.waitForResponse((response) => response.request().isNavigationRequest() && response.fromServiceWorker(), { timeout: 20_000 })
  const fallbacks: string[] = []
  page.on('request', (request) => /\/assets\/package-[a-z0-9]+-fallback-/.test(request.url()) && fallbacks.push(request.url()))
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  // The restart loads the installed package: its version marker, served by the package's worker.
  await expect.poll(() => runningVersion(page).catch(() => null), { timeout: 15_000 }).toBe(NEWER)
  await expect(page.locator('.home__list')).toBeVisible()
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toContain('/package-sw.js')
  // The installed page keeps the served page's headers and policy: an injected inline script does not run.
  const servedPage = await fetch(`http://127.0.0.1:${PORT}/home`)
  expect(await (await restarted).allHeaders()).toMatchObject({
    'content-security-policy': servedPage.headers.get('content-security-policy'),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
  })
  expect(await injectedScriptRuns(page)).toEqual({ ran: false, refused: true })
  // An engine with Ed25519 and raw deflate loads no fallback for them.
  expect(fallbacks).toEqual([])
  // Its first start reported ready, so the worker keeps it past the trial.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('app-package')).match('/__package/current'))?.json()).then((pointer) => pointer?.ready)).toBe(true)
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
  await openHomeAndPull(page, ORIGIN)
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
  await openHomeAndPull(page, ORIGIN)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expectRefused(page, '更新失败：更新包校验失败')
})

/** The stand-in's signed package with its files changed by `change`, re-packed. */
async function alteredPackage(url: string, change: (files: ArchiveFile[]) => ArchiveFile[]): Promise<Buffer> {
  const signed = new Uint8Array(await (await fetch(url.replace('localhost', '127.0.0.1'))).arrayBuffer())
  return zipArchive(change(await readArchive(signed)))
}

const packageChanges = [
  ['an unsigned package', '更新失败：更新包未签名', (files: ArchiveFile[]) => files.filter((file) => file.name !== SIGNATURE_ENTRY && file.name !== MANIFEST_ENTRY)],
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
    await openHomeAndPull(page, ORIGIN)
    await dialog(page).getByRole('button', { name: '立即升级' }).click()
    await expectRefused(page, alert)
  })
}

test('a package whose first start never reports ready is dropped, and the served build comes back', async ({ page }) => {
  test.setTimeout(60_000)
  const offer = await plainOffer()
  // Signed by the publisher, but its page never gets as far as starting the app.
  const body = await alteredPackage(offer.url, (files) =>
    signFiles(
      files.map((file) => (file.name === 'index.html' ? { ...file, data: Buffer.from(file.data.toString().replace(/<script\b[^>]*src=[^>]*><\/script>/g, '')) } : file)),
      signingKey(),
      NEWER,
    ),
  )
  await answerUpdateWith(offer, 1)
  await page.route('**/static/update/**', (route) => route.fulfill({ status: 200, contentType: 'application/zip', body }))
  await openHomeAndPull(page, ORIGIN)
  const served = await runningVersion(page)
  expect(await injectedScriptRuns(page)).toEqual({ ran: false, refused: true })
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expect.poll(() => runningVersion(page).catch(() => null), { timeout: 15_000 }).toBe(NEWER)
  await expect(page.locator('.home__list')).toHaveCount(0)
  // The worker gives it a few seconds, then loads the served build again, for good.
  await expect.poll(() => runningVersion(page).catch(() => null), { timeout: 25_000 }).toBe(served)
  await expect(page.locator('.home__list')).toBeVisible()
  await page.reload()
  expect(await runningVersion(page)).toBe(served)
  expect((await page.evaluate(() => caches.keys())).filter((name) => name.startsWith('app-package-files-'))).toEqual([])
})

test('an engine without Ed25519 in Web Crypto and without raw deflate streams loads the fallbacks and installs as newer ones do', async ({ page }) => {
  await page.addInitScript(() => {
    const importKey = SubtleCrypto.prototype.importKey
    SubtleCrypto.prototype.importKey = function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['importKey']>) {
      const algorithm = args[2]
      if ((typeof algorithm === 'string' ? algorithm : algorithm.name) === 'Ed25519') return Promise.reject(new DOMException('Unrecognized name.', 'NotSupportedError'))
      return importKey.apply(this, args)
    } as SubtleCrypto['importKey']
    const Native = DecompressionStream
    window.DecompressionStream = class extends Native {
      constructor(format: CompressionFormat) {
        if (format === 'deflate-raw') throw new TypeError(`Unsupported compression format: '${format}'`)
        super(format)
      }
    }
  })
  const fallbacks: string[] = []
  page.on('request', (request) => {
    const name = /\/assets\/(package-[a-z0-9]+-fallback)-/.exec(request.url())?.[1]
    if (name) fallbacks.push(name)
  })
  await answerUpdateWith(await plainOffer(), 1)
  await openHomeAndPull(page, ORIGIN)
  expect(fallbacks).toEqual([])
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expect.poll(() => runningVersion(page).catch(() => null), { timeout: 15_000 }).toBe(NEWER)
  expect(fallbacks.sort()).toEqual(['package-ed25519-fallback', 'package-inflate-fallback'])
})

test('after 立即升级 the alert 下载成功 stands alone: the install’s spinner waits behind it, as under a phone’s modal alert', async ({ page }) => {
  // Every frame, across the restart: whether the alert and a spinner were ever drawn at once.
  await page.addInitScript(() => {
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).some((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
    const watch = () => {
      if (shown('.bridge-alert') && shown('.bridge-waiting')) sessionStorage.setItem('e2e-overlap', document.querySelector('.bridge-waiting')?.textContent ?? '')
      requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  })
  await answerUpdateWith(await plainOffer(), 1)
  await openHomeAndPull(page, ORIGIN)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  const alert = page.locator('.bridge-alert').filter({ hasText: '下载成功' })
  await expect(alert.or(page.locator('meta[name="app-version"][content="' + NEWER + '"]'))).toBeAttached()
  await expect.poll(() => runningVersion(page).catch(() => null), { timeout: 15_000 }).toBe(NEWER)
  expect(await page.evaluate(() => sessionStorage.getItem('e2e-overlap'))).toBeNull()
})
