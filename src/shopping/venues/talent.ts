/** The expert corner's category tabs and which of the most-read articles each shows. */
import type { ReadArticle } from '@contract/venues'

export const TALENT_TABS = ['全部', '好物', '时尚', '美食', '生活'] as const

/** The category of an entry: its `talentcat` read as a whole number, or none. */
export function talentCategory(entry: Pick<ReadArticle, 'talentcat'>): number | undefined {
  const n = Number.parseInt(String(entry.talentcat ?? '').trim(), 10)
  return Number.isNaN(n) ? undefined : n
}

/** Tab 0 shows every entry; tab n the entries of category n. */
export function entriesOfTab<T extends Pick<ReadArticle, 'talentcat'>>(entries: readonly T[], tab: number): T[] {
  return tab === 0 ? [...entries] : entries.filter((entry) => talentCategory(entry) === tab)
}
