/** How the ranking shows places and names. */
import type { Amount } from '@/core/money/money'

/** Places past this one are not shown. */
export const LAST_SHOWN_PLACE = 100

/** The member's own place: "未上榜" past 100 (and without a place at all), otherwise the place. */
export function ownPlace(ranking: Amount): string {
  const n = Number(ranking ?? 0)
  return !Number.isFinite(n) || n < 1 || n > LAST_SHOWN_PLACE ? '未上榜' : String(ranking)
}

export type Medal = 'gold' | 'silver' | 'bronze'

/** The medal of places 1 to 3. */
export function medalOf(ranking: Amount): Medal | null {
  return (['gold', 'silver', 'bronze'] as const)[Number(ranking) - 1] ?? null
}

/**
 * A nickname as others see it: a name longer than two (UTF-16 units) keeps its first and last
 * character around "**", a shorter one gets "**" after it. A character outside the basic plane is
 * kept whole rather than cut in half.
 */
export function maskNickname(name: string): string {
  if (name.length <= 2) return `${name}**`
  const characters = Array.from(name)
  return `${characters[0]}**${characters[characters.length - 1]}`
}
