/** The stand-in's goods: a fixed, seeded catalogue of Taobao/Tmall, JD and Pinduoduo items and their categories. */
import type * as v from 'valibot'
import type { Category as CategoryRecord } from '../../contract/index.ts'
import type { SentGoodsRow } from '../store/db.ts'
import type { Filled, Named } from '../http/envelope.ts'
import { absolute } from '../http/markup.ts'
import { NOUN_SHAPES, type Shape } from './goods-drawings.ts'
import { CATEGORY_PLANS, KINDS, type Kind } from './goods-words.ts'
import { between, pick, seeded } from './random.ts'

export type Platform = 'taobao' | 'jd' | 'pdd'
export type { Shape }

const KIND_BY_KEY = new Map(KINDS.map((kind) => [kind.key, kind]))

export type { SentGoodsRow }

/** A row of the catalogue, which always carries these fields; picture addresses are relative to the service until sent. */
export type CatalogueRow = Filled<
  SentGoodsRow,
  'origin_id' | 'id' | 'title' | 'thumb' | 'origin_price' | 'coupon_price' | 'coupon_money' | 'volume' | 'type' | 'Maivalue' | 'commission_money'
>

export interface Item {
  platform: Platform
  kind: string
  /** The drawing of its pictures: that of the noun its title names. */
  shape: Shape
  row: CatalogueRow
  /** Relative addresses of the item's pictures; the first is `thumb`. */
  pictures: string[]
  /** Relative addresses of the pictures its description shows, numbered after `pictures`. */
  descriptionPictures: string[]
  blurb: string[]
  /** Numeric coupon price and units sold, for sorting. */
  price: number
  sales: number
  /** Member of the Juhuasuan list (list type 4) and of the video list (type 10). */
  juhuasuan: boolean
  video: boolean
  /** Its description carries a script and an event handler, for the client's sanitizer. */
  hostileDescription: boolean
  couponStart: number
  couponEnd: number
}

/**
 * A goods category as the category lists send it, with the kind of goods it holds. `img` is relative
 * to the service until sent, and empty for some, as the real lists have.
 */
export type Category = Filled<Named<v.InferInput<typeof CategoryRecord>>, 'id' | 'title' | 'from_cid' | 'img'> & { kind: string }

export interface Catalogue {
  anchor: number
  items: Record<Platform, Item[]>
  categories: Record<Platform, Category[]>
  index: Record<Platform, Map<string, Item>>
}

// Taobao holds a few more than 20 pages of the home list, enough to scroll through 20 of them.
const COUNTS: Record<Platform, number> = { taobao: 432, jd: 240, pdd: 240 }
const SEEDS: Record<Platform, number> = { taobao: 1101, jd: 2101, pdd: 3101 }
const DAY = 86400

const money = (value: number) => value.toFixed(2)

function originId(platform: Platform, index: number, random: () => number): string | number {
  const spread = Math.floor(random() * 1000)
  if (platform === 'taobao') return String(620000000000 + index * 104729 + spread)
  if (platform === 'jd') return 100010000000 + index * 7817 + (spread % 100)
  return String(380000000000 + index * 13331 + (spread % 100))
}

function itemUrl(platform: Platform, code: number, id: string | number): string {
  if (platform === 'jd') return `https://item.jd.com/${id}.html`
  if (platform === 'pdd') return `https://mobile.yangkeduo.com/goods.html?goods_id=${id}`
  return code === 12 ? `https://detail.tmall.com/item.htm?id=${id}` : `https://item.taobao.com/item.htm?id=${id}`
}

function platformCode(platform: Platform, random: () => number): number {
  if (platform === 'jd') return 21
  if (platform === 'pdd') return 31
  return random() < 0.28 ? 12 : 11
}

/** Units sold as the lists show them: a number, numeric text, or "1.2万" above ten thousand. */
function volumeText(sales: number, random: () => number): number | string {
  if (sales >= 10000) return `${(sales / 10000).toFixed(1)}万`
  return random() < 0.3 ? String(sales) : sales
}

