/** The JD and Pinduoduo category lists: what each route `type` lists from, and which rows they draw. */
import type { Category } from '@contract'
import { isFilled } from '@/core/money/numbers'
import { browseLists } from '../api'
import type { GoodsSummary } from '../goods'

export interface OtherPlatform {
  /** The platform code rows are opened with. */
  code: 21 | 31
  /** `type` of the category request. */
  categoryType: 2 | 3
  /** The search screen's platform tab the header's pill opens. */
  searchType: 1 | 2
  endpoint: typeof browseLists.jdByCategory | typeof browseLists.pddByCategory
  /** JD lists send no meaningful units sold. */
  showSales: boolean
}

const JD: OtherPlatform = { code: 21, categoryType: 2, searchType: 1, endpoint: browseLists.jdByCategory, showSales: false }
const PDD: OtherPlatform = { code: 31, categoryType: 3, searchType: 2, endpoint: browseLists.pddByCategory, showSales: true }

/** The route's `type`: "31" Pinduoduo; "21", and anything else, JD. */
export function otherPlatformOf(type: unknown): OtherPlatform {
  return String(type ?? '').trim() === '31' ? PDD : JD
}

/** The category row: "全部" (no id, no `from_cid`) first, then the platform's categories. */
export function withAllEntry(categories: readonly Category[]): Category[] {
  return [{ id: '', title: '全部', from_cid: '', img: '' }, ...categories]
}

/** Only goods with their own link can be bought through the conversion; the others get no row. */
export const hasOwnLink = (row: GoodsSummary): boolean => isFilled(row.item_url)
