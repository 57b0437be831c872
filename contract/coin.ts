/** The win-win coin: its jackpot, the member's coin income, the 共赢钻 dividends and the coin purchase. */
import * as v from 'valibot'
import { endpoint, getEndpoint, keyed } from './endpoint'
import { formText, ignored, maybe, NumText, record, text } from './schema'

const none = v.object({})

/**
 * `status` is kept as sent: only the number 1 is a running round, so a text "1" must not read as one.
 * The last buyer may be missing before anyone bought.
 */
export const Jackpot = record({
  heapnumber: maybe(NumText),
  user: maybe(record({ avatar: text(), nickname: text(), realname: text() })),
  status: maybe(NumText),
  frequency: maybe(NumText),
  winningcoin: maybe(NumText),
})
export type Jackpot = v.InferOutput<typeof Jackpot>

export const jackpot = endpoint('/pelo/trading-hall/jackpot1', none, Jackpot)

/** The member's coin income so far. */
export const coinIncome = getEndpoint('/pelo/trading-hall/count1', none, record({ count: maybe(NumText) }))

/** The sources of 共赢钻 dividends, as `op` of a row and as the `type` filter. */
export const DIVIDEND_SOURCES = ['shareholder', 'maid', 'playerbonus'] as const
export type DividendSource = (typeof DIVIDEND_SOURCES)[number]

/** A movement without its time or amount is no row to show. */
export const Dividend = record({ id: maybe(NumText), created_at: NumText, credit1: NumText, op: text() })
export type Dividend = v.InferOutput<typeof Dividend>

/** A page of dividends; `type` empty lists every source. */
const page = v.optional(v.pipe(NumText, v.transform(String)), '1')
export const dividends = endpoint('/pelo/trading-hall/edit-list', v.object({ page, type: formText() }), v.array(Dividend))

/** Coins bought with 共赢钻, one for one kilogram; `number` as the member typed it. */
export const buyCoins = keyed(endpoint('/pelo/trading-hall/gold-pool', v.object({ number: formText() }), ignored))
