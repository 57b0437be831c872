/**
 * Pictures that fail to load are drawn as a quiet placeholder of their box, never the browser's broken
 * glyph with its alt text; and the stand-in serves every picture its goods name, the description's too.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, startSignedIn } from '../fixtures'

/** Opens the first Taobao result's detail, as a member would. */
async function openFirstDetail(page: Page): Promise<void> {
  await startSignedIn(page, undefined, '/results?search=新衣&type=0')
  await page.locator('.goods-cell').first().click()
  // Waiting for the address keeps callers from looking for parts of the detail while the results
  // are still shown. The pattern is open at its end because the id varies.
  await expect(page).toHaveURL(/\/supergoods\?type=11&id=/)
}

/** Every picture of `pictures` (once there) failed and shows the placeholder: decoded, with a size. */
async function expectPlaceholders(pictures: Locator): Promise<void> {
  await expect(pictures.first()).toBeAttached()
  // A lazily loaded picture asks for its file only near the viewport, so it could not fail before
  // being scrolled there.
  await pictures.first().scrollIntoViewIfNeeded()
  await expect(pictures.first()).toHaveAttribute('data-picture-failed', /.+/)
  // evaluateAll reads the pictures once, without waiting. Those further down may not have been
  // requested yet, so only the ones already marked as failed are judged.
  const drawn = await pictures.evaluateAll((all) =>
    (all as HTMLImageElement[])
      .filter((img) => img.hasAttribute('data-picture-failed'))
      .map((img) => ({ complete: img.complete, decoded: img.naturalWidth > 0, width: img.getBoundingClientRect().width, background: getComputedStyle(img).backgroundColor })),
  )
  // Guards the loop below, which would pass without checking anything on an empty list.
  expect(drawn.length).toBeGreaterThan(0)
  for (const picture of drawn) {
    // A broken picture is `complete` too, but its naturalWidth is 0; `decoded` is what shows that
    // the placeholder itself was loaded.
    expect(picture).toMatchObject({ complete: true, decoded: true })
    expect(picture.width).toBeGreaterThan(0)
    // A grey of its box (the placeholder's own, or the one its screen gives the box).
    expect(picture.background).not.toBe('rgba(0, 0, 0, 0)')
  }
}

/**
 * `fail` chooses the requests answered with 404, `open` brings the pictures on screen, and
 * `pictures` finds them once a page exists.
 */
const pictureKinds: Array<{ kind: string; fail: RegExp; open: (page: Page) => Promise<void>; pictures: (page: Page) => Locator }> = [
  {
    kind: 'the description’s pictures under 宝贝详情',
    fail: /\/static\/goods\/\d+\/[3-9]\.png/,
    // The pattern above spares the files 0 to 2: `/static/goods/12/2.png` still loads while
    // `/static/goods/12/5.png` fails.
    open: async (page) => {
      await openFirstDetail(page)
      await page.locator('.detail-description').scrollIntoViewIfNeeded()
    },
    pictures: (page) => page.locator('.detail-description img'),
  },
  {
    kind: 'the goods cells’ pictures',
    fail: /\/static\/goods\//,
    open: (page) => startSignedIn(page, undefined, '/results?search=新衣&type=0'),
    // The badge is left out so that the first match is a goods picture, which the pattern makes
    // fail.
    pictures: (page) => page.locator('.goods-cell img:not(.goods-cell__badge)'),
  },
  {
    kind: 'the share screen’s pictures',
    fail: /\/static\/goods\/\d+\/[0-9]\.png$/,
    open: async (page) => {
      await openFirstDetail(page)
      await page.getByRole('button', { name: '分享宝贝' }).click()
      await expect(page).toHaveURL(/\/share\?/)
    },
    pictures: (page) => page.locator('.share-pictures img'),
  },
  {
    kind: 'the purchase strip’s buyer avatars',
    fail: /\/static\/buyer\//,
    open: (page) => startSignedIn(page),
    // No address is passed, so the strip is looked for on the screen startSignedIn opens by
    // itself.
    pictures: (page) => page.locator('.purchase-strip__avatar'),
  },
  {
    kind: 'the catalogue’s sub-categories with the picture server down',
    fail: /\/static\/(goods|kind)\//,
    open: (page) => startSignedIn(page, undefined, '/sort'),
    pictures: (page) => page.locator('.sort__leaf img'),
  },
]

test.describe('pictures that fail to load', () => {
  for (const { kind, fail, open, pictures } of pictureKinds) {
    test(`${kind} show the placeholder of their box`, async ({ page }) => {
      // The route must be in place before the screen opens, since it does not touch requests
      // already answered.
      await page.route(fail, (route) => route.fulfill({ status: 404, body: 'not found' }))
      await open(page)
      await expectPlaceholders(pictures(page))
    })
  }

  test('the stand-in serves the description’s pictures: none of them fails', async ({ page }) => {
    const missing: string[] = []
    // Listens from before the first navigation and collects every goods picture answered with
    // something other than 200, including those outside the description.
    page.on('response', (response) => {
      if (response.url().includes('/static/goods/') && response.status() !== 200) missing.push(response.url())
    })
    await openFirstDetail(page)
    const described = page.locator('.detail-description img')
    await expect(described.first()).toBeAttached()
    // all() takes the pictures present at that moment without waiting; the check above makes sure
    // there is at least one.
    for (const img of await described.all()) {
      await img.scrollIntoViewIfNeeded()
      // The expression is false until loading ends and then gives the width in pixels, so polling
      // goes on until a picture wider than one pixel is there.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(1)
      await expect(img).not.toHaveAttribute('data-picture-failed')
    }
    expect(missing).toEqual([])
  })
})
