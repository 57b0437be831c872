/** The two withdrawal kinds of the member centre and the checks a request passes before it is sent. */
import type { UserRecord } from '@contract'
import type { WithdrawOp } from '@contract/withdrawals'
import { compare, minus, plus, type Amount } from '@/core/money/money'

export interface WithdrawalKind {
  op: WithdrawOp
  balance: 'credit' | 'credit1'
  pending: 'creditfrozen' | 'credit1frozen'
  minimum: number
  belowMinimum: string
  hint: string
}

const KINDS: Record<'balance' | 'commission', WithdrawalKind> = {
  balance: {
    op: 'credit',
    balance: 'credit',
    pending: 'creditfrozen',
    minimum: 100,
    belowMinimum: '最小提现金额为100',
    hint: '最小提现金额为100元，且为100倍数，手续费为0',
  },
  commission: {
    op: 'credit1',
    balance: 'credit1',
    pending: 'credit1frozen',
    minimum: 10,
    belowMinimum: '最小提现金额为10',
    hint: '最小提现金额为10元，且为10的倍数，手续费为0',
  },
}

/** The kind the `type` query names: "1" the account balance, anything else the share commission. */
export function withdrawalKind(type: string): WithdrawalKind {
  return type === '1' ? KINDS.balance : KINDS.commission
}

/** The bound Alipay account, or "" when none (an old record may say 0). */
export function boundAccount(record: Pick<UserRecord, 'withdraw_to'> | null | undefined): string {
  const account = String(record?.withdraw_to ?? '').trim()
  return account === '0' ? '' : account
}

/** The first check a request fails, as its message, or null when it may be sent. */
export function withdrawalRefusal(kind: WithdrawalKind, amount: string, available: Amount, bound: string): string | null {
  // An empty field reads as 0.
  if (compare(amount.trim() || 0, kind.minimum) < 0) return kind.belowMinimum
  if (compare(amount.trim(), available) > 0) return '账户金额不足'
  if (!bound) return '请先绑定账户'
  return null
}

/** The figures after `amount` went into pending review: two decimals each. */
export function afterWithdrawal(available: Amount, pending: Amount, amount: string): { available: string; pending: string } {
  return { available: minus(available, amount.trim(), 2), pending: plus(amount.trim(), pending || 0, 2) }
}
