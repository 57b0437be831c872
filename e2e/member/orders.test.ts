/*
 * Checks the rebate orders, the team list, the share income, the earnings estimate and the
 * invitation poster as a signed-in member sees them. Figures that move are read twice and compared
 * by direction, while fixed ones are compared as exact text or by pattern. The poster tests also
 * look at the files the page's simulated phone downloaded and shared, and at the number of
 * requests the backend received.
 */
import { test, expect, startSignedIn, DEMO_UID } from '../fixtures'

/**
 * Number(null) would be 0 and could pass for an amount, so absent text becomes NaN, which fails
 * each greater or less comparison below. Text with a currency sign gives NaN as well.
 */
const amount = (text: string | null) => Number(text ?? 'NaN')

test.describe('rebate orders', () => {
  test('an order being released ticks: pending counts down and released up, the header with it', async ({ page }) => {
    await startSignedIn(page, undefined, '/order')
    await page.getByRole('tab', { name: '释放中' }).click()
    const card = page.locator('.order-card').first()
    await expect(card).toBeVisible()
    // The three figures are read one after another, not in one instant, so a tick may fall between
    // them. That is why the test compares directions and not exact sums.
    const read = async () => ({
      pending: amount(await card.locator('.order-card__pending').textContent()),
      released: amount(await card.locator('.order-card__released').textContent()),
      header: amount(await page.getByTestId('pending-total').textContent()),
    })
    const before = await read()
    // A card that has released something already shows that the text parsed as a number and that
    // there is a start value to grow from.
    expect(before.released).toBeGreaterThan(0)
    await expect(card.locator('.order-card__pending')).toHaveText(/^\d+\.\d{6}$/)
    // One cycle: 5 s of waiting, then a second down and a second up.
    await expect.poll(async () => (await read()).released, { timeout: 12_000 }).toBeGreaterThan(before.released)
    // Pending falls before released rises, so waiting for released, the later half, means that
    // pending and the header have already moved by now.
    const after = await read()
    expect(after.pending).toBeLessThan(before.pending)
    expect(after.header).toBeLessThan(before.header)
  })

  test('failed orders show seven-decimal zeros and "释放失败"; released ones "释放成功" inside the bar', async ({ page }) => {
    await startSignedIn(page, undefined, '/order')
    await page.getByRole('tab', { name: '释放失败' }).click()
    const failed = page.locator('.order-card').first()
    // The whole text is compared, so seven decimals here and six in the released tab are told
    // apart.
    await expect(failed.locator('.order-card__pending')).toHaveText('0.0000000')
    await expect(failed.locator('.order-card__released')).toHaveText('0.0000000')
    await expect(failed.getByTestId('order-label')).toHaveText('释放失败')
    await page.getByRole('tab', { name: '释放成功' }).click()
    const done = page.locator('.order-card').first()
    await expect(done.getByTestId('order-label')).toHaveText('释放成功')
    // The label has further classes; the pattern looks for this one among them, where a plain
    // string would have to equal the whole attribute.
    await expect(done.getByTestId('order-label')).toHaveClass(/order-card__label--inside/)
    await expect(done.locator('.order-card__pending')).toHaveText('0.000000')
  })
})

