/** Every backend call of the pig game, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as field from '@contract/field'
import { call, callGet } from '@/core/call'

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
export const sellPiglets = () => callGet(field.sellPiglets, {})

/** `type` "1" a golden pig, "2" a backpack. Quiet: the fields simply stay empty. */
export const fetchPrice = (type: string) => call(field.price, { type }, { loading: true, quiet: true })

export const fetchGiftRecords = () => call(field.giftRecords, { page: 1, op: 'exchangePig' })

export const buyPigs = (number: number | string) => call(field.buyPigs, { number }, { loading: true })

export const buyBackpacks = (number: number | string) => call(field.buyBackpacks, { number }, { loading: true })

export const fetchPiglets = () => call(field.pigletIndex, {})

/** Quiet: a refusal shows nothing. */
export const collectPiglets = (number: number | string) => call(field.collectPiglets, { number }, { quiet: true })
