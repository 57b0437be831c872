/** The trading hall end to end: consigning, dealing with an acquisition, buying a consignment, converting orders. */
import type { Page } from '@playwright/test'
import { plus } from '../../contract/decimal'
import { test, expect, startSignedIn, DEMO_TOKEN, DEMO_TOKEN_2, type Backend } from '../fixtures'

/**
 * Both amounts are decimal strings with two places: credit is the money in yuan, credit1 the 共赢钻
 * in kilograms. Tests compare them as text, so 33.2 would not pass for 33.20.
 */
interface Holding {
  credit: string
  credit1: string
}

async function holding(backend: Backend, token: string): Promise<Holding> {
  const response = await fetch(`${backend.url.replace('localhost', '127.0.0.1')}/api/pelo/user/user-info`, { method: 'POST', headers: { token } })
  return ((await response.json()) as { data: Holding }).data
}

/** Signs the same browser in as another member, as a second phone would be. */
async function switchMember(page: Page, token: string, path: string): Promise<void> {
  // Storage belongs to an origin, so a page of the app must already be open when this runs. The
  // token is stored as JSON, and the previous member's saved details are removed so that they
  // cannot be shown under the new token. Both must be done before the page is loaded again.
  await page.evaluate((next) => {
    localStorage.setItem('token', JSON.stringify(next))
    localStorage.removeItem('userInfo')
  }, token)
  await page.goto(path)
}

const cards = (page: Page) => page.locator('.hall-card')
const toast = (page: Page) => page.locator('.app-toast')

