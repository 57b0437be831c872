/** The member's rebate orders: a small list of seeded orders, enough for the conversion into 共赢钻. */
import { orders as paths } from '../../contract/index.ts'
import { THUMB_SIZE } from '../catalogue.ts'
import type { Db } from '../db.ts'
import { ok } from '../envelope.ts'
import { pageOf, readPage } from '../paging.ts'
import type { RouteModule } from '../registry.ts'

export interface RebateOrderState {
  uid: number
  trade_id: string
  title: string
  /** A goods picture id, or "" for an order without a cover. */
  picture: string
  created_at: number
  /** "0" being released, "1" released in full, "2" failed. */
  order_status: '0' | '1' | '2'
  totalhatching: string
  /** 共赢钻 still to be converted; "" once converted. */
  drill: string
}

const DAY = 24 * 3600

export function seedOrders(now = Math.floor(Date.now() / 1000)): RebateOrderState[] {
  const row = (uid: number, n: number, title: string, status: RebateOrderState['order_status'], drill: string, picture = `order-${n}`) => ({
    uid,
    trade_id: `2026${String(1200 + n).padStart(8, '0')}`,
    title,
    picture,
    created_at: now - (40 + n * 3) * DAY,
    order_status: status,
    totalhatching: status === '2' ? '0' : drill || '1.00',
    drill,
  })
  return [
    row(1, 1, '加厚保温杯316不锈钢大容量便携水杯', '1', '2.36'),
    row(1, 2, '纯棉四件套床上用品简约北欧风', '1', '5.80'),
    row(1, 3, '儿童绘本套装全10册 睡前故事', '1', '1.25', ''),
    row(1, 4, '无线蓝牙耳机降噪运动款', '1', ''),
    row(1, 5, '家用厨房置物架多层收纳', '0', '3.10'),
    row(1, 6, '夏季冰丝防晒衣女薄款', '2', ''),
    row(2, 7, '智能电动牙刷成人款', '1', '0.90'),
  ]
}

/**
 * Takes the 共赢钻 still in a released order of `uid`: answers it and marks the order converted, or
 * the reason it cannot be taken.
 */
export function takeOrderDrill(db: Db, uid: number, tradeId: string): { drill: string } | { refusal: string } {
  const order = db.orders.find((o) => o.uid === uid && o.trade_id === tradeId.trim())
  if (!order) return { refusal: '订单不存在' }
  if (order.order_status !== '1') return { refusal: '订单尚未释放完成，暂不能转换' }
  if (order.drill === '') return { refusal: '该订单已转换' }
  const drill = order.drill
  order.drill = ''
  return { drill }
}

const orders: RouteModule = (api, db) => {
  api.member(paths.orderList, ({ body, member, origin }) => {
    const mine = db.orders
      .filter((o) => o.uid === member.uid && (body.order_status === '5' || o.order_status === body.order_status))
      .sort((a, b) => b.created_at - a.created_at)
      .map(({ uid: _uid, picture, ...o }) => ({ ...o, picUrl: picture ? `${origin}/static/goods/${picture}/1.png?w=${THUMB_SIZE}` : '' }))
    const page = readPage(body.page, 'counted') ?? 1
    return ok({ data: pageOf(mine, page, 'counted'), count: String(mine.length), countfu: '0' })
  })
}

export default orders
