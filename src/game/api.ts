/** Every backend call of the pig game, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as account from '@contract/account'
import * as balance from '@contract/balance'
import * as coin from '@contract/coin'
import * as field from '@contract/field'
import * as hall from '@contract/hall'
import * as orders from '@contract/orders'
import * as stock from '@contract/stock'
import * as withdrawals from '@contract/withdrawals'
import { call, type CallOptions } from '@/core/request/call'

/** The member's record, for the holdings the game's screens show. */
export const fetchUserRecord = (options: CallOptions = {}) => call(account.userInfo, {}, options)

// win-win coin
export const fetchJackpot = () => call(coin.jackpot, {})
/** A GET: a refusal is never toasted. */
export const fetchCoinIncome = () => call(coin.coinIncome, {})
export const coinLists = { dividends: coin.dividends }
export const buyCoins = (number: string, key?: string) => call(coin.buyCoins, { number }, { loading: true, key })

// trading hall and trade orders
// Calls that move money, 共赢钻 or 麦麦值 take the action's idempotency key (`useActionKey`).

/** The lists the hall's screens page through. */
export const hallLists = {
  /** Open orders of one side of the hall. */
  orders: hall.hallList,
  /** The member's ledger by kind. */
  ledger: hall.recordList,
  /** Rebate orders, of which the settled ones convert into 共赢钻. */
  rebateOrders: orders.orderList,
} as const

export const consign = (number: string, price: string, key?: string) => call(hall.consign, { number, price }, { loading: true, key })

/** A consignment to the member `uid`, sent untrimmed as typed. */
export const consignTo = (number: string, price: string, uid: string, key?: string) => call(hall.consignTo, { number, price, uid }, { loading: true, key })

/** Quiet: the form tells the insufficient balance from other refusals itself. */
export const publishAcquisition = (number: string, price: string, key?: string) =>
  call(hall.publishAcquisition, { number, price }, { loading: true, quiet: true, key })

/** Without a picked order no `id` goes out, and the backend's refusal is shown. */
export const dealWithOrder = (number: string, id: number | string | undefined, key?: string) =>
  call(hall.deal, id === undefined ? { number } : { number, id }, { loading: true, key })

export const convertOrder = (tradeId: number | string, key?: string) => call(hall.convertOrder, { id: tradeId }, { loading: true, key })

// field, piglets, rankings

/** The lists the paged lists load from. */
export const fieldLists = {
  harvests: field.harvests,
  purchaseRecords: field.purchaseRecords,
  ranking: field.ranking,
  pigletEvents: field.pigletEvents,
} as const

export { INSUFFICIENT_BALANCE } from '@contract/field'
export type { GiftRecord, Harvest, PigletEvent, PurchaseRecord, RankEntry } from '@contract/field'

export const fetchField = () => call(field.fieldIndex, {})

/** Quiet: a refusal shows nothing. */
export const sendPigsToWork = (number: number | string) => call(field.pigWork, { number }, { quiet: true })

/** Sells every piglet in the warehouse; a refusal shows nothing. */
export const sellPiglets = (key?: string) => call(field.sellPiglets, {}, { key })

/** `type` "1" a golden pig, "2" a backpack. Quiet: the fields simply stay empty. */
export const fetchPrice = (type: string) => call(field.price, { type }, { loading: true, quiet: true })

export const fetchGiftRecords = () => call(field.giftRecords, { page: 1, op: 'exchangePig' })

export const buyPigs = (number: number | string, key?: string) => call(field.buyPigs, { number }, { loading: true, key })

export const buyBackpacks = (number: number | string, key?: string) => call(field.buyBackpacks, { number }, { loading: true, key })

export const fetchPiglets = () => call(field.pigletIndex, {})

/** Quiet: a refusal shows nothing. */
export const collectPiglets = (number: number | string) => call(field.collectPiglets, { number }, { quiet: true })

// 麦麦值: its price history, the movements of the available 麦麦值 and the orders still frozen

export const fetchStockDiagram = () => call(stock.diagram, {})

export const stockLists = {
  /** The ledger, kind "credit2". */
  movements: hall.recordList,
  /** Rebate orders; `order_status` 0 those whose 麦麦值 is still frozen. */
  frozenOrders: orders.orderList,
} as const
// balance, recharge and withdrawal

/** The lists of the balance screens: the ledger by kind, or the withdrawal records of one holding. */
export const balanceLists = { ledger: hall.recordList, withdrawals: withdrawals.withdrawList } as const

/** A GET: a refusal is never toasted, and the amount then stays empty. */
export const fetchWithdrawable = () => call(balance.withdrawable, {}, { loading: true })

/** Pays `money` (as typed) out of the holding `op` by the method `type` (1 Alipay, 2 WeChat); a refusal is toasted. */
export const carryCash = (type: 1 | 2, op: balance.CarryOp, money: string, key?: string) =>
  call(balance.carryCash, { type, op, money }, { loading: true, key })
