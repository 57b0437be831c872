/**
 * The trading hall's state: open orders of 共赢钻, the ledger of every movement of the members' units,
 * and the rules that move 共赢钻 (`credit1`) and money (`credit`) between members. Every change of
 * holdings is worked out in full first and written in one step, so a refused deal changes nothing.
 */
import { compare, fixed, minus, money, plus, times } from '../../../contract/decimal.ts'
import { blankMember, type Member } from '../../store/db.ts'
import { OrderBook } from './hall-book.ts'
import { seeded, between, pick } from '../../seeds/random.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

/** Consignments and acquisitions run this long. */
export const RUN_SECONDS = 3 * 24 * 3600
/** 共赢钻 is held to the hundredth of a kilogram, prices to the fen. */
export const KG_PLACES = 2
const LIMIT = '1000000'

export type OrderType = 1 | 2

export interface HallOrderState {
  id: number
  uid: number
  /** 1 a consignment of 共赢钻 for sale, 2 an acquisition paid in advance. */
  type: OrderType
  price: string
  number: string
  sold: string
  /** Acquisitions: the whole prepayment taken from the balance. */
  prepaid: string
  created_at: number
  expires: number
  /** A consignment offered only to this member. */
  to?: number
  /** Open until sold out or run out; then what is left has gone back to its owner. */
  open: boolean
}

/** What a ledger row counts: the hall history kinds, exchanges, and movements of each unit. */
export type LedgerKind = 'consign' | 'acquire' | 'sellout' | 'purchase' | 'feed' | 'credit1' | 'credit' | 'credit2'

export interface LedgerEntry {
  id: number
  uid: number
  kind: LedgerKind
  created_at: number
  remark: string
  op: string
  /** Signed amounts of the units the row moved. */
  credit?: string
  credit1?: string
  credit2?: string
  /** Publishing rows: the order they published, whose state the row shows. */
  order?: number
}

export interface HallState {
  orders: HallOrderState[]
  /** The open orders of each side in price order, for the lists. */
  book: OrderBook
  ledger: LedgerEntry[]
  nextOrderId: number
  nextEntryId: number
  /** Shares of 麦麦值 one kilogram of 共赢钻 is worth. */
  winstock: string
  /** The other traders of the demo hall: accounts that hold and receive units but never sign in. */
  traders: Member[]
}

/** The `type` values of the ledger request and the kinds they list. */
export const LEDGER_TYPES: Record<string, LedgerKind> = {
  '1': 'consign',
  '2': 'acquire',
  sellout: 'sellout',
  purchase: 'purchase',
  feed: 'feed',
  '3': 'credit1',
  credit: 'credit',
  credit2: 'credit2',
}

const DECIMAL_2 = /^\d+(\.\d{1,2})?$/

/** A positive amount with at most two decimals, read exactly; null when it is not one. */
export function positive(text: string): string | null {
  const value = text.trim()
  if (!DECIMAL_2.test(value) || compare(value, 0) <= 0 || compare(value, LIMIT) > 0) return null
  return fixed(value, KG_PLACES)
}

export const remaining = (order: HallOrderState) => minus(order.number, order.sold, KG_PLACES)

/**
 * The money of dealing `n` more kilograms: what the dealt total is worth after, less what it was worth
 * before, each to the fen. The parts of an order then add up to exactly its whole price.
 */
export function dealAmount(order: HallOrderState, n: string): string {
  const after = plus(order.sold, n, KG_PLACES)
  return minus(times(after, order.price, 2), times(order.sold, order.price, 2), 2)
}

/** The prepayment of an acquisition still held for it. */
export const heldPrepayment = (order: HallOrderState) => minus(order.prepaid, times(order.sold, order.price, 2), 2)

/** The free holdings: every change of one is a row of the ledger. */
export type LedgerUnit = 'credit' | 'credit1' | 'credit2'
/**
 * What is set aside from the free holdings and moves without a row of its own: the money of withdrawals
 * under review, and the 麦麦值 frozen until its release. The hall's reserves are its orders' own.
 */
export type SetAsideUnit = 'creditfrozen' | 'credit1frozen' | 'countyifu'
export type Unit = LedgerUnit | SetAsideUnit

const PLACES: Record<Unit, number> = { credit: 2, credit1: KG_PLACES, credit2: 6, creditfrozen: 2, credit1frozen: KG_PLACES, countyifu: 6 }
const isLedgerUnit = (unit: Unit): unit is LedgerUnit => unit === 'credit' || unit === 'credit1' || unit === 'credit2'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * The one way members' holdings change. Changes are checked as they are noted (`take` refuses when a
 * unit would go below zero) and written together with their ledger rows by `commit`, so no path can
 * move a holding without its row, and a refused step changes nothing.
 */
