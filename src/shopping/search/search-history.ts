/** SearchHistory: the keywords searched on this phone, newest first, each once. */
import { readItem, writeItem } from '@/core/request/storage'

// Stored under "keyword" encoded twice: the list's JSON text, itself kept as a JSON string.

export function readHistory(): string[] {
  const text = readItem<unknown>('keyword')
  if (typeof text !== 'string') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

function writeHistory(list: string[]): void {
  writeItem('keyword', JSON.stringify(list))
}

/** Puts `keyword` first (moving it if it was there already) and returns the stored list. */
export function rememberKeyword(keyword: string): string[] {
  const list = [keyword, ...readHistory().filter((item) => item !== keyword)]
  writeHistory(list)
  return list
}

export function clearHistory(): void {
  writeHistory([])
}
