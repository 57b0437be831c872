/**
 * Floating layers never hide a control or a figure: the back-to-top button has room at the end of the
 * lists it floats over, and a toast stands clear of the control whose tap raised it.
 */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from '../fixtures'

/**
 * The shape boundingBox returns, in CSS pixels from the top left of the viewport.
 */
type Box = { x: number; y: number; width: number; height: number }

/** What lies under `layer` at the moment: controls, pictures and texts of the page, each by its text or kind. */
function hiddenUnder(page: Page, layer: string): Promise<string[]> {
  // The callback runs inside the browser and cannot see this function's variables, so `layer` is
  // handed over as an argument and arrives as `selector`.
  return page.evaluate((selector) => {
    const over = document.querySelector(selector)!.getBoundingClientRect()
    // The comparisons are strict, so boxes that merely touch do not meet: a button whose right
    // edge is 300 is free of a layer whose left edge is 300. Boxes without area never count.
    const meets = (box: DOMRect) => box.width > 0 && box.height > 0 && box.left < over.right && box.right > over.left && box.top < over.bottom && box.bottom > over.top
    // Looks at direct text nodes alone, so a wrapper whose words sit in a child is not reported in
    // the child's place.
    const ownText = (el: Element) => Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
    const candidates = Array.from(document.querySelectorAll('button, a[href], [role="button"], img, svg, span, p, em, s, strong, b, i, h3, label'))
    // The layer's own content, aria-hidden parts and invisible elements drop out first. Controls
    // and pictures then count even without words, other elements only with text of their own. What
    // is left becomes short labels, so a failing test names what was covered.
    return candidates
      .filter((el) => !el.closest(selector) && !(el.closest('[aria-hidden="true"]')) && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .filter((el) => el.matches('button, a[href], [role="button"], img, svg') || ownText(el))
      .filter((el) => meets(el.getBoundingClientRect()))
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 20)}`)
  }, layer)
}

/**
 * `path` is the request to be emptied, `box` the element that scrolls, and `row` the sign that the
 * first page is drawn.
 */
const lists = [
  { address: '/home', path: '/pelo/taobao-buy/get-cate', box: '.home__list', row: '.home .goods-cell' },
  { address: '/fastrob', path: '/pelo/hdk-modular/fast-buy', box: 'main', row: '.deal-card' },
  { address: '/results?search=新衣&type=0', path: '/pelo/taobao-buy/get-search', box: '.results .scroller-list', row: '.results .goods-cell' },
]

test.describe('the back-to-top button at the end of a list', () => {
  for (const { address, path, box, row } of lists) {
    test(`${address.split('?')[0]}: scrolled to the end, the button hides no control, picture or text`, async ({ page, backend }) => {
      await startSignedIn(page, undefined, address)
      // The first page has to be drawn before the empty answer is set; otherwise that answer could
      // take its place and leave nothing to scroll.
      await expect(page.locator(row).first()).toBeVisible()
      // The list ends after its first page, so its end is a scroll away.
      await backend.fault(path, { body: { code: 0, msg: '', data: [] } })
      const finished = page.locator('.van-list__finished-text')
      // Each scroll to the bottom can set off the next load, so it is repeated up to 20 times with
      // 150 ms between. If the end text never shows, the expectation after the loop fails.
      for (let i = 0; i < 20 && !(await finished.isVisible()); i++) {
        await page.locator(box).first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.waitForTimeout(150)
      }
      await expect(finished).toBeVisible()
      // The end text may have made the list taller since the last scroll, so the true bottom is
      // sought once more before measuring.
      await page.locator(box).first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
      const button = page.getByRole('button', { name: '回到顶部' })
      await expect(button).toBeVisible()
      expect(await hiddenUnder(page, '.back-top')).toEqual([])
    })
  }
})

/**
 * `open` and `tap` are functions of the page because this table is built before any test has one.
 */
const toasts = [
  {
    name: '/login 登录 with no number',
    open: (page: Page) => page.goto('/login'),
    // Without `exact` a name matches as a substring, so any other button containing 登录 would match
    // too.
    tap: (page: Page) => page.getByRole('button', { name: '登录', exact: true }),
  },
  {
    name: '/butcard 确认买入 with nothing to pay with',
    open: (page: Page) => startSignedIn(page, undefined, '/butcard'),
    tap: (page: Page) => page.getByRole('button', { name: '确认买入' }),
  },
]

test.describe('a toast clear of the control that raised it', () => {
  for (const { name, open, tap } of toasts) {
    test(name, async ({ page }) => {
      await open(page)
      const control = tap(page)
      await expect(control).toBeVisible()
      await control.click()
      const toast = page.locator('.app-toast')
      await expect(toast).toBeVisible()
      // Lets any entry movement of the toast end, so the boxes are measured at rest.
      await page.waitForTimeout(400)
      const [a, b] = [(await control.boundingBox()) as Box, (await toast.boundingBox()) as Box]
      // Two boxes are apart when one ends before the other begins on either axis, and touching is
      // allowed: a control at y 600 and 44 high ends at 644, which is clear of a toast starting at
      // 644.
      const apart = a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x
      expect(apart, `${JSON.stringify(a)} under ${JSON.stringify(b)}`).toBe(true)
    })
  }
})
