/** The buying link: the backend's conversion to a commission link, cached in the stored detail record. */
import { toNumber } from '@/core/money/numbers'
import { readItem, writeItem } from '@/core/request/storage'
import { fetchBuyingLink } from './api'
import type { GoodsSummary } from './goods'

type Num = number | string

/** Where a detail record lives: the item opened from a list, or one step of the guess-you-like chain. */
export type RecordSource = { key: 'supergoods' } | { key: 'likegoods'; index: number }

export function readRecord(source: RecordSource): GoodsSummary | null {
  if (source.key === 'supergoods') return asRecord(readItem('supergoods'))
  const list = readItem<unknown>('likegoods')
  return Array.isArray(list) ? asRecord(list[source.index]) : null
}

/** Writes the whole record back where it came from; in the chain only element `index` is replaced. */
export function writeRecord(source: RecordSource, record: GoodsSummary): void {
  if (source.key === 'supergoods') {
    writeItem('supergoods', record)
    return
  }
  const stored = readItem<unknown>('likegoods')
  const list = Array.isArray(stored) ? [...stored] : []
  list[source.index] = record
  writeItem('likegoods', list)
}

function asRecord(value: unknown): GoodsSummary | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as GoodsSummary) : null
}

/** The converted link already at hand for a record, if any. */
export function cachedLink(record: GoodsSummary): string | null {
  return toNumber(record.item_url_state) === 1 && typeof record.change_item_url === 'string' && record.change_item_url
    ? record.change_item_url
    : null
}

/**
 * Asks the backend for the commission link of an item (overlay on, failures toasted by the request
 * service). Null when the answer is not a success or carries no link.
 */
export async function convertLink(id: Num, itemUrl: string | null | undefined, type: Num): Promise<string | null> {
  try {
    const reply = await fetchBuyingLink(id, itemUrl, type)
    return reply.ok ? reply.data : null
  } catch {
    return null
  }
}

/**
 * The record's buying link: the cached one at once, otherwise a fresh conversion that is cached in
 * the record (`item_url_state` 1, `change_item_url`) and written back where the record came from.
 */
export async function buyingLink(source: RecordSource, record: GoodsSummary, id: Num, type: Num): Promise<string | null> {
  const cached = cachedLink(record)
  if (cached) return cached
  const converted = await convertLink(id, record.item_url, type)
  if (!converted) return null
  record.item_url_state = 1
  record.change_item_url = converted
  writeRecord(source, record)
  return converted
}
