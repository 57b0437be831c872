/** The goods record every shopping list shows, and how a tapped record is opened. */
import type { GoodsRow } from '@contract'
import { isFilled, toNumber } from '@/core/money/numbers'
import { writeItem } from '@/core/request/storage'
import { jumpTo } from '@/navigation/navigate'

type Num = number | string

/** One row of a goods list endpoint; kept as it arrived, with the fields the screens read. */
export type GoodsSummary = GoodsRow

/** A coupon worth showing: present and not zero (platforms send a missing one as 0, "0.00" or ""). */
export function hasCoupon(record: GoodsSummary): boolean {
  return isFilled(record.coupon_money) && toNumber(record.coupon_money, 0) !== 0
}

/** Stores the record under "supergoods" and opens its detail with `type` then `id` (and any extra query after). */
export function openGoodsDetail(record: GoodsSummary, type: Num, id: Num | null | undefined, extra: Record<string, Num> = {}): void {
  writeItem('supergoods', record)
  jumpTo({ path: '/supergoods', query: { type: String(type), id: String(id ?? ''), ...stringify(extra) } })
}

function stringify(query: Record<string, Num>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]))
}
