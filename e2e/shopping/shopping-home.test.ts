/*
 * Drives the home screen in a browser and checks what a member sees and what the app asks of its
 * backend. Each test signs in first, then acts through taps or scrolling, and reads the outcome
 * from the page, from the address or from the backend's record of calls. The list's own box does
 * the scrolling, not the window, so the small helpers at the top measure that box. The two tests
 * that leave for an item and come back note the scroll position before the tap and compare it
 * after the return, so nothing may scroll in between.
 */
import { test, expect, startSignedIn } from '../fixtures'
import type { Page } from '@playwright/test'

const list = (page: Page) => page.locator('.home .scroller-list')
/**
 * Rounded because scrollTop can be fractional; the position before leaving and the one after
 * coming back are compared with toBe, which allows no difference.
 */
const scrollTop = (page: Page) => list(page).evaluate((box) => Math.round(box.scrollTop))
/** How far the goods heading lies below the top of the list's box. */
const headingOffset = async (page: Page) =>
  Math.abs((await page.locator('.home__heading').boundingBox())!.y - (await list(page).boundingBox())!.y)

test.describe('the home screen', () => {
  test('shows its header, categories, carousel, shortcuts and goods, with "首页" lit in the tab bar', async ({ page }) => {
    await startSignedIn(page)
    await expect(page.getByRole('button', { name: '请输入关键字' })).toBeVisible()
    await expect(page.locator('.home-header__badge')).toHaveText('3')
    await expect(page.getByRole('tab', { name: '全部' })).toBeVisible()
    await expect(page.locator('.van-swipe-item').first()).toBeVisible()
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    const tabs = page.getByRole('navigation', { name: '主导航' })
    await expect(tabs.locator('[aria-current="page"]')).toHaveText('首页')
    await expect(tabs.locator('[aria-current="page"]')).toHaveCount(1)
  })

  test('opening a Taobao item and coming back finds the same scroll position and selection', async ({ page, backend }) => {
    await startSignedIn(page)
    await page.getByRole('tab', { name: '美妆', exact: true }).click()
    // Ties the "美妆" tab to cid 3 and holds the test until that request has gone out, so the
    // scrolling below does not start on the list shown before.
    await expect.poll(async () => (await backend.calls('/pelo/taobao-buy/get-cate')).some((call) => call.body.cid === '3')).toBe(true)
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    // Choosing a category brings the heading to the top. That movement has to end before the 700
    // px are added, or the two would mix and the noted position would not be a resting one.
    await expect.poll(() => headingOffset(page)).toBeLessThan(1)
    await list(page).evaluate((box) => box.scrollTo(0, box.scrollTop + 700))
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(600)
    const before = await scrollTop(page)

    // A tap on whatever cell lies in the middle of the left column, without scrolling anything.
    const { x, y } = await page.evaluate(() => ({ x: Math.round(window.innerWidth / 4), y: Math.round(window.innerHeight / 2) }))
    // Confirms that a goods cell really lies under the point. A gap or a bar there would otherwise
    // show up later as a puzzling failure of the address check.
    expect(await page.evaluate(([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('.goods-cell')), [x, y])).toBe(true)
    await page.mouse.click(x, y)
    await expect(page).toHaveURL(/\/supergoods\?type=11&id=\w+$/)
    // The item handed to the detail screen is kept in localStorage, and the id in the address has
    // to be that record's origin_id.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('supergoods') ?? 'null'))
    expect(page.url()).toContain(`id=${stored.origin_id}`)

    await page.goBack()
    await expect(page).toHaveURL(/\/home$/)
    await expect.poll(() => scrollTop(page)).toBe(before)
    await expect(page.getByRole('tab', { name: '美妆', exact: true })).toHaveClass(/category-bar__tab--on/)
  })

  test('five pages down the goods keep few cells drawn, and back from an item the same cells sit at the same place', async ({ page, backend }) => {
    await startSignedIn(page)
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    const pages = async () => (await backend.calls('/pelo/taobao-buy/get-cate')).length
    // Each round jumps to the bottom as it is now; a loaded page makes the list longer, so the
    // next jump goes further. The loop ends once six list requests have been recorded.
    while ((await pages()) < 6) {
      await list(page).evaluate((box) => box.scrollTo(0, box.scrollHeight))
      await page.waitForTimeout(150)
    }
    // Moves up from the end so that the position compared later lies inside the list, with goods
    // both above and below it.
    await list(page).evaluate((box) => box.scrollTo(0, box.scrollTop - 1234))
    await page.waitForTimeout(300)
    // 100 goods and more are listed; only those around the view are drawn.
    expect(await page.locator('.home .goods-cell').count()).toBeLessThan(40)
    const before = await scrollTop(page)
    /** The cells in the view: title and place. */
    const inView = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.home .goods-cell'))
          .map((cell) => ({ title: cell.querySelector('.goods-cell__title')?.textContent, ...cell.getBoundingClientRect().toJSON() }))
          .filter((cell) => cell.bottom > 0 && cell.top < window.innerHeight)
          .map((cell) => `${cell.title}@${Math.round(cell.left)},${Math.round(cell.top)}`)
          .sort(),
      )
    const shown = await inView()
    expect(shown.length).toBeGreaterThan(1)
    // Keeps a reference to one drawn cell on the window. It outlives a change of screen inside the
    // app but not a page reload, so isConnected at the end shows that this very element is in the
    // document again.
    await page.evaluate(() => ((window as unknown as { kept: Element | null }).kept = document.querySelector('.home .goods-cell')))

    const { x, y } = await page.evaluate(() => ({ x: Math.round(window.innerWidth / 4), y: Math.round(window.innerHeight / 2) }))
    await page.mouse.click(x, y)
    await expect(page).toHaveURL(/\/supergoods\?type=11&id=\w+$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/home$/)
    await expect.poll(() => scrollTop(page)).toBe(before)
    await expect.poll(inView).toEqual(shown)
    // The screen came back with its drawn cells, not new ones.
    expect(await page.evaluate(() => (window as unknown as { kept: Element | null }).kept?.isConnected)).toBe(true)
  })

  test('"全部" lists the whole Taobao list with cid 0 and scrolls the goods heading to the top', async ({ page, backend }) => {
    await startSignedIn(page)
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    // The first request carries no cid at all; only choosing "全部" sends cid 0. toEqual would fail
    // on an extra field with a value.
    expect((await backend.calls('/pelo/taobao-buy/get-cate'))[0].body).toEqual({ type: '1', page: '1' })
    await page.getByRole('tab', { name: '全部' }).click()
    await expect.poll(async () => (await backend.calls('/pelo/taobao-buy/get-cate')).map((call) => call.body.cid)).toContain('0')
    await expect.poll(() => headingOffset(page)).toBeLessThan(1)
  })

  test('the all-categories panel dims the content and its third entry lights the third category', async ({ page }) => {
    await startSignedIn(page)
    await page.getByRole('button', { name: '全部分类' }).click()
    await expect(page.getByRole('heading', { name: '全部分类' })).toBeVisible()
    await expect(page.locator('.category-bar__dim')).toBeVisible()
    // Both indexes count from 0: entry 2 is the third in the panel, while tab 3 is the fourth in
    // the bar, which has one more tab ahead of it.
    await page.locator('.category-bar__entry').nth(2).click()
    await expect(page.locator('.category-bar__panel')).toHaveCount(0)
    await expect(page.locator('.category-bar__tab').nth(3)).toHaveClass(/category-bar__tab--on/)
  })

  test('a banner with an address opens it in the phone web window', async ({ page }) => {
    await startSignedIn(page)
    await page.locator('.van-swipe-item').first().click()
    await expect.poll(() => page.evaluate(() => window.__phone.webWindows.map((w) => w.url))).toEqual([expect.stringMatching(/^http.*\/static\/activity\/spring$/)])
  })
})
