/*
 * Browser tests of what the member sees when a request fails, and of how the next try recovers. A
 * fault is set on one backend path with a limited number of uses: the first request meets it, and
 * the retry gets the ordinary answer without any clearing up. Sign-in failures are read from a
 * toast, detail failures from an alert in the page, and the last test covers a doubled tap instead
 * of a failure.
 */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, type Fault } from '../fixtures'

/**
 * Returns a locator, not an assertion, so each caller chooses its own timeout.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const failure = (page: Page) => page.getByRole('alert')

/** What each way of failing tells the member. */
const FAILURES: Array<[string, Fault, string]> = [
  ['answers 500', { status: 500 }, '连接错误：500'],
  ['times out', { delayMs: 5600 }, '请求超时，请稍后再试'],
  ['is not JSON', { malformed: true }, '服务器返回的数据无法识别'],
  ['has no data', { body: { code: 0, msg: '', data: null } }, '服务器返回的数据无法识别'],
]

test.describe('a sign-in whose request fails', () => {
  for (const [name, fault, message] of FAILURES) {
    test(`${name}: says "${message}", keeps what was typed, and the next tap signs in`, async ({ page, backend }) => {
      // One use only: the first tap takes the fault and the second reaches the normal sign-in.
      await backend.fault('/pelo/auth/login', { ...fault, times: 1 })
      await page.goto('/login?redirect=%2Fsearch')
      await page.getByPlaceholder('请输入手机号').fill('13800000001')
      await page.getByPlaceholder('请输入密码').fill('demo123456')
      await page.getByRole('button', { name: '登录', exact: true }).click()
      // The timeout case shows its message only once the app gives up waiting, so this allows 9
      // seconds.
      await expect(toast(page, message)).toBeVisible({ timeout: 9000 })
      await expect(page).toHaveURL(/\/login\?redirect=%2Fsearch$/)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      await expect(page.getByPlaceholder('请输入密码')).toHaveValue('demo123456')

      await page.getByRole('button', { name: '登录', exact: true }).click()
      // The redirect query outlived the failure: /login?redirect=%2Fsearch now leads to /search.
      await expect(page).toHaveURL(/\/search$/)
    })
  }
})

/** Opens the first Taobao result's detail, as a member would. */
async function openDetail(page: Page): Promise<void> {
  await startSignedIn(page, undefined, '/results?search=新衣&type=0')
  await page.locator('.goods-cell').first().click()
  await expect(page.getByTestId('picture-counter')).toBeVisible()
}

test.describe('a goods detail whose request fails', () => {
  // The extra case answers with code 0 and a string where the detail's data belongs, so a check
  // for null alone would let it through.
  for (const [name, fault, message] of [...FAILURES, ['has a text for its data', { body: { code: 0, msg: '', data: 'x' } }, '服务器返回的数据无法识别'] as const]) {
    test(`${name}: shows "商品详情加载失败" with "${message}", and "重试" loads it`, async ({ page, backend }) => {
      await openDetail(page)
      // Set after the detail has opened, so that the single fault meets the reload and isn't spent
      // on the first load.
      await backend.fault('/pelo/taobao-buy/item-info', { ...fault, times: 1 })
      await page.reload()
      await expect(failure(page)).toContainText('商品详情加载失败', { timeout: 9000 })
      await expect(failure(page)).toContainText(message)
      await page.getByRole('button', { name: '重试' }).click()
      await expect(failure(page)).toHaveCount(0)
      await expect(page.getByTestId('picture-counter')).toHaveText(/^1\/\d+$/)
    })
  }

  test('a refused session (403) leads through sign-in back to the detail, which loads', async ({ page, backend }) => {
    await openDetail(page)
    // Taken before the reload, because the refusal moves the page to sign-in and the full address
    // is needed for the comparison at the end.
    const detail = new URL(page.url())
    await backend.fault('/pelo/taobao-buy/item-info', { status: 403, times: 1 })
    await page.reload()
    await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2Fsupergoods%3Ftype%3D11%26id%3D/)
    await expect(toast(page, '连接错误：403')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByTestId('wechat-sheet').locator('[data-account="麦麦演示"]').click()
    await page.getByTestId('wechat-approve').click()
    await expect(page).toHaveURL(`${detail.pathname}${detail.search}`)
    await expect(page.getByTestId('picture-counter')).toHaveText(/^1\/\d+$/)
  })
})

test('two quick taps on "收藏" send one toggle, and the item ends a favourite', async ({ page, backend }) => {
  await openDetail(page)
  // Two uses, so a second toggle, if one were sent, would be held back as long as the first.
  await backend.fault('/pelo/user/collection', { delayMs: 400, times: 2 })
  // Taps that reach the button before the loading overlay covers it.
  await page.getByRole('button', { name: '收藏', exact: true }).evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one go inside the page, with no round trip to the test between them.
    button.click()
    button.click()
  })
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible()
  // Only calls with status '1' count as toggles; others on this path are left out.
  const toggles = (await backend.calls('/pelo/user/collection')).filter((call) => call.body.status === '1')
  expect(toggles).toHaveLength(1)
})
