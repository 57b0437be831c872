/** The goods record every shopping list shows, and how a tapped record is opened. */
import { writeItem } from '@/core/storage'
import { jumpTo } from '@/navigation/navigate'

type Num = number | string

/** One row of a goods list endpoint; kept as it arrived, with the fields the screens read. */
export interface GoodsSummary {
  origin_id?: Num
  id?: Num
  title?: string
  thumb?: string
  origin_price?: Num
  coupon_price?: Num
  coupon_money?: Num
  volume?: Num
  /** The platform code (`PlatformCode`, ./platform), by numeric value. */
  type?: Num
  Maivalue?: Num
  item_url?: string
  videoid?: string
  commission_money?: Num
  min_id?: Num
  auctionImages?: string[]
  coupon_start_at?: Num
  coupon_end_at?: Num
  deposit?: Num
  deposit_deduct?: Num
  /** Saved form (favourites, footprints): the picture and the units sold under other names. */
  good_image?: string
  sales_num?: Num
  /** Added by the detail screen once the buying link is converted. */
  item_url_state?: Num
  change_item_url?: string
  [field: string]: unknown
}

/** Stores the record under "supergoods" and opens its detail with `type` then `id` (and any extra query after). */
export function openGoodsDetail(record: GoodsSummary, type: Num, id: Num | undefined, extra: Record<string, Num> = {}): void {
  writeItem('supergoods', record)
  jumpTo({ path: '/supergoods', query: { type: String(type), id: String(id ?? ''), ...stringify(extra) } })
}

function stringify(query: Record<string, Num>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]))
}
