// @vitest-environment node
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../db.ts'
import { signNotice } from '../sandbox-pay.ts'
import { standIn } from '../test-client.ts'

/**
 * The tests rely on the opening records of these two: `demo` starts with a credit of 1280.50,
 * `second` with 88.00 and level 0, so only `second` is used where an upgrade must be possible.
 */
const [demo, second] = DEMO_TOKENS

function client() {
  const { app, post } = standIn()
  // Without `money` in the query this asks for the upgrade, with it for a recharge. The whole
  // envelope is returned, so a test can check a refusal, where `data` is null.
  async function order(token: string, query: Record<string, string>) {
    const res = await app.request(`/api/pelo/user/upgrade?${qs.stringify(query)}`, { headers: { token } })
    return (await res.json()) as { code: number; msg: string; data: { orderStr: string } | null }
  }
  /** What an order text of either channel names: its fields, where it is approved and where it is reported. */
  function read(orderStr: string) {
    // The leading brace tells WeChat Pay's JSON from Alipay's query string.
    if (orderStr.startsWith('{')) {
      const wx = JSON.parse(orderStr) as Record<string, string | number>
      // `total_fee` counts hundredths, so 9900 reads as '99.00' and 10 as '0.10', the same form as
      // Alipay's `total_amount`.
      return { fields: wx, url: String(wx.notify_url), gateway: String(wx.gateway), out_trade_no: String(wx.out_trade_no), amount: (Number(wx.total_fee) / 100).toFixed(2) }
    }
    const fields = Object.fromEntries(new URLSearchParams(orderStr))
    const biz = JSON.parse(fields.biz_content ?? '{}') as Record<string, string>
    // The fields nested in `biz_content` are lifted beside the outer ones, so a check on the field
    // names covers both levels.
    return { fields: { ...fields, ...biz }, url: fields.notify_url ?? '', gateway: fields.gateway ?? '', out_trade_no: biz.out_trade_no, amount: biz.total_amount }
  }
  /** The payment app's approval at the sandbox provider. */
  async function approve(orderStr: string, channel: string) {
    // Only the order text is used here, as a payment app would have it. The channel is passed
    // separately so that a test can approve an order on the wrong one.
    const { gateway, out_trade_no } = read(orderStr)
    const res = await app.request(new URL(gateway).pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: qs.stringify({ out_trade_no, channel }),
    })
    return { status: res.status, text: await res.text() }
  }
  /** A notification posted straight to the notification address, as anyone could. */
  async function report(fields: Record<string, string>) {
    // `NOTIFY` is declared further down, which works because it is read only when a test calls
    // this, after the module has loaded.
    const res = await app.request(NOTIFY, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields) })
    return { status: res.status, text: await res.text() }
  }
  async function record(token: string) {
    return (await post<{ lv: number; credit: string }>('/pelo/user/user-info', {}, token)).data
  }
  return { post, order, read, approve, report, record }
}

const NOTIFY = '/api/pelo/pay/notify'
/**
 * What `report` returns when the notification route turns a notice down, whichever of its checks
 * failed.
 */
const refused = { status: 400, text: 'fail' }

