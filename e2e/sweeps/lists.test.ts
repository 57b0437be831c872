import { test, expect, startSignedIn, DEMO_TOKEN_2 } from '../fixtures'

const SEARCH = '/pelo/taobao-buy/get-search'

test.describe('paged lists', () => {
  test('a page lost in transport shows "加载失败，点击重试" with a "重试" button; a tap loads it', async ({ page, backend }) => {
    await backend.fault('/pelo/taobao-buy/get-cate', { status: 502, times: 1 })
    await startSignedIn(page)
    await expect(page.locator('.home').getByRole('alert').filter({ hasText: '加载失败，点击重试' })).toBeVisible()
    const retry = page.locator('.home').getByRole('button', { name: '重试', exact: true })
    await expect(retry).toBeVisible()
    await expect(page.locator('.home .goods-cell')).toHaveCount(0)

    await retry.click()
    await expect(page.locator('.home .goods-cell').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
    // The log shows that the retry asked for page 1 again; moving on would have given '1', '2'.
    // The slice leaves out further pages the list may load by itself.
    const pages = (await backend.calls('/pelo/taobao-buy/get-cate')).map((call) => call.body.page)
    expect(pages.slice(0, 2)).toEqual(['1', '1'])
  })

  test("home's keyword list, cancelled by the results screen's search on the same path, loads when home is shown again", async ({ page, backend }) => {
    await startSignedIn(page)
    await expect(page.locator('.home .goods-cell').first()).toBeVisible()
    // Home's keyword page is still on its way when the results screen asks the same path.
    await backend.fault(SEARCH, { delayMs: 6000, times: 1 })
    await page.getByRole('button', { name: '美妆', exact: true }).click()
    await expect.poll(async () => (await backend.calls(SEARCH)).length).toBe(1)

    await page.getByRole('button', { name: '请输入关键字' }).click()
    await page.getByPlaceholder('请输入关键字').fill('口红')
    await page.getByPlaceholder('请输入关键字').press('Enter')
    await expect(page.locator('.results .goods-cell').first()).toBeVisible()

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.locator('.home .goods-cell').first()).toBeVisible({ timeout: 4000 })
    const keywords = (await backend.calls(SEARCH)).map((call) => call.body.keyword)
    // Three calls in this order show that home asked again for 美妆 on its return and did not depend
    // on the delayed first answer.
    expect(keywords).toEqual(['美妆', '口红', '美妆'])
  })
})

/** A state's picture, drawn and of a size to see, inside `state`. */
async function expectPicture(state: import('@playwright/test').Locator): Promise<void> {
  // A picture that is not visible has no box; the fallback to 0 then fails the comparison with 100
  // as a plain expectation.
  const box = await state.locator('svg').first().boundingBox()
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(100)
}

test.describe('designed empty and failed states', () => {
  // A null `action` means the state must offer no button; otherwise it is the button's exact text.
  const empties = [
    { address: '/team', action: null },
    { address: '/collect', action: '去逛逛' },
    { address: '/footprint', action: '去逛逛' },
  ]
  for (const { address, action } of empties) {
    test(`${address} of a new member shows its picture, "暂无相关内容"${action ? ` and "${action}" to the home screen` : ''}`, async ({ page }) => {
      await startSignedIn(page, DEMO_TOKEN_2, address)
      const state = page.locator('.list-state--empty')
      await expect(state).toBeVisible()
      await expect(state).toContainText('暂无相关内容')
      await expectPicture(state)
      const button = state.getByRole('button')
      // Ends the test here for a state without an action, since there is no button to measure or
      // tap.
      if (!action) return expect(button).toHaveCount(0)
      await expect(button).toHaveText(action)
      const box = (await button.boundingBox())!
      // Taking the smaller side holds both to the limit: a button 120 wide and 40 high gives 40
      // and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
      await button.click()
      await expect(page).toHaveURL(/\/home$/)
    })
  }

  const failures = [
    { address: '/business', path: '/pelo/trading-hall/consignment-list', row: '.hall-card' },
    { address: '/results?search=新衣&type=0', path: '/pelo/taobao-buy/get-search', row: '.goods-cell' },
  ]
  for (const { address, path, row } of failures) {
    // The title keeps the part before the question mark, so `/results?search=新衣&type=0` is listed
    // as `/results`.
    test(`${address.split('?')[0]} whose list was lost shows its picture, "加载失败，点击重试" and a "重试" that loads it`, async ({ page, backend }) => {
      await backend.fault(path, { status: 502, times: 1 })
      await startSignedIn(page, undefined, address)
      const state = page.locator('.list-state--failed')
      await expect(state).toBeVisible()
      await expect(state).toContainText('加载失败，点击重试')
      await expectPicture(state)
      const retry = state.getByRole('button', { name: '重试', exact: true })
      const box = (await retry.boundingBox())!
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
      await retry.click()
      await expect(page.locator(row).first()).toBeVisible()
      // The failed state has to go away, and not merely stand beside the rows that have loaded.
      await expect(state).toHaveCount(0)
    })
  }
})
