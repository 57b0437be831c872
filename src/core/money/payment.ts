/**
 * Paying a backend-issued order through the phone's WeChat Pay or Alipay: the order, the channel, the
 * payment, and what the member is told at each step. Used for the VIP upgrade and for recharging the
 * balance; the caller decides what a reported success changes. Nothing counts as paid before the
 * phone reports success, and one payment runs at a time, so a double tap never pays twice.
 */
import * as payment from '@contract/payment'
import type { PayWay } from '@contract/payment'
import { isApiFailure } from '../request/api'
import { bridge, type BridgeError } from '../bridge'
import { call } from '../request/call'
import { useInFlight } from '../request/in-flight'
import { toast } from '../overlays/toast'

export type { PayWay }

/** How a payment ended: `busy` when another payment was still out and this one did not start. */
export type PayOutcome = 'paid' | 'refused' | 'failed' | 'cancelled' | 'no-channel' | 'busy'

export interface PayRequest {
  way: PayWay
  /** The amount to pay into the balance; absent for the VIP upgrade. */
  money?: string
  /** Once the order's answer is in, whatever it says (the way sheet closes then). */
  onOrder?: () => void
  /** After the phone reported the payment; awaited before the flow ends. */
  onPaid: () => void | Promise<void>
}

const WAY_NAMES: Record<PayWay, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The text of whatever a bridge call rejected with. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  const message = (error as BridgeError | null)?.message
  return typeof message === 'string' ? message : ''
}

/** What the member is told when the phone reports a payment that did not go through. */
export function paymentFailureMessage(error: unknown): string {
  const message = errorText(error)
  return /canceled|取消/.test(message) ? '支付已取消' : `支付失败：${message}`
}

// One guard for the whole app: a recharge and an upgrade cannot be paid at the same moment either.
const guard = useInFlight()

async function payOnce(request: PayRequest): Promise<PayOutcome> {
  const fields = request.money === undefined ? { type: request.way } : { type: request.way, money: request.money }
  let order: Awaited<ReturnType<typeof call<typeof payment.paymentOrder>>>
  try {
    order = await call(payment.paymentOrder, fields, { loading: true })
  } catch (failure) {
    request.onOrder?.()
    // A failure in transport has been told by the typed call.
    if (!isApiFailure(failure)) throw failure
    return 'failed'
  }
  request.onOrder?.()
  if (!order.ok) return 'refused'

  let channelId: string
  try {
    const channels = await bridge.paymentChannels()
    const wanted = request.way === 'alipay' ? 'alipay' : 'wxpay'
    const channel = channels.find((c) => c.id === wanted)
    if (!channel) {
      // The payment app is missing on this phone.
      toast(`暂不支持${WAY_NAMES[request.way]}，请选择其他支付方式`)
      return 'no-channel'
    }
    channelId = channel.id
  } catch (error) {
    toast(`获取支付通道失败：${errorText(error)}`)
    return 'no-channel'
  }

  try {
    await bridge.requestPayment(channelId, order.data.orderStr)
  } catch (error) {
    const message = paymentFailureMessage(error)
    toast(message)
    return message === '支付已取消' ? 'cancelled' : 'failed'
  }
  toast('支付成功')
  await request.onPaid()
  return 'paid'
}

const guarded = guard.run(payOnce)

/** Orders, then pays on the phone's channel for `way`; resolves how it ended. */
export async function pay(request: PayRequest): Promise<PayOutcome> {
  return (await guarded(request)) ?? 'busy'
}

/** True while a payment is out, for buttons that show it. */
export const paying = guard.busy
