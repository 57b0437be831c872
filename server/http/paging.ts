/** Pages of 20 rows and the cursors the lists hand out in `min_id`. */

export const PAGE_SIZE = 20

/**
 * How a list tells the client its next page:
 * `opaque` Taobao-style cursors (517, 1034, ...) on the first row;
 * `numbered` the next page number as text on every row (JD);
 * `counted` nothing, the client counts pages (Pinduoduo);
 * `first` the next page number on the first row (saved lists).
 */
export type CursorStyle = 'opaque' | 'numbered' | 'counted' | 'first'

const OPAQUE_STEP = 517

/** The 1-based page a `page` value asks for, or undefined when it is not a page or cursor. */
export function readPage(value: unknown, style: CursorStyle): number | undefined {
  const text = String(value ?? '').trim()
  if (text === '') return 1
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  // Opaque cursors are multiples of the step; smaller numbers are plain page numbers.
  if (style === 'opaque' && n >= OPAQUE_STEP && n % OPAQUE_STEP === 0) return n / OPAQUE_STEP + 1
  return n >= 1 ? n : undefined
}

function nextCursor(page: number, style: CursorStyle): number | string | undefined {
  if (style === 'opaque') return page * OPAQUE_STEP
  if (style === 'numbered') return String(page + 1)
  if (style === 'first') return page + 1
  return undefined
}

/** Rows of `page`, stamped with the cursor of the page after it; empty past the end. */
export function pageOf<T extends object>(rows: T[], page: number, style: CursorStyle): Array<T & { min_id?: number | string }> {
  const slice: Array<T & { min_id?: number | string }> = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((row) => ({ ...row }))
  const cursor = nextCursor(page, style)
  if (cursor === undefined) return slice
  if (style === 'numbered') slice.forEach((row) => (row.min_id = cursor))
  else if (slice.length) slice[0].min_id = cursor
  return slice
}
