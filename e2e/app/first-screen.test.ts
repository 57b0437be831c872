/*
 * Browser tests of how the home screen starts: its first requests, the shell shown ahead of the
 * app, the files it fetches and the font it keeps. Routes, listeners and init scripts that concern
 * a load are installed before that load, since they see nothing that happened earlier. What was
 * sent is judged from the backend's call log or the page's request events, what was drawn from the
 * page itself.
 */
import { test, expect, startSignedIn, DEMO_TOKEN } from '../fixtures'
import type { Page } from '@playwright/test'

const FIRST = ['/pelo/taobao-buy/nav-index', '/pelo/taobao-buy/get-category', '/pelo/taobao-buy/get-cate'] as const

/** Calls to the home screen's first three paths (the goods list's first page only). */
async function firstCalls(backend: { calls(path: string): Promise<Array<{ body: Record<string, unknown>; at: number }>> }) {
  // Promise.all keeps the order of FIRST whichever answer comes in first, so a caller can pair
  // result i with FIRST[i]. Page is compared as text: a get-cate call with page '2' is dropped and
  // can't pass for a repeat.
  return Promise.all(FIRST.map(async (path) => (await backend.calls(path)).filter((call) => path !== '/pelo/taobao-buy/get-cate' || call.body.page === '1')))
}

test.describe("the member's first screen", () => {
  test('the home screen\'s first requests leave before the app\'s scripts have run, and each is sent once', async ({ page, backend }) => {
    // Stays 0 if the route below never matches, and then the time comparison fails instead of
    // passing unnoticed.
    let released = 0
    // The entry script is held back a second: the requests must not wait for it.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 1000))
      released = Date.now()
      await route.continue()
    })
    await startSignedIn(page)
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    await expect(page.locator('.van-swipe-item img').first()).toBeVisible()
    await expect(page.getByRole('tab', { name: '全部' })).toBeVisible()
    const calls = await firstCalls(backend)
    for (const [i, sent] of calls.entries()) {
      expect(sent, FIRST[i]).toHaveLength(1)
      // With the script asked for at 200 ms and let go at 1200, a call logged at 250 passes, and
      // one the app sends at 1300 fails.
      expect(sent[0].at).toBeLessThan(released)
    }
  })

  for (const [name, fault] of [
    ['code 403', { code: 403, msg: '登录已失效' }],
    ['status 403', { status: 403 }],
  ] as const) {
    test(`an early request refused with ${name} signs the member out to sign-in`, async ({ page, backend }) => {
      await backend.fault('/pelo/taobao-buy/nav-index', { ...fault, times: 1 })
      await startSignedIn(page)
      await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2Fhome$/)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    })
  }

  test('the shell is drawn before any script for a member, not for a visitor, and gives way to the app', async ({ page, browser }) => {
    const shell = async (visitor: Page, signedIn: boolean) => {
      // Unlike startSignedIn, this stores the token on every load, so the member is still signed
      // in at the reload further down.
      if (signedIn) await visitor.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
      await visitor.route(/\.js$/, (route) => route.abort())
      await visitor.goto('/home')
      return visitor.locator('.app-shell')
    }
    await expect(await shell(page, true)).toBeVisible()
    await expect(page.locator('.app-shell__nav')).toContainText('首页')
    // The first banner is the screen's largest picture: the shell draws it as soon as its answer is in.
    const banner = page.locator('.app-shell__banner img')
    await expect(banner).toBeVisible()
    // A picture that failed to load also counts as complete, but its naturalWidth is 0.
    await expect.poll(() => banner.evaluate((shown: HTMLImageElement) => shown.complete && shown.naturalWidth > 0)).toBe(true)
    const other = await browser.newContext({ viewport: { width: 375, height: 667 } })
    const stranger = await other.newPage()
    await expect(await shell(stranger, false)).toBeHidden()
    await other.close()

    // The aborts must go before the reload, or the app could not start and replace the shell.
    await page.unrouteAll()
    await page.reload()
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    await expect(page.locator('.app-shell')).toHaveCount(0)
  })

  test('every script and style sheet of the first screen is fetched once', async ({ page }) => {
    const fetched = new Map<string, number>()
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      // Keyed by path without the query, so a.js and a.js?v=2 count as two fetches of one file.
      if (/\.(js|css)$/.test(pathname)) fetched.set(pathname, (fetched.get(pathname) ?? 0) + 1)
    })
    await startSignedIn(page)
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect([...fetched].filter(([, times]) => times > 1)).toEqual([])
    // Keeps the check above from passing on an empty map or on scripts alone.
    expect([...fetched.keys()].some((path) => path.endsWith('.css'))).toBe(true)

  })

  test('the font stays the app\'s after the kit\'s first toast or dialog', async ({ page }) => {
    await startSignedIn(page, DEMO_TOKEN, '/setting')
    await expect(page.getByText('检查更新')).toBeVisible()
    const font = () => page.evaluate(() => getComputedStyle(document.querySelector('.setting__value') ?? document.body).fontFamily)
    const before = await font()
    expect(before).toContain('Noto Sans CJK SC')
    await page.getByText('检查更新').click()
    await expect(page.locator('.van-toast, .van-dialog').first()).toBeVisible()
    expect(await font()).toBe(before)
  })
})
