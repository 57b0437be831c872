/*
 * Checks in real pixels that the home screen stays steady and usable: room is held while answers
 * are pending, pictures load in the intended order, the purchase strip covers nothing, and the
 * back-to-top button appears at the right depth. Positions come from bounding boxes measured in
 * the viewport, so the tests compare differences between two elements or two moments and allow
 * less than one pixel of rounding. Faults on the backend are set before signing in, because
 * signing in opens the screen that sends the requests.
 */
import { test, expect, startSignedIn } from '../fixtures'
import type { Page } from '@playwright/test'

/**
 * Gives the distance from the top of the viewport, so it changes with scrolling. The heading has
 * to be visible, as there is no box otherwise.
 */
const headingTop = async (page: Page) => (await page.locator('.home__heading').boundingBox())!.y

test.describe('the home screen keeps its layout while it loads', () => {
  test('the carousel and the category row hold their room before their answers, so the goods heading stays put', async ({ page, backend }) => {
    // Only the first answer is held back. The delay opens a window in which the empty rooms can be
    // seen and the heading measured.
    await backend.fault('/pelo/taobao-buy/nav-index', { delayMs: 1500, times: 1 })
    await backend.fault('/pelo/taobao-buy/get-category', { delayMs: 1500, times: 1 })
    await startSignedIn(page)
    await expect(page.locator('.home__heading')).toBeVisible()
    await expect(page.locator('.home__carousel-room')).toBeVisible()
    await expect(page.locator('.home__category-room')).toBeVisible()
    // Proves that the measurement below is taken before any banner has arrived. Measured later,
    // before and after would agree whatever the layout did.
    await expect(page.locator('.van-swipe-item')).toHaveCount(0)
    const before = await headingTop(page)

    await expect(page.locator('.van-swipe-item img').first()).toBeVisible()
    await expect(page.getByRole('tab', { name: '全部' })).toBeVisible()
    await expect(page.locator('.home__carousel-room, .home__category-room')).toHaveCount(0)
    expect(Math.abs((await headingTop(page)) - before)).toBeLessThan(1)
  })

  test('the first banner and the first row of goods load at once with high priority, the others lazily', async ({ page }) => {
    await startSignedIn(page)
    // The number says how many leading pictures must load at once: one banner, and two goods,
    // which make up the first row.
    for (const [pictures, first] of [
      [page.locator('.van-swipe-item img'), 1],
      [page.locator('.goods-cell__picture img'), 2],
    ] as const) {
      await expect(pictures.first()).toBeVisible()
      // There must be more pictures than the leading ones, or the lazy loop below would have
      // nothing to check and pass.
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
    // A failed answer has to remove the held room as well, not just leave the carousel out. The
    // goods are awaited first, so the screen is known to be in use by then.
    await expect(page.locator('.home__carousel-room, .home__category-room, .van-swipe')).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '全部' })).toHaveCount(0)
  })
})

/** What a floating layer must leave uncovered on /home: pictures, controls and the pull-to-refresh note. */
const UNCOVERED = '.goods-cell__picture, .van-swipe-item img, .home-shortcuts__picture, .theme-blocks__block, .home__heading, button, [role="button"], [role="tab"], a[href], .van-pull-refresh__head'

/** What the strip covers of them in the list, each clipped to the part of the screen its scrolling box shows. */
async function coveredByStrip(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's constants, so the selector
  // is handed over as an argument.
  return page.locator('.purchase-strip').evaluate((strip, selector) => {
    const shown = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect()
      // Climbs through all ancestors and cuts the rectangle down at each one that clips. An
      // element from 350 to 400 in a box ending at 375 counts as 350 to 375.
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue
        const clip = box.getBoundingClientRect()
        left = Math.max(left, clip.left)
        top = Math.max(top, clip.top)
        right = Math.min(right, clip.right)
        bottom = Math.min(bottom, clip.bottom)
      }
      return { left, top, right, bottom }
    }
    const mine = shown(strip)
    // A strip scrolled out of its box ends up with no width or height, even a negative one, and
    // then covers nothing.
    if (mine.right - mine.left < 1 || mine.bottom - mine.top < 1) return []
    // :is() binds .home__list to the whole comma-separated selector. Written plainly, the prefix
    // would apply to its first part alone.
    return Array.from(document.querySelectorAll(`.home__list :is(${selector})`)).flatMap((element) => {
      // The strip's own controls lie within it by design and do not count as covered.
      if (strip.contains(element)) return []
      const other = shown(element)
      // The overlap is the smaller right edge minus the larger left edge. A strip from 300 to 375
      // and a picture from 200 to 310 share 10; a negative result means they are apart.
      const width = Math.min(mine.right, other.right) - Math.max(mine.left, other.left)
      const height = Math.min(mine.bottom, other.bottom) - Math.max(mine.top, other.top)
      // Half a pixel is tolerated, so edges that merely touch pass. Each hit is returned as class
      // and text, so a failure names what was covered.
      return width > 0.5 && height > 0.5 ? [`${element.className || element.tagName} "${(element.textContent ?? '').trim().slice(0, 12)}"`] : []
    })
  }, UNCOVERED)
}

