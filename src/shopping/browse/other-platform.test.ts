/*
 * Checks how a route type picks the platform settings, how the category row is built, and which
 * goods rows are kept. These are pure functions, so no backend is set up.
 */
import { describe, expect, it } from 'vitest'
import { hasOwnLink, otherPlatformOf, withAllEntry } from './other-platform'

describe('JD and Pinduoduo category lists', () => {
  it.each([
    ['21', 21, 2, 1, '/pelo/jd/jd-search', false],
    ['31', 31, 3, 2, '/pelo/pdd/goods-search', true],
    ['', 21, 2, 1, '/pelo/jd/jd-search', false],
  ])('route type "%s" opens rows with %s, asks categories of type %s, searches tab %s on %s', (type, code, categoryType, searchType, path, showSales) => {
    // The empty type falls back to JD, so its row expects the same values as "21".
    const platform = otherPlatformOf(type)
    expect([platform.code, platform.categoryType, platform.searchType, platform.endpoint.path, platform.showSales]).toEqual([
      code,
      categoryType,
      searchType,
      path,
      showSales,
    ])
  })

  it('"全部" comes first with no id and no from_cid', () => {
    expect(withAllEntry([{ id: 61, title: '手机数码', from_cid: '9987', img: '' }]).map((c) => [c.title, c.id, c.from_cid])).toEqual([
      ['全部', '', ''],
      ['手机数码', 61, '9987'],
    ])
  })

  // An empty, a missing and a null link all count as no link, so of the four rows only the first
  // remains.
  it('rows without their own link get no row', () => {
    const rows = [{ origin_id: 1, item_url: 'https://item.jd.com/1.html' }, { origin_id: 2, item_url: '' }, { origin_id: 3 }, { origin_id: 4, item_url: null }]
    expect(rows.filter(hasOwnLink).map((row) => row.origin_id)).toEqual([1])
  })
})
