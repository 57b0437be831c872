/** Payment orders for WeChat Pay and Alipay (the VIP upgrade and balance recharges), and the upgrade status. */
import * as v from 'valibot'
import { endpoint, getEndpoint } from './endpoint'
import { filled, formText, maybe, NumText, record } from './schema'

/** The payment channels an order can be made for; the same ids as the phone's channels. */
export const PayWay = v.picklist(['wxpay', 'alipay'])
export type PayWay = v.InferOutput<typeof PayWay>

export const upgradeStatus = endpoint(
  '/pelo/user/upgrade-status',
  v.object({}),
  record({ price: maybe(NumText), upgradeStatus: maybe(NumText) }),
)

/**
 * A payment order, asked for with GET. Without `money` it prices the VIP upgrade; with it, the order
 * pays that amount into the balance. `orderStr` goes to the phone's payment channel unchanged.
 */
export const paymentOrder = getEndpoint(
  '/pelo/user/upgrade',
  v.object({ type: PayWay, money: v.optional(formText()) }),
  record({ orderStr: filled() }),
)
