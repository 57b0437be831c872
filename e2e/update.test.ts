/**
 * The resource update in a real browser: a stand-in that offers a newer build of this app, installed
 * through the browser adapter and started after the restart; the close picture; a package refused
 * because its bytes do not match the announced digest.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import type { Page } from '@playwright/test'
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
    if (await fetch(`http://127.0.0.1:${PORT}/`).then((r) => r.ok, () => false)) return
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

const dialog = (page: Page) => page.getByRole('dialog', { name: '新版本特性' })
const runningVersion = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="app-version"]')?.content)

test('an older build offered the update installs it and restarts into the newer version', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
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

test('a package whose bytes do not match the announced digest is refused and nothing is installed', async ({ page }) => {
  const offer = await (
    await fetch(`http://127.0.0.1:${PORT}/api/pelo/taobao-buy/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'version=0.0.1',
    })
  ).json()
  await fetch(`http://127.0.0.1:${PORT}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/pelo/taobao-buy/update', body: { ...offer, data: { ...offer.data, url: offer.data.url.replace('127.0.0.1', 'localhost'), sha256: '0'.repeat(64) } } }),
  })
  await openHome(page)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expect(page.locator('.bridge-alert').filter({ hasText: '更新失败：更新包校验失败' })).toBeVisible()
  await expect(page.getByTestId('app-closed')).toBeVisible()
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(0)
  expect(await runningVersion(page)).not.toBe(NEWER)
})
