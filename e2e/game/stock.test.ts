/** 麦麦值: the live price, the chart, the movements with their notice and the frozen value per order. */
import { test, expect, startSignedIn } from '../fixtures'

/**
 * A plain selector string, so that the tests can add the canvas or the plot area inside it.
 */
const chart = '[data-testid=stock-chart]'

test.describe('the win stock screen', () => {
  test('the price and the value tick on, with the rise flag', async ({ page }) => {
    await startSignedIn(page, undefined, '/winStock')
    const price = page.getByTestId('stock-price')
    // Ten decimals are always expected, trailing zeros included, so the text keeps its width while
    // it ticks.
    await expect(price).toHaveText(/^\d+\.\d{10}$/)
    await expect(page.getByTestId('stock-rise')).toHaveText(/^今日涨幅：\+\d+\.\d{6}%$/)
    const first = await price.textContent()
    const total = await page.getByTestId('stock-total').textContent()
    // A burst follows a wait of at most nine seconds.
    await expect.poll(() => price.textContent(), { timeout: 15_000 }).not.toBe(first)
    // The total follows from the same movement as the price, so a shorter wait is enough once the
    // price has changed.
    await expect.poll(() => page.getByTestId('stock-total').textContent(), { timeout: 5_000 }).not.toBe(total)
    // A changed text could also mean a fall; this compares the numbers and requires a rise.
    expect(Number(await price.textContent())).toBeGreaterThan(Number(first))
  })

  test('the chart draws the history, shows the day and price under the finger or the mouse, and fits a new width', async ({ page }) => {
    await startSignedIn(page, undefined, '/winStock')
    const canvas = page.locator(`${chart} canvas`)
    await expect(canvas).toBeVisible()
    const over = page.locator(`${chart} .u-over`)
    // The mouse is placed by coordinates in the viewport, so the plot has to be scrolled into view
    // before its box is measured.
    await over.scrollIntoViewIfNeeded()
    const box = await over.boundingBox()
    // An element that is not visible has no box. Stopping here gives a clear message and lets the
    // lines below use the box without further checks.
    if (!box) throw new Error('no plot area')
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2)
    const tip = page.getByTestId('stock-tip')
    await expect(tip).toHaveText(/\d{4}-\d{2}-\d{2}\s*\d+\.\d+/)
    // The tip sits by the point it names, inside the chart.
    const tipBox = await tip.boundingBox()
    const chartBox = await page.locator('.stock-chart').boundingBox()
    // The tip may stand as much as its own height above the chart, but its top may not lie below
    // the bottom edge. A missing box makes the expression null, which is not true and so fails.
    expect(tipBox && chartBox && tipBox.y >= chartBox.y - tipBox.height && tipBox.y <= chartBox.y + chartBox.height).toBe(true)
    // A tenth and nine tenths of the width lie far apart in the history, so the two positions must
    // name different points. This shows that the tip follows the pointer.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2)
    const other = await tip.textContent()
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2)
    await expect(tip).not.toHaveText(other ?? '')

    // The width is measured before the window shrinks. The margin of 30 pixels means that only a
    // real redraw at the new size passes, not a rounding difference.
    const width = (await canvas.boundingBox())?.width ?? 0
    await page.setViewportSize({ width: 320, height: 700 })
    await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeLessThan(width - 30)
  })

  test('an empty history hides the chart and keeps its caption', async ({ page, backend }) => {
    // Set before signing in, because the history is asked for when the screen opens.
    await backend.fault('/pelo/trading-hall/diagram', { body: { code: 0, msg: '', data: [] } })
    await startSignedIn(page, undefined, '/winStock')
    // Waiting for the price and the caption first shows that the screen is up. Otherwise the
    // missing chart could just mean that nothing had been drawn yet.
    await expect(page.getByTestId('stock-price')).toHaveText(/\d/)
    await expect(page.getByText('麦麦值走势')).toBeVisible()
    await expect(page.locator(chart)).toHaveCount(0)
  })

  test('the chart and its library are not loaded with the home screen', async ({ page }) => {
    const loaded: string[] = []
    // The listener is added before the first navigation, so that no request of the home screen
    // escapes it.
    page.on('request', (request) => loaded.push(request.url()))
    await startSignedIn(page, undefined, '/home')
    await expect(page.getByRole('tab', { name: '麦麦值' }).or(page.getByText('麦麦值').first())).toBeVisible()
    // Scripts fetched late would still arrive after the tab is visible, so the list is judged only
    // when the network has gone quiet.
    await page.waitForLoadState('networkidle')
    expect(loaded.filter((url) => /StockChart|uPlot/i.test(url))).toEqual([])
  })
})

test.describe('the movements and the frozen orders', () => {
  test('the notice closes until the next visit; the movements list; the frozen row opens the orders', async ({ page }) => {
    await startSignedIn(page, undefined, '/winStock')
    await page.getByRole('button', { name: /我的麦麦值/ }).click()
    await expect(page).toHaveURL(/\/stocknum$/)
    const notice = page.getByText('系统将在第二天更新孵化记录')
    await expect(notice).toBeVisible()
    await page.getByRole('button', { name: '关闭提示' }).click()
    await expect(notice).toHaveCount(0)
    await expect(page.getByText('订单麦麦值释放').first()).toBeVisible()
    await expect(page.getByTestId('stocknum-free')).toHaveText(/^\d+\.\d+$/)
    await page.getByRole('button', { name: /冻结麦麦值数/ }).click()
    await expect(page).toHaveURL(/\/keep$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/stocknum$/)
    // Closing the notice is not remembered: coming back to the screen shows it again.
    await expect(notice).toBeVisible()
  })

  test('each frozen order shows its accrued 麦麦值, and the figures count on', async ({ page }) => {
    await startSignedIn(page, undefined, '/keep')
    await expect(page.getByText('每月25号结算上个月确认收货的订单，计算完成后，麦麦值将自动 解冻')).toBeVisible()
    const figures = page.getByTestId('keep-frozen')
    await expect(figures.first()).toHaveText(/^\d+\.\d{6,7}$/)
    // The figures are joined into one text, so a change in any order's figure ends the wait. The
    // test does not depend on which order moves first.
    const first = (await figures.allTextContents()).join(' ')
    await expect.poll(async () => (await figures.allTextContents()).join(' '), { timeout: 12_000 }).not.toBe(first)
  })
})
