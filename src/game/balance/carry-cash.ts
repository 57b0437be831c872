/** The game's withdrawal of the balance or of 麦麦值: its two kinds, the checks before sending, the figures after. */
import type { UserRecord } from '@contract'
import type { CarryOp } from '@contract/balance'
import { compare, minus, plus, type Amount } from '@/core/money/money'
import { boundAccount } from '@/member'

export interface CarryKind {
  op: CarryOp
  /** The user-record field of the kind's fee, in percent. */
  fee: 'withdraw_charge' | 'withdraw_charge1'
}

const BALANCE: CarryKind = { op: 'credit', fee: 'withdraw_charge' }
const SHARES: CarryKind = { op: 'credit2', fee: 'withdraw_charge1' }

/** `type` "1" withdraws 麦麦值; anything else the balance. */
export const carryKind = (type: string): CarryKind => (type === '1' ? SHARES : BALANCE)

/** 1 Alipay, 2 WeChat. */
export type PayKey = 1 | 2

export const PAY_KEYS: Array<{ key: PayKey; name: string }> = [
  { key: 1, name: '支付宝' },
  { key: 2, name: '微信' },
]

export const wechatBound = (record: Pick<UserRecord, 'wechat_openid'> | null | undefined) => !!String(record?.wechat_openid ?? '').trim()

export interface CarryForm {
  payKey: PayKey
  amount: string
  /** What may be withdrawn; empty when it could not be had. */
  available: Amount
  record: Pick<UserRecord, 'withdraw_to' | 'wechat_openid'> | null | undefined
}

/** The first check the form fails, as its message, or null when it may be sent. */
export function carryRefusal({ payKey, amount, available, record }: CarryForm): string | null {
  if (payKey === 1 && !boundAccount(record)) return '请先绑定支付宝账户'
  if (payKey === 2 && !wechatBound(record)) return '请先绑定微信'
  // Compared exactly; what is not a number reads as 0 on both sides, as an empty amount does.
  if (compare(amount.trim(), available) > 0) return '账户金额不足'
  if (amount.trim() === '') return '请输入金额'
  return null
}

/** The record after `amount` of the balance went into pending review: two decimals each. */
export function afterBalanceWithdrawal(record: UserRecord, available: Amount, amount: string): UserRecord {
  return { ...record, credit: minus(available, amount.trim(), 2), creditfrozen: plus(record.creditfrozen || 0, amount.trim(), 2) }
}
