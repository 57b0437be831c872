// @vitest-environment node
import qs from 'qs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../app.ts'
import { DEMO_TOKENS } from '../../store/db.ts'
import { DONE_ORDERS_PER_MEMBER, OPEN_ORDERS_PER_MEMBER, placeOrder, seedPayments, TOO_MANY_ORDERS } from '../../rules/money/payments.ts'
import { signNotice } from '../../rules/money/sandbox-pay.ts'
import { standIn } from '../../test-client.ts'

/**
 * The first member starts with a balance of 1280.50. The second starts with 88.00 and without the
 * VIP level, so the upgrade tests use the second.
 */
const [demo, second] = DEMO_TOKENS

function client() {
  const { app, post } = standIn()
  // Without `money` the query asks for the VIP upgrade, with it for a recharge. `data` is null
  // when the order is refused, so the tests use `data!` only where they expect an order.
  async function order(token: string, query: Record<string, string>) {
    const res = await app.request(`/api/pelo/user/upgrade?${qs.stringify(query)}`, { headers: { token } })
    return (await res.json()) as { code: number; msg: string; data: { orderStr: string } | null }
  }
  /** What an order text of either channel names: its fields, where it is approved and where it is reported. */
  function read(orderStr: string) {
    // WeChat's order text is a JSON object and Alipay's a query string, so the first character
    // tells them apart.
    if (orderStr.startsWith('{')) {
      const wx = JSON.parse(orderStr) as Record<string, string | number>
      // `total_fee` counts in fen: 9900 becomes '99.00', the form in which Alipay's text gives its
      // amount.
      return { fields: wx, url: String(wx.notify_url), gateway: String(wx.gateway), out_trade_no: String(wx.out_trade_no), amount: (Number(wx.total_fee) / 100).toFixed(2) }
    }
    const fields = Object.fromEntries(new URLSearchParams(orderStr))
    const biz = JSON.parse(fields.biz_content ?? '{}') as Record<string, string>
    // The inner `biz_content` fields are merged into the outer ones, so a check over `fields`
    // covers both levels of the text.
    return { fields: { ...fields, ...biz }, url: fields.notify_url ?? '', gateway: fields.gateway ?? '', out_trade_no: biz.out_trade_no, amount: biz.total_amount }
  }
  /** The payment app's approval at the sandbox provider. */
  async function approve(orderStr: string, channel: string) {
    // The gateway and the trade number come from the order text itself, as a payment app would
    // have them. The channel is passed separately so that a test can name the wrong one.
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
    // No token is sent, so the notice has to stand on its fields and signature alone. `NOTIFY` is
    // declared further down, which works because it is read only when this function runs.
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
 * Each rejected notice gets this same answer, whether its signature, its amount, its channel or
 * its order number is wrong.
 */
const refused = { status: 400, text: 'fail' }

describe('the VIP upgrade and its payment orders', () => {
  // The steps are placing, approving, approving again and asking for another order. The level is
  // read after placing and after the approvals, which shows which of them changes it.
  it.each(['alipay', 'wxpay'])('upgrades only when the provider reports the approved %s payment, once', async (way) => {
    const { post, order, read, approve, record } = client()
    expect((await post('/pelo/user/upgrade-status', {}, second)).data).toEqual({ price: '99.00', upgradeStatus: 0 })

    const issued = await order(second, { type: way })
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
    // Once the member is VIP, the refusal comes when the order is asked for, so there is no second
    // order to pay.
    expect(await order(second, { type: way })).toMatchObject({ code: 1, msg: '您已经是VIP会员' })
  })

  it('pays a recharge into the balance exactly, once, when approved', async () => {
    const { order, read, approve, record } = client()
    const issued = await order(demo, { type: 'alipay', money: '0.1' })
    expect(read(issued.data!.orderStr).amount).toBe('0.10')
    await approve(issued.data!.orderStr, 'alipay')
    await approve(issued.data!.orderStr, 'alipay')
    // 1280.50 + 0.10 is 1280.60. Had the second approval paid again, it would be 1280.70.
    expect((await record(demo)).credit).toBe('1280.60')
  })

  it('refuses an approval of an unknown order or on another channel than the order\'s', async () => {
    const { order, approve, record } = client()
    const issued = await order(demo, { type: 'wxpay', money: '5' })
    // The order exists, but on the other channel, and the answer is the same as for an unknown
    // order.
    expect(await approve(issued.data!.orderStr, 'alipay')).toEqual({ status: 404, text: 'fail' })
    // This hand-made text starts with a brace, so `read` takes it as WeChat's. It has no
    // `total_fee`, which does no harm because `approve` ignores the amount.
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
    // An empty or blank `money` still counts as given, so it must fail as a recharge and not fall
    // back to the upgrade order of 99.00. 50000.01 is one fen over the limit, and 50000 itself is
    // accepted in the tests below.
    const { order } = client()
    expect(await order(second, query)).toMatchObject({ code: 1, msg })
  })
})

describe('a member reporting their own payment', () => {
  /** A fresh order of member 2, with what its text tells the member. */
  async function ordered(query: Record<string, string>) {
    const c = client()
    const issued = await c.order(second, query)
    return { ...c, told: c.read(issued.data!.orderStr) }
  }

  it.each(['alipay', 'wxpay'])('finds no secret in the %s order text', async (type) => {
    const { told } = await ordered({ type, money: '50000' })
    // The member can read the whole order text, so a signature in it could be copied into a
    // notice. The keys include those of Alipay's inner object.
    expect(Object.keys(told.fields)).not.toContain('sign')
  })

  // Each function builds a notice from what the order text tells the member. The last has a
  // signature of 64 hexadecimal digits, so a check of its form alone would not turn it down.
  it.each<[string, (t: { out_trade_no: string; amount: string }) => Record<string, string>]>([
    ['the trade number alone', (t) => ({ out_trade_no: t.out_trade_no, trade_status: 'TRADE_SUCCESS' })],
    ['a made-up signature', (t) => ({ out_trade_no: t.out_trade_no, total_amount: t.amount, channel: 'wxpay', sign: 'forged' })],
    ['a signature of the right form', (t) => ({ out_trade_no: t.out_trade_no, total_amount: t.amount, channel: 'wxpay', sign: 'ab'.repeat(32) })],
  ])('is refused with %s and pays nothing, for a recharge or the upgrade', async (_case, forge) => {
    // The recharge and the upgrade each get their own client, since a forged notice could gain
    // money from one and the VIP level from the other.
    const recharge = await ordered({ type: 'wxpay', money: '50000' })
    expect(await recharge.report(forge(recharge.told))).toEqual(refused)
    const upgrade = await ordered({ type: 'wxpay' })
    expect(await upgrade.report(forge(upgrade.told))).toEqual(refused)
    expect(await recharge.record(second)).toMatchObject({ credit: '88.00', lv: 0 })
    expect(await upgrade.record(second)).toMatchObject({ credit: '88.00', lv: 0 })
  })

  it('is refused when a signed notice names another amount or channel than its order', async () => {
    const { told, report, record } = await ordered({ type: 'wxpay', money: '0.01' })
    for (const notice of [
      { out_trade_no: told.out_trade_no, total_amount: '50000.00', channel: 'wxpay' },
      { out_trade_no: told.out_trade_no, total_amount: '0.01', channel: 'alipay' },
    ]) {
      // The signature is valid for these very fields, so the refusal can only come from comparing
      // the notice with the stored order. Otherwise an order of 0.01 could bring in 50000.00.
      expect(await report({ ...notice, sign: signNotice(notice) })).toEqual(refused)
    }
    expect((await record(second)).credit).toBe('88.00')
  })

  it('ignores a report of an order it never issued', async () => {
    const notice = { out_trade_no: 'MM0', total_amount: '1.00', channel: 'wxpay' }
    // The signature is valid here too, so what turns the notice down is the unknown trade number.
    expect(await client().report({ ...notice, sign: signNotice(notice) })).toEqual(refused)
  })
})

/** The stand-in as it runs for the demo (no test mode), signed in with the password like any member. */
async function live() {
  const app = createApp()
  const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields) })
  // The fixed demo tokens are not used here. The session comes from a real sign-in, and later
  // requests carry its token in their headers.
  const login = (await (await app.request('/api/pelo/auth/login', form({ mobile: '13800000002', password: 'demo123456' }))).json()) as { data: { token: string } }
  const token = login.data.token
  async function order(query: Record<string, string>) {
    const res = await app.request(`/api/pelo/user/upgrade?${qs.stringify(query)}`, { headers: { token } })
    const answer = (await res.json()) as { code: number; msg: string; data: { orderStr: string } | null }
    const text = answer.data?.orderStr ?? ''
    // A refused order has no text, and the chain must survive that: the empty text has no
    // `biz_content`, '{}' is parsed instead, and the trade number ends up as ''. Tests can
    // therefore collect refused orders along with placed ones.
    const tradeNo = text.startsWith('{') ? String((JSON.parse(text) as { out_trade_no: string }).out_trade_no) : (JSON.parse(new URLSearchParams(text).get('biz_content') ?? '{}') as { out_trade_no?: string }).out_trade_no
    // The channel is kept with the order because `pay` has to name the one it was opened on.
    return { ...answer, tradeNo: tradeNo ?? '', way: query.type }
  }
  /** What the member's payment app does on "确认支付"; true when the provider took the money. */
  async function pay(placed: { tradeNo: string; way: string }) {
    const res = await app.request('/__sandbox-pay/approve', form({ out_trade_no: placed.tradeNo, channel: placed.way }))
    // Status and text must both fit, so an order that is closed, unknown or already paid gives
    // false instead of throwing.
    return res.status === 200 && (await res.text()) === 'success'
  }
  async function post<T>(path: string, fields: Record<string, string> = {}) {
    // The token is added to the form's own headers. Replacing them would lose the content type the
    // body needs.
    return ((await (await app.request(`/api${path}`, { ...form(fields), headers: { ...form(fields).headers, token } })).json()) as { code: number; msg: string; data: T })
  }
  const report = async (fields: Record<string, string>) => (await app.request(NOTIFY, form(fields))).text()
  return { order, pay, post, report }
}

