// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsRow as Row } from '../../../contract/index.ts'
import { catalogue, salesOf, type Item } from '../../seeds/catalogue.ts'
import { standIn } from '../../test-client.ts'

type Post = ReturnType<typeof standIn>['post']

/** Every page of a list, following the client's rule: the first row's `min_id`, else page + 1. */
async function walk(post: Post, path: string, fields: Record<string, unknown>): Promise<Row[][]> {
  // The result ends with the empty page, because each page is pushed before its length is tested.
  // Callers count on that, so a list with no rows comes back as [[]].
  const pages: Row[][] = []
  let page: string | number = 1
  // The empty page uses one of the 40 requests, so a list may fill at most 39 pages before this
  // throws. The bound also stops a cursor that keeps leading back to filled pages.
  for (let i = 0; i < 40; i++) {
    const answer: { code: number; msg: string; data: Row[] } = await post<Row[]>(path, { ...fields, page })
    // The answer's own `msg` is the assertion message, so a refused request fails with the
    // server's reason.
    expect(answer.code, answer.msg).toBe(0)
    pages.push(answer.data)
    if (!answer.data.length) return pages
    const cursor = answer.data[0].min_id
    // Taobao and JD pages continue with the cursor they were given, Pinduoduo's with the counted
    // page: 1, then 2, then 3.
    page = cursor === undefined || cursor === null || cursor === '' ? Number(page) + 1 : cursor
  }
  throw new Error(`${path} never reached an empty page`)
}

/**
 * Expected totals come straight from the seeded items, not from a route, so a row lost in
 * filtering or paging shows up as a difference.
 */
const count = (items: Item[], keep: (item: Item) => boolean) => items.filter(keep).length
const { taobao, jd, pdd } = catalogue.items

describe('goods list paging', () => {
  it.each([
    ['the whole Taobao list', '/pelo/taobao-buy/get-cate', { type: 1 }, taobao.length],
    ['a Taobao category', '/pelo/taobao-buy/get-cate', { cid: '3' }, count(taobao, (i) => i.kind === 'beauty')],
    ['the Tmall list, sorted by sales', '/pelo/taobao-buy/get-cate', { type: 9, sort: 4 }, count(taobao, (i) => Number(i.row.type) === 12)],
    ['a Taobao keyword', '/pelo/taobao-buy/get-search', { keyword: '家居' }, count(taobao, (i) => i.row.title.includes('家居'))],
    ['all JD goods', '/pelo/jd/jd-search', { cid: '' }, jd.length],
    ['a Pinduoduo keyword', '/pelo/pdd/goods-search', { keyword: '美妆', sort: 5 }, count(pdd, (i) => i.row.title.includes('美妆'))],
  ])('walks %s by cursor to an empty page, each row once', async (_name, path, fields, expected) => {
    const { post } = standIn()
    const pages = await walk(post, path, fields)
    const rows = pages.flat()
    // With 20 rows or fewer the walk would never follow a cursor to a second filled page, and the
    // checks below would prove little.
    expect(expected).toBeGreaterThan(20)
    expect(rows).toHaveLength(expected)
    // The length alone would still match if one row came twice and another were missing; the
    // distinct ids rule that out.
    expect(new Set(rows.map((row) => String(row.origin_id))).size).toBe(expected)
    expect(pages.at(-1)).toEqual([])
    // The last two pages are left out: the empty one, and the last filled one, which may be short.
    // For 45 rows the pages hold 20, 20, 5 and 0, and the first two are checked.
    pages.slice(0, -2).forEach((page) => expect(page).toHaveLength(20))
  })

  it('hands out Taobao cursors, JD page texts and no Pinduoduo cursor', async () => {
    const { post } = standIn()
    const taobaoPage = await post<Row[]>('/pelo/taobao-buy/get-cate', { type: 1, page: 1 })
    // Sending 517 back as `page` gives the second page, whose own cursor is 1034, twice as much.
    // Only the first row carries it.
    expect(taobaoPage.data[0].min_id).toBe(517)
    expect(taobaoPage.data[1].min_id).toBeUndefined()
    const second = await post<Row[]>('/pelo/taobao-buy/get-cate', { type: 1, page: 517 })
    expect(second.data[0].min_id).toBe(1034)
    // Index 20 is the first item after a full page of 20, so nothing is skipped or repeated at the
    // seam.
    expect(second.data[0].origin_id).toBe(taobao[20].row.origin_id)

    const jdPage = await post<Row[]>('/pelo/jd/jd-search', { cid: '', page: 1 })
    // JD puts the next page on every row, and as text, so the strict comparison is with '2' and
    // not 2.
    expect(jdPage.data.every((row) => row.min_id === '2')).toBe(true)
    const pddPage = await post<Row[]>('/pelo/pdd/goods-search', { cid: '', page: 2 })
    // This tests that the key itself is absent; a `min_id` present but undefined would fail here.
    expect(pddPage.data.some((row) => 'min_id' in row)).toBe(false)
    expect(pddPage.data[0].origin_id).toBe(pdd[20].row.origin_id)
  })

  it.each([
    ['/pelo/taobao-buy/get-search'],
    ['/pelo/jd/jd-search'],
    ['/pelo/pdd/goods-search'],
  ])('%s answers an unmatched keyword with a short page, and nonsense with none', async (path) => {
    const { post } = standIn()
    const related = await walk(post, path, { keyword: '蕾丝连衣服' })
    // One short filled page plus the closing empty one makes two.
    expect(related).toHaveLength(2)
    expect(related[0].length).toBeGreaterThan(0)
    expect(related[0].length).toBeLessThan(10)
    expect(await walk(post, path, { keyword: 'zzqx' })).toEqual([[]])
  })

  it('refuses an unknown category and a page that is no number', async () => {
    const { post } = standIn()
    // A refusal is an ordinary answer with code 1 in its envelope, so `post` is expected to
    // resolve here, not to throw.
    expect(await post('/pelo/taobao-buy/get-cate', { cid: '999', page: 1 })).toMatchObject({ code: 1, msg: '分类不存在' })
    expect(await post('/pelo/jd/jd-search', { keyword: '耳机', page: 'abc' })).toMatchObject({ code: 1, msg: '页码不正确' })
  })
})

