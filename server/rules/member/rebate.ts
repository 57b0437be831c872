/**
 * The stand-in's rebate side: each member's rebate orders (their 麦麦值 released evenly over 31 days),
 * commission entries, team and estimated earnings. Seeded per member on first use, relative to that
 * moment, so the demo member always finds orders in every release state.
 */
import { compare, divide, fixed, minus, plus, times } from '../../../contract/decimal.ts'
import { catalogue } from '../../seeds/catalogue.ts'
import type { Db, Member } from '../../store/db.ts'
import { seeded, hashText, pick } from '../../seeds/random.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

export const RELEASE_SECONDS = 2_678_400
const DAY = 86_400

export interface StoredOrder {
  trade_id: string
  title: string
  /** Relative to the service until sent. */
  picUrl: string
  /** 麦麦值 the order releases in full, 6 decimals. */
  totalhatching: string
  /** Start of the release, Unix seconds. */
  created_at: number
  /** The shop refunded or cancelled it: nothing is released. */
  failed: boolean
  /** 共赢钻 it can still be converted into, 2 decimals; "" once converted. */
  drill: string
  /** The member's estimated commission on it, yuan. */
  share: string
}

export interface StoredCommission {
  id: number
  remarks: string
  updated_at: number
  price: string
}

export interface StoredTeamMember {
  uid: number
  avatar: string
  nickname: string
  /** The day they joined, as the list shows it. */
  created_at: string
}

export interface RebateBook {
  orders: StoredOrder[]
  commissions: StoredCommission[]
  /** Seeded members of the team besides those who registered with the member's code. */
  team: StoredTeamMember[]
}

/** uid -> the member's rebate book */
export type RebateState = Map<number, RebateBook>

export type OrderStatus = '0' | '1' | '2'

/** "0" being released, "1" released in full (31 days after its start), "2" failed. */
export function statusOf(order: StoredOrder, nowSeconds: number): OrderStatus {
  if (order.failed) return '2'
  return nowSeconds - order.created_at >= RELEASE_SECONDS ? '1' : '0'
}

/** What of `total` is released by `nowSeconds`, 6 decimals, between 0 and the total. */
export function releasedBy(total: string, start: number, nowSeconds: number): string {
  const elapsed = Math.min(Math.max(0, nowSeconds - start), RELEASE_SECONDS)
  return divide(times(total, elapsed, 6), RELEASE_SECONDS, 6)
}

/** The member's `count` (total of orders being released) and `countfu` (what of them is still pending). */
export function releaseTotals(book: RebateBook, nowSeconds: number): { count: string; countfu: string } {
  let count = '0.000000'
  let countfu = '0.000000'
  for (const order of book.orders) {
    if (statusOf(order, nowSeconds) !== '0') continue
    count = plus(count, order.totalhatching, 6)
    countfu = plus(countfu, minus(order.totalhatching, releasedBy(order.totalhatching, order.created_at, nowSeconds), 6), 6)
  }
  return { count, countfu }
}

function dayText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

const TEAM_NAMES = ['晴天小鹿', '阿杰', '橙子不酸', '木木', '小王同学', '糖糖', '老陈', '一只喵', '大鱼', '星星点灯', '豆豆妈', '阿福', '海风', '柠檬茶', '南瓜', '小雨', '青青', '阿明', '果冻', '半夏', '路人甲', '可乐', '阿宝', '小白', '花卷', '西西']

/** How much of each kind a member's book is seeded with: the demo member gets a lively one. */
function sizesFor(uid: number): { orders: number; commissions: number; team: number } {
  if (uid === DEMO_UID) return { orders: 58, commissions: 34, team: TEAM_NAMES.length }
  if (uid === NEW_MEMBER_UID) return { orders: 4, commissions: 3, team: 0 }
  return { orders: 0, commissions: 0, team: 0 }
}

/** A member's book, seeded from their uid and the moment of seeding. */
export function seedRebateBook(uid: number, nowSeconds: number): RebateBook {
  const random = seeded(hashText(`rebate:${uid}`))
  const sizes = sizesFor(uid)
  const goods = catalogue.items.taobao
  const orders: StoredOrder[] = []
  for (let i = 0; i < sizes.orders; i++) {
    const item = goods[(i * 7 + uid) % goods.length]
    // Spread over 45 days: some released in full, most still releasing; one in nine failed.
    const age = i < 3 ? Math.floor(random() * 3600) + 60 : Math.floor(random() * 45 * DAY)
    const total = fixed(1 + Math.floor(random() * 4000) / 100, 6)
    orders.push({
      trade_id: `${20260000000 + uid * 100000 + i * 37}`,
      title: item.row.title,
      picUrl: item.row.thumb,
      totalhatching: total,
      created_at: nowSeconds - age,
      failed: i % 9 === 5,
      drill: i % 4 === 0 ? '' : divide(total, 10, 2),
      share: compare(item.row.commission_money, 0) > 0 ? fixed(item.row.commission_money, 2) : fixed(1 + Math.floor(random() * 900) / 100, 2),
    })
  }
  orders.sort((a, b) => b.created_at - a.created_at)
  const commissions: StoredCommission[] = []
  for (let i = 0; i < sizes.commissions; i++) {
    const from = i % 3 === 2 ? `粉丝 ${pick(random, TEAM_NAMES)} 下单奖励` : `分享订单佣金 · ${Array.from(goods[(i * 11) % goods.length].row.title).slice(0, 12).join('')}`
    commissions.push({
      id: uid * 10000 + i + 1,
      remarks: from,
      updated_at: nowSeconds - Math.floor(i * 1.7 * DAY + random() * DAY),
      price: fixed(Math.floor(random() * 3000 + 10) / 100, 2),
    })
  }
  const team: StoredTeamMember[] = TEAM_NAMES.slice(0, sizes.team).map((nickname, i) => ({
    uid: 1000 + uid * 100 + i,
    // Some have no picture: the list shows its default one.
    avatar: i % 5 === 3 ? '' : `/static/buyer/${(i * 13) % 60}.svg`,
    nickname,
    created_at: dayText(nowSeconds - (i * 3 + 1) * DAY),
  }))
  return { orders, commissions, team }
}

