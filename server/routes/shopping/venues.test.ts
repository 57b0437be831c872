// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsRow as Row } from '../../../contract/index.ts'
import { findItem } from '../../seeds/catalogue.ts'
import { standIn } from '../../test-client.ts'

const FAST_BUY = '/pelo/hdk-modular/fast-buy'
const ACTIVITY = '/pelo/hdk-modular/activity'

describe('flash sales', () => {
  // Slots run from 1 to 15, so 0 and 16 lie just outside. 6.5 is no whole number, 早场 converts to
  // NaN, and an empty text converts to 0, which the range check refuses.
  it.each([['0'], ['16'], ['6.5'], ['早场'], ['']])('refuses the slot %j with a message', async (hourType) => {
    const answer = await standIn().post(FAST_BUY, { page: 1, hour_type: hourType })
    expect(answer).toMatchObject({ code: 1, msg: '请选择秒杀场次' })
  })

  it('counts the pages of each slot to an empty one, every row an item the detail finds by its origin_id', async () => {
    const { post } = standIn()
    // Stops at 14 because slot 15 is expected to be empty and has its own test below.
    for (let hourType = 1; hourType <= 14; hourType++) {
      const rows: Row[] = []
      // The loop has no upper bound: it ends at the first page without rows, so paging that never
      // ran dry would show up as a test timeout.
      for (let page = 1; ; page++) {
        const answer = await post<Row[]>(FAST_BUY, { page, hour_type: hourType })
        expect(answer.code).toBe(0)
        if (!answer.data.length) break
        rows.push(...answer.data)
      }
      expect(rows.length, `slot ${hourType}`).toBeGreaterThan(0)
      // Comparing titles shows that the lookup found the same item, not merely some item with that
      // id.
      expect(rows.every((row) => findItem(row.origin_id)?.row.title === row.title)).toBe(true)
    }
  })

  it("leaves tomorrow's 20:00 slot empty, and slots differ", async () => {
    const { post } = standIn()
    expect((await post<Row[]>(FAST_BUY, { page: 1, hour_type: 15 })).data).toEqual([])
    const first = await post<Row[]>(FAST_BUY, { page: 1, hour_type: 6 })
    const second = await post<Row[]>(FAST_BUY, { page: 1, hour_type: 7 })
    // Comparing the first rows is enough to catch a slot number that is ignored.
    expect(first.data[0].origin_id).not.toBe(second.data[0].origin_id)
  })
})

describe('the presale venue', () => {
  it("walks by each page's first min_id; every item has its deposit, a deduction of twice it, and a period", async () => {
    const { post } = standIn()
    const rows: Row[] = []
    // Typed as unknown because it starts as the number 1 and is afterwards whatever `min_id` the
    // server returned.
    let page: unknown = 1
    // A limit of twenty rounds keeps a cursor that never reaches the end from looping on; the row
    // count and uniqueness checks below would then expose the trouble.
    for (let i = 0; i < 20; i++) {
      const answer = await post<Row[]>(ACTIVITY, { page })
      expect(answer.code).toBe(0)
      if (!answer.data.length) break
      rows.push(...answer.data)
      // The next cursor is taken from the first row of the page, not the last, and is sent back
      // untouched.
      page = answer.data[0].min_id
      expect(page).toBeDefined()
    }
    expect(rows.length).toBeGreaterThan(60)
    // A cursor that repeated a page, or overlapped two, would leave fewer distinct ids than rows.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length)
    for (const row of rows) {
      expect(row.deposit).toMatch(/^\d+\.\d{2}$/)
      expect(Number(row.deposit)).toBeGreaterThanOrEqual(5)
      // A deposit of "5.00", the lowest accepted, must come with a deduction equal to 10. Both are
      // texts, hence the conversions.
      expect(Number(row.deposit_deduct)).toBe(Number(row.deposit) * 2)
      expect(Number(row.coupon_end_at)).toBeGreaterThan(Number(row.coupon_start_at))
      // A presale row must lead to its item by `id` as well, and that item must carry the same
      // `origin_id`.
      expect(findItem(row.id)?.row.origin_id).toBe(row.origin_id)
    }
  })

  // One value that is no number and one below zero; both must get the page message instead of an
  // empty list.
  it.each([['abc'], ['-3']])('refuses the page %j', async (page) => {
    expect(await standIn().post(ACTIVITY, { page })).toMatchObject({ code: 1, msg: '页码不正确' })
  })
})

describe('share circle and experts', () => {
  it('lists subjects whose goods each carry a commission; an unknown subject is refused', async () => {
    const { post } = standIn()
    const subjects = await post<Array<{ id: number; name: string; cms_image: string }>>('/pelo/hdk-modular/subject-list')
    expect(subjects.data.length).toBeGreaterThan(2)
    for (const subject of subjects.data) {
      // Ids are taken from the list just received, so the two endpoints are checked to agree with
      // each other.
      const goods = await post<{ info: Row[] }>('/pelo/hdk-modular/get-subject-item', { id: subject.id })
      expect(goods.data.info.length).toBeGreaterThan(0)
      expect(goods.data.info.every((row) => /^\d+\.\d{2}$/.test(String(row.commission_money)))).toBe(true)
    }
    expect(await post('/pelo/hdk-modular/get-subject-item', { id: 'nope' })).toMatchObject({ code: 1, msg: '专题不存在或已结束' })
  })

  it('serves an article of the overview by GET with the id in the query, and refuses an unknown one', async () => {
    const { app, post } = standIn()
    const overview = await post<{ topdata: Array<{ id: number }>; clickdata: Array<{ talentcat: string }> }>('/pelo/hdk-modular/talent-info')
    // The category must be text: a number 1 would fail here, since `includes` doesn't convert.
    expect(overview.data.clickdata.every((entry) => ['1', '2', '3', '4'].includes(entry.talentcat))).toBe(true)
    // Goes through `app.request` with the full "/api" path, because `post` would send the id in a
    // body instead of the query.
    const read = async (query: string) => (await app.request(`/api/pelo/hdk-modular/talent-article${query}`)).json()
    const article = await read(`?id=${overview.data.topdata[0].id}`)
    expect(article.code).toBe(0)
    expect(article.data.article).toContain('<h2>')
    expect(article.data.items.length).toBeGreaterThan(0)
    expect(await read('?id=1')).toMatchObject({ code: 1, msg: '文章不存在' })
  })
})