describe('an upgrade paid twice, outside test mode', () => {
  it('keeps one open upgrade order per member, so of several opened only one can be paid', async () => {
    const { order, pay, post } = await live()
    // Each order on another channel closes the one before it, so after these three calls only the
    // third is open. The first is not revived, although it used the same channel as the third.
    const first = await order({ type: 'wxpay' })
    const other = await order({ type: 'alipay' })
    const third = await order({ type: 'wxpay' })
    // Asked again on the same channel, the open order is handed out again.
    expect((await order({ type: 'wxpay' })).tradeNo).toBe(third.tradeNo)
    expect(new Set([first.tradeNo, other.tradeNo, third.tradeNo]).size).toBe(3)

    // The awaits run from left to right, so the two closed orders are tried before the open one is
    // paid, and the first is tried once more afterwards.
    const taken = [await pay(first), await pay(other), await pay(third), await pay(first)]
    expect(taken).toEqual([false, false, true, false])
    expect((await post<{ lv: number; credit: string }>('/pelo/user/user-info')).data).toMatchObject({ lv: 1, credit: '88.00' })
    expect(await order({ type: 'alipay' })).toMatchObject({ code: 1, msg: '您已经是VIP会员' })
  })

  it('refunds a payment the provider took for an order closed meanwhile, shown in the ledger, once', async () => {
    const { order, pay, post, report } = await live()
    const closed = await order({ type: 'alipay' })
    // Opening this order closes the one on Alipay, which the notice below then reports as paid.
    const paid = await order({ type: 'wxpay' })
    expect(await pay(paid)).toBe(true)
    // The provider had taken the first order's payment as it was being closed, and reports it (twice).
    const notice = { out_trade_no: closed.tradeNo, total_amount: '99.00', channel: 'alipay' }
    // The notice goes straight to the notification address because `pay` would be turned down for
    // a closed order. Both reports are answered with 'success', though only the first may write to
    // the ledger.
    expect(await report({ ...notice, sign: signNotice(notice) })).toBe('success')
    expect(await report({ ...notice, sign: signNotice(notice) })).toBe('success')
    const ledger = await post<Array<{ op: string; credit: string }>>('/pelo/trading-hall/record-list', { type: 'credit', page: '1' })
    const refund = ledger.data.filter((row) => /VIP|退款/.test(row.op)).map(({ op, credit }) => ({ op, credit }))
    // The payment enters as +99.00 and leaves as -99.00, so the balance stays at 88.00 while both
    // steps remain visible. `arrayContaining` leaves the order of the rows open, and the length
    // check below rules out a second pair.
    expect(refund).toEqual(expect.arrayContaining([{ op: 'VIP升级重复支付', credit: '99.00' }, { op: '重复支付原路退款', credit: '-99.00' }]))
    expect(refund).toHaveLength(2)
    expect((await post<{ lv: number; credit: string }>('/pelo/user/user-info')).data).toMatchObject({ lv: 1, credit: '88.00' })
  })

  it('delivers an upgrade paid on a closed order when the member has none yet', async () => {
    const { order, post, report } = await live()
    const closed = await order({ type: 'alipay' })
    await order({ type: 'wxpay' })
    const notice = { out_trade_no: closed.tradeNo, total_amount: '99.00', channel: 'alipay' }
    // The order is closed, but the member has paid and has no VIP level yet, so the payment is
    // used for the upgrade and not refunded. The newer order stays unpaid throughout.
    expect(await report({ ...notice, sign: signNotice(notice) })).toBe('success')
    expect((await post<{ lv: number }>('/pelo/user/user-info')).data.lv).toBe(1)
  })
})

