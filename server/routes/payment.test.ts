// @vitest-environment node
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../db.ts'
import { standIn } from '../test-client.ts'

const [demo, second] = DEMO_TOKENS

function client() {
  const { app, post } = standIn()
  async function order(token: string, query: Record<string, string>) {
    const res = await app.request(`/api/pelo/user/upgrade?${qs.stringify(query)}`, { headers: { token } })
    return (await res.json()) as { code: number; msg: string; data: { orderStr: string } | null }
  }
  /** What the provider reports for an order text of either channel. */
  function notice(orderStr: string): { url: string; out_trade_no: string; sign: string; amount: string } {
    if (orderStr.startsWith('{')) {
      const wx = JSON.parse(orderStr) as Record<string, string | number>
      return { url: String(wx.notify_url), out_trade_no: String(wx.out_trade_no), sign: String(wx.sign), amount: String(Number(wx.total_fee) / 100) }
    }
    const fields = new URLSearchParams(orderStr)
    const biz = JSON.parse(fields.get('biz_content') ?? '{}') as Record<string, string>
    return { url: fields.get('notify_url') ?? '', out_trade_no: biz.out_trade_no, sign: fields.get('sign') ?? '', amount: biz.total_amount }
  }
  async function report(fields: { url: string; out_trade_no: string; sign: string }) {
    const res = await app.request(new URL(fields.url).pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: qs.stringify({ out_trade_no: fields.out_trade_no, sign: fields.sign, trade_status: 'TRADE_SUCCESS' }),
    })
    return { status: res.status, text: await res.text() }
  }
  async function record(token: string) {
    return (await post<{ lv: number; credit: string }>('/pelo/user/user-info', {}, token)).data
  }
  return { post, order, notice, report, record }
}

describe('the VIP upgrade and its payment orders', () => {
  it.each(['alipay', 'wxpay'])('upgrades only when the provider reports the %s payment, once', async (way) => {
    const { post, order, notice, report, record } = client()
    expect((await post('/pelo/user/upgrade-status', {}, second)).data).toEqual({ price: '99.00', upgradeStatus: 0 })

    const issued = await order(second, { type: way })
    expect(issued.code).toBe(0)
    const told = notice(issued.data!.orderStr)
    expect(Number(told.amount)).toBe(99)
    expect(told.url).toMatch(/^http:\/\/localhost\/api\/pelo\/pay\/notify$/)
    // An order alone changes nothing.
    expect((await record(second)).lv).toBe(0)

    expect(await report({ ...told, sign: 'forged' })).toEqual({ status: 400, text: 'fail' })
    expect((await record(second)).lv).toBe(0)

    expect(await report(told)).toEqual({ status: 200, text: 'success' })
    expect(await report(told)).toEqual({ status: 200, text: 'success' })
    expect((await record(second)).lv).toBe(1)
    expect((await post('/pelo/user/upgrade-status', {}, second)).data).toEqual({ price: '99.00', upgradeStatus: 1 })
    expect(await order(second, { type: way })).toMatchObject({ code: 1, msg: '您已经是VIP会员' })
  })

  it('pays a recharge into the balance exactly, once, when reported', async () => {
    const { order, notice, report, record } = client()
    const issued = await order(demo, { type: 'alipay', money: '0.1' })
    const told = notice(issued.data!.orderStr)
    expect(told.amount).toBe('0.10')
    await report(told)
    await report(told)
    expect((await record(demo)).credit).toBe('1280.60')
  })

  it.each([
    [{ type: 'applepay' }, '请选择支付方式'],
    [{ type: 'alipay', money: '0' }, '请输入正确的充值金额'],
    [{ type: 'alipay', money: '12.345' }, '请输入正确的充值金额'],
    [{ type: 'wxpay', money: 'abc' }, '请输入正确的充值金额'],
    [{ type: 'wxpay', money: '50000.01' }, '单笔充值不能超过50000元'],
  ])('refuses the order %j', async (query, msg) => {
    const { order } = client()
    expect(await order(demo, query)).toMatchObject({ code: 1, msg })
  })

  it('ignores a report of an order it never issued', async () => {
    const { report } = client()
    expect(await report({ url: 'http://localhost/api/pelo/pay/notify', out_trade_no: 'MM0', sign: '' })).toEqual({ status: 400, text: 'fail' })
  })
})
