/** Withdrawals of the member's balances to the bound Alipay account, their records, and the account binding. */
import * as v from 'valibot'
import { endpoint, keyed } from './endpoint'
import { formText, ignored, maybe, NumText, record, text } from './schema'

/** The balance a withdrawal draws on: the account balance or the share commission. */
export const WithdrawOp = v.picklist(['credit', 'credit1'])
export type WithdrawOp = v.InferOutput<typeof WithdrawOp>

export const withdraw = keyed(endpoint('/pelo/user/withdraw', v.object({ op: WithdrawOp, money: formText() }), ignored))

/**
 * One withdrawal request. `created_at` is shown as it arrives in the list without `op`; the lists
 * that send `op` get Unix seconds and format them.
 */
export const WithdrawalRecord = record({
  id: v.union([v.number(), v.string()]),
  created_at: maybe(NumText),
  amount: maybe(NumText),
  status: text(),
  op: maybe(v.string()),
  credit: maybe(NumText),
  credit2: maybe(NumText),
  shares_number: maybe(NumText),
})
export type WithdrawalRecord = v.InferOutput<typeof WithdrawalRecord>

export const withdrawList = endpoint(
  '/pelo/user/withdraw-list',
  v.object({ page: formText(), op: v.optional(formText()) }),
  v.array(WithdrawalRecord),
)

/** Binds or changes the Alipay account withdrawals go to. */
export const bindAccount = endpoint('/pelo/user/bind-info', v.object({ realname: formText(), alipayid: formText() }), ignored)
