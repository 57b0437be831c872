/** What a recharge changes once the phone reports it paid. */
import type { UserRecord } from '@contract'
import { plus } from '@/core/money/money'

/** The record after `amount` was paid into the balance: two decimals. */
export function afterRecharge(record: UserRecord, amount: string): UserRecord {
  return { ...record, credit: plus(record.credit || 0, amount.trim(), 2) }
}

/**
 * Why `amount` cannot be ordered, or null: nothing typed, or not an amount above zero. Checked before
 * ordering, so an empty field never reaches the backend (where an order without an amount is another
 * order altogether).
 */
export function rechargeRefusal(amount: string): string | null {
  const text = amount.trim()
  if (text === '') return '请输入充值金额'
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0 ? null : '请输入正确的充值金额'
}
