/** The trading hall: its order lists, consignments, acquisitions, deals, the member's ledger and order conversion. */
import { compare, plus, times } from '../../../contract/decimal.ts'
import { hall as paths } from '../../../contract/index.ts'
import type { Member } from '../../store/db.ts'
import { fail, ok } from '../../http/envelope.ts'
import {
  accountOf,
  acquireRemark,
  addEntry,
  closeRunOut,
  consignRemark,
  dealAmount,
  heldPrepayment,
  KG_PLACES,
  LEDGER_TYPES,
  Moves,
  positive,
  remaining,
  RUN_SECONDS,
  type HallOrderState,
  type OrderType,
} from '../../rules/game/hall.ts'
import { MAX_OPEN_ORDERS, TOO_MANY_ORDERS } from '../../rules/game/hall-book.ts'
import { ledgerOf } from '../../rules/game/ledger-index.ts'
import { memberRecord } from '../../rules/member/members.ts'
import { PAGE_SIZE, readPage } from '../../http/paging.ts'
import type { RouteModule } from '../../http/registry.ts'
import { takeOrderDrill } from '../../rules/member/rebate.ts'

/** The one refusal the acquisition form leads to the recharge screen with. */
export const SHORT_BALANCE = '余额不足,请充值'

/** What the hall holds for an order no longer covers it; never expected, refused rather than overdrawn. */
const HELD_SHORT = '订单暂不可交易，请稍后再试'

/**
 * Order times are kept in whole seconds, so `expires` can be `now + RUN_SECONDS` and be compared
 * directly. Date.now() of 1700000000999 gives 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Whether `viewer` may see and deal with `order`: public orders, those offered to them, and their own. */
const visibleTo = (order: HallOrderState, viewer: Member) => order.to === undefined || order.to === viewer.uid || order.uid === viewer.uid