test.describe('the trading hall', () => {
  test('a consignment typed as 0.1 × 3 shows 0.30 and appears, without a control, in the hall; the other member can buy it', async ({ page, backend }) => {
    await startSignedIn(page, DEMO_TOKEN, '/business')
    await expect(page.getByText(/^1千克共赢钻=3\.65股$/)).toBeVisible()
    await expect(cards(page).first()).toBeVisible()
    await page.getByRole('button', { name: '我要寄售' }).click()
    await expect(page).toHaveURL(/\/sell$/)
    // In floating point 0.1 × 3 is 0.30000000000000004, so this pair shows whether the expected
    // income is worked out and rounded as a decimal.
    await page.getByPlaceholder('寄售价格').fill('0.1')
    await page.getByPlaceholder('寄售数量').fill('3')
    await expect(page.getByText('预计收益：0.30元')).toBeVisible()
    // Only spaces: the form has to treat this as no recipient. The checks below show that the
    // request carries no such field and that the account lookup was never called.
    await page.getByPlaceholder('请输入对方ID号').fill('   ')
    await page.getByRole('button', { name: '确认寄售' }).click()
    await expect(toast(page)).toHaveText('寄售成功')

    // Back on the consignment tab, reloaded: the cheapest order is the new one, the member's own.
    await expect(page).toHaveURL(/\/business$/)
    const mine = cards(page).first()
    await expect(mine).toContainText('单价：0.10元/千克')
    await expect(mine).toContainText('剩余：3.00千克')
    await expect(mine.getByRole('button')).toHaveCount(0)
    // The order number is kept because it is what identifies the same order in the other member's
    // hall.
    const number = (await mine.locator('.hall-card__no').textContent()) ?? ''
    const calls = await backend.calls('/pelo/trading-hall/consignment')
    // The amounts go out as they were typed, as strings. The key differs on each run, so only its
    // form of 32 hexadecimal digits is checked.
    expect(calls.map((call) => call.body)).toEqual([{ number: '3', price: '0.1', idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(await backend.calls('/pelo/trading-hall/accounts')).toEqual([])
    // 36.20 − 3 = 33.20 before anybody has bought: the goods leave the holding when they are
    // consigned, not when they are sold.
    expect((await holding(backend, DEMO_TOKEN)).credit1).toBe('33.20')

    await switchMember(page, DEMO_TOKEN_2, '/business')
    // At 0.10 the order is the cheapest for this member as well, so it is again the first card,
    // now with a button to buy.
    const theirs = cards(page).first()
    await expect(theirs.locator('.hall-card__no')).toHaveText(number)
    await theirs.getByRole('button', { name: '购买' }).click()
    await expect(page).toHaveURL(/\/toSell\?/)
    await expect(page.locator('.header-bar__title')).toHaveText('购买')
    await page.getByRole('button', { name: '全部' }).click()
    // 全部 fills in everything that remains of the order, with its two decimals.
    await expect(page.getByLabel('购买数量')).toHaveValue('3.00')
    await expect(page.getByText('应付金额：0.30元')).toBeVisible()
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(toast(page)).toHaveText('交易成功')
    await expect(page).toHaveURL(/\/business$/)
    // Sold out, so gone from the reloaded tab.
    await expect(cards(page).first().locator('.hall-card__no')).not.toHaveText(number)
    // The buyer pays exactly 0.30: 88.00 − 0.30 = 87.70.
    expect(await holding(backend, DEMO_TOKEN_2)).toMatchObject({ credit: '87.70', credit1: '8.00' })
    // The seller gets the full 0.30 on top of 1280.50, so nothing is held back from the sale.
    expect((await holding(backend, DEMO_TOKEN)).credit).toBe('1280.80')
  })

  test('selling to an acquisition moves the 共赢钻 and the money, and the acquisition tab comes back reloaded', async ({ page, backend }) => {
    await startSignedIn(page, DEMO_TOKEN, '/business')
    await page.getByRole('tab', { name: '共赢钻收购' }).click()
    // Only cards with this button can be sold to, so the filter passes over any that lack it.
    const card = cards(page).filter({ has: page.getByRole('button', { name: '卖给ta' }) }).first()
    const number = (await card.locator('.hall-card__no').textContent()) ?? ''
    // If the text did not match, this would be NaN and the remaining amount checked later would
    // read NaN too, so the test fails instead of passing by chance.
    const left = Number(/剩余：([\d.]+)千克/.exec((await card.textContent()) ?? '')?.[1])
    await card.getByRole('button', { name: '卖给ta' }).click()
    await expect(page).toHaveURL(/\/toSell$/)
    await expect(page.locator('.header-bar__title')).toHaveText('出售')
    await expect(page.getByText('当前持有共赢钻数量36.20千克')).toBeVisible()
    await page.getByLabel('购买数量').fill('2')
    // Taken just before the deal, because the price of the chosen order is not fixed in the test
    // and the proceeds can only be compared with this reading.
    const before = await holding(backend, DEMO_TOKEN)
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(toast(page)).toHaveText('交易成功')
    await expect(page).toHaveURL(/\/business$/)
    await expect(page.getByRole('tab', { name: '共赢钻收购' })).toHaveAttribute('aria-selected', 'true')
    // Looked up by its exact number, since the reloaded list need not have the card in the same
    // place.
    const after = cards(page).filter({ has: page.getByText(number, { exact: true }) })
    await expect(after).toContainText(`剩余：${(left - 2).toFixed(2)}千克`)
    const now = await holding(backend, DEMO_TOKEN)
    // 36.20 − 2 = 34.20.
    expect(now.credit1).toBe('34.20')
    expect(Number(now.credit)).toBeGreaterThan(Number(before.credit))
    // One request for the tab first shown, one for the acquisitions and one for the reload after
    // the deal; further pages may add more.
    expect((await backend.calls('/pelo/trading-hall/consignment-list')).length).toBeGreaterThanOrEqual(3)
  })

  test('back from a consignment while the acquisition tab is shown, the list is kept where it was scrolled', async ({ page, backend }) => {
    await startSignedIn(page, DEMO_TOKEN, '/business')
    await page.getByRole('tab', { name: '共赢钻收购' }).click()
    // Waiting for the sixth card makes sure that the list has enough content to be scrolled.
    await expect(cards(page).nth(5)).toBeVisible()
    const list = page.locator('.business__list')
    await list.evaluate((box) => (box.scrollTop = 400))
    // Counted after the list has loaded. The equal count at the end proves that returning sent no
    // new request, which the scroll position alone would not show.
    const asked = (await backend.calls('/pelo/trading-hall/consignment-list')).length
    await page.getByRole('button', { name: '我要寄售' }).click()
    await page.getByPlaceholder('寄售价格').fill('2')
    await page.getByPlaceholder('寄售数量').fill('1')
    await page.getByRole('button', { name: '确认寄售' }).click()
    await expect(page).toHaveURL(/\/business$/)
    await expect.poll(() => list.evaluate((box) => box.scrollTop)).toBe(400)
    expect((await backend.calls('/pelo/trading-hall/consignment-list')).length).toBe(asked)
  })

  test('an acquisition beyond the balance is refused with the recharge text and leads to the recharge screen', async ({ page, backend }) => {
    await startSignedIn(page, DEMO_TOKEN_2, '/buy')
    // 0.89 × 100 = 89.00, just one yuan above the balance of 88.00.
    await page.getByPlaceholder('收购价格').fill('0.89')
    await page.getByPlaceholder('收购数量').fill('100')
    await expect(page.getByText('预付款：89.00元')).toBeVisible()
    await page.getByRole('button', { name: '确认收购' }).click()
    await expect(toast(page)).toHaveText('余额不足,请充值')
    await expect(page).toHaveURL(/\/recharge$/)
    expect((await holding(backend, DEMO_TOKEN_2)).credit).toBe('88.00')
  })

  test('the record selector changes the kind and the exchange ledger its tab', async ({ page }) => {
    await startSignedIn(page, DEMO_TOKEN, '/record')
    await expect(page.getByText('发布了一条寄售消息 进行中')).toBeVisible()
    await page.getByRole('button', { name: '发布寄售' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '买入共赢钻' }).click()
    // The selector has to be gone before the rows are read, since its own entries name the same
    // kinds.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.locator('.record__row').first()).toContainText('买入4.00千克共赢钻')
    // Purchases have no status, unlike the consignments listed before, so none may be left over
    // from the earlier kind.
    await expect(page.locator('.record__status')).toHaveCount(0)

    await page.goto('/feedrecord')
    await expect(page.getByText('获得共赢股')).toBeVisible()
    await page.getByRole('tab', { name: '共赢钻记录' }).click()
    await expect(page.getByText('来源')).toBeVisible()
    await expect(page.getByText('订单转换')).toBeVisible()
  })
})

test.describe('converting settled orders', () => {
  test('a conversion raises the holding in the header and the row reads converted, without a reload', async ({ page, backend }) => {
    await startSignedIn(page, DEMO_TOKEN, '/get')
    await expect(page.getByTestId('holding')).toHaveText('36.20')
    await expect(page.getByText('交易大厅规则')).toBeVisible()
    // The first order that can still be converted, found again by its place after the conversion.
    await expect(page.locator('.get__convert').first()).toBeVisible()
    // The place is counted among all the orders, not just the convertible ones. A converted row
    // loses its control, so a locator for the first convertible order would then point at the next
    // one.
    const at = await page.locator('.get__order').evaluateAll((rows) => rows.findIndex((row) => row.querySelector('.get__convert')))
    const order = page.locator('.get__order').nth(at)
    // The label is cut off to leave the bare number that the sum below needs.
    const drill = await order.locator('.get__drill').innerText().then((text) => text.replace('共赢币', ''))
    // Worked out as a decimal with two places, because the same text is compared with the header,
    // the backend and the saved member.
    const raised = plus('36.20', drill, 2)
    await order.getByRole('button', { name: /转换/ }).click()
    await expect(toast(page)).toHaveText('转换成功')
    await expect(page.getByTestId('holding')).toHaveText(raised)
    await expect(order).toContainText('已转换')
    // The list was not asked for again from its start.
    expect((await backend.calls('/pelo/user/order-list')).filter((call) => call.body.page === '1')).toHaveLength(1)
    expect((await holding(backend, DEMO_TOKEN)).credit1).toBe(raised)
    // The copy in storage must follow as well, or a screen that starts from it would show the old
    // holding. With nothing saved the result is undefined and the check fails.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').credit1)).toBe(raised)
  })
})
