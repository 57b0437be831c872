/*
 * Shares goods and invitations through the phone's share sheet and checks which pictures are
 * handed over, in which order and how they look. The page runs against window.__phone, which
 * records downloads and shares, so the tests can compare what was fetched with what was shared and
 * with the pictures of the stored item. The later part opens both kinds of poster and measures the
 * picture in the sheet against its natural shape and the screen.
 */
import { test, expect, startSignedIn } from '../fixtures'
import type { Page } from '@playwright/test'

test.describe('sharing goods', () => {
  test('three pictures selected share the poster first, then the second and third', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/results?search=新衣&type=0')
    await page.locator('.goods-cell').first().click()
    await expect(page.getByTestId('picture-counter')).toHaveText(/^1\/\d+$/)
    const pictures = await page.evaluate(() => (JSON.parse(localStorage.getItem('supergoods') ?? '{}') as { auctionImages: string[] }).auctionImages)
    // The test selects 图片 2 and 图片 3, so an item with fewer pictures could not carry it.
    expect(pictures.length).toBeGreaterThanOrEqual(3)

    await page.getByRole('button', { name: '分享宝贝' }).click()
    await expect(page).toHaveURL(/\/share\?type=11&id=/)
    // The code between the ￥ signs is different from item to item, so the pattern asks for its
    // form alone. The whole text must be there before the request for it is counted.
    await expect(page.getByTestId('share-card')).toContainText(/复制这条信息,￥\w+￥,打开手机淘宝即可查看/)
    expect(await backend.calls('/pelo/user/create-tpwd')).toHaveLength(1)
    // The first picture is already selected when the screen opens, which is why two taps lead to
    // three.
    await expect(page.getByText('已选1张')).toBeVisible()
    await page.getByRole('button', { name: '图片 2' }).click()
    await page.getByRole('button', { name: '图片 3' }).click()
    await expect(page.getByText('已选3张')).toBeVisible()

    await page.getByRole('button', { name: '微信好友' }).click()
    const sheet = page.getByTestId('share-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByTestId('share-item')).toHaveCount(3)

    const phone = await page.evaluate(() => ({ shares: window.__phone.shares, downloads: window.__phone.downloads }))
    // One share holds all the files, in the order they were downloaded: with downloads a, b and c
    // the record is [[a, b, c]]. Three separate shares would fail.
    expect(phone.shares).toEqual([phone.downloads.map((d) => d.filename)])
    const [poster, ...others] = phone.downloads
    const query = new URL(poster.url).searchParams
    expect(poster.url).toContain('/api/pelo/user/create-share?num_iid=')
    // The poster is built around the first selected picture, so that picture appears as the thumb
    // of its address. The other two are downloaded from their own addresses, as checked below.
    expect(query.get('thumb')).toBe(pictures[0])
    expect(query.get('type')).toBe('11')
    expect(others.map((d) => d.url)).toEqual([pictures[1], pictures[2]])
    expect(await sheet.getByTestId('share-item').first().getAttribute('data-name')).toBe(poster.filename)
    // The overlay has to be gone once the sheet is up, or it would be left lying over the page.
    await expect(page.locator('.app-overlay')).toHaveCount(0)
  })

  test('with every picture deselected a share tap says "请选择分享主图" and shares nothing', async ({ page }) => {
    await startSignedIn(page, undefined, '/results?search=新衣&type=0')
    await page.locator('.goods-cell').first().click()
    await expect(page.getByTestId('picture-counter')).toBeVisible()
    await page.getByRole('button', { name: '分享宝贝' }).click()
    // Deselects the one picture that is selected from the start, which leaves none.
    await page.getByRole('button', { name: '图片 1' }).click()
    await expect(page.getByText('已选0张')).toBeVisible()
    await page.getByRole('button', { name: '朋友圈' }).click()
    await expect(page.locator('.app-toast')).toHaveText('请选择分享主图')
    // Read after the message is on screen, so the tap has been dealt with by the time the empty
    // record is checked.
    expect(await page.evaluate(() => window.__phone.shares)).toEqual([])
  })
})

/** The two posters handed to the share sheet, each opened as a member would. */
const posters = [
  {
    poster: 'the goods poster',
    share: async (page: Page) => {
      await startSignedIn(page, undefined, '/results?search=新衣&type=0')
      await page.locator('.goods-cell').first().click()
      await expect(page.getByTestId('picture-counter')).toBeVisible()
      await page.getByRole('button', { name: '分享宝贝' }).click()
      await page.getByRole('button', { name: '微信好友' }).click()
    },
  },
  {
    poster: 'the invitation poster',
    share: async (page: Page) => {
      await startSignedIn(page, undefined, '/invite')
      // The poster must be on the page before the tap, since it is what gets shared.
      await expect(page.locator('.invite__poster').first()).toBeVisible()
      await page.getByRole('button', { name: '分享邀请海报' }).click()
    },
  },
]

test.describe('the share sheet shows each poster whole, scaled to fit', () => {
  for (const { poster, share } of posters) {
    test(poster, async ({ page }) => {
      await share(page)
      const picture = page.getByTestId('share-sheet').getByTestId('share-item').first().locator('img')
      // A picture that failed to load also counts as complete, but its natural height stays 0.
      // Asking for both makes sure there are real dimensions to measure.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight)).toBeGreaterThan(0)
      await page.waitForTimeout(300)
      const shown = await picture.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect()
        // The sides of a DOMRect are not its own properties, so spreading it directly would copy
        // nothing; toJSON() yields a plain object. The natural ratio is width by height: 750 by
        // 1334 gives about 0.562, and the same picture shown at 300 by 533 gives about 0.563, well
        // within the tolerance below.
        return { ...box.toJSON(), natural: img.naturalWidth / img.naturalHeight }
      })
      const viewport = page.viewportSize()!
      // Whole: the picture's own shape, nothing cut off, all of it on the screen.
      expect(Math.abs(shown.width / shown.height - shown.natural)).toBeLessThan(0.02)
      // Top, bottom and right are compared with the edges of the viewport, so a poster in its
      // proper shape but too large for the screen still fails.
      expect(shown.top).toBeGreaterThanOrEqual(0)
      expect(shown.bottom).toBeLessThanOrEqual(viewport.height)
      expect(shown.right).toBeLessThanOrEqual(viewport.width)
      // Large enough to read: well over half the screen's height.
      expect(shown.height).toBeGreaterThan(viewport.height * 0.55)
    })
  }
})
