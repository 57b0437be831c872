/**
 * The hall's open orders, kept in price order as orders open, so that a list reads its page by walking
 * from the front instead of sorting every order on every read. An order closes by its `open` flag
 * alone (dealt out or run out); closed orders are skipped by the walk and dropped from the book then.
 */
import { compare } from '../../../contract/decimal.ts'
import type { HallOrderState, OrderType } from './hall.ts'

/** Open orders one member may have in the hall at once, both sides together. */
export const MAX_OPEN_ORDERS = 50
export const TOO_MANY_ORDERS = '挂单数量已达上限'

/** `sort` 2 puts the cheapest first, 1 the dearest; the newest first among equal prices either way. */
export type HallSort = 1 | 2

const cheapestFirst = (a: HallOrderState, b: HallOrderState) => compare(a.price, b.price) || b.id - a.id
const dearestFirst = (a: HallOrderState, b: HallOrderState) => compare(b.price, a.price) || b.id - a.id
const soonestFirst = (a: HallOrderState, b: HallOrderState) => a.expires - b.expires || a.id - b.id

/** Where `order` belongs in `list`, sorted by `before`: after every order that comes before it. */
function slot(list: HallOrderState[], order: HallOrderState, before: (a: HallOrderState, b: HallOrderState) => number): number {
  let low = 0
  let high = list.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (before(list[mid], order) <= 0) low = mid + 1
    else high = mid
  }
  return low
}

export class OrderBook {
  private readonly lists: Record<OrderType, Record<HallSort, HallOrderState[]>> = { 1: { 1: [], 2: [] }, 2: { 1: [], 2: [] } }
  private readonly ofMember = new Map<number, Set<HallOrderState>>()
  /** Open orders by the time they run out, the soonest first. */
  private expiring: HallOrderState[] = []
  /** Every order that ever opened, open or closed, by its number: the ledger rows name them. */
  private readonly byId = new Map<number, HallOrderState>()

  constructor(orders: Iterable<HallOrderState> = []) {
    for (const order of orders) this.add(order)
  }

  add(order: HallOrderState): void {
    this.byId.set(order.id, order)
    if (!order.open) return
    const lists = this.lists[order.type]
    lists[2].splice(slot(lists[2], order, cheapestFirst), 0, order)
    lists[1].splice(slot(lists[1], order, dearestFirst), 0, order)
    this.expiring.splice(slot(this.expiring, order, soonestFirst), 0, order)
    let own = this.ofMember.get(order.uid)
    if (!own) this.ofMember.set(order.uid, (own = new Set()))
    own.add(order)
  }

  /**
   * When the next open order runs out (Unix seconds; Infinity when none is open), so that the hall
   * closes run-out orders only when one is due rather than walking every order on every call.
   */
  nextExpiry(): number {
    let dropped = 0
    while (dropped < this.expiring.length && !this.expiring[dropped].open) dropped++
    if (dropped) this.expiring = this.expiring.slice(dropped)
    return this.expiring.length ? this.expiring[0].expires : Infinity
  }

  find(id: number | undefined): HallOrderState | undefined {
    return id === undefined ? undefined : this.byId.get(id)
  }

  /** How many orders `uid` has open. */
  openOf(uid: number): number {
    const own = this.ofMember.get(uid)
    if (!own) return 0
    for (const order of own) if (!order.open) own.delete(order)
    if (!own.size) this.ofMember.delete(uid)
    return own.size
  }

  /** The open orders of one side that `shown` lets through, in `sort` order, `size` rows from `skip` on. */
  page(type: OrderType, sort: HallSort, shown: (order: HallOrderState) => boolean, skip: number, size: number): HallOrderState[] {
    const list = this.lists[type][sort]
    const rows: HallOrderState[] = []
    let passed = 0
    let closed = 0
    for (const order of list) {
      if (!order.open) {
        closed++
        continue
      }
      if (!shown(order)) continue
      if (passed++ < skip) continue
      rows.push(order)
      if (rows.length === size) break
    }
    // Closed orders met on the way are dropped from both lists at once, which keeps the next walks short.
    if (closed) {
      for (const sorted of [1, 2] as const) this.lists[type][sorted] = this.lists[type][sorted].filter((order) => order.open)
    }
    return rows
  }
}