describe('unpaid orders piling up, outside test mode', () => {
  afterEach(() => vi.useRealTimers())

  it('caps a member\'s unpaid orders, closes them after 30 minutes, and numbers them unguessably', async () => {
    // Only `Date` is faked. It stands still until it is set, so none of the 200 orders expires
    // while they are placed, and real timers keep the requests running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { order, pay } = await live()
    const placed = []
    for (let i = 0; i < 200; i++) placed.push(await order({ type: 'alipay', money: '1' }))
    const issued = placed.filter((answer) => answer.code === 0)
    expect(issued).toHaveLength(OPEN_ORDERS_PER_MEMBER)
    // Counting from 0, this is the first order past the cap, so the refusal starts exactly there.
    expect(placed[OPEN_ORDERS_PER_MEMBER]).toMatchObject({ code: 1, msg: TOO_MANY_ORDERS })
    for (const { tradeNo } of issued) expect(tradeNo).toMatch(/^MM\d{8}[0-9a-f]{16}$/)
    // Only the last 16 characters are compared, so numbers that differ merely in the eight digits
    // before them would not pass as distinct.
    expect(new Set(issued.map(({ tradeNo }) => tradeNo.slice(-16))).size).toBe(issued.length)

    // Exactly 30 minutes already counts as expired: the old order can no longer be paid, and the
    // place it took is free for a new one.
    vi.setSystemTime(Date.now() + 30 * 60_000)
    expect(await pay(issued[0])).toBe(false)
    const later = await order({ type: 'alipay', money: '1' })
    expect(later.code).toBe(0)
    expect(await pay(later)).toBe(true)
  })

  it('keeps a bounded number of one member\'s orders however many are opened and left', () => {
    const payments = seedPayments([])
    // `placeOrder` takes the time in seconds as an argument, so this test moves a plain number
    // forward and needs no fake clock.
    let now = 1_800_000_000
    for (let i = 0; i < 2000; i++) {
      placeOrder(payments, { uid: 7, way: 'alipay', purpose: { kind: 'recharge' }, amount: '1.00', notifyUrl: '' }, now)
      // At seven minutes apart, only about five orders fall within any 30 minutes. The 2000 orders
      // spread over nearly ten days, so almost all of them have lapsed by the end, and the limit
      // on finished orders is put to the test as well.
      now += 7 * 60
    }
    expect(payments.orders.size).toBeLessThanOrEqual(OPEN_ORDERS_PER_MEMBER + DONE_ORDERS_PER_MEMBER)
    // The member's own list must shrink together with the map. If only the map were trimmed, the
    // list would go on growing and hold numbers of orders that are gone.
    expect(payments.ordersOf.get(7)).toHaveLength(payments.orders.size)
  })
})
