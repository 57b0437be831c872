/**
 * The stand-in's money movements of the member centre: withdrawal requests with the accounts they go
 * to, and the payment orders of WeChat Pay and Alipay that wait for the payment provider's word.
 */
import type { WithdrawOp } from '../contract/withdrawals.ts'
import type { PayWay } from '../contract/payment.ts'
import type { Member } from './db.ts'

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

export interface PaymentOrder {
  tradeNo: string
  uid: number
  way: PayWay
  purpose: OrderPurpose
  /** Yuan, two decimals. */
  amount: string
  /** Where the provider reports the payment. */
  notifyUrl: string
  paid: boolean
  created_at: number
}

export interface Payments {
  withdrawals: Withdrawal[]
  nextWithdrawalId: number
  /** uid -> the holder's name given with the bound Alipay account */
  accountNames: Map<number, string>
  /** trade number -> order */
  orders: Map<string, PaymentOrder>
  nextOrder: number
}

/** The VIP upgrade's price in yuan. */
export const UPGRADE_PRICE = '99.00'

/** Seconds of a fixed day in December 2026, so the seed reads the same on every run. */
const day = (date: number, hour: number, minute: number) => Date.UTC(2026, 11, date, hour - 8, minute) / 1000

/** A reviewed history for the demo member, and an Alipay account already bound. */
export function seedPayments(members: Member[]): Payments {
  const demo = members.find((m) => m.uid === 1)
  const rows: Array<Omit<Withdrawal, 'id' | 'uid'>> = [
    { op: 'credit', amount: '200.00', status: '已到账', created_at: day(2, 10, 12) },
    { op: 'credit1', amount: '20.00', status: '已到账', created_at: day(5, 21, 40) },
    { op: 'credit', amount: '500.00', status: '已驳回', created_at: day(9, 9, 3) },
    { op: 'credit', amount: '100.00', status: '已到账', created_at: day(14, 15, 28) },
    { op: 'credit1', amount: '10.00', status: '已到账', created_at: day(18, 19, 55) },
  ]
  const accountNames = new Map<number, string>()
  if (demo) {
    demo.withdraw_to = demo.mobile || '13800000001'
    accountNames.set(demo.uid, '麦麦演示')
  }
  return {
    // Newest first, as the list shows them.
    withdrawals: demo ? rows.map((row, i) => ({ ...row, id: i + 1, uid: demo.uid })).reverse() : [],
    nextWithdrawalId: rows.length + 1,
    accountNames,
    orders: new Map(),
    nextOrder: 1,
  }
}