export class Moves {
  private readonly changes = new Map<Member, Partial<Record<Unit, string>>>()
  private readonly rows: Array<{ member: Member; unit: LedgerUnit; amount: string; op: string }> = []
  private done = false

  constructor(
    private readonly hall: HallState,
    /** When the rows happened, Unix seconds. */
    private readonly at: number = nowSeconds(),
  ) {}

  private value(member: Member, unit: Unit): string {
    return this.changes.get(member)?.[unit] ?? member[unit]
  }

  /** Adds a signed amount to a free holding, with the text of its ledger row. */
  add(member: Member, unit: LedgerUnit, amount: string, op: string): this
  /** Adds a signed amount to what is set aside. */
  add(member: Member, unit: SetAsideUnit, amount: string): this
  add(member: Member, unit: Unit, amount: string, op?: string): this {
    if (this.done) throw new Error('these moves were already written')
    const places = PLACES[unit]
    this.changes.set(member, { ...this.changes.get(member), [unit]: plus(this.value(member, unit), amount, places) })
    if (isLedgerUnit(unit)) this.rows.push({ member, unit, amount: fixed(amount, places), op: op ?? '' })
    return this
  }

  /** Takes `amount` from a free holding with its row's text; false, noting nothing, when `member` has less. */
  take(member: Member, unit: LedgerUnit, amount: string, op: string): boolean
  take(member: Member, unit: SetAsideUnit, amount: string): boolean
  take(member: Member, unit: Unit, amount: string, op?: string): boolean {
    if (compare(this.value(member, unit), amount) < 0) return false
    if (isLedgerUnit(unit)) this.add(member, unit, `-${amount}`, op ?? '')
    else this.add(member, unit, `-${amount}`)
    return true
  }

  /** Writes every change and its ledger rows, once. */
  commit(): void {
    if (this.done) throw new Error('these moves were already written')
    this.done = true
    for (const [member, units] of this.changes) Object.assign(member, units)
    for (const { member, unit, amount, op } of this.rows) {
      addEntry(this.hall, { uid: member.uid, kind: unit, created_at: this.at, remark: op, op, [unit]: amount })
    }
  }
}

export function addEntry(hall: HallState, entry: Omit<LedgerEntry, 'id'>): void {
  hall.ledger.push({ id: hall.nextEntryId++, ...entry })
}

/** A row of earlier history written by a seed, which moves nothing: live movements go through `Moves`. */
export function historyRow(hall: HallState, uid: number, at: number, unit: LedgerUnit, amount: string, op: string): void {
  addEntry(hall, { uid, kind: unit, created_at: at, remark: op, op, [unit]: amount })
}

/** What the hall holds for `uid`'s open orders: the 共赢钻 left on consignments and the prepayment left on acquisitions. */
export function hallReserves(hall: HallState, uid: number): { credit: string; credit1: string } {
  let credit = '0.00'
  let credit1 = '0.00'
  for (const order of hall.orders) {
    if (!order.open || order.uid !== uid) continue
    if (order.type === 1) credit1 = plus(credit1, remaining(order), KG_PLACES)
    else credit = plus(credit, heldPrepayment(order), 2)
  }
  return { credit, credit1 }
}

/**
 * Closes the orders whose three days have passed: the 共赢钻 left of a consignment, or the prepayment
 * left of an acquisition, goes back to its owner.
 */
export function closeRunOut(hall: HallState, members: Member[], now: number): void {
  for (const order of hall.orders) {
    if (!order.open || order.expires > now) continue
    const owner = accountOf(hall, members, order.uid)
    order.open = false
    if (!owner) continue
    const moves = new Moves(hall, order.expires)
    if (order.type === 1) {
      const left = remaining(order)
      if (compare(left, 0) > 0) moves.add(owner, 'credit1', left, '寄售到期退回').commit()
    } else {
      const left = heldPrepayment(order)
      if (compare(left, 0) > 0) moves.add(owner, 'credit', left, '收购到期退回预付款').commit()
    }
  }
}

export const consignRemark = (order: HallOrderState) => `寄售${order.number}千克共赢钻，单价${order.price}元/千克`
export const acquireRemark = (order: HallOrderState) => `收购${order.number}千克共赢钻，单价${order.price}元/千克，预付${order.prepaid}元`

const TRADERS = ['金牛牧场', '阿福小铺', '稻香人家', '晨光果园', '老周养殖', '青禾合作社']
const HOUR = 3600
const TRADER_UIDS = 9001

/** A member or a trader of the hall by uid. */
export const accountOf = (hall: HallState, members: Member[], uid: number) =>
  members.find((m) => m.uid === uid) ?? hall.traders.find((m) => m.uid === uid)

