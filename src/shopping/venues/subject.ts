/** Share-circle subjects: the record `/circle` shows in its head, left under "circle" by whoever opens it. */
import type { Subject } from '@contract/venues'
import { toNumber } from '@/core/money/numbers'
import { readItem, writeItem } from '@/core/request/storage'
import { jumpTo } from '@/navigation/navigate'

export type { Subject }

/** Opens the subject's goods, with its head stored for `/circle`. */
export function openSubject(subject: Subject): void {
  writeItem('circle', subject)
  jumpTo({ path: '/circle', query: { id: String(subject.id) } })
}

/** The stored subject, or nothing when none (or something that is no record) is stored. */
export function storedSubject(): Subject | null {
  const stored = readItem<unknown>('circle')
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Subject) : null
}

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the local day "MM/DD"; nothing for a missing time. */
export function subjectDay(seconds: unknown): string {
  const value = toNumber(seconds, Number.NaN)
  if (!Number.isFinite(value) || value <= 0) return ''
  const day = new Date(value * 1000)
  return `${two(day.getMonth() + 1)}/${two(day.getDate())}`
}
