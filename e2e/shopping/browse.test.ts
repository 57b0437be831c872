/*
 * Walks through the category list, the sub-category catalogue, the favourites and the footprints,
 * and checks the screen together with the requests the backend fixture recorded. Each test signs
 * in straight onto the route it needs, acts on the page, then compares the bodies or the number of
 * calls to one path. The record grows for as long as a test runs, so proving that something was
 * not requested needs a mark taken beforehand and a look at the calls after it. Several expected
 * values, such as cursors and row counts, come from the data the backend serves and must change
 * along with it.
 */
import { test, expect, startSignedIn } from '../fixtures'

test.describe('category browsing', () => {
  test('/classify sorts and pages, and back from an item shows the same rows at the same place without a request', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/classify?title=天猫&type=9')
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    // Keeps first pages alone, because each further page repeats its sort. A list opened with '0'
    // and then reloaded with '2' gives ['0', '2'], however far it has been scrolled.
    const sorts = async () => (await backend.calls('/pelo/taobao-buy/get-cate')).filter((call) => call.body.page === '1').map((call) => call.body.sort)

    // The first tap on 价格 only lights it; the second loads the down order.
    await page.getByRole('tab', { name: '价格' }).click()
    await expect(page.getByRole('tab', { name: '价格' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('tab', { name: '价格' }).click()
    // The comparison is exact, so an extra first-page request from either tap would add a third
    // entry and fail here.
    await expect.poll(sorts).toEqual(['0', '2'])

    // Scrolling to the end asks for the next page with the first row's cursor.
    const list = page.locator('.classify .scroller-list')
    await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
    await expect
      .poll(async () => (await backend.calls('/pelo/taobao-buy/get-cate')).filter((call) => call.body.sort === '2').map((call) => call.body.page))
      .toEqual(['1', '517'])
    const prices = await page.locator('.goods-cell__price').allTextContents()
    const numbers = prices.map((text) => Number(text.replace('￥', '')))
    // Compares each price with the one before it: slice(1) shifts the row, so n at index i stands
    // next to numbers[i]. Prices 30, 20, 20 pass, since 20 <= 30 and 20 <= 20. A price that does
    // not parse becomes NaN, and any comparison with NaN is false, so it fails too.
    expect(numbers.slice(1).every((n, i) => n <= numbers[i])).toBe(true)

    await list.evaluate((box) => box.scrollTo({ top: 1500 }))
    await page.waitForTimeout(300)
    // The position is read back instead of assuming 1500, because the browser clamps a scroll to
    // the end of the box. This value is what the list must return to.
    const top = await list.evaluate((box) => box.scrollTop)
    // A tap on the cell in the middle of the view, without scrolling anything.
    const { x, y } = await page.evaluate(() => ({ x: Math.round(window.innerWidth / 2), y: Math.round(window.innerHeight / 2) }))
    const title = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.goods-cell')?.querySelector('.goods-cell__title')?.textContent, [x, y])
    expect(title).toBeTruthy()
    const before = (await backend.calls()).length
    // A click by coordinates leaves the list where it is. A locator click may first scroll its
    // target into view, which would change the position compared after going back.
    await page.mouse.click(x, y)
    await expect(page).toHaveURL(/\/supergoods\?type=1[12]&id=/)
    await expect(page.getByTestId('picture-counter')).toBeVisible()
    // The mark between the two halves of the test: calls before this count belong to the list and
    // to opening the item, later ones are looked at after the way back.
    const atDetail = (await backend.calls()).length
    expect(atDetail).toBeGreaterThan(before)

    await page.goBack()
    await expect(page).toHaveURL(/\/classify\?/)
    await expect.poll(() => list.evaluate((box) => box.scrollTop)).toBe(top)
    // The same row sits under the finger again.
    await expect
      .poll(() => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.goods-cell')?.querySelector('.goods-cell__title')?.textContent, [x, y]))
      .toBe(title)
    // Absence cannot be polled for, since it would hold at once. The pause gives a late reload
    // time to reach the record.
    await page.waitForTimeout(500)
    const since = (await backend.calls()).slice(atDetail).map((call) => call.path)
    // Filters by the list's own two paths, because the detail screen may still have sent requests
    // of its own after the mark was taken.
    expect(since.filter((path) => ['/pelo/taobao-buy/get-cate', '/pelo/taobao-buy/nav-index'].includes(path))).toEqual([])
    await expect(page.getByRole('tab', { name: '价格' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a new entry from home starts afresh: the 9.9 list with 最新', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/classify?title=天猫&type=9')
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    // Leaves a choice other than the default behind, so that finding 最新 selected later shows it
    // was not carried over.
    await page.getByRole('tab', { name: '销量' }).click()
    await page.goto('/home')
    await page.getByText('9块9', { exact: true }).click()
    await expect(page).toHaveURL(/\/classify\?title=9\.9&type=2$/)
    // Takes the newest call, as the first visit already left calls to the same path. The body must
    // match in full: the type from the address, the first page and the sort '0'.
    await expect.poll(async () => (await backend.calls('/pelo/taobao-buy/get-cate')).at(-1)?.body).toEqual({ page: '1', type: '2', sort: '0' })
    await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true')
  })

  test('the catalogue: a sub-category lists its goods under the main category', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/sort')
    await page.getByRole('button', { name: '美妆', exact: true }).click()
    await expect(page.locator('.sort__marker')).toHaveAttribute('style', /top: 2\.87rem/)
    await page.getByRole('button', { name: '口红', exact: true }).click()
    // The escaped title is 口红 in percent-encoded UTF-8, so the name of the sub-category travels
    // beside the cid 3.
    await expect(page).toHaveURL(/\/list\?title=%E5%8F%A3%E7%BA%A2&cid=3$/)
    await expect(page.locator('.goods-cell').first()).toContainText('口红')
    // The title from the address becomes the keyword and the cid goes along as a string.
    expect((await backend.calls('/pelo/hdk-modular/keyword-items'))[0].body).toEqual({ keyword: '口红', cid: '3', sort: '', page: '1' })
  })
})

test.describe('favourites and footprints', () => {
  test('deleting two favourites sends id[0] and id[1] and hides both rows', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/collect')
    const rows = page.locator('.collect__row')
    await expect(rows.first()).toBeVisible()
    // The titles are read before anything is deleted, because positions shift once rows go.
    // Looking rows up by exact title later relies on these titles being distinct.
    const titles = await rows.locator('.goods-cell__title').allTextContents()
    await page.getByRole('button', { name: '编辑' }).click()
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible()
    await page.locator('.collect__mark').nth(0).click()
    // Marks the first and the third row and leaves the second between them, so a deletion that
    // took neighbouring rows would show up.
    await page.locator('.collect__mark').nth(2).click()
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.app-toast')).toContainText('删除成功')
    await expect(page.getByText(titles[0], { exact: true })).toHaveCount(0)
    await expect(page.getByText(titles[2], { exact: true })).toHaveCount(0)
    await expect(page.getByText(titles[1], { exact: true })).toBeVisible()

    const [deletion] = await backend.calls('/pelo/user/delete-collection')
    // The recorded body gathers both ids under the one key id, so one key with a length of two
    // stands for the two deleted rows.
    expect(Object.keys(deletion.body)).toEqual(['id'])
    expect(deletion.body.id).toHaveLength(2)
    const listed = await backend.calls('/pelo/user/collection-list')
    // The list was requested once, when the screen opened, so the rows vanished without it being
    // loaded again.
    expect(listed).toHaveLength(1)

    // Reloading discards what the page held in memory, so the title staying away no longer rests
    // on a row hidden there.
    await page.reload()
    await expect(page.locator('.collect__row').first()).toBeVisible()
    await expect(page.getByText(titles[0], { exact: true })).toHaveCount(0)
  })

  test('a page arriving clears single marks; select-all then 删除 takes every loaded row', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/collect')
    await expect(page.locator('.collect__row').first()).toBeVisible()
    await page.getByRole('button', { name: '编辑' }).click()
    await page.locator('.collect__mark').nth(0).click()
    await expect(page.locator('.collect__mark').nth(0)).toHaveAttribute('aria-checked', 'true')
    // 1e6 lies far beyond the content and is clamped to the end, which makes the screen ask for
    // its next page.
    await page.evaluate(() => document.querySelector('.frame__body')?.scrollTo({ top: 1e6 }))
    await expect.poll(async () => (await backend.calls('/pelo/user/collection-list')).length).toBeGreaterThan(1)
    await page.evaluate(() => document.querySelector('.frame__body')?.scrollTo({ top: 0 }))
    // This check retries, so it also waits for the page that was requested to arrive and clear the
    // mark set above.
    await expect(page.locator('.collect__mark').nth(0)).toHaveAttribute('aria-checked', 'false')

    await page.getByRole('checkbox', { name: '全选' }).click()
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.app-toast')).toContainText('删除成功')
    const [deletion] = await backend.calls('/pelo/user/delete-collection')
    // The deletion names every row loaded so far, those of the later page included. The figure
    // follows from the amount of data the backend serves.
    expect(deletion.body.id).toHaveLength(26)
    await expect(page.locator('.collect__row')).toHaveCount(0)
    await expect(page.getByText('暂无相关内容')).toBeVisible()
  })

  test('a Pinduoduo footprint opens its converted link in the web window', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/footprint')
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    // Footprints are picked by platform through the accessible name of the picture in the cell,
    // not by position.
    const cell = page.locator('.goods-cell').filter({ has: page.getByRole('img', { name: '拼多多' }) }).first()
    await cell.click()
    await expect(page.getByTestId('web-window')).toBeVisible()
    const [conversion] = await backend.calls('/pelo/user/get-url')
    expect(conversion.body.type).toBe('31')
  })
})
