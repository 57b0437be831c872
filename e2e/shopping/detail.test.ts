/*
 * Goes from a search result into the goods detail and checks buying, the chain of suggested items
 * and the favourite control. The tests start from the same opened item and compare three things:
 * the screen, the recorded requests, and the items the page keeps in localStorage under supergoods
 * and likegoods. Request counts matter as much as what is shown, because they tell a cached link
 * from a new conversion and a reloaded detail from a kept one.
 */
import { test, expect, startSignedIn } from '../fixtures'
import type { Page } from '@playwright/test'

/** Opens the first Taobao result, as a member would: the list leaves it under "supergoods". */
async function openFirstResult(page: Page): Promise<void> {
  await startSignedIn(page, undefined, '/results?search=新衣&type=0')
  await page.locator('.goods-cell').first().click()
  await expect(page).toHaveURL(/\/supergoods\?type=11&id=/)
  // Waits for the counter with any total, so the tests go on from a detail that already has its
  // pictures.
  await expect(page.getByTestId('picture-counter')).toHaveText(/^1\/\d+$/)
}

const detailTitle = (page: Page) => page.locator('.detail-summary__title')
const likeRows = (page: Page) => page.locator('.detail-like .goods-cell')

test.describe('goods detail', () => {
  test('buying twice converts once and then opens the cached link in the web window', async ({ page, backend }) => {
    await openFirstResult(page)
    await page.getByRole('button', { name: '领劵购买' }).click()
    const windowLayer = page.getByTestId('web-window')
    await expect(windowLayer).toBeVisible()
    const converted = await windowLayer.getAttribute('data-url')
    expect(converted).toMatch(/^http:\/\/localhost:\d+\/static\/buy\/11\//)
    await windowLayer.getByRole('button', { name: '返回' }).click()
    // The first window must be gone before buying again, otherwise the next check could be met by
    // the old layer.
    await expect(windowLayer).toHaveCount(0)

    await page.getByRole('button', { name: '领劵购买' }).click()
    await expect(page.getByTestId('web-window')).toHaveAttribute('data-url', converted!)
    const calls = await backend.calls('/pelo/user/get-url')
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toMatchObject({ type: '11' })
    // The phone record holds two openings with the same address, while the backend saw a single
    // conversion.
    expect(await page.evaluate(() => window.__phone.webWindows.map((w) => w.url))).toEqual([converted, converted])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('supergoods') ?? 'null'))
    // The converted link is kept on the stored item itself, next to a state of 1, which is where
    // the second purchase can find it.
    expect(stored).toMatchObject({ item_url_state: 1, change_item_url: converted })
  })

  test('walks the guess-you-like chain three deep and back, each step showing its own item', async ({ page, backend }) => {
    await openFirstResult(page)
    const titles: string[] = []
    // Each pair is the row to tap and the i expected in the address. i is the place in the stored
    // chain, so i=1 belongs to titles[1].
    for (const [row, i] of [[0, 0], [1, 1], [2, 2]] as const) {
      await expect(likeRows(page).nth(row)).toBeVisible()
      const title = (await likeRows(page).nth(row).locator('.goods-cell__title').innerText()).trim()
      titles.push(title)
      await likeRows(page).nth(row).click()
      await expect(page).toHaveURL(new RegExp(`/likegoods\\?type=11&id=[^&]+&i=${i}$`))
      // Also holds the loop until the new item is shown. Without this the next turn could read or
      // tap rows belonging to the previous one.
      await expect(detailTitle(page)).toHaveText(title)
      await expect(page.getByTestId('picture-counter')).toBeVisible()
    }
    const chain = await page.evaluate(() => JSON.parse(localStorage.getItem('likegoods') ?? '[]') as Array<{ title: string }>)
    expect(chain.map((row) => row.title)).toEqual(titles)

    await page.goBack()
    await expect(page).toHaveURL(/i=1$/)
    await expect(detailTitle(page)).toHaveText(titles[1])
    await page.goBack()
    await expect(page).toHaveURL(/i=0$/)
    await expect(detailTitle(page)).toHaveText(titles[0])
    // One guess-you-like list for the detail, one for the chain; a detail and a footprint per step shown.
    expect(await backend.calls('/pelo/hdk-modular/guess-like')).toHaveLength(2)
    // Six is 1 for the first result, 3 for the taps and 2 for the steps back, so going back loads
    // the detail again. The footprints below follow the same count, each with status '2'.
    expect(await backend.calls('/pelo/taobao-buy/item-info')).toHaveLength(6)
    expect((await backend.calls('/pelo/user/collection')).map((call) => call.body.status)).toEqual(Array(6).fill('2'))
  })

  test('the favourite control toggles between "收藏" and "已收藏"', async ({ page }) => {
    await openFirstResult(page)
    // Found by class, because its text is the very thing that changes.
    const favourite = page.locator('.detail-footer__favourite')
    await expect(favourite).toHaveText('收藏')
    await favourite.click()
    await expect(favourite).toHaveText('已收藏')
    await expect(page.locator('.app-toast')).toHaveText('收藏成功')
    await favourite.click()
    await expect(favourite).toHaveText('收藏')
  })
})
