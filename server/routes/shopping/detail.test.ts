// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogue } from '../../seeds/catalogue.ts'
import { FAVOURITE_LIMIT, NOT_SAVED } from './detail.ts'
import { standIn } from '../../test-client.ts'

const MEMBER_1 = 'demo-token-member-1'
const MEMBER_2 = 'demo-token-member-2'
/** The demo member starts with saved goods; these tests save as the member who starts with none. */
const SAVER = MEMBER_2

/** The common set the detail screen sends with both statuses. */
function detailFields(index: number, status: 1 | 2) {
  // The index picks a Taobao catalogue item. The type goes out as the number 11 and is listed as
  // the string '11'.
  const row = catalogue.items.taobao[index].row
  return {
    origin_id: String(row.origin_id),
    status,
    coupon_money: row.coupon_money || 0,
    good_image: row.thumb,
    sales_num: row.volume,
    item_url: row.item_url ?? '',
    coupon_price: row.coupon_price,
    origin_price: row.origin_price,
    title: row.title,
    type: 11,
  }
}

interface Saved {
  id: number
  origin_id: string
  type: string
  title: string
  good_image: string
  sales_num: string
  /**
   * Never sent by the client: the service takes it from the catalogue item, or works out 8% of the
   * coupon price when it knows no such item.
   */
  Maivalue: string
  min_id?: number
}

describe('favourites and footprints', () => {
  it('toggles a favourite while footprints only report the state', async () => {
    const { post } = standIn()
    const steps: Array<[status: 1 | 2, collectStatus: number, msg?: string]> = [
      [2, 0],
      [1, 1, '收藏成功'],
      [2, 1],
      [2, 1],
      [1, 0, '取消收藏'],
      [2, 0],
    ]
    for (const [status, collectStatus, msg] of steps) {
      const answer = await post('/pelo/user/collection', detailFields(4, status), MEMBER_1)
      expect(answer).toMatchObject({ code: 0, data: { collectStatus } })
      if (msg) expect(answer.msg).toBe(msg)
    }
  })

  it('lists footprints newest first, one per item, and favourites with the fields sent', async () => {
    const { post } = standIn()
    // A repeated visit moves the item to the front instead of adding a row: the list grows as [1],
    // [2, 1], [1, 2], [3, 1, 2].
    for (const index of [1, 2, 1, 3]) await post('/pelo/user/collection', detailFields(index, 2), SAVER)
    await post('/pelo/user/collection', detailFields(2, 1), SAVER)

    const footprints = await post<Saved[]>('/pelo/user/collection-list', { status: 2, page: 1 }, SAVER)
    const ids = (indexes: number[]) => indexes.map((i) => String(catalogue.items.taobao[i].row.origin_id))
    expect(footprints.data.map((row) => row.origin_id)).toEqual(ids([3, 1, 2]))
    // The cursor names page 2 even though three rows fit on one page; the end of the list shows
    // only as an empty page.
    expect(footprints.data[0].min_id).toBe(2)
    expect((await post<Saved[]>('/pelo/user/collection-list', { status: 2, page: 2 }, SAVER)).data).toEqual([])

    const favourites = await post<Saved[]>('/pelo/user/collection-list', { status: 1, page: 1 }, SAVER)
    const sent = detailFields(2, 1)
    expect(favourites.data).toHaveLength(1)
    expect(favourites.data[0]).toMatchObject({
      origin_id: sent.origin_id,
      type: '11',
      title: sent.title,
      // Pictures are listed at the service's own address.
      good_image: `http://localhost${sent.good_image}`,
      sales_num: String(sent.sales_num),
      Maivalue: catalogue.items.taobao[2].row.Maivalue,
    })
    // Each member has lists of their own.
    const others = await post<Saved[]>('/pelo/user/collection-list', { status: 2, page: 1 }, MEMBER_1)
    // Record ids come from one counter shared by all members, so an id found in both lists would
    // mean the same record leaked across.
    expect(others.data.map((row) => row.id)).not.toContain(footprints.data[0].id)
  })

  it('deletes the listed records and refuses a request without ids', async () => {
    const { post } = standIn()
    for (const index of [5, 6, 7]) await post('/pelo/user/collection', detailFields(index, 1), SAVER)
    const before = await post<Saved[]>('/pelo/user/collection-list', { status: 1, page: 1 }, SAVER)
    // New favourites go to the front, so the kept record is item 7, saved last, and those dropped
    // are items 6 and 5.
    const [keep, ...drop] = before.data

    expect(await post('/pelo/user/delete-collection', { id: drop.map((row) => row.id) }, SAVER)).toMatchObject({ code: 0, msg: '删除成功' })
    const after = await post<Saved[]>('/pelo/user/collection-list', { status: 1, page: 1 }, SAVER)
    expect(after.data.map((row) => row.id)).toEqual([keep.id])
    // A missing id turns into an empty string, which is filtered out, leaving no ids to delete.
    expect(await post('/pelo/user/delete-collection', {}, SAVER)).toMatchObject({ code: 1, msg: '请选择要删除的商品' })
  })

  // Each case builds the ids to send from one record of the member's own and one of the other
  // member's. The last value is how many of them should go.
  it.each<[string, (own: string, theirs: string) => string[], number]>([
    ["another member's favourite", (_own, theirs) => [theirs], 0],
    ['an id that was never saved', () => ['99999'], 0],
    ["one's own beside another member's", (own, theirs) => [own, theirs], 1],
  ])('asked to delete %s, removes only the member\'s own and answers a request of none as for a missing one', async (_case, ids, removed) => {
    const { post } = standIn()
    await post('/pelo/user/collection', detailFields(5, 1), SAVER)
    await post('/pelo/user/collection', detailFields(6, 1), MEMBER_1)
    const list = async (token: string) => (await post<Saved[]>('/pelo/user/collection-list', { status: 1, page: 1 }, token)).data.map((row) => row.id)
    const before = await list(MEMBER_1)
    const [theirs] = await list(SAVER)
    const answer = await post('/pelo/user/delete-collection', { id: ids(String(before[0]), String(theirs)) }, MEMBER_1)
    // Ids that are not the member's own are skipped silently as long as one record is deleted; the
    // refusal comes only when none was.
    expect(answer).toMatchObject(removed ? { code: 0, msg: '删除成功' } : { code: 1, msg: NOT_SAVED })
    expect(await list(SAVER)).toEqual([theirs])
    const after = await list(MEMBER_1)
    // Just the first favourite may disappear, and only in the case that names it; the remaining
    // ones must all still be listed.
    expect(after.includes(before[0])).toBe(!removed)
    expect(after).toEqual(expect.arrayContaining(before.slice(1)))
  })

  it.each(['/pelo/user/collection', '/pelo/user/collection-list', '/pelo/user/delete-collection', '/pelo/user/get-url'])(
    '%s refuses a visitor without a session',
    async (path) => {
      const { post } = standIn()
      // No token is passed. The one body carries the fields of several routes, and the refusal
      // must show both as the HTTP status and as the envelope's code.
      expect(await post(path, { status: 1, origin_id: '1', id: '1' })).toMatchObject({ status: 403, code: 403 })
    },
  )
})

