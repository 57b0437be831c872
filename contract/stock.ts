/** 麦麦值: the history of its daily price, for the chart. */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { NumText, record, text } from './schema'

/** One day of the price line: `created_at` the day's label as sent, `stock` that day's price. */
export const StockDay = record({ created_at: text(), stock: NumText })
export type StockDay = v.InferOutput<typeof StockDay>

/** The price history, oldest first, drawn in the order it arrives. */
export const diagram = endpoint('/pelo/trading-hall/diagram', v.object({}), v.array(StockDay))
