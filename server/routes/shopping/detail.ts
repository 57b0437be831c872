/** Goods detail answers, and each member's favourites and footprints. */
import { shopping, type ReceivedFields } from '../../../contract/index.ts'
import { findItem, goodsRow, type Item, type Platform } from '../../seeds/catalogue.ts'
import { shelfOf, type Db, type SavedGoods } from '../../store/db.ts'
import { fail, ok, type Sent } from '../../http/envelope.ts'
import { absolute, escapeMarkup as esc } from '../../http/markup.ts'
import { pageOf, readPage } from '../../http/paging.ts'
import type { Reply, RouteModule } from '../../http/registry.ts'

/** The description as the platforms send it: paragraphs and pictures, each a separate HTML fragment. */
function describe(item: Item, origin: string): string[] {
  const picture = (src: string, extra = '') => `<img src="${esc(absolute(src, origin))}" alt="${esc(item.row.title)}"${extra}>`
  const [first, second] = item.descriptionPictures
  const fragments = [
    `<p>${esc(item.blurb[0])}</p>`,
    picture(first),
    `<p>${esc(item.blurb[1])}</p>`,
    picture(second),
    `<p><strong>温馨提示：</strong>${esc(item.blurb[2])}</p>`,
  ]
  if (item.hostileDescription) {
    // Pasted shop descriptions sometimes carry scripts and handlers; the client must strip them.
    fragments.splice(
      2,
      0,
      // An address the stand-in has no picture for, so a handler left in would run.
      picture(`/static/goods/${item.row.origin_id}/missing.png`, ' onerror="alert(document.cookie)"'),
      '<script>alert("xss")</script><p>店铺上新，关注有礼！</p>',
      '<p><a href="javascript:alert(1)">点击领取店铺券</a></p>',
    )
  }
  return fragments
}

function detailAnswer(item: Item, origin: string): Sent<typeof shopping.taobaoDetail> {
  return {
    ...goodsRow(item, origin),
    auctionImages: item.pictures.map((src) => absolute(src, origin)),
    small_images: [describe(item, origin)],
    coupon_start_at: item.couponStart,
    coupon_end_at: item.couponEnd,
  }
}

const FOOTPRINT_LIMIT = 200
/** Enough for any real use; past it a favourite is refused rather than an old one dropped. */
export const FAVOURITE_LIMIT = 500

/** The answer to a deletion that found none of its records among the member's own. */
export const NOT_SAVED = '所选收藏不存在或已删除'

/** The ids of a delete request: `id[0]`, `id[1]`... (a list, or a map once qs's list limit is passed), or one id. */
function idList(value: unknown): string[] {
  const raw = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [value ?? '']
  return raw.map((id) => String(id).trim()).filter(Boolean)
}

function saved(db: Db, body: ReceivedFields<typeof shopping.collection>, originId: string): SavedGoods {
  const couponPrice = body.coupon_price
  const maivalue = findItem(originId)?.row.Maivalue ?? (Number(couponPrice) * 0.08 || 0).toFixed(2)
  return {
    id: db.nextSavedId++,
    origin_id: originId,
    type: body.type.trim(),
    good_image: body.good_image,
    title: body.title,
    origin_price: body.origin_price,
    coupon_price: couponPrice,
    coupon_money: body.coupon_money || '0',
    sales_num: body.sales_num,
    item_url: body.item_url,
    Maivalue: maivalue,
    add_time: Math.floor(Date.now() / 1000),
  }
}

const detailOf =
  (platform: Platform) =>
  (id: string, origin: string): Reply<typeof shopping.taobaoDetail> => {
    const item = findItem(id, platform)
    return item ? ok(detailAnswer(item, origin)) : fail('商品不存在')
  }
const taobaoDetail = detailOf('taobao')
const pddDetail = detailOf('pdd')

const detail: RouteModule = (api, db) => {
  api.open(shopping.taobaoDetail, ({ body, origin }) => taobaoDetail(body.num_iid, origin))
  api.open(shopping.pddDetail, ({ body, origin }) => pddDetail(body.goods_id, origin))

  api.member(
    shopping.collection,
    ({ body, member }) => {
      const originId = body.origin_id.trim()
      if (!originId) return fail('商品不存在')
      const shelf = shelfOf(db, member.uid)
      const isFavourite = shelf.favourites.some((row) => row.origin_id === originId)

      if (body.status === 2) {
        // One footprint per item, the latest visit first; the favourite state is only reported.
        shelf.footprints = [saved(db, body, originId), ...shelf.footprints.filter((row) => row.origin_id !== originId)].slice(
          0,
          FOOTPRINT_LIMIT,
        )
        return ok({ collectStatus: isFavourite ? 1 : 0 })
      }
      if (isFavourite) {
        shelf.favourites = shelf.favourites.filter((row) => row.origin_id !== originId)
        return ok({ collectStatus: 0 }, '取消收藏')
      }
      if (shelf.favourites.length >= FAVOURITE_LIMIT) return fail('收藏已达上限，请先删除部分收藏')
      shelf.favourites.unshift(saved(db, body, originId))
      return ok({ collectStatus: 1 }, '收藏成功')
    },
    { unfit: { status: '操作类型不正确' } },
  )

  api.member(
    shopping.collectionList,
    ({ body, member, origin }) => {
      const page = readPage(body.page, 'first')
      if (page === undefined) return fail('页码不正确')
      const shelf = shelfOf(db, member.uid)
      const rows = (body.status === 1 ? shelf.favourites : shelf.footprints).map((row) => ({ ...row, good_image: absolute(row.good_image, origin) }))
      return ok(pageOf(rows, page, 'first'))
    },
    { unfit: { status: '列表类型不正确' } },
  )

  api.member(shopping.deleteCollection, ({ body, member }) => {
    const ids = new Set(idList(body.id))
    if (!ids.size) return fail('请选择要删除的商品')
    const shelf = shelfOf(db, member.uid)
    const before = shelf.favourites.length + shelf.footprints.length
    shelf.favourites = shelf.favourites.filter((row) => !ids.has(String(row.id)))
    shelf.footprints = shelf.footprints.filter((row) => !ids.has(String(row.id)))
    const deleted = before - shelf.favourites.length - shelf.footprints.length
    // Only the member's own records are theirs to delete: another member's id is as one that is gone.
    if (deleted === 0) return fail(NOT_SAVED)
    return ok({ deleted }, '删除成功')
  })
}

export default detail
