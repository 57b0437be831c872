/** Goods detail answers, and each member's favourites and footprints. */
import { findItem, goodsRow, type Item, type Platform } from '../catalogue.ts'
import { fail, ok } from '../envelope.ts'
import { absolute, escapeMarkup as esc } from '../markup.ts'
import { pageOf, readPage } from '../paging.ts'
import { field, type Form, type RouteModule } from '../registry.ts'

/** The description as the platforms send it: paragraphs and pictures, each a separate HTML fragment. */
function describe(item: Item, origin: string): string[] {
  // `extra` is raw attribute text and must bring its own leading space.
  const picture = (n: number, extra = '') =>
    `<img src="${esc(absolute(`/static/goods/${item.row.origin_id}/${n}.svg`, origin))}" alt="${esc(item.row.title)}"${extra}>`
  const fragments = [
    `<p>${esc(item.blurb[0])}</p>`,
    picture(10),
    `<p>${esc(item.blurb[1])}</p>`,
    picture(11),
    `<p><strong>温馨提示：</strong>${esc(item.blurb[2])}</p>`,
  ]
  // Inserted at index 2, the three extra fragments follow the first paragraph and picture, making
  // eight in all instead of five.
  if (item.hostileDescription) {
    // Pasted shop descriptions sometimes carry scripts and handlers; the client must strip them.
    fragments.splice(
      2,
      0,
      picture(12, ' onerror="alert(document.cookie)"'),
      '<script>alert("xss")</script><p>店铺上新，关注有礼！</p>',
      '<p><a href="javascript:alert(1)">点击领取店铺券</a></p>',
    )
  }
  return fragments
}

/**
 * The catalogue row is spread first, so the fields below win where names coincide. `small_images`
 * is a list holding one list of fragments.
 */
function detailAnswer(item: Item, origin: string) {
  return {
    ...goodsRow(item, origin),
    auctionImages: item.pictures.map((src) => absolute(src, origin)),
    small_images: [describe(item, origin)],
    coupon_start_at: item.couponStart,
    coupon_end_at: item.couponEnd,
  }
}

/** A favourite or footprint: what the detail sent, echoed back by the lists. */
interface Saved {
  /**
   * Drawn from one counter for both lists and all members, so an id names a single row.
   */
  id: number
  origin_id: string
  type: string
  good_image: string
  title: string
  origin_price: string
  coupon_price: string
  coupon_money: string
  sales_num: string
  item_url: string
  Maivalue: string
  /**
   * Unix seconds, taken when the row is saved.
   */
  add_time: number
}

/**
 * Both lists run newest first, because rows are added at the front.
 */
interface Shelf {
  favourites: Saved[]
  footprints: Saved[]
}

/**
 * Applies to footprints per member: the 201st distinct item pushes out the oldest one.
 */
const FOOTPRINT_LIMIT = 200

/** The ids of a delete request: `id[0]`, `id[1]`... (a list, or a map once qs's list limit is passed), or one id. */
function idList(value: unknown): string[] {
  // A missing value becomes "" and is filtered out, so the result is empty. `{ 0: '7', 1: ' 9 ' }`
  // gives ["7", "9"], and a lone 7 gives ["7"].
  const raw = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [value ?? '']
  return raw.map((id) => String(id).trim()).filter(Boolean)
}

