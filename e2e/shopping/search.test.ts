/*
 * Runs searches on the three platforms and follows the words, the sort and the platform through
 * addresses, request bodies and the stored item. One table drives the same test for each platform,
 * while the others cover the search history, a sort kept across platforms, and empty input, which
 * the search page refuses and /super accepts.
 */
import { test, expect, startSignedIn } from '../fixtures'

/**
 * A platform has two numbers that must not be mixed up. The index goes into the search and results
 * addresses, the code into the address of an opened item: 京东 is type=1 in /results but type=21 in
 * /supergoods.
 */
const PLATFORMS = [
  { index: 0, label: '淘宝', endpoint: '/pelo/taobao-buy/get-search', code: 11 },
  { index: 1, label: '京东', endpoint: '/pelo/jd/jd-search', code: 21 },
  { index: 2, label: '拼多多', endpoint: '/pelo/pdd/goods-search', code: 31 },
]

test.describe('search and results', () => {
  for (const platform of PLATFORMS) {
    test(`a search on ${platform.label} lists its goods and opens one with code ${platform.code}`, async ({ page, backend }) => {
      await startSignedIn(page, undefined, `/search?type=${platform.index}`)
      await page.getByPlaceholder('请输入关键字').fill('保温杯')
      await page.getByRole('button', { name: '搜索', exact: true }).click()
      // The word appears percent-encoded in the address, so the pattern encodes it as well. The
      // closing $ rules out further parameters.
      await expect(page).toHaveURL(new RegExp(`/results\\?search=${encodeURIComponent('保温杯')}&type=${platform.index}$`))
      await expect(page.getByRole('tab', { name: platform.label })).toHaveAttribute('aria-selected', 'true')
      await expect(page.locator('.goods-cell').first()).toBeVisible()
      const calls = await backend.calls(platform.endpoint)
      // A fresh search sends an empty sort and the page as a string, in the same form for all
      // three endpoints.
      expect(calls[0].body).toEqual({ keyword: '保温杯', sort: '', page: '1' })

      await page.locator('.goods-cell').first().click()
      await expect(page).toHaveURL(new RegExp(`/supergoods\\?type=${platform.code}&id=[^&]+$`))
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('supergoods') ?? 'null'))
      // A query parameter is always a string, so the stored id is turned into one before
      // comparing.
      expect(new URL(page.url()).searchParams.get('id')).toBe(String(stored.origin_id))
    })
  }

  test('from the home pill: the history keeps A, B in order, and back from the results returns home', async ({ page }) => {
    await startSignedIn(page)
    // The third word repeats the first, so three searches must leave two chips and not three.
    for (const word of ['口红', '耳机', '口红']) {
      await page.getByRole('button', { name: '请输入关键字' }).click()
      await expect(page).toHaveURL(/\/search\?type=0$/)
      await page.getByPlaceholder('请输入关键字').fill(word)
      await page.getByPlaceholder('请输入关键字').press('Enter')
      await expect(page).toHaveURL(/\/results\?/)
      // The way here was home, search, results. One step back must land on home, so the search
      // page does not remain in between.
      await page.getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/\/home$/)
    }
    await page.getByRole('button', { name: '请输入关键字' }).click()
    await expect(page.locator('.search__section').first().locator('.search__chip')).toHaveText(['口红', '耳机'])
    await page.getByRole('button', { name: '清空搜索记录' }).click()
    await expect(page.locator('.search__section').first().locator('.search__chip')).toHaveCount(0)
    await page.reload()
    // The second section is awaited first. Before the reloaded page has drawn anything, the first
    // section would also have no chips and the check below would prove nothing.
    await expect(page.locator('.search__section').nth(1).locator('.search__chip').first()).toBeVisible()
    await expect(page.locator('.search__section').first().locator('.search__chip')).toHaveCount(0)
  })

  test('the sort choice stays when the platform changes; the price tab loads down first', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/results?search=零食&type=0')
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    await page.getByRole('tab', { name: '销量' }).click()
    await page.getByRole('tab', { name: '京东' }).click()
    // 京东 was not asked before the switch, so a first call with '2' shows that the choice made on
    // 淘宝 came along.
    await expect.poll(async () => (await backend.calls('/pelo/jd/jd-search')).map((call) => call.body.sort)).toEqual(['2'])
    await page.getByRole('tab', { name: '价格' }).click()
    await page.getByRole('tab', { name: '价格' }).click()
    // Two taps add a single request, with '5' for the down order. The codes differ from those of
    // the category list, where '2' is price down.
    await expect.poll(async () => (await backend.calls('/pelo/jd/jd-search')).map((call) => call.body.sort)).toEqual(['2', '5'])
  })

  test('an empty search shows "请输入关键词"', async ({ page }) => {
    await startSignedIn(page, undefined, '/search')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.locator('.app-toast')).toHaveText('请输入关键词')
    // The address still ends in /search, so the empty field led to no results page.
    await expect(page).toHaveURL(/\/search$/)
  })

  test('/super opens the results of the chosen platform, also with an empty field, and shows its article', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/super')
    await expect(page.locator('.super__article h2')).not.toBeEmpty()
    await page.getByRole('tab', { name: '拼多多' }).click()
    await page.getByRole('button', { name: '搜索' }).click()
    // The empty word stays in the address as search=, and type=2 is the index of 拼多多. The check
    // after it makes sure a request was really sent.
    await expect(page).toHaveURL(/\/results\?search=&type=2$/)
    await expect.poll(async () => (await backend.calls('/pelo/pdd/goods-search')).length).toBeGreaterThan(0)
  })
})
