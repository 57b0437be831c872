/** The game's withdrawals of the balance or of 麦麦值 to Alipay or WeChat. */
import * as v from 'valibot'
import { endpoint, getEndpoint, keyed } from './endpoint'
import { formText, ignored, maybe, NumText, record } from './schema'

/** What the available 麦麦值 is worth today, in yuan: the most a 麦麦值 withdrawal may ask for. */
export const withdrawable = getEndpoint('/pelo/trading-hall/withdraw', v.object({}), record({ money: maybe(NumText) }))

/** The holding a withdrawal draws on: the balance or 麦麦值. */
export const CarryOp = v.picklist(['credit', 'credit2'])
export type CarryOp = v.InferOutput<typeof CarryOp>

/** `type` 1 pays out to the bound Alipay account, 2 to the bound WeChat account; `money` in yuan as typed. */
export const carryCash = keyed(endpoint('/pelo/trading-hall/withdraw', v.object({ type: formText(), op: CarryOp, money: formText() }), ignored))
