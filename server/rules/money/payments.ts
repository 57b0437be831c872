/**
 * The stand-in's money movements of the member centre: withdrawal requests with the accounts they go
 * to, and the payment orders of WeChat Pay and Alipay that wait for the payment provider's word.
 */
import { randomBytes } from 'node:crypto'
import type { WithdrawOp } from '../../../contract/withdrawals.ts'
import type { PayWay } from '../../../contract/payment.ts'
import type { Db, Member } from '../../store/db.ts'
import { Moves } from '../game/hall.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'

export type WithdrawalStatus = '待审核' | '已到账' | '已驳回'

export interface Withdrawal {
  id: number
  uid: number
  /** The member centre's balances, or 麦麦值 (`credit2`) withdrawn from the game. */
  op: WithdrawOp | 'credit2'
  /** Yuan, two decimals. */
  amount: string
  /** 麦麦值 withdrawals: the shares given up, six decimals. */
  shares_number?: string
  /** 1 Alipay, 2 WeChat; absent for the member centre's, which always go to Alipay. */
  payKey?: 1 | 2
  status: WithdrawalStatus
  /** Unix seconds. */
  created_at: number
}

/** What a payment order buys: the VIP upgrade, or an amount paid into the balance. */
export type OrderPurpose = { kind: 'upgrade' } | { kind: 'recharge' }

/**
 * `open` until paid or closed: `paid` once delivered, `closed` at its expiry or when the member opened
 * another upgrade order, `refund` when it was paid for an upgrade the member already had.
 */
export type OrderState = 'open' | 'paid' | 'closed' | 'refund'

export interface PaymentOrder {
  tradeNo: string
  uid: number
  way: PayWay
  purpose: OrderPurpose
  /** Yuan, two decimals. */
  amount: string
  /** Where the provider reports the payment. */
  notifyUrl: string
  state: OrderState
  /** Unix seconds. */
  created_at: number
  /** Unix seconds: the provider takes no payment for the order from then on. */
  expires_at: number
}

export interface Payments {
  /** Newest first, as the lists show them. */
  withdrawals: Withdrawal[]
  /** The withdrawals under review, oldest first. */
  awaiting: Withdrawal[]
  nextWithdrawalId: number
  /** uid -> the holder's name given with the bound Alipay account */
  accountNames: Map<number, string>
  /** trade number -> order */
  orders: Map<string, PaymentOrder>
  /** uid -> the member's orders, oldest first */
  ordersOf: Map<number, PaymentOrder[]>
}

/** An unpaid order closes this long after it was issued, as the providers' own orders do. */
export const ORDER_OPEN_SECONDS = 30 * 60
/** Unpaid orders one member may hold at once. */
export const OPEN_ORDERS_PER_MEMBER = 5
/** Paid and closed orders stay known while the provider may still report on them (it retries for a day). */
export const ORDER_KEPT_SECONDS = 25 * 3600
/** ... but at most this many of one member's. */
export const DONE_ORDERS_PER_MEMBER = 50

export const TOO_MANY_ORDERS = '待支付的订单过多，请先完成支付或30分钟后再试'

/** Whether the provider may still take a payment for `order`. */
export const payable = (order: PaymentOrder, now: number) => order.state === 'open' && now < order.expires_at

/**
 * Closes the member's orders whose time is up and forgets the old ones, so one member's orders never
 * pile up: at most `OPEN_ORDERS_PER_MEMBER` open and `DONE_ORDERS_PER_MEMBER` done.
 */
export function tidyOrders(payments: Payments, uid: number, now: number): PaymentOrder[] {
  const own = payments.ordersOf.get(uid) ?? []
  for (const order of own) if (order.state === 'open' && !payable(order, now)) order.state = 'closed'
  let done = own.filter((order) => order.state !== 'open').length
  const kept = own.filter((order) => {
    if (order.state === 'open') return true
    const keep = done <= DONE_ORDERS_PER_MEMBER && now - order.created_at < ORDER_KEPT_SECONDS
    if (!keep) {
      done--
      payments.orders.delete(order.tradeNo)
    }
    return keep
  })
  if (kept.length) payments.ordersOf.set(uid, kept)
  else payments.ordersOf.delete(uid)
  return kept
}

/** A trade number nobody can guess from another: the day and 64 random bits. */
function tradeNumber(now: number): string {
  return `MM${new Date(now * 1000).toISOString().slice(0, 10).replaceAll('-', '')}${randomBytes(8).toString('hex')}`
}

/**
 * Issues an order, or answers why not. A member holds one open upgrade order: asked again on the same
 * channel it is that order again; on the other channel the first is closed, so only one can be paid.
 */
