/** Rebate orders and their release, commissions, the team, the income summary and the invitation poster. */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { formText, maybe, Num, NumText, record, text } from './schema'

/** The page to load, counted from 1. */
const page = v.optional(v.pipe(NumText, v.transform(String)), '1')
/** A text the backend may send as a number. */
const asText = () => v.pipe(v.nullish(NumText, ''), v.transform(String))

/** `order_status` "0" being released, "1" released in full, "2" failed. */
export const RebateOrder = record({
  order_status: asText(),
  totalhatching: NumText,
  /** Start of the release, Unix seconds. */
  created_at: Num,
  picUrl: text(),
  title: text(),
  trade_id: asText(),
  /** What the order can still be converted into; empty once converted. */
  drill: maybe(NumText),
})
export type RebateOrder = v.InferOutput<typeof RebateOrder>

/**
 * The member's rebate orders by `order_status`: 5 all, 0 being released, 1 released in full, 2 failed;
 * with `count` (being released) and `countfu` (still pending) of the member as a whole.
 */
export const orderList = endpoint(
  '/pelo/user/order-list',
  v.object({ page, order_status: v.pipe(v.union([v.literal(5), v.literal(0), v.literal(1), v.literal(2), v.picklist(['5', '0', '1', '2'])]), v.transform(Number)) }),
  record({ count: NumText, countfu: NumText, data: v.array(RebateOrder) }),
)

export const CommissionEntry = record({
  id: NumText,
  remarks: text(),
  /** Unix seconds. */
  updated_at: Num,
  price: NumText,
})
export type CommissionEntry = v.InferOutput<typeof CommissionEntry>

export const commissionList = endpoint('/pelo/user/commion-list', v.object({ page }), v.array(CommissionEntry))

export const TeamMember = record({
  avatar: text(),
  nickname: text(),
  /** When the member joined, shown as it arrives. */
  created_at: asText(),
})
export type TeamMember = v.InferOutput<typeof TeamMember>

/** The members the member invited; `type` 1 lists them all, `nickname` filters by name. */
export const team = endpoint(
  '/pelo/user/team',
  v.object({ type: formText(), page, nickname: formText() }),
  record({ info: v.array(TeamMember) }),
)

/** Estimated earnings: amounts in yuan, `today_payment` and `yesterday_payment` counts of orders. */
export const IncomeSummary = record({
  sum_price: NumText,
  thismonth_Settlement: NumText,
  last_month_Settlement: NumText,
  thismonth_payment: NumText,
  last_month_payment: NumText,
  today_payment: NumText,
  today_payment_share: NumText,
  yesterday_payment: NumText,
  yesterday_share: NumText,
})
export type IncomeSummary = v.InferOutput<typeof IncomeSummary>

export const totalIncome = endpoint('/pelo/user/total-income', v.object({}), IncomeSummary)

/** The invitation poster: a picture the backend draws for `uid` and `invite_code`, fetched by address. */
export const invitePosterPath = '/pelo/user/invite'