/** Units sold behind a `volume` value, reading "1.2万" as 12000. */
export function salesOf(volume: unknown): number {
  const text = String(volume ?? '').trim()
  const tenThousands = /^([\d.]+)万$/.exec(text)
  if (tenThousands) return Number(tenThousands[1]) * 10000
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** Titles favour each kind's first two nouns, so the popular keywords find a good number of goods. */
function noun(kind: Kind, random: () => number): string {
  const r = random()
  return r < 0.25 ? kind.nouns[0] : r < 0.45 ? kind.nouns[1] : pick(random, kind.nouns)
}

function prices(kind: Kind, random: () => number) {
  // About one in ten is a 9.9 deal, so the 9.9 list has a few pages.
  if (random() < 0.12) {
    const coupon = pick(random, [5, 10, 20])
    const origin = 9.9 + coupon - pick(random, [0, 1, 2, 3])
    return { origin, coupon }
  }
  const origin = Math.round(between(random, kind.price[0], kind.price[1])) - pick(random, [0, 0.1, 0.01, 0.5])
  const coupons = [0, 0, 3, 5, 10, 15, 20, 30, 50, 100].filter((c) => c <= origin * 0.45)
  return { origin, coupon: pick(random, coupons) }
}

function buildItem(platform: Platform, index: number, kind: Kind, anchor: number, random: () => number): Item {
  const code = platformCode(platform, random)
  const origin_id = originId(platform, index, random)
  const suffix = pick(random, kind.suffixes)
  const second = pick(random, kind.suffixes)
  const prefix = pick(random, kind.prefixes)
  const named = noun(kind, random)
  const title = [
    // Now and then a title carries markup characters, as shop titles do.
    index % 37 === 36 ? '<限时>' : '',
    prefix,
    named,
    suffix,
    second !== suffix && random() < 0.5 ? ` ${second}` : '',
  ].join('')
  const { origin, coupon } = prices(kind, random)
  // Rounded as shown, so sorting and the 9.9 list agree with the text the client sees.
  const couponPrice = Number(money(Math.max(0.1, origin - coupon)))
  const sales = Math.floor(10 + random() ** 3 * 150000)
  const rate = between(random, 0.04, 0.18)
  const pictures = Array.from({ length: 3 + Math.floor(random() * 3) }, (_, n) => `/static/goods/${origin_id}/${n}.png`)
  const descriptionPictures = Array.from({ length: DESCRIPTION_PICTURES }, (_, k) => `/static/goods/${origin_id}/${pictures.length + k}.png`)
  const couponStart = anchor - Math.floor(random() * 10) * DAY + Math.floor(random() * 24) * 3600
  const couponEnd = anchor + (2 + Math.floor(random() * 28)) * DAY - 1

  const row: CatalogueRow = {
    origin_id,
    id: { taobao: 100001, jd: 200001, pdd: 300001 }[platform] + index,
    title,
    // Lists show the first picture small; the detail shows them all at full width.
    thumb: `${pictures[0]}?w=${THUMB_SIZE}`,
    origin_price: money(origin),
    coupon_price: money(couponPrice),
    // A couponless item arrives as 0, "0.00" or "", as the platforms send it.
    coupon_money: coupon > 0 ? money(coupon) : pick(random, [0, '', '0.00']),
    volume: volumeText(sales, random),
    type: random() < 0.2 ? String(code) : code,
    Maivalue: money(couponPrice * rate),
    commission_money: money(couponPrice * rate * 1.5),
  }
  // A few JD and Pinduoduo items come without their own link; their category lists skip them.
  const linkless = platform !== 'taobao' && index % 9 === 4
  if (!linkless) row.item_url = itemUrl(platform, code, origin_id)
  else if (index % 2 === 0) row.item_url = ''
  if (random() < 0.85) {
    row.coupon_start_at = couponStart
    row.coupon_end_at = couponEnd
  }
  if (platform === 'taobao' && random() < 0.03) {
    const deposit = Math.max(5, Math.round(couponPrice * 0.1))
    row.deposit = money(deposit)
    row.deposit_deduct = money(deposit * 3)
  }
  if (platform === 'jd') row.auctionImages = pictures

  return {
    platform,
    kind: kind.key,
    shape: NOUN_SHAPES[named],
    row,
    pictures,
    descriptionPictures,
    blurb: kind.blurb,
    price: couponPrice,
    sales,
    juhuasuan: random() < 0.3,
    video: random() < 0.25,
    hostileDescription: platform === 'taobao' && index % 40 === 0,
    couponStart,
    couponEnd,
  }
}

/** Pictures in an item's description, after its carousel's. */
export const DESCRIPTION_PICTURES = 2

/** Pixel sizes of the goods pictures: list cells, and the detail's full-width carousel. */
export const THUMB_SIZE = 360
export const PICTURE_SIZE = 750

export function buildCatalogue(anchor: number): Catalogue {
  const platforms: Platform[] = ['taobao', 'jd', 'pdd']
  const items = {} as Record<Platform, Item[]>
  const categories = {} as Record<Platform, Category[]>
  const index = {} as Record<Platform, Map<string, Item>>
  for (const platform of platforms) {
    const random = seeded(SEEDS[platform])
    const plan = CATEGORY_PLANS[platform]
    categories[platform] = plan.map(([kind, title, fromCid], i) => ({
      id: { taobao: 31, jd: 61, pdd: 81 }[platform] + i,
      title,
      from_cid: fromCid,
      img: i % 5 === 3 ? '' : `/static/cate/${platform}/${fromCid}.svg`,
      kind,
    }))
    items[platform] = Array.from({ length: COUNTS[platform] }, (_, i) => {
      // Round the kinds so every category has a few pages.
      const kind = KIND_BY_KEY.get(plan[i % plan.length][0])!
      return buildItem(platform, i, kind, anchor, random)
    })
    index[platform] = new Map()
    for (const item of items[platform]) {
      index[platform].set(String(item.row.origin_id), item)
      index[platform].set(String(item.row.id), item)
    }
  }
  return { anchor, items, categories, index }
}

function startOfToday(): number {
  const day = new Date()
  day.setHours(0, 0, 0, 0)
  return Math.floor(day.getTime() / 1000)
}

/** The catalogue the service answers from, with coupon periods around the day it started. */
export const catalogue = buildCatalogue(startOfToday())

/** The item of `platform` with this `origin_id` or record `id`; any platform when none is given. */
export function findItem(id: unknown, platform?: Platform, from: Catalogue = catalogue): Item | undefined {
  const key = String(id ?? '').trim()
  if (!key) return undefined
  const platforms: Platform[] = platform ? [platform] : ['taobao', 'jd', 'pdd']
  for (const p of platforms) {
    const item = from.index[p].get(key)
    if (item) return item
  }
  return undefined
}

export function shapeOf(id: string): Shape | undefined {
  return findItem(id)?.shape
}

// A keyword that matches no title still gets a handful of related goods, as the platforms do.
const RELATED_LIMIT = 6

/** Goods whose titles hold every word of `keyword`; else a short list of related goods; all for an empty keyword. */
export function searchItems(items: Item[], keyword: string): Item[] {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  if (!words.length) return items
  const exact = items.filter((item) => words.every((word) => item.row.title.toLowerCase().includes(word)))
  if (exact.length) return exact
  const chars = new Set(Array.from(keyword).filter((c) => /\p{Script=Han}/u.test(c)))
  if (chars.size < 2) return []
  return items
    .map((item) => ({ item, shared: [...chars].filter((c) => item.row.title.includes(c)).length }))
    .filter(({ shared }) => shared >= 2)
    .sort((a, b) => b.shared - a.shared)
    .slice(0, RELATED_LIMIT)
    .map(({ item }) => item)
}

export type Order = 'newest' | 'sales' | 'priceAsc' | 'priceDesc' | 'value'

/** A sorted copy; equal keys keep the catalogue's (newest first) order. */
export function sortItems(items: Item[], order: Order): Item[] {
  const value = (item: Item) => Number(item.row.Maivalue)
  const compare: Record<Order, ((a: Item, b: Item) => number) | undefined> = {
    newest: undefined,
    sales: (a, b) => b.sales - a.sales,
    priceAsc: (a, b) => a.price - b.price,
    priceDesc: (a, b) => b.price - a.price,
    value: (a, b) => value(b) - value(a),
  }
  const by = compare[order]
  return by ? [...items].sort(by) : [...items]
}

/** The record as sent: picture addresses made absolute against the service's address. */
export function goodsRow(item: Item, origin: string): CatalogueRow {
  const row: CatalogueRow = { ...item.row, thumb: absolute(item.row.thumb, origin) }
  if (item.row.auctionImages) row.auctionImages = item.row.auctionImages.map((src) => absolute(src, origin))
  return row
}

export function categoryRow({ kind: _kind, ...category }: Category, origin: string): Named<v.InferInput<typeof CategoryRecord>> {
  return { ...category, img: category.img && absolute(category.img, origin) }
}

export function categoryByCid(platform: Platform, cid: string, from: Catalogue = catalogue): Category | undefined {
  return from.categories[platform].find((category) => category.from_cid === cid)
}

export function itemsOfCategory(platform: Platform, category: Category, from: Catalogue = catalogue): Item[] {
  return from.items[platform].filter((item) => item.kind === category.kind)
}
