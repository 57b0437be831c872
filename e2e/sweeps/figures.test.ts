import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, DEMO_TOKEN, type Backend } from '../fixtures'

type Rows = Array<Record<string, unknown>>

/** The stand-in's own answer to `path`, to change a field of it for one screen. */
async function answer<T>(backend: Backend, path: string, body: string, method = 'POST'): Promise<T> {
  const base = `${backend.url.replace('localhost', '127.0.0.1')}/api${path}`
  // A GET carries `body` as its query string, since fetch throws when a GET is given a body; other
  // methods send the same string form-encoded.
  const response =
    method === 'GET'
      ? await fetch(`${base}?${body}`, { headers: { token: DEMO_TOKEN } })
      : await fetch(base, { method, headers: { 'content-type': 'application/x-www-form-urlencoded', token: DEMO_TOKEN }, body })
  // Addresses in the answer name the host it was asked at; the page knows the stand-in as localhost,
  // and its policy takes pictures from there only.
  const text = (await response.text()).replaceAll('127.0.0.1', 'localhost')
  // The cast checks nothing at run time: T is the caller's word for the shape of `data`, and
  // `code` is not looked at here.
  return (JSON.parse(text) as { data: T }).data
}

const NO_COUPON = { coupon_money: '0.00' }
const COUPON = { coupon_money: '5.00' }

/**
 * Screens that draw a coupon for a goods record: a record without one must draw no coupon at all (no
 * "0.00 元优惠劵", no "券 ￥0"), while one with a coupon still shows it.
 */
const couponScreens: Array<{ screen: string; open(page: Page, backend: Backend): Promise<void>; coupon: string }> = [
  {
    screen: '/goods',
    coupon: '[data-testid="coupon-block"]',
    async open(page, backend) {
      const [item] = await answer<Rows>(backend, '/pelo/taobao-buy/get-search', 'keyword=新衣&page=1')
      const detail = await answer<Record<string, unknown>>(backend, '/pelo/taobao-buy/item-info', `num_iid=${item.origin_id}`)
      // NO_COUPON is spread last so that it overwrites the record's own sum. With no `times`, a
      // repeated request gets the altered answer too.
      await backend.fault('/pelo/taobao-buy/item-info', { body: { code: 0, msg: '', data: { ...detail, ...NO_COUPON } } })
      await startSignedIn(page, undefined, `/goods?type=11&id=${item.origin_id}`)
      // The counter shows that the goods are drawn. Without this wait the checks for absence would
      // pass on a page still empty.
      await expect(page.getByTestId('picture-counter')).toBeVisible()
    },
  },
  {
    screen: '/fastrob',
    coupon: '.deal-card__ticket',
    async open(page, backend) {
      const hour = new Date().getHours()
      // The first bound that fits wins: at 13:30 the hour 13 fails 20 and 15 and passes 12, so the
      // slot is 8; before 10 o'clock it is 6.
      const slot = hour >= 20 ? 10 : hour >= 15 ? 9 : hour >= 12 ? 8 : hour >= 10 ? 7 : 6
      const rows = await answer<Rows>(backend, '/pelo/hdk-modular/fast-buy', `page=1&hour_type=${slot}`)
      await backend.fault('/pelo/hdk-modular/fast-buy', { times: 1, body: { code: 0, msg: '', data: [{ ...rows[0], ...NO_COUPON }, { ...rows[1], ...COUPON }, ...rows.slice(2)] } })
      await startSignedIn(page, undefined, '/fastrob')
    },
  },
  {
    screen: '/personArticle',
    coupon: '.deal-card__ticket',
    async open(page, backend) {
      const article = await answer<{ items: Rows }>(backend, '/pelo/hdk-modular/talent-article', 'id=503', 'GET')
      const items = [{ ...article.items[0], ...NO_COUPON }, { ...article.items[1], ...COUPON }, ...article.items.slice(2)]
      await backend.fault('/pelo/hdk-modular/talent-article', { body: { code: 0, msg: '', data: { ...article, items } } })
      await startSignedIn(page, undefined, '/personArticle?id=503')
    },
  },
]

test.describe('a goods record without a coupon shows no coupon', () => {
  for (const { screen, open, coupon } of couponScreens) {
    test(screen, async ({ page, backend }) => {
      await open(page, backend)
      // The goods screen shows a single record, so there is no second card to compare and the test
      // ends after the checks for absence.
      if (screen === '/goods') {
        await expect(page.locator(coupon)).toHaveCount(0)
        await expect(page.getByText('元优惠劵')).toHaveCount(0)
        return
      }
      const cards = page.locator('.deal-card')
      // Waiting for the second card comes first, because a count of 0 on the first card would also
      // hold before the list is drawn.
      await expect(cards.nth(1)).toBeVisible()
      await expect(cards.first().locator(coupon)).toHaveCount(0)
      await expect(cards.first()).not.toContainText('券￥')
      await expect(cards.nth(1).locator(coupon)).toHaveText('券￥5.00')
    })
  }
})

test.describe('figures of the member centre and sign-in', () => {
  test('"复制" on /my is a thumb-sized button', async ({ page }) => {
    await startSignedIn(page, undefined, '/my')
    const copy = page.getByRole('button', { name: '复制' })
    await expect(copy).toBeVisible()
    // boundingBox gives null for an element that is not visible; the wait above is what lets the
    // `!` hold.
    const box = (await copy.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
  })

  test('the WeChat sheet stands over the phone with no spinner left on its button', async ({ page }) => {
    await page.goto('/wechatLogin')
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(page.getByTestId('wechat-sheet')).toBeVisible()
    // toBeHidden passes at once when nothing matches, so the pause gives a late spinner the chance
    // to show itself.
    await page.waitForTimeout(300)
    await expect(page.locator('.bridge-waiting')).toBeHidden()
  })

  test('every row of the team, the first included, shows when its member joined', async ({ page }) => {
    await startSignedIn(page, undefined, '/team')
    const rows = page.locator('.team__joined')
    // Seeing the fourth row first matters: allTextContents does not wait, and with no rows the
    // loop would check nothing.
    await expect(rows.nth(3)).toBeVisible()
    // The pattern is anchored at both ends: `2024-01-05` passes, while an empty text or a date
    // followed by a time fails.
    for (const text of await rows.allTextContents()) expect(text).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