export function rebateBookOf(db: Db, member: Member, nowSeconds = Math.floor(Date.now() / 1000)): RebateBook {
  let book = db.rebate.get(member.uid)
  if (!book) db.rebate.set(member.uid, (book = seedRebateBook(member.uid, nowSeconds)))
  return book
}

/** The team: members who registered with the member's code, newest first, then the seeded ones. */
export function teamOf(db: Db, member: Member, book: RebateBook): StoredTeamMember[] {
  const registered = db.members
    .filter((m) => m.parent === member.uid)
    .reverse()
    .map((m) => ({ uid: m.uid, avatar: m.avatar, nickname: m.nickname, created_at: dayText(m.joined_at) }))
  return [...registered, ...book.team]
}

/** Start of the local day of `seconds`, and of its month, as Unix seconds. */
function dayStart(seconds: number): number {
  const d = new Date(seconds * 1000)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}
function monthStart(seconds: number, back = 0): number {
  const d = new Date(seconds * 1000)
  d.setHours(0, 0, 0, 0)
  d.setDate(1)
  d.setMonth(d.getMonth() - back)
  return Math.floor(d.getTime() / 1000)
}

export interface Income {
  sum_price: string
  thismonth_Settlement: string
  last_month_Settlement: string
  thismonth_payment: string
  last_month_payment: string
  today_payment: number
  today_payment_share: string
  yesterday_payment: number
  yesterday_share: string
}

/**
 * Estimated earnings: settled are the commission entries credited in a month; paid are the estimated
 * commissions of the orders placed in it (failed ones earn nothing).
 */
export function incomeOf(book: RebateBook, nowSeconds: number): Income {
  const sum = (values: string[]) => values.reduce((total, value) => plus(total, value, 2), '0.00')
  const within = (at: number, from: number, to: number) => at >= from && at < to
  const thisMonth = monthStart(nowSeconds)
  const lastMonth = monthStart(nowSeconds, 1)
  const today = dayStart(nowSeconds)
  const yesterday = today - DAY
  const paid = book.orders.filter((o) => !o.failed)
  const paidIn = (from: number, to: number) => paid.filter((o) => within(o.created_at, from, to))
  const settledIn = (from: number, to: number) => book.commissions.filter((c) => within(c.updated_at, from, to)).map((c) => c.price)
  return {
    sum_price: sum(book.commissions.map((c) => c.price)),
    thismonth_Settlement: sum(settledIn(thisMonth, Infinity)),
    last_month_Settlement: sum(settledIn(lastMonth, thisMonth)),
    thismonth_payment: sum(paidIn(thisMonth, Infinity).map((o) => o.share)),
    last_month_payment: sum(paidIn(lastMonth, thisMonth).map((o) => o.share)),
    today_payment: paidIn(today, Infinity).length,
    today_payment_share: sum(paidIn(today, Infinity).map((o) => o.share)),
    yesterday_payment: paidIn(yesterday, today).length,
    yesterday_share: sum(paidIn(yesterday, today).map((o) => o.share)),
  }
}

/**
 * Takes the 共赢钻 still in an order of `member` released in full: answers it and marks the order
 * converted, or the reason it cannot be taken.
 */
export function takeOrderDrill(db: Db, member: Member, tradeId: string, nowSeconds = Math.floor(Date.now() / 1000)): { drill: string } | { refusal: string } {
  const order = rebateBookOf(db, member, nowSeconds).orders.find((o) => o.trade_id === tradeId.trim())
  if (!order) return { refusal: '订单不存在' }
  if (statusOf(order, nowSeconds) !== '1') return { refusal: '订单尚未释放完成，暂不能转换' }
  if (order.drill === '') return { refusal: '该订单已转换' }
  const drill = order.drill
  order.drill = ''
  return { drill }
}

declare module '../../store/db.ts' {
  interface Slices {
    /** uid -> the member's rebate orders, commissions and team, seeded on first use */
    rebate: RebateState
  }
}