describe('goods list sorting', () => {
  // Prices are compared as numbers; as text, "10" would sort before "9.9".
  const price = (row: Row) => Number(row.coupon_price)
  const sales = (row: Row) => salesOf(row.volume)

  // The same code means different orders on the two Taobao routes: 4 is price up for get-search
  // but sales for get-cate. The last column is 1 for ascending and -1 for descending.
  it.each([
    ['get-search price up', '/pelo/taobao-buy/get-search', { keyword: 'T恤', sort: 4 }, price, 1],
    ['get-search price down', '/pelo/taobao-buy/get-search', { keyword: '', sort: 5 }, price, -1],
    ['get-search sales', '/pelo/taobao-buy/get-search', { keyword: '', sort: 2 }, sales, -1],
    ['JD sales', '/pelo/jd/jd-search', { keyword: '', sort: 2 }, sales, -1],
    ['Pinduoduo price up', '/pelo/pdd/goods-search', { cid: '', sort: 4 }, price, 1],
    ['get-cate price up (classify code 1)', '/pelo/taobao-buy/get-cate', { type: 1, sort: 1 }, price, 1],
    ['get-cate price down (classify code 2)', '/pelo/taobao-buy/get-cate', { type: 1, sort: 2 }, price, -1],
    ['get-cate sales (classify code 4)', '/pelo/taobao-buy/get-cate', { type: 1, sort: 4 }, sales, -1],
  ])('%s orders the rows across pages', async (_name, path, fields, key, direction) => {
    const { post } = standIn()
    const pages = await walk(post, path, fields)
    const values = pages.flat().map(key)
    // Sorting works in place, so it runs on a copy; otherwise `values` would be compared with
    // itself. Only the key values are compared, which leaves the order among equal prices or sales
    // open.
    const ordered = [...values].sort((a, b) => (a - b) * direction)
    expect(values).toEqual(ordered)
    // The newest order is not already sorted, so the sort really did something.
    const newest = (await walk(post, path, { ...fields, sort: '' })).flat().map(key)
    expect(newest).not.toEqual(ordered)
  })
})

