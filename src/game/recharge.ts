/** What a recharge changes once the phone reports it paid. */
import type { UserRecord } from '@contract'
import { plus } from '@/core/money'

/** The record after `amount` was paid into the balance: two decimals. */
export function afterRecharge(record: UserRecord, amount: string): UserRecord {
  return { ...record, credit: plus(record.credit || 0, amount.trim(), 2) }
}
