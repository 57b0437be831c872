/** The goods lists' sort bar: which tab is lit, the price direction, and the `sort` code they send. */
import { reactive } from 'vue'

export type SortCode = number | string
export type SortTab = 'newest' | 'commission' | 'price' | 'sales'

/** The code each tab sends; a list's screen picks its table. */
export interface SortCodes {
  newest: SortCode
  priceDown: SortCode
  priceUp: SortCode
  sales: SortCode
  commission?: SortCode
}

/** Searches (`/results`) and the keyword lists. */
export const SEARCH_SORT_CODES: SortCodes = { newest: '', priceDown: 5, priceUp: 4, sales: 2, commission: 6 }
/** The Taobao category lists (`/classify`). */
export const CATE_SORT_CODES: SortCodes = { newest: 0, priceDown: 2, priceUp: 1, sales: 4 }

export const SORT_LABELS: Record<SortTab, string> = { newest: '最新', commission: '佣金比例', price: '价格', sales: '销量' }

/** Price direction: 0 the up arrow, 1 the down arrow. */
export type PriceDirection = 0 | 1

export interface SortBar {
  readonly tabs: readonly SortTab[]
  /** The highlighted tab. */
  nowIndex: number
  tab_on: PriceDirection
  /** The value sent as `sort` with every page. */
  sort: SortCode
  /** A tap on tab `index`; true when the list must be reloaded with the new `sort`. */
  tap(index: number): boolean
  /** Back to "最新" with the up direction. */
  reset(): void
}

export function useSortBar(tabs: readonly SortTab[], codes: SortCodes): SortBar {
  const bar: SortBar = reactive({
    tabs,
    nowIndex: 0,
    tab_on: 0 as PriceDirection,
    sort: codes.newest,
    tap(index: number): boolean {
      const tab = bar.tabs[index]
      if (tab === undefined) return false
      if (tab === 'price') {
        // The first tap only lights the tab (with its last direction); later taps flip and reload.
        if (bar.nowIndex !== index) {
          bar.nowIndex = index
          return false
        }
        bar.tab_on = bar.tab_on === 0 ? 1 : 0
        bar.sort = bar.tab_on === 1 ? codes.priceDown : codes.priceUp
        return true
      }
      bar.nowIndex = index
      bar.sort = codes[tab] ?? codes.newest
      return true
    },
    reset(): void {
      bar.nowIndex = 0
      bar.tab_on = 0
      bar.sort = codes.newest
    },
  })
  return bar
}
