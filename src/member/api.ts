/** Every backend call of the member centre, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as account from '@contract/account'
import * as addresses from '@contract/addresses'
import * as articles from '@contract/articles'
import * as member from '@contract/member'
import * as orders from '@contract/orders'
import * as paymentPaths from '@contract/payment'
import * as withdrawalPaths from '@contract/withdrawals'
import { safeParse } from 'valibot'
import type { AnswerOf, FieldsOf } from '@contract'
import { call, type CallOptions } from '@/core/request/call'
import { apiBase } from '@/core/request/config'

// signing out

/**
 * Asks the backend to end the session of `token`. Best-effort and silent: the member signs out
 * whatever the answer, also from a backend that does not know the path.
 */
export const signOut = (token: string) => call(account.signOut, {}, { silent: true, token }).then(
  () => undefined,
  () => undefined,
)

// withdrawals and the VIP upgrade

export type { WithdrawalRecord, WithdrawOp } from '@contract/withdrawals'

/** Asks for a withdrawal of `money` (as typed) from the balance `op`; a refusal is toasted. */
export const requestWithdrawal = (op: withdrawalPaths.WithdrawOp, money: string, key?: string) =>
  call(withdrawalPaths.withdraw, { op, money }, { loading: true, key })

/** The endpoint of the member's withdrawal records, for a paged list (quiet: the list tells its own refusal). */
export const withdrawalList = withdrawalPaths.withdrawList

/** Binds or changes the Alipay account withdrawals go to; a refusal is toasted. */
export const bindWithdrawalAccount = (realname: string, alipayid: string) =>
  call(withdrawalPaths.bindAccount, { realname, alipayid }, { loading: true })

export type UpgradeStatus = AnswerOf<typeof paymentPaths.upgradeStatus>

/**
 * The upgrade's price and whether the member has upgraded; quiet, whatever it says is shown. The
 * status is taken from the answer whatever its code (a refusal may carry it too), read through the
 * contract all the same; `null` when the answer carries none.
 */
export async function fetchUpgradeStatus(): Promise<{ status: UpgradeStatus | null; msg: string }> {
  const reply = await call(paymentPaths.upgradeStatus, {}, { loading: true, quiet: true })
  if (reply.ok) return { status: reply.data, msg: reply.msg }
  const read = safeParse(paymentPaths.upgradeStatus.answer, reply.data)
  return { status: read.success ? read.output : null, msg: reply.msg }
}

// my centre, profile, settings and help

/** The member's fresh record. */
export const fetchUserRecord = (options: CallOptions = {}) => call(account.userInfo, {}, options)

/** The number of unread notices; empty or 0 shows no badge. */
export const fetchNoticeCount = (options: CallOptions = {}) => call(account.noticeCount, {}, options)

/** Today's check-in; the answer's `msg` tells the member what it earned. */
export const checkIn = (key?: string) => call(member.checkIn, {}, { key })

/** Nickname, signature and, when a new one was picked, the portrait as a `data:` text (else empty). */
export const updateProfile = (fields: FieldsOf<typeof member.updateProfile>) =>
  call(member.updateProfile, { avatar: fields.avatar, nickname: fields.nickname, person_signature: fields.person_signature })

export const fetchCustomerService = () => call(member.customerService, {})

export const fetchNotices = () => call(articles.notices, {}, { loading: true })

// addresses and the update check

/** The member's addresses; quiet: a failed load leaves the cards as they were, without a message. */
export const fetchAddresses = () => call(addresses.list, {}, { quiet: true })

export const deleteAddress = (id: number | string) => call(addresses.remove, { id })

export const makeDefaultAddress = (id: number | string) => call(addresses.makeDefault, { id })

export const addAddress = (fields: FieldsOf<typeof addresses.add>) =>
  call(addresses.add, { name: fields.name, mobile: fields.mobile, address_info: fields.address_info, city: fields.city })

/** Whether a newer resource package exists for `version`; `quiet` keeps a refusal (no newer version) untoasted. */

// rebate orders, commission, team and invitation

/** The lists the paged lists load from. */
export const memberLists = {
  /** Rebate orders by `order_status`: 5 all, 0 being released, 1 released in full, 2 failed. */
  orders: orders.orderList,
  commissions: orders.commissionList,
  team: orders.team,
} as const

/** The order filter of each tab. */
export type OrderFilter = 5 | 0 | 1 | 2

/** The member's record, quietly: for a screen that found none held (a session restored from an old app). */
export const fetchHeldRecord = () => call(account.userInfo, {}, { quiet: true })

/** Toasted by the request service when refused; the figures stay empty. */
export const fetchTotalIncome = () => call(orders.totalIncome, {})

/**
 * The address of the member's invitation poster, under the backend's base address; absolute, because
 * the phone's downloader fetches it outside the page.
 */
export function invitePosterAddress(uid: unknown, inviteCode: unknown, base: string = apiBase): string {
  const query = `type=tpl_1&uid=${encodeURIComponent(String(uid ?? ''))}&invite_code=${encodeURIComponent(String(inviteCode ?? ''))}`
  return new URL(`${base.replace(/\/$/, '')}${orders.invitePosterPath}?${query}`, window.location.href).href
}
