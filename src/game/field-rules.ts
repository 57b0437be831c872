/** What the field, the purchase screen and the piglet screen work out from an answer before showing it. */
import { times, type Amount } from '@/core/money/money'

/** The field shows at most five golden pigs; the warehouse and the collect card at most ten piglets. */
export const MOST_PIGS_SHOWN = 5
export const MOST_PIGLETS_SHOWN = 10

/** How many pictures a count draws: the whole count, up to `most`; none for what is not a count. */
export function pictureCount(count: Amount, most: number): number {
  const n = Math.floor(Number(count ?? 0))
  return Number.isFinite(n) && n > 0 ? Math.min(n, most) : 0
}

/** A warehouse holding as many piglets as its room, or more, is full. */
export function warehouseFull(smallnum: Amount, content: Amount): boolean {
  return Number(smallnum ?? 0) >= Number(content ?? 0)
}

/** The sale's message on two lines when it is exactly two clauses joined by "，"; otherwise as sent. */
export function saleDialogText(msg: string): string {
  const pieces = msg.split('，')
  return pieces.length === 2 ? `${pieces[0]}，\n${pieces[1]}。` : msg
}

/** The price of `count` at `price` yuan, with two decimals and no float artifacts ("7.50" for 3 × 2.5). */
export function hintAmount(count: Amount, price: Amount): string {
  return times(count, price, 2)
}

const asCount = (count: Amount) => {
  const n = Number(typeof count === 'string' ? count.trim() || 'x' : count)
  return Number.isFinite(n) ? n : undefined
}

/** The count after the plus control: one more, also after the member typed it; 1 when it is not a number. */
export function plusOne(count: Amount): number {
  const n = asCount(count)
  return n === undefined ? 1 : n + 1
}

/** The count after the minus control: one less, never below 1. */
export function minusOne(count: Amount): number {
  const n = asCount(count)
  return n === undefined || n - 1 < 1 ? 1 : n - 1
}

/** A signed amount as a row shows it: "+" before a positive one. */
export function signed(amount: Amount): string {
  const text = String(amount ?? '')
  return Number(text) > 0 ? `+${text}` : text
}

export const isPositive = (amount: Amount) => Number(amount ?? 0) > 0

/** The purchase record's caption by `type`. */
export function recordCaption(type: string): string {
  return type === 'credit2' ? '麦麦值' : type === 'credit1' ? '金猪' : '背包'
}

/** The rules banner's caption: piglet rules for `cid` 12, golden-pig rules for any other. */
export function ruleCaption(cid: string): string {
  return cid === '12' ? '小猪规则' : '金猪规则'
}
