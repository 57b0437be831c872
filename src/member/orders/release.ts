/**
 * The release of a rebate order's 麦麦值: evenly over 31 days from its start, figures as 6-decimal texts.
 * Shared by the order list and the frozen-value list of the game.
 */
import { compare, divide, fixed, minus, times, type Amount } from '@/core/money/money'

/** 31 days. */
export const RELEASE_SECONDS = 2_678_400
const RELEASE_MS = RELEASE_SECONDS * 1000
const PLACES = 6
/** What a failed order shows for each amount; one decimal more than the others, as the backend's lists show it. */
export const FAILED_AMOUNT = '0.0000000'

/** An order's or the member's figures: `num` the total, `add` released, `all` pending, `rate` add ÷ num. */
export interface ReleaseFigures {
  num: string
  add: string
  all: string
  rate: number
}

/** What an order of the list brings for its figures. */
export interface ReleasingOrder {
  order_status: string
  totalhatching: Amount
  created_at: Amount
}

/** The part of `total` released from `startSeconds` until `nowMs`; nothing before the start. */
export function released(total: Amount, startSeconds: Amount, nowMs: number): string {
  const elapsed = minus(Math.floor(nowMs), times(startSeconds, 1000, 0), 0)
  if (compare(elapsed, 0) <= 0) return fixed(0, PLACES)
  return divide(times(total, elapsed, 12), RELEASE_MS, PLACES)
}

/** add ÷ num as a number; 0 for a total of 0. */
export function rateOf(add: Amount, num: Amount): number {
  return compare(num, 0) <= 0 ? 0 : Number(divide(add, num, PLACES))
}

export const isFailed = (order: Pick<ReleasingOrder, 'order_status'>) => String(order.order_status) === '2'

/** An order's figures at `nowMs`: released up to its total, never past it. */
export function orderFigures(order: ReleasingOrder, nowMs: number): ReleaseFigures {
  if (isFailed(order)) return { num: FAILED_AMOUNT, add: FAILED_AMOUNT, all: FAILED_AMOUNT, rate: 0 }
  const num = fixed(order.totalhatching, PLACES)
  const soFar = released(num, order.created_at, nowMs)
  const add = compare(soFar, num) > 0 ? num : soFar
  return { num, add, all: minus(num, add, PLACES), rate: rateOf(add, num) }
}

/** Local midnight of the day of `nowMs`, in Unix seconds. */
export function midnightOf(nowMs: number): number {
  const day = new Date(nowMs)
  day.setHours(0, 0, 0, 0)
  return Math.floor(day.getTime() / 1000)
}

/** The member's figures: `count` being released, `countfu` pending, and what was released since midnight. */
export function memberFigures(count: Amount, countfu: Amount, nowMs: number): ReleaseFigures {
  const num = fixed(count, PLACES)
  const add = released(num, midnightOf(nowMs), nowMs)
  return { num, add, all: fixed(countfu, PLACES), rate: rateOf(add, num) }
}

/** What six seconds release of `num`: the amount one ticker phase moves. */
export function sixSecondsWorth(num: Amount): string {
  return divide(times(num, 6, PLACES), RELEASE_SECONDS, PLACES)
}

/** The status label of an order card and whether it sits inside the filled part of the bar. */
export interface ProgressLabel {
  text: string
  inside: boolean
}

export function progressLabel(status: string, rate: number): ProgressLabel {
  const percent = `释放中 ${Math.round(rate * 100)}%`
  if (status === '2') return { text: '释放失败', inside: false }
  if (rate < 0.9) return { text: percent, inside: false }
  if (rate === 1 && status === '1') return { text: '释放成功', inside: true }
  return { text: percent, inside: true }
}
