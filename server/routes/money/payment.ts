/**
 * Payment orders for WeChat Pay and Alipay, and the VIP upgrade they buy. An order changes nothing
 * by itself: the upgrade or the recharge takes effect when the payment provider reports the payment
 * to the notification address the order carries (in the demo, the browser's simulated payment sheet).
 */
import { randomBytes } from 'node:crypto'
import { compare, money } from '../../../contract/decimal.ts'
import { payment as paths } from '../../../contract/index.ts'
import type { Db, Member } from '../../store/db.ts'
import { fail, ok } from '../../http/envelope.ts'
import { Moves } from '../../rules/game/hall.ts'
import { closeUpgradeOrders, placeOrder, UPGRADE_PRICE, type PaymentOrder } from '../../rules/money/payments.ts'
import { field, type RouteModule } from '../../http/registry.ts'
import { noticeSigned, SANDBOX_APPROVE_PATH } from '../../rules/money/sandbox-pay.ts'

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
  // China time, as both providers write it.
  const chinaTime = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
  const timestamp = chinaTime(order.created_at)
  if (order.way === 'alipay') {
    const biz = { out_trade_no: order.tradeNo, total_amount: order.amount, subject, product_code: 'QUICK_MSECURITY_PAY', time_expire: chinaTime(order.expires_at) }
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
    time_expire: new Date(order.expires_at * 1000).toISOString().replace('.000Z', '+00:00'),
    notify_url: order.notifyUrl,
    gateway,
  })
}

/**
 * What a reported payment does; run once per order. A payment the provider took is never lost: it is
 * delivered, also for an order closed meanwhile, or, for an upgrade the member already has, marked for
 * refund with both movements in the ledger, so the price is never kept twice.
 */
function settle(db: Db, order: PaymentOrder): void {
  const member = db.members.find((m) => m.uid === order.uid)
  if (!member) {
    order.state = 'refund'
    return
  }
  if (order.purpose.kind === 'upgrade') {
    if (isVip(member)) {
      order.state = 'refund'
      new Moves(db.hall).add(member, 'credit', order.amount, 'VIP升级重复支付').add(member, 'credit', `-${order.amount}`, '重复支付原路退款').commit()
      return
    }
    member.lv = 1
    order.state = 'paid'
    closeUpgradeOrders(db.payments, member.uid)
    return
  }
  order.state = 'paid'
  new Moves(db.hall).add(member, 'credit', order.amount, order.way === 'alipay' ? '支付宝充值' : '微信充值').commit()
}

const payment: RouteModule = (api, db) => {
  api.member(paths.upgradeStatus, ({ member }) => ok({ price: UPGRADE_PRICE, upgradeStatus: isVip(member) ? 1 : 0 }))

  api.member(
    paths.paymentOrder,
    ({ body, member, origin }) => {
      const notifyUrl = `${origin}/api${NOTIFY_PATH}`
      const now = Math.floor(Date.now() / 1000)
      let placed: PaymentOrder | string
      // Only an order without `money` prices the upgrade: an empty amount is a recharge of nothing.
      if (body.money === undefined) {
        if (isVip(member)) return fail('您已经是VIP会员')
        placed = placeOrder(db.payments, { uid: member.uid, way: body.type, purpose: { kind: 'upgrade' }, amount: UPGRADE_PRICE, notifyUrl }, now)
      } else {
        const text = body.money.trim()
        const refusal = rechargeProblem(text)
        if (refusal) return fail(refusal)
        placed = placeOrder(db.payments, { uid: member.uid, way: body.type, purpose: { kind: 'recharge' }, amount: money(text), notifyUrl }, now)
      }
      if (typeof placed === 'string') return fail(placed)
      return ok({ orderStr: orderText(placed, `${origin}${SANDBOX_APPROVE_PATH}`) })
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
    // A repeated report is acknowledged without paying twice.
    if (order.state === 'open' || order.state === 'closed') settle(db, order)
    return new Response('success', { headers: { 'content-type': 'text/plain' } })
  })
}

export default payment
