/**
 * The game's withdrawals: what 麦麦值 is worth at today's price, and the rules of taking money out of
 * the balance or of 麦麦值 into pending review. Balance movements are rows of the hall's ledger.
 */
import { compare, divide, fixed, minus, money, plus, times } from '../../../contract/decimal.ts'
import type { Member } from '../../store/db.ts'
import { addEntry, type HallState } from '../game/hall.ts'
import { fileWithdrawal, REVIEW_SECONDS, seedTime, type Payments } from './payments.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'

const DAY_MS = 86_400_000
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Today's price inputs as the user record carries them. */
export interface PriceDay {
  day?: { yesterday?: unknown; change?: unknown } | null
  shares?: unknown
}

const text = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '0')

/** Today's live price of one share at `now`, ten decimals: the line from yesterday's price by today's change. */
export function livePrice(inputs: PriceDay, now: Date): string {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const share = divide(now.getTime() - midnight.getTime(), DAY_MS, 10)
  if (inputs.day) return plus(text(inputs.day.yesterday), times(text(inputs.day.change), share, 10), 10)
  return times(text(inputs.shares), share, 10)
}

/** `a × b` to the fen, never rounded up: what may be paid out must not exceed what is held. */
function floorMoney(a: string, b: string): string {
  const exact = times(a, b, 10)
  const rounded = money(exact)
  return compare(rounded, exact) > 0 ? minus(rounded, '0.01', 2) : rounded
}

/** What `shares` of 麦麦值 are worth at `price`, in yuan. */
export const worth = (shares: string, price: string) => (compare(shares, 0) > 0 ? floorMoney(shares, price) : '0.00')

/** The shares that pay out `amount` at `price`: rounded up to the millionth, never more than are held. */
export function sharesFor(amount: string, price: string, held: string): string {
  let shares = divide(amount, price, 6)
  if (compare(times(shares, price, 10), amount) < 0) shares = plus(shares, '0.000001', 6)
  return compare(shares, held) > 0 ? fixed(held, 6) : shares
}

export interface CarryRequest {
  /** "1" Alipay, "2" WeChat, as sent. */
  type: string
  op: 'credit' | 'credit2'
  money: string
}

/** Why `request` may not be paid out to `member`, or null; `available` is what the holding is worth. */
export function carryProblem(member: Member, request: CarryRequest, available: string): string | null {
  const type = request.type.trim()
  if (type !== '1' && type !== '2') return '请选择提现方式'
  if (type === '1' && !member.withdraw_to) return '请先绑定支付宝账户'
  if (type === '2' && !member.wechat_openid) return '请先绑定微信'
  const amount = request.money.trim()
  if (!AMOUNT.test(amount) || compare(amount, 0) <= 0) return '请输入正确的提现金额'
  if (compare(amount, member.minimum_withdraw || 0) < 0) return `最低提现金额为${member.minimum_withdraw}元`
  if (compare(amount, available) > 0) return '账户金额不足'
  return null
}

/**
 * The demo member's earlier balance movements and 麦麦值 withdrawals, so the screens open with rows,
 * dated back from `now`. The latest withdrawal is still under review and is reviewed a few minutes
 * into the demo, so its whole life can be watched.
 */
export function seedBalance(hall: HallState, payments: Payments, now = Math.floor(Date.now() / 1000)): void {
  const at = (daysAgo: number, hour: number, minute: number) => seedTime(now, daysAgo, hour, minute)
  const moves: Array<[number, string, string]> = [
    [at(19, 9, 20), '1000.00', '支付宝充值'],
    [at(17, 12, 5), '-60.00', '购买金猪'],
    [at(16, 20, 41), '300.00', '微信充值'],
    [at(14, 8, 30), '-19.50', '预付收购款'],
    [at(12, 18, 2), '26.40', '卖出共赢钻'],
    [at(9, 10, 16), '-100.00', '提现'],
    [at(7, 22, 48), '200.00', '支付宝充值'],
    [at(4, 7, 55), '-30.00', '购买背包'],
    [at(1, 14, 9), '12.60', '出售小猪'],
  ]
  for (const [created_at, credit, op] of moves) addEntry(hall, { uid: DEMO_UID, kind: 'credit', created_at, remark: op, op, credit })
  const withdrawn: Array<[number, string, string, '待审核' | '已到账']> = [
    [at(13, 11, 30), '30.00', '24.390244', '已到账'],
    [now - REVIEW_SECONDS + 180, '15.00', '11.904762', '待审核'],
  ]
  for (const [created_at, amount, shares, status] of withdrawn) {
    const row = { uid: DEMO_UID, op: 'credit2' as const, amount, shares_number: shares, created_at, payKey: 1 as const }
    if (status === '待审核') fileWithdrawal(payments, row)
    else payments.withdrawals.push({ ...row, id: payments.nextWithdrawalId++, status })
    addEntry(hall, { uid: DEMO_UID, kind: 'credit2', created_at, remark: '提现', op: '提现', credit2: `-${shares}` })
  }
  payments.withdrawals.sort((a, b) => b.created_at - a.created_at || b.id - a.id)
  hall.ledger.sort((a, b) => b.created_at - a.created_at)
}
