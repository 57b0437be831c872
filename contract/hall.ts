/** The trading hall: consignments and acquisitions of 共赢钻, deals against them, the member's ledger, order conversion. */
import * as v from 'valibot'
import { endpoint, keyed } from './endpoint'
import { UserRecord } from './records'
import { formText, ignored, maybe, NumText, record, text } from './schema'

/** The page to load: 1 first, then counted. */
const page = v.optional(v.pipe(NumText, v.transform(String)), '1')

/** An open order of the hall: a consignment (共赢钻 for sale) or an acquisition (money for 共赢钻). */
export const HallOrder = record({
  id: NumText,
  uid: NumText,
  /** Yuan per kilogram. */
  price: NumText,
  /** Kilograms ordered. */
  number: NumText,
  /** Kilograms already dealt, 0 ≤ sold ≤ number. */
  sold: NumText,
})
export type HallOrder = v.InferOutput<typeof HallOrder>

/** `type` 1 lists consignments, 2 acquisitions; `sort` 2 puts the lowest price first, 1 the highest. */
export const hallList = endpoint(
  '/pelo/trading-hall/consignment-list',
  v.object({ sort: formText(), page, type: formText() }),
  record({
    data: v.array(HallOrder),
    /** Shares of 麦麦值 one kilogram of 共赢钻 is worth. */
    winstock: maybe(NumText),
    status: maybe(v.unknown()),
  }),
)

/**
 * One movement of the member's ledger. Which fields a row carries depends on the kind asked for: the
 * hall history has `status` and `remark`, the exchange ledger `credit1`, `credit2` and `op`, the
 * balance ledger `credit`.
 */
export const LedgerRow = record({
  id: NumText,
  created_at: NumText,
  status: maybe(NumText),
  remark: text(),
  credit: maybe(NumText),
  credit1: maybe(NumText),
  credit2: maybe(NumText),
  op: text(),
})
export type LedgerRow = v.InferOutput<typeof LedgerRow>

/**
 * The member's ledger by kind: 1 published consignments, 2 published acquisitions, "sellout" and
 * "purchase" 共赢钻 sold and bought, "feed" exchanges, 3 共赢钻 movements, "credit2" 麦麦值, "credit" the balance.
 */
export const recordList = endpoint('/pelo/trading-hall/record-list', v.object({ page, type: formText() }), v.array(LedgerRow))

const offer = v.object({ number: formText(), price: formText() })

/** Consigns `number` kilograms at `price` to anyone; the 共赢钻 is held by the hall for three days. */
export const consign = keyed(endpoint('/pelo/trading-hall/consignment', offer, ignored))

/** The same, offered only to the member `uid`. */
export const consignTo = keyed(endpoint('/pelo/trading-hall/accounts', v.object({ number: formText(), price: formText(), uid: formText() }), ignored))

/** Publishes an acquisition, prepaid from the balance for three days. */
export const publishAcquisition = keyed(endpoint('/pelo/trading-hall/release-buy', offer, ignored))

/** Deals `number` kilograms against the hall order `id`: buys from a consignment or sells to an acquisition. */
export const deal = keyed(endpoint('/pelo/trading-hall/get-buy', v.object({ number: formText(), id: v.optional(formText()) }), ignored))

/** Turns a settled rebate order's 共赢钻 into the member's holding; answers the updated user record. */
export const convertOrder = keyed(endpoint('/pelo/trading-hall/order-conversion', v.object({ id: formText() }), UserRecord))
