/** Every backend call of the member centre, typed by the contract. */
import * as account from '@contract/account'
import * as orders from '@contract/orders'
import { call } from '@/core/call'
import { apiBase } from '@/core/config'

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
