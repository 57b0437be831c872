/** Every backend call of the member centre, typed by the contract. */
import * as paymentPaths from '@contract/payment'
import * as withdrawalPaths from '@contract/withdrawals'
import { call } from '@/core/call'

// withdrawals and the VIP upgrade

export type { WithdrawalRecord, WithdrawOp } from '@contract/withdrawals'

/** Asks for a withdrawal of `money` (as typed) from the balance `op`; a refusal is toasted. */
export const requestWithdrawal = (op: withdrawalPaths.WithdrawOp, money: string) =>
  call(withdrawalPaths.withdraw, { op, money }, { loading: true })

/** The endpoint of the member's withdrawal records, for a paged list (quiet: the list tells its own refusal). */
export const withdrawalList = withdrawalPaths.withdrawList

/** Binds or changes the Alipay account withdrawals go to; a refusal is toasted. */
export const bindWithdrawalAccount = (realname: string, alipayid: string) =>
  call(withdrawalPaths.bindAccount, { realname, alipayid }, { loading: true })

/** The upgrade's price and whether the member has upgraded; quiet, whatever it says is shown. */
export const fetchUpgradeStatus = () => call(paymentPaths.upgradeStatus, {}, { loading: true, quiet: true })