const hall: RouteModule = (api, db) => {
  // Reads `db.hall` anew at each call rather than holding on to the object that was there when the
  // routes were registered.
  const state = () => db.hall
  const memberOf = (uid: number) => accountOf(db.hall, db.members, uid)
  // Closes the orders whose time is up. There is no timer, so handlers that list or trade call
  // this first. The book's earliest expiry decides whether closeRunOut has to run at all, and an
  // order expiring exactly now already counts as run out.
  const settle = () => {
    const now = nowSeconds()
    if (state().book.nextExpiry() <= now) closeRunOut(state(), db.members, now)
  }

  api.member(paths.hallList, ({ body, member }) => {
    settle()
    const type: OrderType = body.type === '2' ? 2 : 1
    // A page that cannot be read falls back to the first. The offset below counts from 0, so page
    // 3 skips 2 × PAGE_SIZE orders. The visibility test is handed to the book instead of filtering
    // the finished page, which would leave pages short.
    const page = readPage(body.page, 'counted') ?? 1
    const rows = state()
      .book.page(type, body.sort === '1' ? 1 : 2, (o) => visibleTo(o, member), (page - 1) * PAGE_SIZE, PAGE_SIZE)
      .map(({ id, uid, price, number, sold }) => ({ id, uid, price, number, sold }))
    return ok({ data: rows, winstock: state().winstock, status: 1 })
  })

  api.member(paths.recordList, ({ body, member }) => {
    settle()
    const kind = LEDGER_TYPES[body.type.trim()]
    if (!kind) return fail('未知的记录类型')
    const page = readPage(body.page, 'counted') ?? 1
    // Only the page's rows look up their orders.
    const rows = ledgerOf(state(), member.uid)
      .filter((e) => e.kind === kind)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((e) => {
        // The status comes from the order as it stands now, not from the time of the entry: '1'
        // while open, '2' once closed, and empty when no order is found. Credits that an entry
        // lacks are left out of the row altogether.
        const order = state().book.find(e.order)
        return {
          id: e.id,
          created_at: e.created_at,
          status: order ? (order.open ? '1' : '2') : '',
          remark: e.remark,
          op: e.op,
          ...(e.credit === undefined ? {} : { credit: e.credit }),
          ...(e.credit1 === undefined ? {} : { credit1: e.credit1 }),
          ...(e.credit2 === undefined ? {} : { credit2: e.credit2 }),
        }
      })
    return ok(rows)
  })

  /** Puts up a consignment: the 共赢钻 leaves the holding and is held by the hall until dealt or returned. */
  function consign(member: Member, numberText: string, priceText: string, to?: number) {
    const number = positive(numberText)
    if (!number) return fail('请输入正确的寄售数量')
    const price = positive(priceText)
    if (!price) return fail('请输入正确的寄售单价')
    // Checked before anything is taken, so a member at the limit is refused with the holding
    // untouched.
    if (capped(member)) return fail(TOO_MANY_ORDERS)
    const now = nowSeconds()
    // The order holds what leaves the holding until it is dealt or goes back.
    const moves = new Moves(state(), now)
    // The refusal returns before open() runs, so a short holding adds no order and uses up no
    // order id.
    if (!moves.take(member, 'credit1', number, '寄售共赢钻')) return fail('共赢钻不足')
    // The prepayment is '0.00' because a consignment holds the goods themselves. Without `to` the
    // order is shown to everyone.
    const order = open(member, 1, price, number, '0.00', now, to)
    moves.commit()
    addEntry(state(), { uid: member.uid, kind: 'consign', created_at: now, remark: consignRemark(order), op: '', order: order.id })
    return ok(null, '寄售成功')
  }

  // Enters the order in both the `orders` list and the book. The handlers here find, page and
  // count through the book alone, so an order pushed only to the list could not be dealt with. The
  // caller takes what the order holds before calling this.
  function open(member: Member, type: OrderType, price: string, number: string, prepaid: string, now: number, to?: number) {
    const order: HallOrderState = { id: state().nextOrderId++, uid: member.uid, type, price, number, sold: '0.00', prepaid, created_at: now, expires: now + RUN_SECONDS, to, open: true }
    state().orders.push(order)
    state().book.add(order)
    return order
  }

  /** One member's orders cannot crowd the hall: a few dozen open at once, both sides together. */
  const capped = (member: Member) => {
    // Run-out orders are closed first, so they do not use up the member's allowance.
    settle()
    return state().book.openOf(member.uid) >= MAX_OPEN_ORDERS
  }

  api.member(paths.consign, ({ body, member }) => consign(member, body.number, body.price))

  api.member(paths.consignTo, ({ body, member }) => {
    const uid = body.uid.trim()
    // Only a member can be offered a consignment; the hall's traders take none.
    const target = /^\d+$/.test(uid) ? db.members.find((m) => m.uid === Number(uid)) : undefined
    if (!target) return fail('对方ID不存在')
    if (target.uid === member.uid) return fail('不能寄售给自己')
    return consign(member, body.number, body.price, target.uid)
  })

  api.member(paths.publishAcquisition, ({ body, member }) => {
    const number = positive(body.number)
    if (!number) return fail('请输入正确的收购数量')
    const price = positive(body.price)
    if (!price) return fail('请输入正确的收购单价')
    // The whole price is taken now, so later sellers are paid from the order and not from the
    // owner's balance. Number times price is kept to two places, and a tiny product can vanish
    // there: 0.01 × 0.10 is 0.001, hence the test for 0 that follows.
    const prepaid = times(number, price, 2)
    if (compare(prepaid, 0) <= 0) return fail('收购金额过小')
    if (capped(member)) return fail(TOO_MANY_ORDERS)
    const now = nowSeconds()
    const moves = new Moves(state(), now)
    if (!moves.take(member, 'credit', prepaid, '收购预付款')) return fail(SHORT_BALANCE)
    const order = open(member, 2, price, number, prepaid, now)
    moves.commit()
    addEntry(state(), { uid: member.uid, kind: 'acquire', created_at: now, remark: acquireRemark(order), op: '', order: order.id })
    return ok(null, '发布收购成功')
  })

  api.member(paths.deal, ({ body, member }) => {
    // Must come before the order is looked at, or one that has just run out would still pass the
    // `open` test below.
    settle()
    const id = (body.id ?? '').trim()
    if (!id) return fail('请选择要交易的订单')
    const found = state().book.find(Number(id))
    // The id has to match as text too. Number('007') is 7 and would find order 7, but '7' differs
    // from '007', so it is treated as not found.
    const order = found && String(found.id) === id ? found : undefined
    // An order offered to somebody else gets the same answer as one that does not exist, so the
    // reply does not reveal it.
    if (!order || !visibleTo(order, member)) return fail('订单不存在')
    if (!order.open) return fail('该订单已结束')
    if (order.uid === member.uid) return fail('不能与自己的订单交易')
    const number = positive(body.number)
    if (!number) return fail('请输入正确的购买数量')
    if (compare(number, remaining(order)) > 0) return fail(`超出剩余数量${remaining(order)}千克`)
    const owner = memberOf(order.uid)
    if (!owner) return fail('订单不存在')
    const amount = dealAmount(order, number)
    // A part of an order can be worth less than the smallest amount even when the order as a whole
    // was not.
    if (compare(amount, 0) <= 0) return fail('成交金额过小')

    // The consignment's owner sells what the order holds; an acquisition's owner pays from its prepayment.
    const [seller, buyer] = order.type === 1 ? [owner, member] : [member, owner]
    const now = nowSeconds()
    const moves = new Moves(state(), now)
    // Only the side that answers the order gives something up here, as the owner's side was taken
    // when the order was put up. An acquisition of 10 at 2.00 already took 20.00, so its seller
    // hands over goods and the buyer is not charged again.
    if (order.type === 1) {
      if (!moves.take(buyer, 'credit', amount, '买入共赢钻')) return fail(SHORT_BALANCE)
    } else {
      if (!moves.take(seller, 'credit1', number, '卖出共赢钻')) return fail('共赢钻不足')
      if (compare(heldPrepayment(order), amount) < 0) return fail(HELD_SHORT)
    }
    // Both gains join the same Moves as the taking above and are committed together, after the
    // last refusal has been passed.
    moves.add(seller, 'credit', amount, '卖出共赢钻').add(buyer, 'credit1', number, '买入共赢钻')
    moves.commit()
    // `sold` grows before the remainder is read again, so a deal for all that was left closes the
    // order at once.
    order.sold = plus(order.sold, number, KG_PLACES)
    if (compare(remaining(order), 0) <= 0) order.open = false

    const terms = `${number}千克共赢钻，单价${order.price}元/千克`
    // One deal writes two entries, one for each party with its own kind, so it appears under sales
    // for one and purchases for the other.
    addEntry(state(), { uid: seller.uid, kind: 'sellout', created_at: now, remark: `卖出${terms}，收入${amount}元`, op: '' })
    addEntry(state(), { uid: buyer.uid, kind: 'purchase', created_at: now, remark: `买入${terms}，支付${amount}元`, op: '' })
    return ok(null, '交易成功')
  })

  api.member(paths.convertOrder, ({ body, member }) => {
    const taken = takeOrderDrill(db, member, body.id)
    if ('refusal' in taken) return fail(taken.refusal)
    // Committed before the reply is built, so the record sent back already includes the converted
    // amount.
    new Moves(state()).add(member, 'credit1', taken.drill, '订单转换').commit()
    return ok(memberRecord(member), '转换成功')
  })
}

export default hall

