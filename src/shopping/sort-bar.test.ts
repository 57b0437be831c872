/*
 * Feeds sequences of taps to the sort bar and compares, after each one, the code to send, the lit
 * tab and the price direction. `run` builds a new bar per call, so its rows start from tab 0 with
 * direction 0 and must be read top to bottom: each depends on the taps before it.
 */
import { describe, expect, it } from 'vitest'
import { CATE_SORT_CODES, SEARCH_SORT_CODES, useSortBar, type SortCodes, type SortTab } from './sort-bar'

const SEARCH: SortTab[] = ['newest', 'price', 'sales']

/** Taps the tabs in turn; each step gives [sort sent or null when nothing reloads, highlighted tab, direction]. */
function run(codes: SortCodes, tabs: SortTab[], taps: number[]) {
  const bar = useSortBar(tabs, codes)
  // `tap` has to stay the first element: it changes the bar, and the two reads after it must see
  // the changed state.
  return taps.map((index) => [bar.tap(index) ? bar.sort : null, bar.nowIndex, bar.tab_on])
}

describe('sort bar', () => {
  it.each([
    ['最新', 0, ''],
    ['销量', 2, 2],
  ])('on a search, %s sends its code at once', (_label, index, code) => {
    expect(run(SEARCH_SORT_CODES, SEARCH, [index])).toEqual([[code, index, 0]])
  })

  it('the first price tap only highlights; then each tap flips: down 5, up 4, down 5', () => {
    expect(run(SEARCH_SORT_CODES, SEARCH, [1, 1, 1, 1])).toEqual([
      [null, 1, 0],
      [5, 1, 1],
      [4, 1, 0],
      [5, 1, 1],
    ])
  })

  // The tap on sales leaves `tab_on` at 1, so coming back to price gives [null, 1, 1]; the next
  // tap flips 1 to 0 and sends `priceUp`, 4.
  it('the direction survives switching tabs: back on price, it lights down and the next tap loads up', () => {
    expect(run(SEARCH_SORT_CODES, SEARCH, [1, 1, 2, 1, 1])).toEqual([
      [null, 1, 0],
      [5, 1, 1],
      [2, 2, 1],
      [null, 1, 1],
      [4, 1, 0],
    ])
  })

  it('the category codes: 最新 0, price down 2 then up 1, 销量 4', () => {
    expect(run(CATE_SORT_CODES, SEARCH, [0, 1, 1, 1, 2])).toEqual([
      [0, 0, 0],
      [null, 1, 0],
      [2, 1, 1],
      [1, 1, 0],
      [4, 2, 0],
    ])
  })

  it('the commission tab sends 6; reset goes back to 最新 with the up direction', () => {
    const bar = useSortBar(['newest', 'commission', 'price', 'sales'], SEARCH_SORT_CODES)
    expect(bar.tap(1) && bar.sort).toBe(6)
    bar.tap(2)
    bar.tap(2)
    bar.reset()
    expect([bar.nowIndex, bar.tab_on, bar.sort]).toEqual([0, 0, ''])
  })
})
