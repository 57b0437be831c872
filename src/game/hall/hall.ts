/** The trading hall's rules as the screens show them: what is left of an order, its bar, the forms' products and refusals. */
import * as v from 'valibot'
import { HallOrder } from '@contract/hall'
import { compare, fixed, minus, times, type Amount } from '@/core/money/money'
import { queryText } from '@/navigation/navigate'

/** 共赢钻 is counted to the hundredth of a kilogram. */
export const KG_PLACES = 2

/** The tab of the hall: 0 consignments, 1 acquisitions. */
export type HallTab = 0 | 1

/** The hall order a member picked, as "chargeInfo" holds it. */
export type PickedOrder = HallOrder

/** Kilograms still open on an order, two decimals: `number` − `sold`. */
export const remainingOf = (order: Pick<HallOrder, 'number' | 'sold'>) => minus(order.number, order.sold, KG_PLACES)

/** The dealt fraction `sold` / `number`, between 0 and 1; an order of nothing reads as 0. */
export function dealtFraction(order: Pick<HallOrder, 'number' | 'sold'>): number {
  const number = Number(order.number)
  const sold = Number(order.sold)
  if (!(number > 0) || !Number.isFinite(sold)) return 0
  return Math.min(1, Math.max(0, sold / number))
}

/** The percentage beside the bar's marker, two decimals. */
export const percentText = (fraction: number) => fixed(fraction * 100, 2)

/** From 0.9 up the percentage sits inside the filled part, in white; below it, beside the marker. */
export const labelInside = (fraction: number) => fraction >= 0.9

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/

/**
 * The product of two typed amounts as money: "0" when it is zero or either is not a number, else
 * two decimals worked out exactly (3 × 0.1 reads "0.30").
 */
export function productText(a: Amount, b: Amount): string {
  if (!DECIMAL.test(String(a ?? '')) || !DECIMAL.test(String(b ?? ''))) return '0'
  return compare(a, 0) === 0 || compare(b, 0) === 0 ? '0' : times(a, b, 2)
}

/** A counterpart ID of only blanks is none: the consignment is public. */
export const hasCounterpart = (uid: string) => uid.trim() !== ''

/** The acquisition refusal that leads to the recharge screen; the words with any other comma do not. */
export const SHORT_BALANCE = '余额不足,请充值'
export const leadsToRecharge = (msg: string) => msg === SHORT_BALANCE

/** Where the hall is entered from: the route left, with its name and query. */
export interface LeftRoute {
  name?: unknown
  query: Record<string, unknown>
}

/**
 * Whether entering the hall reloads the shown tab: coming from the field, or back from a form whose
 * `action` names this tab.
 */
export function reloadsOnEntry(from: LeftRoute, tab: HallTab): boolean {
  return from.name === 'field' || queryText(from.query.action) === String(tab)
}

/** The order under "chargeInfo" when it reads as one, else null (the deal form then shows empty fields). */
export function readPicked(value: unknown): PickedOrder | null {
  const read = v.safeParse(HallOrder, value)
  return read.success ? read.output : null
}
