/*
 * Covers two ways a page of goods can fail to arrive: an error in transport, and cancellation by
 * another screen's search on the same path. Each test sets a one-time fault, acts through the
 * page, and then reads the call log to see which requests were really sent and in what order.
 */
import { test, expect, startSignedIn } from './fixtures'

const SEARCH = '/pelo/taobao-buy/get-search'

test.describe('paged lists', () => {
  test('a page lost in transport shows "加载失败，点击重试"; a tap loads it', async ({ page, backend }) => {
    await backend.fault('/pelo/taobao-buy/get-cate', { status: 502, times: 1 })
    await startSignedIn(page)
    const retry = page.locator('.home').getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(page.locator('.home .goods-cell')).toHaveCount(0)

    await retry.click()
    await expect(page.locator('.home .goods-cell').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
    const pages = (await backend.calls('/pelo/taobao-buy/get-cate')).map((call) => call.body.page)
    // The retry asks for page 1 again instead of moving on to page 2. Only the first two calls are
    // compared, as the list may load more afterwards.
    expect(pages.slice(0, 2)).toEqual(['1', '1'])
  })

  test("home's keyword list, cancelled by the results screen's search on the same path, loads when home is shown again", async ({ page, backend }) => {
    await startSignedIn(page)
    await expect(page.locator('.home .goods-cell').first()).toBeVisible()
    // Home's keyword page is still on its way when the results screen asks the same path.
    await backend.fault(SEARCH, { delayMs: 6000, times: 1 })
    await page.getByRole('button', { name: '美妆', exact: true }).click()
    // Makes sure home's request has used up the one-time delay, so the search for 口红 is answered
    // promptly.
    await expect.poll(async () => (await backend.calls(SEARCH)).length).toBe(1)

    await page.getByRole('button', { name: '请输入关键字' }).click()
    await page.getByPlaceholder('请输入关键字').fill('口红')
    await page.getByPlaceholder('请输入关键字').press('Enter')
    await expect(page.locator('.results .goods-cell').first()).toBeVisible()

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.locator('.home .goods-cell').first()).toBeVisible({ timeout: 4000 })
    const keywords = (await backend.calls(SEARCH)).map((call) => call.body.keyword)
    // The second 美妆 is home asking again once it is shown, since its first request was cancelled.
    expect(keywords).toEqual(['美妆', '口红', '美妆'])
  })
})
