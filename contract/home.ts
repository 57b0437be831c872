/**
 * What the home screen asks for: its banners, categories, goods lists and purchase strip, with the
 * search lists that share their fields. By themselves, so the home screen carries no other schema.
 */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { Banner, Barrage, Category, GoodsRow } from './records'
import { formText, NumText } from './schema'

export const none = v.object({})
/** The page to load: 1 first, then a count or the cursor `min_id` a list handed out. */
export const page = v.optional(v.pipe(NumText, v.transform(String)), '1')
export const GoodsRows = v.array(GoodsRow)

export const banners = endpoint('/pelo/taobao-buy/nav-index', v.object({ type: formText() }), v.array(Banner))

/** `type` 1 Taobao, 2 JD, 3 Pinduoduo. */
export const categories = endpoint('/pelo/taobao-buy/get-category', v.object({ type: formText() }), v.array(Category))

/** Taobao goods by list `type` (1 everything) or by category `cid`, with the category screens' `sort`. */
export const taobaoList = endpoint(
  '/pelo/taobao-buy/get-cate',
  v.object({ page, type: formText(), cid: formText(), sort: formText() }),
  GoodsRows,
)

export const searchFields = v.object({ page, keyword: formText(), sort: formText(), cid: formText() })
export const taobaoSearch = endpoint('/pelo/taobao-buy/get-search', searchFields, GoodsRows)
export const jdSearch = endpoint('/pelo/jd/jd-search', searchFields, GoodsRows)
export const pddSearch = endpoint('/pelo/pdd/goods-search', searchFields, GoodsRows)

export const barrage = endpoint('/pelo/trading-hall/barrage', none, v.array(Barrage))
