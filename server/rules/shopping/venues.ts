/** The stand-in's venues: flash-sale slots, the presale venue, share-circle subjects and expert articles, seeded from the catalogue. */
import { times } from '../../../contract/decimal.ts'
import { catalogue as shopCatalogue, type Catalogue, type Item, type Platform } from '../../seeds/catalogue.ts'
import { hashText, seeded } from '../../seeds/random.ts'
import { ARTICLE_PLANS, SUBJECT_PLANS, TALENTS, type ArticlePlan } from '../../seeds/venue-words.ts'

const DAY = 86400
export const SLOT_COUNT = 15
/** Tomorrow's 20:00 goods are not announced yet: its slot is empty. */
const UNANNOUNCED = 15

export interface VenueSubject {
  id: number
  name: string
  activity_start_time: number
  activity_end_time: number
  /** Relative to the service until sent. */
  cms_image: string
  show_text: string
  goods: Item[]
}

export interface VenueArticle {
  id: number
  plan: ArticlePlan
  /** Relative to the service until sent. */
  banner: string
  portrait: string
  reads: number
  goods: Item[]
}

export interface Presale {
  item: Item
  deposit: string
  deposit_deduct: string
  coupon_start_at: number
  coupon_end_at: number
}

export interface Venues {
  /** The goods of each flash-sale slot, by `hour_type` − 1. */
  slots: Item[][]
  presale: Presale[]
  subjects: VenueSubject[]
  articles: VenueArticle[]
}

/** `count` items of `items`, in a seeded order. */
function sample(items: Item[], count: number, seed: number): Item[] {
  const random = seeded(seed)
  const order = items.map((item) => ({ item, key: random() }))
  order.sort((a, b) => a.key - b.key)
  return order.slice(0, count).map(({ item }) => item)
}

function slots(from: Catalogue): Item[][] {
  return Array.from({ length: SLOT_COUNT }, (_, n) => {
    const hourType = n + 1
    if (hourType === UNANNOUNCED) return []
    // Whole pages and a part: some slots have one page, the busiest three.
    const count = 12 + ((hourType * 17) % 50)
    return sample(from.items.taobao, count, 7000 + hourType)
  })
}

/** A deposit of a tenth of the price after the coupon (at least 5 yuan), which deducts twice itself. */
function presale(from: Catalogue): Presale[] {
  return from.items.taobao
    .filter((_, i) => i % 7 === 3)
    .map((item) => {
      const tenth = times(item.row.coupon_price, '0.1', 2)
      const deposit = Number(tenth) < 5 ? '5.00' : tenth
      return {
        item,
        deposit,
        deposit_deduct: times(deposit, '2', 2),
        coupon_start_at: from.anchor + 20 * 3600,
        coupon_end_at: from.anchor + 3 * DAY + DAY - 60,
      }
    })
}

function goodsOf(from: Catalogue, kinds: string[], platforms: Platform[], count: number, seed: number): Item[] {
  const pool = platforms.flatMap((platform) => from.items[platform].filter((item) => kinds.includes(item.kind)))
  return sample(pool, count, seed)
}

export function seedVenues(from: Catalogue = shopCatalogue): Venues {
  const subjects = SUBJECT_PLANS.map((plan, i): VenueSubject => ({
    id: 101 + i,
    name: plan.name,
    activity_start_time: from.anchor + plan.from * DAY,
    activity_end_time: from.anchor + plan.to * DAY + DAY - 1,
    cms_image: `/static/venue/subject-${101 + i}.svg`,
    show_text: plan.text.map((part) => (part.startsWith('<') ? part : `<p>${part}</p>`)).join(''),
    goods: goodsOf(from, plan.kinds, plan.allPlatforms ? ['taobao', 'jd', 'pdd'] : ['taobao'], 10 + i * 2, 8100 + i),
  }))
  const articles = ARTICLE_PLANS.map((plan, i): VenueArticle => ({
    id: 501 + i,
    plan,
    banner: `/static/venue/talent-${501 + i}.svg`,
    portrait: `/static/buyer/${TALENTS.indexOf(plan.talent) + 1}.svg`,
    reads: 800 + (hashText(plan.title) % 9000),
    goods: goodsOf(from, plan.kinds, ['taobao'], 4 + (i % 3), 9100 + i),
  }))
  return { slots: slots(from), presale: presale(from), subjects, articles }
}

declare module '../../store/db.ts' {
  interface Slices {
    /** Flash-sale slots, the presale venue, share-circle subjects and expert articles. */
    venues: Venues
  }
}
