/** The goods record every shopping list shows, its platform codes, and how a tapped record is opened. */
import type { GoodsRow } from '@contract'
import { jumpTo } from '@/app/helpers'
import { toNumber } from '@/core/numbers'
import { writeItem } from '@/core/storage'

type Num = number | string

/** One row of a goods list endpoint; kept as it arrived, with the fields the screens read. */
export type GoodsSummary = GoodsRow

export enum PlatformCode {
  Taobao = 11,
  Tmall = 12,
  JD = 21,
  Pinduoduo = 31,
}

/** The platform code of a record's `type`, compared by numeric value ("12" and 12 alike). */
export function platformOf(type: unknown): PlatformCode | null {
  const code = toNumber(type, NaN)
  return code === 11 || code === 12 || code === 21 || code === 31 ? code : null
}

/** Stores the record under "supergoods" and opens its detail with `type` then `id` (and any extra query after). */
export function openGoodsDetail(record: GoodsSummary, type: Num, id: Num | null | undefined, extra: Record<string, Num> = {}): void {
  writeItem('supergoods', record)
  jumpTo({ path: '/supergoods', query: { type: String(type), id: String(id ?? ''), ...stringify(extra) } })
}

function stringify(query: Record<string, Num>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]))
}
