/** Rebate shopping: goods lists of the three platforms, details, favourites and footprints, links and sharing. */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { GoodsRows, none, page, searchFields } from './home'
import { GoodsDetail } from './records'
import { formText, ignored, maybe, Num, NumText, record, text, webLink } from './schema'

export { banners, barrage, categories, jdSearch, pddSearch, taobaoList, taobaoSearch } from './home'

export const taobaoDetail = endpoint('/pelo/taobao-buy/item-info', v.object({ num_iid: formText() }), GoodsDetail)
export const pddDetail = endpoint('/pelo/pdd/goods-detail', v.object({ goods_id: formText() }), GoodsDetail)

export const guessLike = endpoint('/pelo/hdk-modular/guess-like', v.object({ id: formText() }), GoodsRows)

export const popularKeywords = endpoint(
  '/pelo/pdd/search-data',
  none,
  v.array(v.pipe(v.union([v.string(), v.number()]), v.transform(String))),
)

/** A catalogue entry's goods: the entry's name as `keyword` within its main category `cid`, with the search lists' `sort`. */
export const keywordItems = endpoint('/pelo/hdk-modular/keyword-items', searchFields, GoodsRows)

/** A sub-category of the catalogue: a picture and its label. */
export const CatalogueLeaf = record({ son_name: v.string(), imgurl: text() })
/** A group of sub-categories under a heading. */
export const CatalogueGroup = record({ next_name: v.string(), info: v.optional(v.nullable(v.array(CatalogueLeaf), []), []) })
/** A main category of the catalogue with its groups. */
export const CatalogueMain = record({ main_name: v.string(), cid: maybe(NumText), data: v.optional(v.nullable(v.array(CatalogueGroup), []), []) })
export type CatalogueLeaf = v.InferOutput<typeof CatalogueLeaf>
export type CatalogueGroup = v.InferOutput<typeof CatalogueGroup>
export type CatalogueMain = v.InferOutput<typeof CatalogueMain>

/** The two-pane catalogue: main categories, their groups and sub-categories. */
export const superClassify = endpoint('/pelo/hdk-modular/super-classify', none, v.array(CatalogueMain))

/** The list-styles sample page's feed; its entries come beside the envelope, in the answer's own `articles`. */
export const sampleFeed = endpoint('/m1/index', none, ignored)
export const SampleArticle = record({ title: text(), thumbnail_pic_s: text() })
export type SampleArticle = v.InferOutput<typeof SampleArticle>
export const SampleArticles = v.array(SampleArticle)


/** `status` 1 toggles the favourite, 2 records a footprint; both report the favourite state. */
export const collection = endpoint(
  '/pelo/user/collection',
  v.object({
    origin_id: formText(),
    status: v.pipe(v.union([v.literal(1), v.literal(2), v.literal('1'), v.literal('2')]), v.transform(Number)),
    coupon_money: formText(),
    good_image: formText(),
    sales_num: formText(),
    item_url: formText(),
    coupon_price: formText(),
    origin_price: formText(),
    title: formText(),
    type: formText(),
  }),
  v.object({ collectStatus: Num }),
)

export const collectionList = endpoint(
  '/pelo/user/collection-list',
  v.object({ page, status: v.pipe(v.union([v.literal(1), v.literal(2), v.literal('1'), v.literal('2')]), v.transform(Number)) }),
  GoodsRows,
)

/** Sent as `id[0]`, `id[1]`…; an empty list sends no `id` at all. */
export const deleteCollection = endpoint(
  '/pelo/user/delete-collection',
  v.object({ id: v.optional(v.union([v.array(NumText), v.record(v.string(), NumText), NumText])) }),
  ignored,
)

/** The commission link of an item: a web address that carries the member's share. */
export const buyingLink = endpoint(
  '/pelo/user/get-url',
  v.object({ id: formText(), item_url: formText(), type: formText() }),
  webLink(),
)

/** The Taobao password of a converted link. */
export const taobaoPassword = endpoint(
  '/pelo/user/create-tpwd',
  v.object({ id: formText(), item_url: formText(), title: formText(), logo: formText() }),
  v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.nonEmpty()),
)

/** The share poster: a picture the backend draws, fetched by address rather than through the envelope. */
export const sharePosterPath = '/pelo/user/create-share'
