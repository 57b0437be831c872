// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../../test-client.ts'

const MEMBER_1 = 'demo-token-member-1'

interface Row {
  origin_id: string
  title: string
  coupon_price: string
  Maivalue: string
  /**
   * Optional because paging reads it from the first row alone; it may be a number or an opaque
   * string, and is sent back unchanged as the next page.
   */
  min_id?: number | string
}
interface Main {
  main_name: string
  cid: string
  data: Array<{ next_name: string; info: Array<{ son_name: string; imgurl: string }> }>
}

describe('category browsing', () => {
  it('the catalogue has main categories with groups of sub-categories that each list goods', async () => {
    const { post } = standIn()
    const { data } = await post<Main[]>('/pelo/hdk-modular/super-classify')
    expect(data.length).toBeGreaterThan(5)
    for (const main of data) {
      expect(main.data.length).toBeGreaterThan(0)
      const leaf = main.data[0].info[0]
      expect(leaf.imgurl).toMatch(/^http:\/\/localhost\/static\/goods\//)
      // Sub-category names are nouns looked up in titles. The route returns exact title matches
      // whenever there are some, which is why every row can be expected to hold the noun.
      const goods = await post<Row[]>('/pelo/hdk-modular/keyword-items', { page: 1, keyword: leaf.son_name, cid: main.cid, sort: '' })
      expect(goods.data.length, `${main.main_name} ${leaf.son_name}`).toBeGreaterThan(0)
      expect(goods.data.every((row) => row.title.includes(leaf.son_name))).toBe(true)
    }
  })

  it('a group heading lists its whole main category; an unknown cid is refused', async () => {
    const { post } = standIn()
    const [main] = (await post<Main[]>('/pelo/hdk-modular/super-classify')).data
    // A group heading matches no title, so the route recognises it as a group name and returns the
    // whole category; 20 is one full page of it.
    const group = await post<Row[]>('/pelo/hdk-modular/keyword-items', { page: 1, keyword: main.data[0].next_name, cid: main.cid, sort: '' })
    expect(group.data).toHaveLength(20)
    // An unknown cid is refused, whereas an empty one would mean the whole Taobao catalogue.
    expect(await post('/pelo/hdk-modular/keyword-items', { page: 1, keyword: '', cid: '999', sort: '' })).toMatchObject({ code: 1, msg: '分类不存在' })
  })

  // Prices and values are strings, so they are compared as numbers: as text "9.90" would sort
  // after "10.00". Equal neighbours pass.
  it.each([
    ['4', (a: Row, b: Row) => Number(a.coupon_price) <= Number(b.coupon_price)],
    ['5', (a: Row, b: Row) => Number(a.coupon_price) >= Number(b.coupon_price)],
    ['6', (a: Row, b: Row) => Number(a.Maivalue) >= Number(b.Maivalue)],
  ])('sort %s orders the rows', async (sort, inOrder) => {
    const { post } = standIn()
    const { data } = await post<Row[]>('/pelo/hdk-modular/keyword-items', { page: 1, keyword: '', cid: '1', sort })
    // Slicing off the first row shifts the index by one, so data[i] is the row just before the one
    // in hand.
    expect(data.slice(1).every((row, i) => inOrder(data[i], row))).toBe(true)
  })

  it('pages go on by the cursor of the first row and end empty', async () => {
    const { post } = standIn()
    const seen = new Set<string>()
    let page: string | number = 1
    // The bound stops the test from looping forever should no page come back empty. With 20 rows a
    // page, 36 goods take two pages and a third, empty request.
    for (let n = 0; n < 20; n++) {
      const { data }: { data: Row[] } = await post<Row[]>('/pelo/hdk-modular/keyword-items', { page, keyword: '', cid: '3', sort: '' })
      if (!data.length) break
      for (const row of data) seen.add(row.origin_id)
      page = data[0].min_id ?? ''
    }
    expect(seen.size).toBe(36)
  })

  it('the video list carries a web address per row', async () => {
    const { post } = standIn()
    const { data } = await post<Array<Row & { videoid?: string }>>('/pelo/taobao-buy/get-cate', { page: 1, type: 10, sort: 0 })
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((row) => /^https?:\/\//.test(row.videoid ?? ''))).toBe(true)
  })

  it('the sample feed sends its articles beside the envelope', async () => {
    const { app } = standIn()
    // Asked for through the app itself, because the articles lie at the top level of the body and
    // not under data.
    const res = await app.request('/api/m1/index', { method: 'POST' })
    const body = (await res.json()) as { code: number; articles: Array<{ title: string; thumbnail_pic_s: string }> }
    expect(body.code).toBe(0)
    expect(body.articles.length).toBeGreaterThan(0)
    expect(body.articles[0].thumbnail_pic_s).toMatch(/^http:\/\/localhost\//)
  })
})

describe('the demo member\'s saved goods', () => {
  it('start with favourites over two pages and footprints of all three platforms, pictures at the service\'s address', async () => {
    const { post } = standIn()
    // The seeded shelf holds 26 favourites: 20 on this page and 6 on the next, whose number the
    // first row's min_id gives.
    const first = await post<Array<Row & { type: string; good_image: string; item_url: string }>>('/pelo/user/collection-list', { status: 1, page: 1 }, MEMBER_1)
    expect(first.data).toHaveLength(20)
    expect(first.data[0].min_id).toBe(2)
    expect((await post<Row[]>('/pelo/user/collection-list', { status: 1, page: 2 }, MEMBER_1)).data.length).toBeGreaterThan(0)
    expect(first.data.every((row) => row.good_image.startsWith('http://localhost/') && row.item_url)).toBe(true)
    const footprints = await post<Array<{ type: string }>>('/pelo/user/collection-list', { status: 2, page: 1 }, MEMBER_1)
    // More than two distinct types among the first page of footprints means at least three. The
    // shelf is drawn from a fixed seed, so the mix does not change between runs.
    expect(new Set(footprints.data.map((row) => row.type)).size).toBeGreaterThan(2)
  })
})
