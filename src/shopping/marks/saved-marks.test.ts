/*
 * Exercises the favourites' marks as plain functions on arrays, with no screen or request.
 * `markRows` builds the rows, and `applySelectAll` and `hideDeleted` change them in place. The ids
 * from `idsToDelete` are passed on to `hideDeleted`, so a test can change ticks between the two.
 */
import { describe, expect, it } from 'vitest'
import { applySelectAll, hideDeleted, idsToDelete, markRows, type MarkedRow } from './saved-marks'

const page = (...ids: number[]) => markRows(ids.map((id) => ({ id, origin_id: `o${id}`, title: `收藏${id}` })))
const ticks = (rows: MarkedRow[]) => rows.map((row) => row.select)

describe('favourites marks', () => {
  it('a page arriving gives every row the select-all mark: single ticks made before it are cleared', () => {
    const rows = page(1, 2, 3)
    rows[0].select = true
    rows[2].select = true
    rows.push(...page(4, 5))
    applySelectAll(rows, false)
    expect(ticks(rows)).toEqual([false, false, false, false, false])
  })

  it('with select-all on, a page arriving ticks its own rows too', () => {
    const rows = page(1, 2)
    applySelectAll(rows, true)
    // Added rows start unticked even with select-all on, until the mark is applied to the whole
    // list again.
    rows.push(...page(3))
    expect(ticks(rows)).toEqual([true, true, false])
    applySelectAll(rows, true)
    expect(ticks(rows)).toEqual([true, true, true])
  })

  // Ticking index 2 before 0 still gives 1, 3: ids follow the rows, not the order of ticking.
  it.each([
    ['nothing ticked sends no id', [], []],
    ['ticked rows go in list order', [2, 0], [1, 3]],
    ['every row', [0, 1, 2, 3], [1, 2, 3, 4]],
  ])('%s', (_case, ticked: number[], ids: number[]) => {
    const rows = page(1, 2, 3, 4)
    for (const index of ticked) rows[index].select = true
    expect(idsToDelete(rows)).toEqual(ids)
  })

  it('deleted rows are hidden, keep their tick, and are never sent again', () => {
    const rows = page(1, 2, 3)
    applySelectAll(rows, true)
    const sent = idsToDelete(rows)
    hideDeleted(rows, sent)
    expect(rows.map((row) => [row.show, row.select])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ])
    // Rows 1 to 3 stay ticked but hidden, so 4 is the only id left to send.
    rows.push(...page(4))
    applySelectAll(rows, true)
    expect(idsToDelete(rows)).toEqual([4])
  })

  it('a deletion hides only the rows it sent, not a row ticked while it was on its way', () => {
    const rows = page(1, 2)
    rows[0].select = true
    // The ids are fixed at this point, so row 2, ticked next, is not among them.
    const sent = idsToDelete(rows)
    rows[1].select = true
    hideDeleted(rows, sent)
    expect(rows.map((row) => row.show)).toEqual([false, true])
  })
})