/**
 * The hall as the demo opens it: traders with open orders on both sides, and a history for the demo
 * member. What an open order keeps is held by the order itself, apart from its owner's holdings.
 */
export function seedHall(members: Member[], now = Math.floor(Date.now() / 1000)): HallState {
  const random = seeded(4242)
  const hall: HallState = { orders: [], book: new OrderBook(), ledger: [], nextOrderId: 10201, nextEntryId: 1, winstock: '3.65', traders: [] }
  // Far above the uids that registrations hand out, so the two never meet.
  const firstUid = TRADER_UIDS
  TRADERS.forEach((nickname, i) => {
    hall.traders.push({ ...blankMember(firstUid + i), nickname, credit: money(between(random, 200, 5000)), credit1: fixed(between(random, 10, 300), 2) })
  })
  const place = (uid: number, type: OrderType, price: string, number: string, soldShare: number, hoursAgo: number) => {
    const created = now - hoursAgo * HOUR
    const sold = fixed(Number(number) * soldShare, KG_PLACES)
    const order: HallOrderState = {
      id: hall.nextOrderId++,
      uid,
      type,
      price,
      number,
      sold,
      prepaid: type === 2 ? times(number, price, 2) : '0.00',
      created_at: created,
      expires: created + RUN_SECONDS,
      open: true,
    }
    // What the order holds came out of its owner's holding before the demo opens.
    hall.orders.push(order)
    hall.book.add(order)
    addEntry(hall, { uid, kind: type === 1 ? 'consign' : 'acquire', created_at: created, remark: type === 1 ? consignRemark(order) : acquireRemark(order), op: '', order: order.id })
  }

  const shares = [0, 0, 0.1, 0.25, 0.4, 0.5, 0.62, 0.75, 0.88, 0.9, 0.95]
  for (let i = 0; i < 26; i++) {
    const uid = firstUid + (i % TRADERS.length)
    place(uid, 1, money(between(random, 1.8, 3.4)), fixed(Math.round(between(random, 4, 160)), 2), pick(random, shares), 1 + i * 2)
  }
  for (let i = 0; i < 16; i++) {
    const uid = firstUid + ((i + 2) % TRADERS.length)
    place(uid, 2, money(between(random, 1.5, 3)), fixed(Math.round(between(random, 5, 120)), 2), pick(random, shares), 2 + i * 3)
  }
  // The demo members' own orders, listed without a control to themselves.
  place(DEMO_UID, 1, '2.60', '8.00', 0.25, 5)
  place(DEMO_UID, 2, '2.10', '10.00', 0, 30)
  place(NEW_MEMBER_UID, 1, '2.35', '3.00', 0, 3)
  place(NEW_MEMBER_UID, 2, '1.95', '20.00', 0.5, 12)

  // Earlier activity of the demo member, so every ledger screen opens with rows.
  const day = 24 * HOUR
  const history: Array<[LedgerKind, number, Partial<LedgerEntry>]> = [
    ['purchase', 2 * day, { remark: '买入4.00千克共赢钻，单价2.45元/千克，支付9.80元' }],
    ['sellout', 3 * day, { remark: '卖出6.50千克共赢钻，单价2.80元/千克，收入18.20元' }],
    ['purchase', 5 * day, { remark: '买入12.00千克共赢钻，单价2.20元/千克，支付26.40元' }],
    ['feed', 1 * day, { credit1: '-5.00', credit2: '18.250000', op: '喂养' }],
    ['feed', 4 * day, { credit1: '-2.50', credit2: '9.125000', op: '喂养' }],
    ['feed', 8 * day, { credit1: '-10.00', credit2: '36.500000', op: '喂养' }],
    ['credit1', 1 * day, { credit1: '-5.00', op: '喂养金猪' }],
    ['credit1', 2 * day, { credit1: '4.00', op: '买入共赢钻' }],
    ['credit1', 3 * day, { credit1: '-6.50', op: '卖出共赢钻' }],
    ['credit1', 6 * day, { credit1: '12.80', op: '订单转换' }],
    ['credit1', 9 * day, { credit1: '3.60', op: '分红' }],
  ]
  for (const [kind, ago, fields] of history) {
    addEntry(hall, { uid: DEMO_UID, kind, created_at: now - ago, remark: fields.remark ?? fields.op ?? '', op: fields.op ?? '', ...fields })
  }
  hall.ledger.sort((a, b) => b.created_at - a.created_at)
  return hall
}

declare module '../../store/db.ts' {
  interface Slices {
    /** The trading hall's orders and the ledger of every movement of the members' units. */
    hall: HallState
  }
}
