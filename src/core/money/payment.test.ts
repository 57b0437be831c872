/*
 * Follows `pay` from the order request to the outcome it resolves with, using the real request
 * service over a replaced axios adapter and a fake phone for the payment channels. A test first
 * calls `backend` to fix the order answer, then adjusts the phone's mocks, and finally compares
 * the outcome, the toasts and the callbacks. The phone and the toast mock are renewed before each
 * test, while the adapter stays on the shared transport until the next `backend` call.
 */
import type { AxiosAdapter, AxiosResponse } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureApi, transport } from '../request/api'
import { installFakePhone, type FakePhone } from '../bridge/fake'
import { pay, paymentFailureMessage } from './payment'
import { toast } from '../overlays/toast'

vi.mock('../overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

/**
 * Percent-encoded on purpose: comparing the phone's argument with this very text shows that
 * nothing decoded or re-encoded it on the way.
 */
const ORDER = 'app_id=1&biz_content=%7B%22total_amount%22%3A%2299.00%22%7D&sign=abc'

interface Sent {
  method: string
  url: string
  params: unknown
}

/** The order path answers with `envelope` (or fails in transport with `status`); what was asked is recorded. */
function backend(envelope: unknown = { code: 0, msg: 'ok', data: { orderStr: ORDER } }, status = 200) {
  // Returned while still empty and filled by the adapter on each request, so read it only after
  // the payment has got that far.
  const sent: Sent[] = []
  const adapter: AxiosAdapter = async (config) => {
    sent.push({ method: config.method ?? '', url: config.url ?? '', params: config.params })
    const response = { data: JSON.stringify(envelope), status, statusText: '', headers: {}, config } as AxiosResponse
    // Axios leaves the status check to its adapter, so this one must reject by itself;
    // `isAxiosError` marks the plain error as one of axios's own.
    if (status !== 200) throw Object.assign(new Error('fail'), { isAxiosError: true, response, config })
    return response
  }
  transport.defaults.adapter = adapter
  configureApi({ token: () => 'tok', refuse: () => {} })
  return sent
}

let phone: FakePhone

beforeEach(() => {
  // Several tests compare the complete list of toasts, so calls left from an earlier test would
  // break them.
  vi.mocked(toast).mockReset()
  phone = installFakePhone()
})

describe('paying an order', () => {
  it('orders with GET, pays the order text unchanged on the chosen channel, and only then runs the success step', async () => {
    const sent = backend()
    let report: () => void = () => {}
    // Keeps the phone's payment open until the test calls `report`, which gives room to check the
    // state in between.
    phone.requestPayment.mockImplementation(() => new Promise<void>((done) => (report = done)))
    const onPaid = vi.fn()
    const onOrder = vi.fn()

    const paying = pay({ way: 'alipay', money: '50', onOrder, onPaid })
    // The order request is asynchronous and comes first, so the phone is not yet asked when `pay`
    // returns its promise.
    await vi.waitFor(() => expect(phone.requestPayment).toHaveBeenCalledWith('alipay', ORDER))
    expect(sent).toEqual([{ method: 'get', url: '/pelo/user/upgrade', params: { type: 'alipay', money: '50' } }])
    expect(onOrder).toHaveBeenCalledOnce()
    // Nothing counts as paid while the phone has not reported.
    expect(onPaid).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith('支付成功')

    report()
    await expect(paying).resolves.toBe('paid')
    expect(toast).toHaveBeenCalledWith('支付成功')
    expect(onPaid).toHaveBeenCalledOnce()
  })

  it.each([
    ['wxpay', 'wxpay'],
    ['alipay', 'alipay'],
  ] as const)('takes the %s channel for the way %s, sending no money for the upgrade', async (way, channel) => {
    const sent = backend()
    await pay({ way, onPaid: () => {} })
    // `toEqual` ignores keys whose value is undefined, so this holds whether `money` is absent or
    // undefined.
    expect(sent[0].params).toEqual({ type: way })
    expect(phone.requestPayment).toHaveBeenCalledWith(channel, ORDER)
  })

  it.each([
    ['the Alipay app cancelled', { code: 6001, message: 'User canceled' }, '支付已取消', 'cancelled'],
    ['WeChat cancelled', { code: -2, message: '用户取消支付' }, '支付已取消', 'cancelled'],
    ['the channel refused', { code: -1, message: '余额不足' }, '支付失败：余额不足', 'failed'],
    ['a failure without message', {}, '支付失败：', 'failed'],
  ])('tells the member when %s, and nothing is paid', async (_case, error, message, outcome) => {
    backend()
    phone.requestPayment.mockRejectedValue(error)
    const onPaid = vi.fn()
    await expect(pay({ way: 'wxpay', onPaid })).resolves.toBe(outcome)
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
    expect(onPaid).not.toHaveBeenCalled()
  })

  // A cancellation is recognised here from its wording alone, without a code. A bare string serves
  // as the reason itself, and null leaves the reason blank instead of throwing.
  it('reads any rejection as a payment failure message', () => {
    expect([paymentFailureMessage({ message: 'Payment canceled by user' }), paymentFailureMessage('网络异常'), paymentFailureMessage(null)]).toEqual([
      '支付已取消',
      '支付失败：网络异常',
      '支付失败：',
    ])
  })

  it('says "获取支付通道失败：" with the reason when the channels cannot be had, and pays nothing', async () => {
    // The order is fetched before the channels are asked for, so it has to succeed for this
    // failure to be reached.
    backend()
    phone.paymentChannels.mockRejectedValue({ code: -1, message: '支付服务不可用' })
    await expect(pay({ way: 'alipay', onPaid: () => {} })).resolves.toBe('no-channel')
    expect(toast).toHaveBeenCalledWith('获取支付通道失败：支付服务不可用')
    expect(phone.requestPayment).not.toHaveBeenCalled()
  })

  it('tells the member when the phone has no channel of the way', async () => {
    backend()
    phone.paymentChannels.mockResolvedValue([{ id: 'wxpay', description: '微信支付' }])
    await expect(pay({ way: 'alipay', onPaid: () => {} })).resolves.toBe('no-channel')
    expect(toast).toHaveBeenCalledWith('暂不支持支付宝，请选择其他支付方式')
    expect(phone.requestPayment).not.toHaveBeenCalled()
  })

  // Columns: case name, answer body, HTTP status, expected first toast, outcome. In the second row
  // the body reads as a success, so the status of 500 alone makes it fail.
  it.each([
    ['a refused order, silently', { code: 1, msg: '您已经是VIP会员', data: null }, 200, [], 'refused'],
    ['an order lost in transport, with its reason', { code: 0 }, 500, [['连接错误：500']], 'failed'],
    ['an order without its text', { code: 0, msg: '', data: { orderStr: '' } }, 200, [['服务器返回的数据无法识别']], 'failed'],
  ])('ends at %s, the sheet told to close', async (_case, envelope, status, toasts, outcome) => {
    backend(envelope, status)
    const onOrder = vi.fn()
    await expect(pay({ way: 'alipay', onOrder, onPaid: () => {} })).resolves.toBe(outcome)
    // `onOrder` marks the end of the order step, not its success: it runs once in these failures
    // too, so a caller can close its sheet there.
    expect(onOrder).toHaveBeenCalledOnce()
    expect(phone.paymentChannels).not.toHaveBeenCalled()
    expect(phone.requestPayment).not.toHaveBeenCalled()
    // Only the first toast is compared; an empty expectation therefore means that there was none
    // at all.
    expect(vi.mocked(toast).mock.calls.slice(0, 1)).toEqual(toasts)
  })

  it('pays once for a double tap: the second tap while the first is out starts nothing', async () => {
    const sent = backend()
    let report: () => void = () => {}
    phone.requestPayment.mockImplementation(() => new Promise<void>((done) => (report = done)))
    const onPaid = vi.fn()
    const first = pay({ way: 'wxpay', onPaid })
    // Resolves at once although the first payment is still waiting for its order.
    await expect(pay({ way: 'wxpay', onPaid })).resolves.toBe('busy')
    await vi.waitFor(() => expect(phone.requestPayment).toHaveBeenCalledOnce())
    // Now the first payment has reached the phone, and a different way is refused as well: the
    // lock covers the whole run and both ways.
    await expect(pay({ way: 'alipay', onPaid })).resolves.toBe('busy')
    report()
    await expect(first).resolves.toBe('paid')
    expect(sent).toHaveLength(1)
    expect(onPaid).toHaveBeenCalledOnce()
    // Once it ended, the next payment may start.
    phone.requestPayment.mockResolvedValue()
    // Needs the phone mock replaced just before, since the earlier one would leave this payment
    // pending.
    await expect(pay({ way: 'wxpay', onPaid })).resolves.toBe('paid')
  })
})
