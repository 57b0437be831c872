/**
 * Payment orders for WeChat Pay and Alipay, and the VIP upgrade they buy. An order changes nothing
 * by itself: the upgrade or the recharge takes effect when the payment provider reports the payment
 * to the notification address the order carries (in the demo, the browser's simulated payment sheet).
 */
import { randomBytes } from 'node:crypto'
import { compare, money } from '../../contract/decimal.ts'
import { payment as paths } from '../../contract/index.ts'
import type { PayWay } from '../../contract/payment.ts'
import type { Db, Member } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { Moves } from '../hall.ts'
import { UPGRADE_PRICE, type OrderPurpose, type PaymentOrder } from '../payments.ts'
import { field, type RouteModule } from '../registry.ts'
import { noticeSigned, SANDBOX_APPROVE_PATH } from '../sandbox-pay.ts'

/** Where the provider reports a payment; outside the client's calls, answered in the providers' way. */
export const NOTIFY_PATH = '/pelo/pay/notify'

const AMOUNT = /^\d+(\.\d{1,2})?$/
const MAX_RECHARGE = '50000'

/** Why `text` cannot be paid into the balance, or null. */
export function rechargeProblem(text: string): string | null {
  if (!AMOUNT.test(text) || compare(text, 0) <= 0) return '请输入正确的充值金额'
  if (compare(text, MAX_RECHARGE) > 0) return `单笔充值不能超过${MAX_RECHARGE}元`
  return null
}

const isVip = (member: Member) => Number(member.lv) >= 1

/**
 * The order text each channel's app expects: Alipay's query string, WeChat Pay's JSON. It carries no
 * secret: `gateway` is where the payment app approves the order at the provider, and only the
 * provider's signed notification pays it.
 */
export function orderText(order: PaymentOrder, gateway: string): string {
  const subject = order.purpose.kind === 'upgrade' ? '升级VIP会员' : '余额充值'
  const timestamp = new Date(order.created_at * 1000).toISOString().slice(0, 19).replace('T', ' ')
  if (order.way === 'alipay') {
    const biz = { out_trade_no: order.tradeNo, total_amount: order.amount, subject, product_code: 'QUICK_MSECURITY_PAY' }
    return new URLSearchParams({
      app_id: '2021000100000001',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp,
      version: '1.0',
      notify_url: order.notifyUrl,
      gateway,
      biz_content: JSON.stringify(biz),
    }).toString()
  }
  return JSON.stringify({
    appid: 'wx00demo00000001',
    partnerid: '1900000001',
    prepayid: `wx${order.tradeNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(order.created_at),
    out_trade_no: order.tradeNo,
    total_fee: Number(money(order.amount).replace('.', '')),
    body: subject,
    notify_url: order.notifyUrl,
    gateway,
  })
}

function newOrder(db: Db, member: Member, way: PayWay, purpose: OrderPurpose, amount: string, notifyUrl: string): PaymentOrder {
  const state = db.payments
  const now = Math.floor(Date.now() / 1000)
  const order: PaymentOrder = {
    tradeNo: `MM${now}${String(state.nextOrder++).padStart(6, '0')}`,
    uid: member.uid,
    way,
    purpose,
    amount: money(amount),
    notifyUrl,
    paid: false,
    created_at: now,
  }
  state.orders.set(order.tradeNo, order)
  return order
}

/** What a reported payment does; run once per order. */
function settle(db: Db, order: PaymentOrder): void {
  const member = db.members.find((m) => m.uid === order.uid)
  order.paid = true
  if (!member) return
  if (order.purpose.kind === 'upgrade') member.lv = 1
  else {
    new Moves(db.hall).add(member, 'credit', order.amount, order.way === 'alipay' ? '支付宝充值' : '微信充值').commit()
  }
}

const payment: RouteModule = (api, db) => {
  api.member(paths.upgradeStatus, ({ member }) => ok({ price: UPGRADE_PRICE, upgradeStatus: isVip(member) ? 1 : 0 }))

  api.member(
    paths.paymentOrder,
    ({ body, member, origin }) => {
      const notifyUrl = `${origin}/api${NOTIFY_PATH}`
      let order: PaymentOrder
      // Only an order without `money` prices the upgrade: an empty amount is a recharge of nothing.
      if (body.money === undefined) {
        if (isVip(member)) return fail('您已经是VIP会员')
        order = newOrder(db, member, body.type, { kind: 'upgrade' }, UPGRADE_PRICE, notifyUrl)
      } else {
        const text = body.money.trim()
        const refusal = rechargeProblem(text)
        if (refusal) return fail(refusal)
        order = newOrder(db, member, body.type, { kind: 'recharge' }, text, notifyUrl)
      }
      return ok({ orderStr: orderText(order, `${origin}${SANDBOX_APPROVE_PATH}`) })
    },
    { unfit: { type: '请选择支付方式' } },
  )

  // The provider's report, signed with the key only it and this service hold; "success" tells it to
  // stop retrying. The signed amount and channel must be the order's own.
  api.raw(NOTIFY_PATH, ({ body }) => {
    const notice = { out_trade_no: field(body, 'out_trade_no'), total_amount: field(body, 'total_amount'), channel: field(body, 'channel') }
    const order = db.payments.orders.get(notice.out_trade_no)
    const fits = order && notice.total_amount === order.amount && notice.channel === order.way
    if (!order || !fits || !noticeSigned(notice, field(body, 'sign'))) return new Response('fail', { status: 400 })
    // A repeated report of a paid order is acknowledged without paying twice.
    if (!order.paid) settle(db, order)
    return new Response('success', { headers: { 'content-type': 'text/plain' } })
  })
}

export default payment