describe('the VIP upgrade and its payment orders', () => {
  it.each(['alipay', 'wxpay'])('upgrades only when the provider reports the approved %s payment, once', async (way) => {
    const { post, order, read, approve, record } = client()
    expect((await post('/pelo/user/upgrade-status', {}, second)).data).toEqual({ price: '99.00', upgradeStatus: 0 })

    const issued = await order(second, { type: way })
    // No `money` is sent, so this is the upgrade's order and its amount is the fixed price.
    expect(issued.code).toBe(0)
    const told = read(issued.data!.orderStr)
    expect(told.amount).toBe('99.00')
    expect(told.url).toBe(`http://localhost${NOTIFY}`)
    expect(told.gateway).toBe('http://localhost/__sandbox-pay/approve')
    // An order alone changes nothing.
    expect((await record(second)).lv).toBe(0)

    expect(await approve(issued.data!.orderStr, way)).toEqual({ status: 200, text: 'success' })
    // A second approval is reported again and acknowledged without paying twice.
    expect(await approve(issued.data!.orderStr, way)).toEqual({ status: 200, text: 'success' })
    expect((await record(second)).lv).toBe(1)
    expect((await post('/pelo/user/upgrade-status', {}, second)).data).toEqual({ price: '99.00', upgradeStatus: 1 })
    // The refusal depends on the member's level, not on the earlier order, so it comes before a
    // new order is made.
    expect(await order(second, { type: way })).toMatchObject({ code: 1, msg: '您已经是VIP会员' })
  })

  it('pays a recharge into the balance exactly, once, when approved', async () => {
    const { order, read, approve, record } = client()
    // '0.1' is accepted with one decimal and normalised to '0.10' in the order. Paid once it gives
    // 1280.50 + 0.10 = 1280.60; a second payment would show as 1280.70.
    const issued = await order(demo, { type: 'alipay', money: '0.1' })
    expect(read(issued.data!.orderStr).amount).toBe('0.10')
    await approve(issued.data!.orderStr, 'alipay')
    await approve(issued.data!.orderStr, 'alipay')
    expect((await record(demo)).credit).toBe('1280.60')
  })

  it('refuses an approval of an unknown order or on another channel than the order\'s', async () => {
    const { order, approve, record } = client()
    const issued = await order(demo, { type: 'wxpay', money: '5' })
    expect(await approve(issued.data!.orderStr, 'alipay')).toEqual({ status: 404, text: 'fail' })
    // Issued numbers are 'MM', the seconds and a counter of at least six digits, so 'MM0' belongs
    // to no order. The made-up text is JSON, which `read` takes for WeChat Pay's; its missing fee
    // does not matter, as `approve` ignores the amount.
    expect(await approve(JSON.stringify({ out_trade_no: 'MM0', gateway: 'http://localhost/__sandbox-pay/approve' }), 'wxpay')).toEqual({ status: 404, text: 'fail' })
    expect((await record(demo)).credit).toBe('1280.50')
  })

  it.each([
    [{ type: 'applepay' }, '请选择支付方式'],
    // An empty amount is a recharge of nothing, never the upgrade's order.
    [{ type: 'alipay', money: '' }, '请输入正确的充值金额'],
    [{ type: 'alipay', money: '  ' }, '请输入正确的充值金额'],
    [{ type: 'alipay', money: '0' }, '请输入正确的充值金额'],
    [{ type: 'alipay', money: '-5' }, '请输入正确的充值金额'],
    [{ type: 'alipay', money: '12.345' }, '请输入正确的充值金额'],
    [{ type: 'wxpay', money: 'abc' }, '请输入正确的充值金额'],
    [{ type: 'wxpay', money: '50000.01' }, '单笔充值不能超过50000元'],
  ])('refuses the order %j', async (query, msg) => {
    // The member is not yet VIP, so if an empty `money` were taken for a missing one, the
    // upgrade's order would be issued with code 0 and the case would fail.
    const { order } = client()
    expect(await order(second, query)).toMatchObject({ code: 1, msg })
  })
})

describe('a member reporting their own payment', () => {
  /** A fresh order of member 2, with what its text tells the member. */
  async function ordered(query: Record<string, string>) {
    const c = client()
    // The query must be one that is accepted: on a refusal `data` is null and reading the order
    // text throws.
    const issued = await c.order(second, query)
    return { ...c, told: c.read(issued.data!.orderStr) }
  }

  it.each(['alipay', 'wxpay'])('finds no secret in the %s order text', async (type) => {
    const { told } = await ordered({ type, money: '50000' })
    expect(Object.keys(told.fields)).not.toContain('sign')
  })

  it.each<[string, (t: { out_trade_no: string; amount: string }) => Record<string, string>]>([
    ['the trade number alone', (t) => ({ out_trade_no: t.out_trade_no, trade_status: 'TRADE_SUCCESS' })],
    ['a made-up signature', (t) => ({ out_trade_no: t.out_trade_no, total_amount: t.amount, channel: 'wxpay', sign: 'forged' })],
    ['a signature of the right form', (t) => ({ out_trade_no: t.out_trade_no, total_amount: t.amount, channel: 'wxpay', sign: 'ab'.repeat(32) })],
  ])('is refused with %s and pays nothing, for a recharge or the upgrade', async (_case, forge) => {
    // The recharge and the upgrade run in separate clients, so each record checked at the end can
    // only have been changed by its own order. Every forged notice names a real trade number; the
    // last also has the right amount, the right channel and a signature of 64 hexadecimal
    // characters.
    const recharge = await ordered({ type: 'wxpay', money: '50000' })
    expect(await recharge.report(forge(recharge.told))).toEqual(refused)
    const upgrade = await ordered({ type: 'wxpay' })
    expect(await upgrade.report(forge(upgrade.told))).toEqual(refused)
    expect(await recharge.record(second)).toMatchObject({ credit: '88.00', lv: 0 })
    expect(await upgrade.record(second)).toMatchObject({ credit: '88.00', lv: 0 })
  })

  it('is refused when a signed notice names another amount or channel than its order', async () => {
    const { told, report, record } = await ordered({ type: 'wxpay', money: '0.01' })
    // Each notice differs from the order in one field only: the first in the amount, the second in
    // the channel.
    for (const notice of [
      { out_trade_no: told.out_trade_no, total_amount: '50000.00', channel: 'wxpay' },
      { out_trade_no: told.out_trade_no, total_amount: '0.01', channel: 'alipay' },
    ]) {
      // The signature is made over the altered notice itself and so matches it. The refusal has to
      // come from the comparison with the stored order.
      expect(await report({ ...notice, sign: signNotice(notice) })).toEqual(refused)
    }
    expect((await record(second)).credit).toBe('88.00')
  })

  it('ignores a report of an order it never issued', async () => {
    // Correctly signed as well, so what stops it is that no order is found under the number.
    const notice = { out_trade_no: 'MM0', total_amount: '1.00', channel: 'wxpay' }
    expect(await client().report({ ...notice, sign: signNotice(notice) })).toEqual(refused)
  })
})
