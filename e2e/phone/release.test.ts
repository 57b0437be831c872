/**
 * A release as docs/resource-update.md walks it: the publisher's key made with `npm run sign-package -- --new-key`,
 * the app built for a named backend from a `.env.production` file, packages packed and signed with
 * `npm run sign-package`, the build served by a stand-in that offers the next version signed with that
 * key; then the update and the restart in a browser. The installed page runs under the build's policy,
 * an older signed release offered later is refused, and the demo key is nowhere in the build.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createPublicKey } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { DEMO_PACKAGE_KEY_PEM } from '../../server/update/demo-package-key'
import { test, expect, openHomeAndPull, pullToRefresh } from '../fixtures'

const PORT = Number(process.env.E2E_PORT_BASE ?? 4300) + 11
const ORIGIN = `http://127.0.0.1:${PORT}`
const RUNNING = '1.0.18'
const NEXT = '1.0.19'

const dir = mkdtempSync(join(tmpdir(), 'release-'))
const keyFile = join(dir, 'keys', 'package-signing.pem')
const dist = join(dir, 'dist')
let publicKey = ''
let child: ChildProcess | null = null

function npm(...args: string[]): string {
  const run = spawnSync('npm', ['run', '--silent', ...args], { encoding: 'utf8', env: { ...process.env, PACKAGE_SIGNING_KEY: '' } })
  if (run.status !== 0) throw new Error(`npm run ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`)
  return run.stdout
}

test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  test.setTimeout(180_000)
  publicKey = /VITE_PACKAGE_PUBLIC_KEY=(\S+)/.exec(npm('sign-package', '--', '--new-key', keyFile))![1]

  // `npm run build` with this `.env.production` beside the project; here in a folder of its own (Vite's
  // `envDir`), so that the test leaves the checkout as it found it.
  const envDir = join(dir, 'env')
  mkdirSync(envDir)
  writeFileSync(
    join(envDir, '.env.production'),
    `VITE_API_BASE=${ORIGIN}/api\nVITE_SITE_LINK=${ORIGIN}\nVITE_APP_VERSION=${RUNNING}\nVITE_PACKAGE_PUBLIC_KEY=${publicKey}\n`,
  )
  const built = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { build } = await import('vite'); await build({ envDir: ${JSON.stringify(envDir)}, logLevel: 'error', build: { outDir: ${JSON.stringify(dist)}, emptyOutDir: true } })`,
    ],
    { encoding: 'utf8', env: Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_'))) },
  )
  if (built.status !== 0) throw new Error(`the release build failed:\n${built.stderr}`)

  for (const version of [NEXT, '1.0.5']) npm('sign-package', '--', '--key', keyFile, '--version', version, '--dist', dist, '--out', join(dir, `maimailu-${version}.zip`))

  child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', STANDIN_TEST: '1', STANDIN_DIST: dist, STANDIN_PACKAGE_VERSION: NEXT, STANDIN_PACKAGE_KEY: keyFile },
    stdio: 'ignore',
  })
  for (let i = 0; i < 150; i++) {
    if (await fetch(`${ORIGIN}/`).then((r) => r.ok, () => false)) return
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error('the release stand-in did not start')
})

test.afterAll(() => {
  child?.kill()
  rmSync(dir, { recursive: true, force: true })
})

function filesUnder(root: string): string[] {
  return readdirSync(root).flatMap((name) => (statSync(join(root, name)).isDirectory() ? filesUnder(join(root, name)) : [join(root, name)]))
}

test('the release build carries its publisher\'s key and not the demo key', () => {
  const raw = Buffer.from(createPublicKey(DEMO_PACKAGE_KEY_PEM).export({ format: 'jwk' }).x!, 'base64url')
  const demo = [raw, Buffer.from(raw.toString('base64')), Buffer.from(raw.toString('base64url')), Buffer.from(DEMO_PACKAGE_KEY_PEM.split('\n')[1])]
  const files = filesUnder(dist)
  expect(files.length).toBeGreaterThan(3)
  for (const file of files) {
    const bytes = readFileSync(file)
    for (const form of demo) expect(bytes.includes(form), `${file} holds the demo key`).toBe(false)
  }
  expect(files.some((file) => readFileSync(file).includes(publicKey))).toBe(true)
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain(`<meta name="app-version" content="${RUNNING}">`)
})

const runningVersion = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="app-version"]')?.content).catch(() => null)
const dialog = (page: Page) => page.getByRole('dialog', { name: '新版本特性' })


test('the member updates to the signed next version, keeps the page\'s policy, and is refused an older release offered later', async ({ page }) => {
  test.setTimeout(90_000)
  await openHomeAndPull(page, ORIGIN)
  await expect(dialog(page)).toBeVisible()
  expect(await runningVersion(page)).toBe(RUNNING)
  // The stand-in's package is byte for byte the one the publisher's script signs.
  const offered = (await (await fetch(`${ORIGIN}/api/pelo/taobao-buy/update`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `version=${RUNNING}` })).json()) as {
    data: { url: string; featyre: string[] }
  }
  expect(Buffer.from(await (await fetch(offered.data.url)).arrayBuffer()).equals(readFileSync(join(dir, `maimailu-${NEXT}.zip`)))).toBe(true)

  const restarted = page.waitForResponse((response) => response.request().isNavigationRequest() && response.fromServiceWorker(), { timeout: 20_000 })
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expect.poll(() => runningVersion(page), { timeout: 15_000 }).toBe(NEXT)
  await expect(page.locator('.home__list')).toBeVisible()
  const policy = readFileSync(join(dist, 'content-security-policy.txt'), 'utf8').trim()
  expect(policy).toContain(`connect-src 'self' ${ORIGIN}`)
  expect(await (await restarted).allHeaders()).toMatchObject({ 'content-security-policy': policy, 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' })

  // Its first start reported ready, so the worker keeps it past the trial.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('app-package')).match('/__package/current'))?.json()).then((pointer) => pointer?.ready)).toBe(true)
  // Restarted again, the installed version runs under the same policy.
  const again = await page.reload()
  expect(again?.fromServiceWorker()).toBe(true)
  expect(await again!.allHeaders()).toMatchObject({ 'content-security-policy': policy })
  expect(await runningVersion(page)).toBe(NEXT)

  // Later an answer offers "1.0.20", and the download is the publisher's genuine, signed 1.0.5.
  const older = readFileSync(join(dir, 'maimailu-1.0.5.zip'))
  await page.route('**/static/update/maimailu-1.0.20.zip', (route) => route.fulfill({ status: 200, contentType: 'application/zip', body: older }))
  await fetch(`${ORIGIN}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/pelo/taobao-buy/update',
      body: { code: 0, msg: '发现新版本', data: { url: `${ORIGIN}/static/update/maimailu-1.0.20.zip`, featyre: offered.data.featyre, version: '1.0.20' } },
    }),
  })
  await expect(page.locator('.goods-cell').first()).toBeVisible()
  await pullToRefresh(page)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expect(page.locator('.bridge-alert').filter({ hasText: '更新失败' })).toContainText('更新失败：更新包版本与更新信息不符')
  await expect(page.getByTestId('app-closed')).toBeVisible()
  await page.reload()
  expect(await runningVersion(page)).toBe(NEXT)
})