/** A finger that pulls the list down and holds it there; the returned function lets go. */
async function holdPulled(page: Page): Promise<() => Promise<void>> {
  const box = (await page.locator('.home__list').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // Playwright's touchscreen offers taps but no drag, so the finger is driven by raw protocol
  // events. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25 pixels pull the list down by 300 in all, in steps as a finger would.
  for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  // The touch stays down until the caller runs this, so the session must stay open too and is
  // detached only after the release.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

/**
 * Scrolls to a share of the box's visible height, counted from the top: 1/3 of a box 600 high is
 * 200, and 2 is 1200.
 */
async function scrollListBy(page: Page, share: number) {
  await page.locator('.home__list').evaluate((list, by) => list.scrollTo(0, Math.round(list.clientHeight * by)), share)
}

test.describe('the purchase strip keeps to its own lane', () => {
  // Each moment brings the list into a state and may return a function that ends it. Just the
  // pulled-down one does, since its finger must stay down during the measuring.
  const moments: Array<[string, (page: Page) => Promise<(() => Promise<void>) | void>]> = [
    ['at the top of the list', async () => {}],
    ['a third of a screen down', (page) => scrollListBy(page, 1 / 3)],
    ['two screens down, over the goods', (page) => scrollListBy(page, 2)],
    [
      'after a category brought the goods heading to the top',
      async (page) => {
        await page.getByRole('tab', { name: '男装', exact: true }).click()
        const list = page.locator('.home__list')
        // Both values are viewport positions, so the heading has reached the top of the list when
        // they meet.
        await expect.poll(async () => Math.abs((await headingTop(page)) - (await list.boundingBox())!.y)).toBeLessThan(1)
      },
    ],
    [
      'while the list is pulled down',
      async (page) => {
        const letGo = await holdPulled(page)
        // This note shows that the pull has gone far enough to refresh on release, so the state is
        // measured at its full extent.
        await expect(page.getByText('释放即可刷新...')).toBeVisible()
        return letGo
      },
    ],
  ]
  for (const [moment, act] of moments) {
    test(`stays with the banner and covers no picture or control ${moment}`, async ({ page }) => {
      await startSignedIn(page)
      await expect(page.locator('.goods-cell').nth(5)).toBeVisible()
      await expect(page.locator('.purchase-strip')).toBeAttached()
      // Held where a slide-in shows it, for as long as the test looks.
      await page.addStyleTag({ content: '.purchase-strip { animation: none !important; transform: translateX(7.1rem) !important; }' })
      // The distance from banner to strip does not depend on scrolling. At 60 and 180 it is 120;
      // 200 further down they are at -140 and -20, which is still 120.
      const fromBanner = () =>
        page.evaluate(() => document.querySelector('.purchase-strip')!.getBoundingClientRect().top - document.querySelector('.home__carousel')!.getBoundingClientRect().top)
      const atRest = await fromBanner()
      const after = await act(page)
      expect(await coveredByStrip(page)).toEqual([])
      // It goes where the banner goes, never left hanging in the air.
      expect(Math.abs((await fromBanner()) - atRest)).toBeLessThan(1)
      // Lets go after both measurements, and does nothing for the moments that returned no
      // function.
      await after?.()
    })
  }
})

/** Each screen's back-to-top control and the box it scrolls. */
const backTops = [
  { screen: '/home', open: async (page: Page) => startSignedIn(page), box: '.home .scroller-list' },
  {
    screen: '/supergoods',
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
      // The limits follow the height of the box itself, so the test holds for any screen size:
      // half of it must not show the button, ten pixels beyond it must.
      const height = await scroller.evaluate((element) => element.clientHeight)
      await scroller.evaluate((element, by) => element.scrollTo(0, by), Math.round(height / 2))
      // A hidden button would pass at once, so the pause gives a wrongly shown one time to appear.
      await page.waitForTimeout(100)
      await expect(button).toBeHidden()
      await scroller.evaluate((element, by) => element.scrollTo(0, by), height + 10)
      await expect(button).toBeVisible()
      await button.click()
      // Polled, because the way up may be animated and take a while to reach 0.
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0)
      await expect(button).toBeHidden()
    })
  }
})
