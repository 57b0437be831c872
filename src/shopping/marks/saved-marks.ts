/** The favourites list's edit marks: a tick per row, the select-all mark, and which rows a deletion takes. */
import type { GoodsSummary } from '../goods'

/** A favourite as the list keeps it: the saved record with its tick and whether it is still shown. */
export interface MarkedRow {
  row: GoodsSummary
  select: boolean
  show: boolean
}

/** New rows of a page start unticked and shown. */
export function markRows(rows: readonly GoodsSummary[]): MarkedRow[] {
  return rows.map((row) => ({ row, select: false, show: true }))
}

/** After every answer of the list, and on a select-all tap: every row takes the select-all mark. */
export function applySelectAll(rows: readonly MarkedRow[], all: boolean): void {
  for (const marked of rows) marked.select = all
}

/**
 * The record ids a deletion sends, in list order: the ticked rows still shown. A row deleted before
 * keeps its tick while hidden; sending it again would delete nothing and make the count a lie.
 */
export function idsToDelete(rows: readonly MarkedRow[]): Array<number | string> {
  const ids: Array<number | string> = []
  for (const marked of rows) {
    if (marked.select && marked.show && marked.row.id !== null && marked.row.id !== undefined && marked.row.id !== '') ids.push(marked.row.id)
  }
  return ids
}

/** After a successful deletion: the rows it took are hidden (and keep their ticks). */
export function hideDeleted(rows: readonly MarkedRow[], ids: ReadonlyArray<number | string>): void {
  const gone = new Set(ids.map(String))
  for (const marked of rows) if (gone.has(String(marked.row.id))) marked.show = false
}
