/** Every backend call of the pig game, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as account from '@contract/account'
import * as coin from '@contract/coin'
import * as hall from '@contract/hall'
import * as orders from '@contract/orders'
import { call, type CallOptions } from '@/core/call'

/** The member's record, for the holdings the game's screens show. */
export const fetchUserRecord = (options: CallOptions = {}) => call(account.userInfo, {}, options)

// win-win coin
export const fetchJackpot = () => call(coin.jackpot, {})
/** A GET: a refusal is never toasted. */
export const fetchCoinIncome = () => call(coin.coinIncome, {})
export const coinLists = { dividends: coin.dividends }
export const buyCoins = (number: string) => call(coin.buyCoins, { number }, { loading: true })

// trading hall and trade orders

/** The lists the hall's screens page through. */
export const hallLists = {
  /** Open orders of one side of the hall. */
  orders: hall.hallList,
  /** The member's ledger by kind. */
  ledger: hall.recordList,
  /** Rebate orders, of which the settled ones convert into 共赢钻. */
  rebateOrders: orders.orderList,
} as const

export const consign = (number: string, price: string) => call(hall.consign, { number, price }, { loading: true })

/** A consignment to the member `uid`, sent untrimmed as typed. */
export const consignTo = (number: string, price: string, uid: string) => call(hall.consignTo, { number, price, uid }, { loading: true })

/** Quiet: the form tells the insufficient balance from other refusals itself. */
export const publishAcquisition = (number: string, price: string) => call(hall.publishAcquisition, { number, price }, { loading: true, quiet: true })

/** Without a picked order no `id` goes out, and the backend's refusal is shown. */
export const dealWithOrder = (number: string, id: number | string | undefined, options: CallOptions = { loading: true }) =>
  call(hall.deal, id === undefined ? { number } : { number, id }, options)

export const convertOrder = (tradeId: number | string) => call(hall.convertOrder, { id: tradeId }, { loading: true })
