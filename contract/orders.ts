/** The member's rebate orders. */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { maybe, NumText, record, text } from './schema'

const page = v.optional(v.pipe(NumText, v.transform(String)), '1')

/** A rebate order: `order_status` "0" being released, "1" released in full, "2" failed. */
export const RebateOrder = record({
  trade_id: NumText,
  title: text(),
  picUrl: text(),
  created_at: NumText,
  order_status: maybe(NumText),
  totalhatching: maybe(NumText),
  /** 共赢钻 the order can still be converted into; empty once converted. */
  drill: maybe(NumText),
})
export type RebateOrder = v.InferOutput<typeof RebateOrder>

/** `order_status` 5 lists every order, 0 / 1 / 2 those being released, released in full, failed. */
export const orderList = endpoint(
  '/pelo/user/order-list',
  v.object({ page, order_status: v.pipe(v.optional(v.union([v.string(), v.number()]), '5'), v.transform(String)) }),
  record({ data: v.array(RebateOrder), count: maybe(NumText), countfu: maybe(NumText) }),
)
