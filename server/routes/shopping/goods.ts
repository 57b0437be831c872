/** Goods lists of the three platforms, paged by cursor, and the detail's guess-you-like rows. */
import {
  catalogue,
  categoryByCid,
  goodsRow,
  itemsOfCategory,
  searchItems,
  sortItems,
  type Item,
  type Order,
  type Platform,
} from '../../seeds/catalogue.ts'
import { shopping } from '../../../contract/index.ts'
import { fail, ok } from '../../http/envelope.ts'
import { hashText } from '../../seeds/random.ts'
import { pageOf, readPage, type CursorStyle } from '../../http/paging.ts'
import type { Reply, RouteModule } from '../../http/registry.ts'

/** Sort codes of the search lists (and `/list`): "" newest, 2 sales, 4 price up, 5 price down, 6 reward. */
const SEARCH_ORDERS: Record<string, Order> = { '': 'newest', '0': 'newest', '2': 'sales', '4': 'priceAsc', '5': 'priceDesc', '6': 'value' }
/** `/classify` sends its own codes to get-cate: 0 newest, 1 price up, 2 price down, 4 sales. */
const CATE_ORDERS: Record<string, Order> = { '': 'newest', '0': 'newest', '1': 'priceAsc', '2': 'priceDesc', '4': 'sales' }

const CURSORS: Record<Platform, CursorStyle> = { taobao: 'opaque', jd: 'numbered', pdd: 'counted' }

/** Taobao list types of get-cate: 1 everything, 9 Tmall, 2 the 9.9 list, 4 Juhuasuan, 10 the video list. */
const LIST_TYPES: Record<string, (item: Item) => boolean> = {
  '1': () => true,
  '9': (item) => Number(item.row.type) === 12,
  '2': (item) => item.price <= 9.9,
  '4': (item) => item.juhuasuan,
  '10': (item) => item.video,
}

/** Every goods list answers the same rows. */
type ListReply = Reply<typeof shopping.taobaoList>

/** The list's fields that choose the page and the order. */
interface ListFields {
  page: string
  sort: string
}

function listPage(
  form: ListFields,
  origin: string,
  platform: Platform,
  rows: Item[],
  orders: Record<string, Order>,
  dress: (row: ReturnType<typeof goodsRow>) => ReturnType<typeof goodsRow> = (row) => row,
): ListReply {
  const page = readPage(form.page, CURSORS[platform])
  if (page === undefined) return fail('页码不正确')
  const order = orders[form.sort.trim()] ?? 'newest'
  const sorted = sortItems(rows, order)
  return ok(pageOf(sorted.map((item) => dress(goodsRow(item, origin))), page, CURSORS[platform]))
}

/** The goods of a JD or Pinduoduo search: by keyword when one is given, else by category (empty = all). */
function platformSearch(platform: Platform, form: ListFields & { keyword: string; cid: string }, origin: string): ListReply {
  const keyword = form.keyword.trim()
  if (keyword) return listPage(form, origin, platform, searchItems(catalogue.items[platform], keyword), SEARCH_ORDERS)
  const cid = form.cid.trim()
  if (!cid) return listPage(form, origin, platform, catalogue.items[platform], SEARCH_ORDERS)
  const category = categoryByCid(platform, cid)
  if (!category) return fail('分类不存在')
  return listPage(form, origin, platform, itemsOfCategory(platform, category), SEARCH_ORDERS)
}

const goods: RouteModule = (api) => {
  api.open(shopping.taobaoList, ({ body, origin }) => {
    const cid = body.cid.trim()
    // "全部" sends cid 0: the whole Taobao list.
    if (cid && cid !== '0') {
      const category = categoryByCid('taobao', cid)
      if (!category) return fail('分类不存在')
      return listPage(body, origin, 'taobao', itemsOfCategory('taobao', category), CATE_ORDERS)
    }
    const type = body.type.trim() || '1'
    const belongs = LIST_TYPES[type]
    if (!belongs) return fail('该榜单暂未开放')
    // The video list's rows carry their video's address.
    const dress = type === '10' ? (row: ReturnType<typeof goodsRow>) => ({ ...row, videoid: `${origin}/static/video/${row.origin_id}.mp4` }) : undefined
    return listPage(body, origin, 'taobao', catalogue.items.taobao.filter(belongs), CATE_ORDERS, dress)
  })

  api.open(shopping.taobaoSearch, ({ body, origin }) =>
    listPage(body, origin, 'taobao', searchItems(catalogue.items.taobao, body.keyword.trim()), SEARCH_ORDERS),
  )

  api.open(shopping.jdSearch, ({ body, origin }) => platformSearch('jd', body, origin))
  api.open(shopping.pddSearch, ({ body, origin }) => platformSearch('pdd', body, origin))

  api.open(shopping.guessLike, ({ body, origin }) => {
    const id = body.id.trim()
    if (!id) return fail('商品不存在')
    // A stable pick of 6 to 10 other Taobao and Tmall goods for each id.
    const taobao = catalogue.items.taobao
    const seed = hashText(id)
    const count = 6 + (seed % 5)
    const rows: Item[] = []
    for (let step = 0; rows.length < count; step++) {
      const item = taobao[(seed + step * 37) % taobao.length]
      if (String(item.row.origin_id) !== id && String(item.row.id) !== id && !rows.includes(item)) rows.push(item)
    }
    return ok(rows.map((item) => goodsRow(item, origin)))
  })
}

export default goods