const detail: RouteModule = (api) => {
  // Kept in memory by this closure, so favourites and footprints start empty whenever the module
  // is registered.
  const shelves = new Map<number, Shelf>()
  let nextId = 1

  // Creates the shelf on first use and returns the stored object itself, so handlers may replace
  // its lists and the change stays.
  const shelfOf = (uid: number): Shelf => {
    let shelf = shelves.get(uid)
    if (!shelf) shelves.set(uid, (shelf = { favourites: [], footprints: [] }))
    return shelf
  }

  const saved = (body: Form, originId: string): Saved => {
    const couponPrice = field(body, 'coupon_price')
    // The catalogue's value wins over anything derived from the request. For an unknown item it is
    // 8% of the coupon price: "50" gives "4.00", and text that is no number gives NaN, turned into
    // "0.00".
    const maivalue = findItem(originId)?.row.Maivalue ?? (Number(couponPrice) * 0.08 || 0).toFixed(2)
    return {
      id: nextId++,
      origin_id: originId,
      type: field(body, 'type').trim(),
      good_image: field(body, 'good_image'),
      title: field(body, 'title'),
      origin_price: field(body, 'origin_price'),
      coupon_price: couponPrice,
      coupon_money: field(body, 'coupon_money') || '0',
      sales_num: field(body, 'sales_num'),
      item_url: field(body, 'item_url'),
      Maivalue: maivalue,
      add_time: Math.floor(Date.now() / 1000),
    }
  }

  // Binds the platform first, so both detail routes share one lookup and differ only in the form
  // field that carries the id.
  const detailOf = (platform: Platform) => (id: string, origin: string) => {
    const item = findItem(id, platform)
    return item ? ok(detailAnswer(item, origin)) : fail('商品不存在')
  }
  const taobaoDetail = detailOf('taobao')
  const pddDetail = detailOf('pdd')

  api.open('/pelo/taobao-buy/item-info', ({ body, origin }) => taobaoDetail(field(body, 'num_iid'), origin))
  api.open('/pelo/pdd/goods-detail', ({ body, origin }) => pddDetail(field(body, 'goods_id'), origin))

  api.member('/pelo/user/collection', ({ body, member }) => {
    const status = field(body, 'status').trim()
    if (status !== '1' && status !== '2') return fail('操作类型不正确')
    const originId = field(body, 'origin_id').trim()
    if (!originId) return fail('商品不存在')
    const shelf = shelfOf(member.uid)
    // Read before either branch changes a list, since both branches depend on the earlier state.
    const isFavourite = shelf.favourites.some((row) => row.origin_id === originId)

    if (status === '2') {
      // One footprint per item, the latest visit first; the favourite state is only reported.
      shelf.footprints = [saved(body, originId), ...shelf.footprints.filter((row) => row.origin_id !== originId)].slice(0, FOOTPRINT_LIMIT)
      return ok({ collectStatus: isFavourite ? 1 : 0 })
    }
    // Status 1 is a toggle: sending the same request twice adds the favourite and then removes it.
    // The new state goes back in `collectStatus`.
    if (isFavourite) {
      shelf.favourites = shelf.favourites.filter((row) => row.origin_id !== originId)
      return ok({ collectStatus: 0 }, '取消收藏')
    }
    shelf.favourites.unshift(saved(body, originId))
    return ok({ collectStatus: 1 }, '收藏成功')
  })

  api.member('/pelo/user/collection-list', ({ body, member }) => {
    const status = field(body, 'status').trim()
    if (status !== '1' && status !== '2') return fail('列表类型不正确')
    // The raw page value is passed on, and undefined means it could not be used; the check
    // compares with undefined so that a page of 0 would not be mistaken for that.
    const page = readPage(body.page, 'first')
    if (page === undefined) return fail('页码不正确')
    const shelf = shelfOf(member.uid)
    return ok(pageOf(status === '1' ? shelf.favourites : shelf.footprints, page, 'first'))
  })

  api.member('/pelo/user/delete-collection', ({ body, member }) => {
    // The ids arrive as text while rows hold numbers, hence the String() in the filters below.
    const ids = new Set(idList(body.id))
    if (!ids.size) return fail('请选择要删除的商品')
    const shelf = shelfOf(member.uid)
    // Counted before the lists are replaced. If 5 rows become 3, `deleted` is 2; ids that match
    // nothing still succeed with 0.
    const before = shelf.favourites.length + shelf.footprints.length
    shelf.favourites = shelf.favourites.filter((row) => !ids.has(String(row.id)))
    shelf.footprints = shelf.footprints.filter((row) => !ids.has(String(row.id)))
    return ok({ deleted: before - shelf.favourites.length - shelf.footprints.length }, '删除成功')
  })
}

export default detail
