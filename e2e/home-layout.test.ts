/*
 * Checks where things sit on the home screen while it loads and scrolls, and when the back-to-top
 * control appears. Backend faults delay or refuse the banner and category answers, and positions
 * are then compared through bounding boxes. The back-to-top test is generated from a table, so one
 * body covers both the home list and the goods list of a detail screen.
 */
import { test, expect, startSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const headingTop = async (page: Page) => (await page.locator('.home__heading').boundingBox())!.y

test.describe('the home screen keeps its layout while it loads', () => {
  test('the carousel and the category row hold their room before their answers, so the goods heading stays put', async ({ page, backend }) => {
    // Both faults must be in place before the page opens. The 1.5 seconds keep the placeholders on
    // screen long enough to measure the heading, and times: 1 leaves later requests undelayed.
    await backend.fault('/pelo/taobao-buy/nav-index', { delayMs: 1500, times: 1 })
    await backend.fault('/pelo/taobao-buy/get-category', { delayMs: 1500, times: 1 })
    await startSignedIn(page)
    await expect(page.locator('.home__heading')).toBeVisible()
    await expect(page.locator('.home__carousel-room')).toBeVisible()
    await expect(page.locator('.home__category-room')).toBeVisible()
    await expect(page.locator('.van-swipe-item')).toHaveCount(0)
    // Measured while no slide exists yet, so this is the heading's place with the placeholders
    // still holding the room.
    const before = await headingTop(page)

    await expect(page.locator('.van-swipe-item img').first()).toBeVisible()
    await expect(page.getByRole('tab', { name: '全部' })).toBeVisible()
    await expect(page.locator('.home__carousel-room, .home__category-room')).toHaveCount(0)
    // Less than one pixel is allowed for fractional layout; a larger shift means the placeholders
    // and the real content differ in height.
    expect(Math.abs((await headingTop(page)) - before)).toBeLessThan(1)
  })

  test('the first banner and the first row of goods load at once with high priority, the others lazily', async ({ page }) => {
    await startSignedIn(page)
    // The number is how many leading pictures must be eager: one banner, and two goods because a
    // row holds two.
    for (const [pictures, first] of [
      [page.locator('.van-swipe-item img'), 1],
      [page.locator('.goods-cell__picture img'), 2],
    ] as const) {
      await expect(pictures.first()).toBeVisible()
      // Without a picture beyond the eager ones the lazy loop below would check nothing and still
      // pass.
      expect(await pictures.count()).toBeGreaterThan(first)
      const attrs = await pictures.evaluateAll((all) => all.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]))
      for (const shown of attrs.slice(0, first)) expect(shown).toEqual(['eager', 'high'])
      for (const rest of attrs.slice(first)) expect(rest[0]).toBe('lazy')
    }
  })

  test('a refused banner or category answer leaves no empty room behind', async ({ page, backend }) => {
    await backend.fault('/pelo/taobao-buy/nav-index', { code: 1, msg: '活动维护中' })
    await backend.fault('/pelo/taobao-buy/get-category', { code: 1, msg: '分类维护中' })
    await startSignedIn(page)
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    await expect(page.locator('.home__carousel-room, .home__category-room, .van-swipe')).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '全部' })).toHaveCount(0)
  })
})

test.describe('the purchase strip and the goods heading', () => {
  test('a category brings the goods heading to the top, and the strip passing by leaves it uncovered', async ({ page }) => {
    await startSignedIn(page)
    await expect(page.locator('.purchase-strip')).toBeVisible()
    await page.getByRole('tab', { name: '男装', exact: true }).click()
    const list = page.locator('.home .scroller-list')
    // Polled because the list may still be scrolling; the heading has arrived when its top meets
    // the top of the list's box.
    await expect.poll(async () => Math.abs((await headingTop(page)) - (await list.boundingBox())!.y)).toBeLessThan(1)
    const strip = (await page.locator('.purchase-strip').boundingBox())!
    const heading = (await page.locator('.home__heading').boundingBox())!
    // The strip must begin at or below the heading's lower edge, so the two do not overlap.
    expect(strip.y).toBeGreaterThanOrEqual(heading.y + heading.height)
  })
})

/** Each screen's back-to-top control and the box it scrolls. */
const backTops = [
  { screen: '/home', open: async (page: Page) => startSignedIn(page), box: '.home .scroller-list' },
  {
    screen: '/supergoods',
    // Reached through a search and a tap on its first result, then waits for the goods below the
    // detail, which give the box its length. Passing undefined keeps the default token.
    open: async (page: Page) => {
      await startSignedIn(page, undefined, '/results?search=新衣&type=0')
      await page.locator('.goods-cell').first().click()
      await expect(page.locator('.detail-like .goods-cell').first()).toBeVisible()
    },
    box: '.detail-shell__scroll',
  },
]

test.describe('back to top shows only once the list is about a screen down', () => {
  for (const { screen, open, box } of backTops) {
    test(screen, async ({ page }) => {
      await open(page)
      const button = page.getByRole('button', { name: '回到顶部' })
      const scroller = page.locator(box)
      await expect(page.locator('.goods-cell').first()).toBeVisible()
      await expect(button).toBeHidden()
      const height = await scroller.evaluate((element) => element.clientHeight)
      // With a box 600 pixels high this scrolls to 300, where the button must stay hidden, and the
      // later step to 610, where it must show.
      await scroller.evaluate((element, by) => element.scrollTo(0, by), Math.round(height / 2))
      // toBeHidden passes at once on a button that is still hidden, so the page first gets time to
      // react to the scroll.
      await page.waitForTimeout(100)
      await expect(button).toBeHidden()
      await scroller.evaluate((element, by) => element.scrollTo(0, by), height + 10)
      await expect(button).toBeVisible()
      await button.click()
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0)
      await expect(button).toBeHidden()
    })
  }
})