describe('limits of the saved lists', () => {
  type Post = ReturnType<typeof standIn>['post']
  // The made-up origin_id makes each n a separate item while the other fields stay those of the
  // first catalogue row. Saving the same n twice with status 1 therefore removes it again.
  const save = (post: Post, n: number, status: 1 | 2) => post('/pelo/user/collection', { ...detailFields(0, status), origin_id: `limit-${n}` }, SAVER)

  async function listAll(post: Post, status: 1 | 2): Promise<Saved[]> {
    const rows: Saved[] = []
    // Has no page bound of its own: it ends only when the service answers with an empty page.
    for (let page = 1; ; page++) {
      const answer = await post<Saved[]>('/pelo/user/collection-list', { status, page }, SAVER)
      if (!answer.data.length) return rows
      rows.push(...answer.data)
    }
  }

  it('refuses a favourite past 500, but still removes one and then takes another', async () => {
    const { post } = standIn()
    // Fills the list with n from 0 to 499, so the next save, n = 500, is the first to meet the
    // limit.
    for (let n = 0; n < FAVOURITE_LIMIT; n++) expect(await save(post, n, 1)).toMatchObject({ code: 0, data: { collectStatus: 1 } })
    expect(await save(post, FAVOURITE_LIMIT, 1)).toMatchObject({ code: 1, msg: '收藏已达上限，请先删除部分收藏' })
    expect(await listAll(post, 1)).toHaveLength(FAVOURITE_LIMIT)

    // Works on a full list because the route looks for an existing favourite before it checks the
    // limit. That leaves 499, and the save after it brings the list back to 500.
    expect(await save(post, 7, 1)).toMatchObject({ code: 0, data: { collectStatus: 0 } })
    expect(await save(post, FAVOURITE_LIMIT, 1)).toMatchObject({ code: 0, data: { collectStatus: 1 } })
  })

  it('keeps the latest 200 footprints', async () => {
    const { post } = standIn()
    // Saves n from 0 to 204. The list is cut to its first 200 rows after each visit, so the five
    // oldest, 0 to 4, fall off and 5 is the last one left.
    for (let n = 0; n < 205; n++) await save(post, n, 2)
    const rows = await listAll(post, 2)
    expect(rows).toHaveLength(200)
    expect(rows[0].origin_id).toBe('limit-204')
    expect(rows.at(-1)?.origin_id).toBe('limit-5')
  })

  it('forgets every saved item on a reset of the stand-in', async () => {
    const { app, post } = standIn()
    await save(post, 1, 1)
    await save(post, 2, 2)
    await app.request('/__test/reset', { method: 'POST' })
    // An empty list is the right starting state for this member, who has no seeded goods; the demo
    // member would not do here.
    expect(await listAll(post, 1)).toEqual([])
    expect(await listAll(post, 2)).toEqual([])
    // Record ids start again too: as on a stand-in just started.
    await save(post, 3, 1)
    const fresh = standIn()
    await save(fresh.post, 3, 1)
    const freshId = (await fresh.post<Saved[]>('/pelo/user/collection-list', { status: 1, page: 1 }, SAVER)).data[0].id
    // The demo member's seeded shelf uses up 26 + 32 = 58 ids before any save. The two ids agree
    // only if the reset brings the counter back to the same point as a new start.
    expect((await listAll(post, 1))[0].id).toBe(freshId)
  })
})