test.describe('commission and team', () => {
  test('the team lists its members page by page and ends with "已加载全部"', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/team')
    await expect(page.locator('.team__row').first()).toContainText('小鹿同学')
    const body = page.locator('.team__body')
    // isVisible answers at once without waiting, so the pause in the loop gives the next page time
    // to arrive. Ten scrolls are the limit; if the end mark has not come by then, the check after
    // the loop fails.
    for (let i = 0; i < 10 && !(await page.getByText('已加载全部').isVisible()); i++) {
      // The list scrolls inside its own element, so scrolling the window would load nothing more.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await expect(page.getByText('已加载全部')).toBeVisible()
    // Counted once the end mark is up, because count() takes the number as it is at that moment.
    expect(await page.locator('.team__row').count()).toBeGreaterThan(20)
    const pages = (await backend.calls('/pelo/user/team')).map((c) => c.body)
    // The first request is compared in full; the numbers in it travel as strings.
    expect(pages[0]).toEqual({ type: '1', page: '1', nickname: '' })
  })

  test('a member without a team sees "暂无相关内容"', async ({ page }) => {
    await startSignedIn(page, 'demo-token-member-2', '/team')
    await expect(page.getByText('暂无相关内容')).toBeVisible()
  })

  test('the share income shows the balance and the entries with their time and amount; 提现 opens the withdrawal', async ({ page }) => {
    await startSignedIn(page, undefined, '/income')
    await expect(page.getByTestId('income-credit')).toHaveText('￥1280.50')
    const first = page.locator('.income__entry').first()
    await expect(first.locator('.income__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A plus sign, whole digits and exactly two decimals, such as +12.50.
    await expect(first.locator('.income__price')).toHaveText(/^\+\d+\.\d\d$/)
    await page.getByRole('button', { name: '提现' }).click()
    await expect(page).toHaveURL(/\/withdraw\?type=1$/)
  })

  test('the estimated earnings show every block', async ({ page }) => {
    await startSignedIn(page, undefined, '/profit')
    await expect(page.getByTestId('profit-sum')).toHaveText(/^￥\d+\.\d\d$/)
    // Playwright refuses a locator that matches several elements here, so each name has to belong
    // to a single heading.
    for (const heading of ['结算预估收益', '付款预估收益', '今日', '昨日']) await expect(page.getByRole('heading', { name: heading })).toBeVisible()
  })
})

test.describe('the invitation poster', () => {
  test('is a picture with the member’s code, saved to the gallery and shared, each as a new file', async ({ page }) => {
    await startSignedIn(page, undefined, '/invite')
    const poster = page.locator('.invite__poster').first()
    await expect(poster).toBeVisible()
    // The expression is false while the picture loads and 0 when it is broken; neither passes, so
    // the polling goes on until real pixels are there.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // new URL throws on an empty or relative address, so the poster must have an absolute one.
    const address = new URL((await poster.getAttribute('src')) ?? '')
    expect(address.pathname).toBe('/api/pelo/user/invite')
    // Compared as a list of pairs, which fixes the order of the parameters as well as their
    // values.
    expect([...address.searchParams.entries()]).toEqual([['type', 'tpl_1'], ['uid', String(DEMO_UID)], ['invite_code', 'MM0001']])

    await page.getByRole('button', { name: '保存图片' }).click()
    await expect(page.locator('.app-toast')).toHaveText('保存成功')
    // Waits for the overlay to go, so that sharing starts from a settled screen.
    await expect(page.locator('.app-overlay')).toHaveCount(0)

    await page.getByRole('button', { name: '分享邀请海报' }).click()
    await expect(page.getByTestId('share-sheet')).toBeVisible()
    const phone = await page.evaluate(() => ({ downloads: window.__phone.downloads, shares: window.__phone.shares }))
    // Saving and sharing each fetch the very address that is on show, and both succeed.
    expect(phone.downloads.map((d) => [d.url, d.status])).toEqual([[address.href, 200], [address.href, 200]])
    const [saved, shared] = phone.downloads.map((d) => d.filename)
    expect(saved).toMatch(/^_downloads\/share\d{13}\.jpg$/)
    expect(shared).toMatch(/^_downloads\/share\d{13}\.jpg$/)
    // Sharing makes its own file and does not reuse the saved one. The nested list below means one
    // share call with one file in it.
    expect(shared).not.toBe(saved)
    expect(phone.shares).toEqual([[shared]])
  })

  test('a poster that fails to load says so in its place, and "重试" draws it', async ({ page, backend }) => {
    // Laid before the screen opens, because /invite asks for the poster at once. It fails the
    // first request and lets the retry through.
    await backend.fault('/pelo/user/invite', { status: 500, times: 1 })
    await startSignedIn(page, undefined, '/invite')
    const failed = page.locator('.invite__poster--failed')
    await expect(failed).toBeVisible()
    await expect(failed).toContainText('海报加载失败')
    // The tag name in the selector keeps the notice that stands in the poster's place from
    // counting as a poster.
    await expect(page.locator('img.invite__poster')).toHaveCount(0)
    await failed.getByRole('button', { name: '重试' }).click()
    const poster = page.locator('img.invite__poster').first()
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expect(failed).toHaveCount(0)
    // One failed request and one retry: nothing is asked again behind the member's back.
    expect(await backend.calls('/pelo/user/invite')).toHaveLength(2)
  })

  test('a poster the backend cannot draw is "保存失败"', async ({ page, backend }) => {
    // No times here, unlike in the retry test, so the request made for saving fails too and not
    // just the one that draws the screen.
    await backend.fault('/pelo/user/invite', { status: 500 })
    await startSignedIn(page, undefined, '/invite')
    await page.getByRole('button', { name: '保存图片' }).click()
    await expect(page.locator('.app-toast')).toHaveText('保存失败')
    // The overlay has to go away on the failing road as well, or the screen would stay covered.
    await expect(page.locator('.app-overlay')).toHaveCount(0)
  })
})