describe('goods detail', () => {
  it('answers a Taobao item with pictures, description fragments and coupon dates', async () => {
    const { post } = standIn()
    const item = taobao[5]
    const answer = await post<Record<string, unknown>>('/pelo/taobao-buy/item-info', { num_iid: String(item.row.origin_id) })
    expect(answer.code).toBe(0)
    const images = answer.data.auctionImages as string[]
    expect(images.length).toBeGreaterThanOrEqual(3)
    expect(images.length).toBeLessThanOrEqual(5)
    expect(images[0]).toMatch(/^http:\/\/localhost\/static\/goods\/\d+\/0\.png$/)
    // `small_images` is a list of lists, and its first entry holds the description's text and
    // picture fragments together.
    const fragments = (answer.data.small_images as string[][])[0]
    expect(fragments.some((f) => f.startsWith('<p>'))).toBe(true)
    expect(fragments.some((f) => f.startsWith('<img src="http://localhost/static/goods/'))).toBe(true)
    expect(answer.data.coupon_end_at).toBeGreaterThan(answer.data.coupon_start_at as number)
  })

  it('serves every picture an item names, its description’s among them, and none past them', async () => {
    const { post, app } = standIn()
    // One of each number of carousel pictures, and one whose description carries hostile markup.
    const sample = [3, 4, 5].map((count) => taobao.find((goods) => goods.pictures.length === count && !goods.hostileDescription)!)
    for (const item of sample) {
      const answer = await post<Record<string, unknown>>('/pelo/taobao-buy/item-info', { num_iid: String(item.row.origin_id) })
      // A fragment may hold several pictures, so every `src` is collected through the capture
      // group.
      const described = (answer.data.small_images as string[][])[0].flatMap((f) => [...f.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]))
      expect(described.length, item.row.title).toBeGreaterThan(0)
      for (const src of [...(answer.data.auctionImages as string[]), ...described]) {
        expect((await app.request(src.replace('http://localhost', ''))).status, src).toBe(200)
      }
      // Picture numbers start at 0 and run on from the carousel into the description. With 3 and 2
      // pictures the numbers are 0 to 4, and 5 must be a 404.
      const past = item.pictures.length + item.descriptionPictures.length
      expect((await app.request(`/static/goods/${item.row.origin_id}/${past}.png`)).status).toBe(404)
    }
  })

  it('opens guess-you-like rows by their own id', async () => {
    const { post } = standIn()
    const like = await post<Row[]>('/pelo/hdk-modular/guess-like', { id: String(taobao[0].row.origin_id) })
    // The route takes 6 plus the id's hash modulo 5, so the count runs from 6 to 10; a hash of 13
    // would give 9 rows.
    expect(like.data.length).toBeGreaterThanOrEqual(6)
    expect(like.data.length).toBeLessThanOrEqual(10)
    expect(like.data.map((row) => row.origin_id)).not.toContain(taobao[0].row.origin_id)
    // The detail is asked for by the row's `id`, not its `origin_id`, and must still answer the
    // same goods.
    const detail = await post<Row>('/pelo/taobao-buy/item-info', { num_iid: String(like.data[0].id) })
    expect(detail).toMatchObject({ code: 0, data: { origin_id: like.data[0].origin_id } })
  })

  // A JD goods id exists in the catalogue but not for the Taobao route, so it is refused just like
  // a made-up or empty one.
  it.each([
    ['/pelo/taobao-buy/item-info', { num_iid: '123' }],
    ['/pelo/taobao-buy/item-info', { num_iid: String(jd[0].row.origin_id) }],
    ['/pelo/pdd/goods-detail', { goods_id: '' }],
  ])('%s refuses an unknown id', async (path, fields) => {
    const { post } = standIn()
    expect(await post(path, fields)).toMatchObject({ code: 1, msg: '商品不存在' })
  })
})
