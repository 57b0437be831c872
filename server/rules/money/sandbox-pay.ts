/**
 * The sandbox payment provider of the demo, standing in for WeChat Pay and Alipay. The phone's payment
 * app (in a browser, the simulated payment sheet) approves an order here; the provider then signs a
 * notification of the payment with a key that never leaves the server and posts it to the order's
 * notification address. The backend credits nothing that this key did not sign, so a member can pay,
 * but never report a payment of their own making.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { payable, type PaymentOrder } from './payments.ts'

/** Where the sandbox provider takes approvals; outside `/api/`, since it is not the backend's. */
export const SANDBOX_APPROVE_PATH = '/__sandbox-pay/approve'

/** The key the provider and the backend share; made anew for each run, never sent anywhere. */
const KEY = randomBytes(32)

/** The signed fields of a payment notification. */
export interface PaymentNotice {
  out_trade_no: string
  total_amount: string
  channel: string
}

const signed = (notice: PaymentNotice) => `${notice.out_trade_no}\n${notice.total_amount}\n${notice.channel}`

export function signNotice(notice: PaymentNotice): string {
  return createHmac('sha256', KEY).update(signed(notice)).digest('hex')
}

/** Whether `sign` is the provider's signature of these fields. */
export function noticeSigned(notice: PaymentNotice, sign: string): boolean {
  const expected = Buffer.from(signNotice(notice), 'hex')
  const given = /^[0-9a-f]{64}$/.test(sign) ? Buffer.from(sign, 'hex') : Buffer.alloc(0)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The notification the provider posts for an approved order: its fields, signed. */
export function noticeFor(order: PaymentOrder): URLSearchParams {
  const notice: PaymentNotice = { out_trade_no: order.tradeNo, total_amount: order.amount, channel: order.way }
  return new URLSearchParams({ ...notice, trade_status: 'TRADE_SUCCESS', sign: signNotice(notice) })
}

/**
 * An approval from the payment app: the order's trade number and the channel it was paid on. The
 * provider knows the orders the backend placed with it (here it reads them from the backend's store)
 * and reports the payment to the order's notification address through `deliver`.
 */
export async function approvePayment(
  orders: Map<string, PaymentOrder>,
  form: Record<string, unknown>,
  deliver: (notifyUrl: string, notice: URLSearchParams) => Response | Promise<Response>,
): Promise<Response> {
  const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '')
  const order = orders.get(text('out_trade_no'))
  // Like a provider's own page, it answers a payment app on any origin (a development server's too).
  const headers = { 'content-type': 'text/plain', 'access-control-allow-origin': '*' }
  if (!order || order.way !== text('channel')) return new Response('fail', { status: 404, headers })
  // A closed order, or one past its time, takes no payment; a paid one is reported again.
  if (order.state === 'closed' || (order.state === 'open' && !payable(order, Math.floor(Date.now() / 1000)))) {
    return new Response('closed', { status: 410, headers })
  }
  const answer = await deliver(order.notifyUrl, noticeFor(order))
  const taken = answer.ok && (await answer.text()).trim() === 'success'
  return new Response(taken ? 'success' : 'fail', { status: taken ? 200 : 502, headers })
}
