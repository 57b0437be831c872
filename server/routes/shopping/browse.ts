/** Category browsing: the two-pane catalogue and its keyword lists, and the demo member's saved goods. */
import { shopping } from '../../../contract/index.ts'
import { catalogue, categoryByCid, goodsRow, THUMB_SIZE, itemsOfCategory, searchItems, sortItems, type Item, type Order } from '../../seeds/catalogue.ts'
import { shelfOf, type Db, type SavedGoods } from '../../store/db.ts'
import { fail, ok, type Sent } from '../../http/envelope.ts'
import { NOUN_SHAPES } from '../../seeds/goods-drawings.ts'
import { CATEGORY_PLANS, KINDS } from '../../seeds/goods-words.ts'
import { pageOf, readPage } from '../../http/paging.ts'
import { seeded } from '../../seeds/random.ts'
import type { RouteModule } from '../../http/registry.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'

type SentMain = Sent<typeof shopping.superClassify>[number]

/** `/list`'s sort codes: "" newest, 2 sales, 4 price up, 5 price down, 6 commission. */
const LIST_ORDERS: Record<string, Order> = { '': 'newest', '2': 'sales', '4': 'priceAsc', '5': 'priceDesc', '6': 'value' }

/** The groups of a main category: its goods' nouns split into a popular group and a picked one. */
const GROUP_NAMES = (label: string): [string, string] => [`热门${label}`, `${label}精选`]

/** The catalogue: one main category per Taobao category, its sub-categories the nouns its titles use. */
export function buildCatalogueTree(origin: string): SentMain[] {
  return CATEGORY_PLANS.taobao.map(([kindKey, label, cid]) => {
    const kind = KINDS.find((k) => k.key === kindKey)!
    const category = categoryByCid('taobao', cid)!
    const goods = itemsOfCategory('taobao', category)
    const leaf = (noun: string) => {
      // The picture of the first item whose title holds the noun, else the noun's own drawing.
      const item = goods.find((g) => g.row.title.includes(noun))
      const picture = item ? `/static/goods/${item.row.origin_id}/0.png` : `/static/kind/${NOUN_SHAPES[noun]}.png`
      return { son_name: noun, imgurl: `${origin}${picture}?w=${THUMB_SIZE}` }
    }
    const half = Math.ceil(kind.nouns.length / 2)
    const [hot, picked] = GROUP_NAMES(label)
    return {
      main_name: label,
      cid,
      data: [
        { next_name: hot, info: kind.nouns.slice(0, half).map(leaf) },
        { next_name: picked, info: kind.nouns.slice(half).map(leaf) },
      ],
    }
  })
}

/**
 * The goods of a catalogue entry: titles holding the keyword within the main category. A group's own
 * name ("热门女装") matches no title, so it lists the whole main category.
 */
export function entryGoods(cid: string, keyword: string): Item[] | undefined {
  const category = cid ? categoryByCid('taobao', cid) : undefined
  if (cid && !category) return undefined
  const within = category ? itemsOfCategory('taobao', category) : catalogue.items.taobao
  const words = keyword.trim()
  if (!words) return within
  const exact = within.filter((item) => item.row.title.includes(words))
  if (exact.length) return exact
  const group = CATEGORY_PLANS.taobao.find(([, label]) => GROUP_NAMES(label).includes(words))
  if (group && category) return within
  return searchItems(within, words)
}

/** The demo member's favourites and footprints on a first visit: goods of all three platforms, over two pages. */
export function seedShelf(db: Db, uid: number): void {
  const shelf = shelfOf(db, uid)
  if (shelf.favourites.length || shelf.footprints.length) return
  // One draw for the seeded shelf, whatever the member's number.
  const random = seeded(7002)
  const now = Math.floor(Date.now() / 1000)
  const pickItems = (count: number): Item[] => {
    const pool = [...catalogue.items.taobao.slice(0, 60), ...catalogue.items.jd.slice(0, 20), ...catalogue.items.pdd.slice(0, 20)]
    const chosen: Item[] = []
    while (chosen.length < count) {
      const item = pool[Math.floor(random() * pool.length)]
      // Saved goods always carry their own link: the detail saves what it was given.
      if (!chosen.includes(item) && item.row.item_url) chosen.push(item)
    }
    return chosen
  }
  const save = (item: Item, step: number): SavedGoods => ({
    id: db.nextSavedId++,
    origin_id: String(item.row.origin_id),
    type: String(item.row.type),
    good_image: item.row.thumb,
    title: item.row.title,
    origin_price: item.row.origin_price,
    coupon_price: item.row.coupon_price,
    coupon_money: String(item.row.coupon_money || '0'),
    sales_num: item.row.volume,
    item_url: item.row.item_url ?? '',
    Maivalue: item.row.Maivalue,
    add_time: now - step * 3600,
  })
  shelf.favourites = pickItems(26).map(save)
  shelf.footprints = pickItems(32).map(save)
}

const browse: RouteModule = (api, db) => {
  seedShelf(db, DEMO_UID)

  api.open(shopping.superClassify, ({ origin }) => ok(buildCatalogueTree(origin)))

  api.open(shopping.keywordItems, ({ body, origin }) => {
    const page = readPage(body.page, 'opaque')
    if (page === undefined) return fail('页码不正确')
    const rows = entryGoods(body.cid.trim(), body.keyword)
    if (!rows) return fail('分类不存在')
    const order = LIST_ORDERS[body.sort.trim()] ?? 'newest'
    return ok(pageOf(sortItems(rows, order).map((item) => goodsRow(item, origin)), page, 'opaque'))
  })

  // The sample page's feed travels beside the envelope, as that old path always sent it.
  api.open(shopping.sampleFeed, ({ origin }) =>
    Object.assign(ok(null), {
      articles: catalogue.items.taobao.slice(0, 8).map((item) => ({
        title: item.row.title,
        thumbnail_pic_s: `${origin}/static/goods/${item.row.origin_id}/0.png?w=360`,
      })),
    }),
  )
}

export default browse
