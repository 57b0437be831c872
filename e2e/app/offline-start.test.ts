/**
 * A start without the backend in a browser: after one visit the app's files are kept, so a reload with
 * no network (or with the stand-in unreachable) opens the app under its own policy, with its offline
 * notice and a retry, instead of the browser's error page.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, startSignedIn } from '../fixtures'

const KEPT = 'app-offline'

/** Waits until the worker answers for the page and has kept the page and the files it loaded. */
async function filesKept(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 15_000 }).toContain('/offline-sw.js')
  await expect
    .poll(
      () =>
        page.evaluate(async (name) => {
          const cache = await caches.open(name)
          const loaded = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith('/assets/'))
          const kept = await Promise.all(loaded.map((path) => cache.match(path)))
          return !!(await cache.match('/__offline/page')) && kept.every(Boolean)
        }, KEPT),
      { timeout: 15_000 },
    )
    .toBe(true)
}

const CUT_OFF: Array<{ name: string; cut: (context: BrowserContext) => Promise<void>; notice: boolean }> = [
  { name: 'no network', cut: (context) => context.setOffline(true), notice: true },
  // The phone is online, but nothing answers: every request fails, the page's own included.
  { name: 'the stand-in unreachable', cut: async (context) => void (await context.route('**/*', (route) => route.abort('connectionrefused'))), notice: false },
]

const SCREENS = [
  // A screen of its own chunk, loaded on the visit before.
  { address: '/win', retry: (page: Page) => page.getByRole('alert').filter({ hasText: '小猪信息没有加载出来' }).getByRole('button', { name: '重试' }) },
  { address: '/home', retry: (page: Page) => page.getByText(/重试/).first() },
]

test.describe('a reload without the backend', () => {
  for (const cut of CUT_OFF) {
    for (const screen of SCREENS) {
      test(`${screen.address} with ${cut.name} opens the app with its retry`, async ({ page, context }) => {
        await startSignedIn(page, undefined, screen.address)
        await page.waitForLoadState('networkidle')
        await filesKept(page)

        await cut.cut(context)
        await page.reload()
        await expect(page.locator('#app')).not.toBeEmpty()
        await expect(screen.retry(page)).toBeVisible()
        if (cut.notice) await expect(page.getByRole('status').filter({ hasText: '网络已断开' })).toBeVisible()
      })
    }
  }

  test.describe('under its policy', () => {
    // The page's own script is refused once, on purpose, to see the policy at work.
    test.use({ refusalsExpected: true })
    test('the page is kept with the headers it was served with, and runs under them offline', async ({ page, context, backend }) => {
      await startSignedIn(page, undefined, '/home')
      await filesKept(page)
      const served = await fetch(new URL('/home', backend.url.replace('localhost', '127.0.0.1')))
      const kept = await page.evaluate(async (name) => {
        const response = await (await caches.open(name)).match('/__offline/page')
        return Object.fromEntries(['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy'].map((h) => [h, response?.headers.get(h) ?? null]))
      }, KEPT)
      for (const [header, value] of Object.entries(kept)) expect(value, header).toBe(served.headers.get(header))
      expect(kept['content-security-policy']).toContain("script-src 'self'")

      await context.setOffline(true)
      await page.reload()
      await expect(page.locator('#app')).not.toBeEmpty()
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script')
        script.textContent = 'window.__inlineRan = true'
        document.head.append(script)
        await new Promise((done) => setTimeout(done, 50))
        return (window as { __inlineRan?: boolean }).__inlineRan === true
      })
      expect(ran).toBe(false)
    })
  })
})
