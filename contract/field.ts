/** The pig game's field, purchases, piglets, harvests and rankings. */
import * as v from 'valibot'
import { endpoint, getEndpoint, keyed } from './endpoint'
import { ignored, maybe, Num, NumText, record, formText, text } from './schema'

const none = v.object({})
const paged = v.object({ page: formText() })

/** The refusal of a purchase the balance cannot pay; the client leads the member to recharge on it. */
export const INSUFFICIENT_BALANCE = '余额不足,请充值'

/**
 * A harvest on the field and in its full list: `credit5` is the signed number of piglets. Rows of
 * these lists carry their sentence (`remark`): a row without one is a broken answer, not an empty line.
 */
export const Harvest = record({ id: maybe(NumText), remark: v.string(), created_at: maybe(NumText), credit5: maybe(NumText) })
export type Harvest = v.InferOutput<typeof Harvest>

export const fieldIndex = endpoint(
  '/pelo/trading-hall/adventure-index',
  none,
  record({
    pignum: maybe(NumText),
    /** Unix seconds when the pigs that are out come home; 0 or absent when none are out. */
    hometime: maybe(Num),
    /** The automatic production time, in seconds. */
    produttime: maybe(Num),
    smallnum: maybe(NumText),
    content: maybe(NumText),
    run_num: maybe(Num),
    packlist: maybe(v.array(Harvest)),
  }),
)

export const pigWork = endpoint('/pelo/trading-hall/pig-work', v.object({ number: formText() }), ignored)

/** Sells every piglet in the warehouse; asked with GET. */
export const sellPiglets = keyed(getEndpoint('/pelo/trading-hall/sell-pig', none, ignored))

/** `type` 1 a golden pig, 2 a backpack of warehouse room. `credit1` is the balance in yuan, as this answer names it. */
export const price = endpoint('/pelo/trading-hall/price', v.object({ type: formText() }), record({ price: maybe(NumText), credit1: maybe(NumText) }))

export const GiftRecord = record({ remark: v.string(), created_at: maybe(NumText) })
export type GiftRecord = v.InferOutput<typeof GiftRecord>

/** The warehouse room given with golden pigs (`op` "exchangePig"); not paged. */
export const giftRecords = endpoint('/pelo/trading-hall/records-list', v.object({ page: formText(), op: formText() }), v.array(GiftRecord))

export const buyPigs = keyed(endpoint('/pelo/trading-hall/buy-pig', v.object({ number: formText() }), ignored))

/** Backpacks: warehouse room. */
export const buyBackpacks = keyed(endpoint('/pelo/trading-hall/purchase', v.object({ number: formText() }), ignored))

export const harvests = endpoint('/pelo/trading-hall/pig-list', paged, v.array(Harvest))

export const PurchaseRecord = record({ id: maybe(NumText), credit: NumText, remark: v.string(), created_at: maybe(NumText) })
export type PurchaseRecord = v.InferOutput<typeof PurchaseRecord>

/** `type` "credit1" golden pigs, "credit3" backpacks, "credit2" 麦麦值. */
export const purchaseRecords = endpoint('/pelo/trading-hall/credit5', v.object({ type: formText(), page: formText() }), v.array(PurchaseRecord))

/** A piglet event: `pro_num` is the signed number of piglets. */
export const PigletEvent = record({ id: maybe(NumText), remark: v.string(), created_at: maybe(NumText), pro_num: maybe(NumText) })
export type PigletEvent = v.InferOutput<typeof PigletEvent>

export const pigletIndex = endpoint(
  '/pelo/trading-hall/smallpig-index',
  none,
  record({
    smallNum: maybe(NumText),
    /** Piglets waiting to be collected; empty or 0 when none. */
    Countreward: maybe(NumText),
    rewardlist: maybe(v.array(PigletEvent)),
  }),
)

export const collectPiglets = endpoint('/pelo/trading-hall/back-pig', v.object({ number: formText() }), ignored)

export const RankEntry = record({ ranking: maybe(NumText), nickname: text(), pig_num: maybe(NumText), small_num: maybe(NumText) })
export type RankEntry = v.InferOutput<typeof RankEntry>

/** `type` "1" by golden pigs, any other by piglets harvested. */
export const ranking = endpoint(
  '/pelo/trading-hall/credit5-list',
  v.object({ type: formText(), page: formText() }),
  record({ rank: maybe(RankEntry), list: maybe(v.array(RankEntry)) }),
)

export const pigletEvents = endpoint('/pelo/trading-hall/small-list', paged, v.array(PigletEvent))