export function placeOrder(
  payments: Payments,
  order: Pick<PaymentOrder, 'uid' | 'way' | 'purpose' | 'amount' | 'notifyUrl'>,
  now: number,
): PaymentOrder | string {
  const own = tidyOrders(payments, order.uid, now)
  const open = own.filter((o) => o.state === 'open')
  if (order.purpose.kind === 'upgrade') {
    const upgrade = open.find((o) => o.purpose.kind === 'upgrade')
    if (upgrade?.way === order.way) return upgrade
    if (upgrade) {
      upgrade.state = 'closed'
      open.splice(open.indexOf(upgrade), 1)
    }
  }
  if (open.length >= OPEN_ORDERS_PER_MEMBER) return TOO_MANY_ORDERS
  const placed: PaymentOrder = { ...order, tradeNo: tradeNumber(now), state: 'open', created_at: now, expires_at: now + ORDER_OPEN_SECONDS }
  payments.orders.set(placed.tradeNo, placed)
  payments.ordersOf.set(order.uid, [...own, placed])
  return placed
}

/** Closes the member's other open upgrade orders once one is paid, so the provider takes none of them. */
export function closeUpgradeOrders(payments: Payments, uid: number): void {
  for (const order of payments.ordersOf.get(uid) ?? []) if (order.state === 'open' && order.purpose.kind === 'upgrade') order.state = 'closed'
}

/** The VIP upgrade's price in yuan. */
export const UPGRADE_PRICE = '99.00'

const DAY = 86_400
const CHINA_OFFSET = 8 * 3600

/**
 * Unix seconds of `hour`:`minute` (China time) on the day `daysAgo` days before `now`: seeded rows
 * keep their place among new ones whatever day the stand-in starts.
 */
export function seedTime(now: number, daysAgo: number, hour: number, minute: number): number {
  const today = Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
  return today - daysAgo * DAY + hour * 3600 + minute * 60
}

/** How long a withdrawal waits for its review. */
export const REVIEW_SECONDS = 5 * 60

/** Files a withdrawal for review; what it takes has already moved out of the free holding. */
export function fileWithdrawal(payments: Payments, row: Omit<Withdrawal, 'id' | 'status'>): Withdrawal {
  const withdrawal: Withdrawal = { ...row, id: payments.nextWithdrawalId++, status: '待审核' }
  payments.withdrawals.unshift(withdrawal)
  payments.awaiting.push(withdrawal)
  return withdrawal
}

/** The pending field of each kind of withdrawal; 麦麦值 leaves its holding at once. */
const PENDING = { credit: 'creditfrozen', credit1: 'credit1frozen' } as const

/**
 * Reviews withdrawals: paid out (`已到账`, the pending amount leaves the service) or turned down
 * (`已驳回`, it goes back to the free holding with a ledger row). `which` picks them; by default those
 * whose review time has come, which the stand-in settles before each member's call.
 */
export function reviewWithdrawals(db: Db, now: number, status: '已到账' | '已驳回' = '已到账', which = (w: Withdrawal) => now - w.created_at >= REVIEW_SECONDS): number {
  const state = db.payments
  const due = state.awaiting.filter(which)
  if (due.length === 0) return 0
  state.awaiting = state.awaiting.filter((w) => !due.includes(w))
  for (const withdrawal of due) {
    withdrawal.status = status
    const member = db.members.find((m) => m.uid === withdrawal.uid)
    if (!member) continue
    const moves = new Moves(db.hall, now)
    if (withdrawal.op === 'credit2') {
      if (status === '已驳回' && withdrawal.shares_number) moves.add(member, 'credit2', withdrawal.shares_number, '提现驳回退回')
    } else {
      moves.add(member, PENDING[withdrawal.op], `-${withdrawal.amount}`)
      if (status === '已驳回') moves.add(member, withdrawal.op, withdrawal.amount, '提现驳回退回')
    }
    moves.commit()
  }
  return due.length
}

/** A reviewed history for the demo member, and an Alipay account already bound. */
export function seedPayments(members: Member[], now = Math.floor(Date.now() / 1000)): Payments {
  const demo = members.find((m) => m.uid === DEMO_UID)
  const rows: Array<Omit<Withdrawal, 'id' | 'uid'>> = [
    { op: 'credit', amount: '200.00', status: '已到账', created_at: seedTime(now, 18, 10, 12) },
    { op: 'credit1', amount: '20.00', status: '已到账', created_at: seedTime(now, 15, 21, 40) },
    { op: 'credit', amount: '500.00', status: '已驳回', created_at: seedTime(now, 11, 9, 3) },
    { op: 'credit', amount: '100.00', status: '已到账', created_at: seedTime(now, 6, 15, 28) },
    { op: 'credit1', amount: '10.00', status: '已到账', created_at: seedTime(now, 2, 19, 55) },
  ]
  const accountNames = new Map<number, string>()
  if (demo) {
    demo.withdraw_to = demo.mobile || '13800000001'
    accountNames.set(demo.uid, '麦麦演示')
  }
  return {
    // Newest first, as the list shows them.
    withdrawals: demo ? rows.map((row, i) => ({ ...row, id: i + 1, uid: demo.uid })).reverse() : [],
    awaiting: [],
    nextWithdrawalId: rows.length + 1,
    accountNames,
    orders: new Map(),
    ordersOf: new Map(),
  }
}

declare module '../../store/db.ts' {
  interface Slices {
    /** Withdrawals, bound accounts and payment orders. */
    payments: Payments
  }
}
