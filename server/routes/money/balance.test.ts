// @vitest-environment node
import qs from 'qs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compare, plus, times } from '../../../contract/decimal.ts'
import { livePrice, sharesFor, worth } from '../../rules/money/balance.ts'
import { DEMO_TOKENS } from '../../store/db.ts'
import { standIn } from '../../test-client.ts'

/**
 * The first member holds a balance of 1280.50, the second has neither an Alipay account nor a
 * WeChat binding. The refusals below count on both.
 */
const [demo, second] = DEMO_TOKENS

type Row = Record<string, string | number>

function client() {
  const { app, post, get } = standIn()
  // The readers unwrap `data` so that a test can compare state before and after a move, while
  // `carry` keeps the whole answer because the tests check its code and message.
  const record = async (token: string = demo) => (await post<Row>('/pelo/user/user-info', {}, token)).data
  const ledger = async (type: string, token: string = demo) => (await post<Row[]>('/pelo/trading-hall/record-list', { type, page: 1 }, token)).data
  const records = async (op: string, token: string = demo) => (await post<Row[]>('/pelo/user/withdraw-list', { op, page: 1 }, token)).data
  const carry = (fields: Record<string, string>, token: string = demo) => post('/pelo/trading-hall/withdraw', fields, token)
  return { app, post, get, record, ledger, records, carry }
}

describe("today's worth of 麦麦值", () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    // inputs, local time, price
    [{ day: { yesterday: '1.0', change: '0.24' } }, [6, 0], '1.0600000000'],
    [{ day: { yesterday: '1.2360', change: '0' } }, [18, 30], '1.2360000000'],
    [{ shares: '0.24' }, [12, 0], '0.1200000000'],
  ])('%j at %j costs %s a share', (inputs, [hour, minute], price) => {
    // The expected prices fit a change spread evenly over the local day. At 06:00 a quarter has
    // passed, so 1.0 + 0.24 × 0.25 = 1.06, and at noon half of 0.24 is 0.12. The date is built
    // from local parts, so the hour is the same in whatever time zone the tests run.
    expect(livePrice(inputs, new Date(2026, 11, 23, hour, minute))).toBe(price)
  })

  it('is never rounded up, and the shares that pay an amount cover it without exceeding the holding', () => {
    expect(worth('0.999999', '1.005')).toBe('1.00')
    // Rounding to the nearest fen would give 1.24 here. Cutting to 1.23 keeps a member from being
    // shown money the shares do not cover.
    expect(worth('1', '1.2399999')).toBe('1.23')
    expect(worth('0', '5')).toBe('0.00')
    // 10 / 1.236 is 8.0906148…, so six decimals must be rounded up: 8.090615 shares are worth
    // 10.00000014, while 8.090614 would be worth 9.9999989 and fall short. One step of 0.000001
    // share is worth 0.000001236, which is why the upper bound can be as tight as 10.000002.
    const shares = sharesFor('10.00', '1.2360000000', '152.365214')
    expect(compare(times(shares, '1.236', 10), '10')).toBeGreaterThanOrEqual(0)
    expect(compare(times(shares, '1.236', 10), '10.000002')).toBeLessThan(0)
    // Eight shares at 1.236 are worth only 9.888, so the result stops at the whole holding instead
    // of taking more than there is.
    expect(sharesFor('10.00', '1.236', '8.000000')).toBe('8.000000')
  })

  it('answers what the available 麦麦值 is worth, within a fen of the live price', async () => {
    const { get, record } = client()
    const held = await record()
    const answer = await get<{ money: string }>('/pelo/trading-hall/withdraw', {}, demo)
    expect(answer.code).toBe(0)
    const price = livePrice({ day: held.day as never }, new Date())
    // The answer is cut to the fen, which loses up to 0.01, and the price moves a little between
    // the server's clock reading and this one. The margin of 0.02 covers both.
    expect(Math.abs(Number(answer.data.money) - Number(held.credit2) * Number(price))).toBeLessThan(0.02)
  })
})

describe('withdrawals of the game', () => {
  // The order of the checks matters as much as their messages: a missing account is reported even
  // with an empty or huge amount. The amounts sit just past their limits, 9.99 under the minimum
  // of 10 and 1280.51 one fen over the balance.
  it.each([
    // case, token, fields, refusal
    ['no method', demo, { type: '3', op: 'credit', money: '20' }, '请选择提现方式'],
    ['Alipay without an account, before the amount', second, { type: '1', op: 'credit', money: '' }, '请先绑定支付宝账户'],
    ['WeChat without a binding, whatever the amount', second, { type: '2', op: 'credit', money: '999999' }, '请先绑定微信'],
    ['a malformed amount', demo, { type: '1', op: 'credit', money: '1.234' }, '请输入正确的提现金额'],
    ['an amount of 0', demo, { type: '1', op: 'credit', money: '0' }, '请输入正确的提现金额'],
    ['less than the minimum', demo, { type: '1', op: 'credit', money: '9.99' }, '最低提现金额为10元'],
    ['more than the balance', demo, { type: '2', op: 'credit', money: '1280.51' }, '账户金额不足'],
    ['more than the 麦麦值 is worth', demo, { type: '1', op: 'credit2', money: '100000' }, '账户金额不足'],
  ])('refuses %s and changes nothing', async (_case, token, fields, msg) => {
    const { carry, record, records } = client()
    const before = await record(token)
    const listed = await records(fields.op, token)
    expect(await carry(fields, token)).toMatchObject({ code: 1, msg })
    // Comparing the whole record, not just the balance, also catches money or shares moved into
    // another field before the refusal.
    expect(await record(token)).toEqual(before)
    expect(await records(fields.op, token)).toEqual(listed)
  })

  it('moves a balance withdrawal into pending, with its ledger row and a record awaiting review', async () => {
    const { carry, record, records, ledger } = client()
    // Money may already be pending before this withdrawal, so the expected sum is built on the
    // value read first.
    const pending = (await record()).creditfrozen
    // This is the whole balance to the fen, so it also shows that an amount equal to what is
    // available is accepted.
    expect(await carry({ type: '2', op: 'credit', money: '1280.50' })).toMatchObject({ code: 0, msg: '提现申请已提交，请等待审核' })
    expect(await record()).toMatchObject({ credit: '0.00', creditfrozen: plus(pending, '1280.50', 2) })
    expect((await records('credit'))[0]).toMatchObject({ amount: '1280.50', status: '待审核', shares_number: '' })
    expect((await ledger('credit'))[0]).toMatchObject({ op: '提现', credit: '-1280.50' })
    // Two rules refuse this, the minimum of 10 and the emptied balance, so only the code is
    // checked.
    expect(await carry({ type: '1', op: 'credit', money: '0.01' })).toMatchObject({ code: 1 })
  })

  it('gives up the shares a 麦麦值 withdrawal is worth and lists them under its amount', async () => {
    const { carry, record, records, ledger } = client()
    const before = await record()
    expect(await carry({ type: '1', op: 'credit2', money: '10' })).toMatchObject({ code: 0 })
    // The newest withdrawal stands first in the list, as does the newest ledger row below.
    const top = (await records('credit2'))[0]
    expect(top).toMatchObject({ amount: '10.00', status: '待审核' })
    const shares = String(top.shares_number)
    expect(shares).toMatch(/^\d+\.\d{6}$/)
    // Both sides are strings of six decimals. `toFixed(6)` also removes the small error that
    // subtracting floating-point numbers leaves.
    expect((await record()).credit2).toBe((Number(before.credit2) - Number(shares)).toFixed(6))
    expect((await ledger('credit2'))[0]).toMatchObject({ op: '提现', credit2: `-${shares}` })
    expect((await record()).credit).toBe(before.credit)
  })

  it('lists seeded 麦麦值 withdrawals only by name, so the member centre keeps its own list', async () => {
    const { post, records } = client()
    expect((await records('credit2')).map((row) => row.shares_number)).toEqual(['11.904762', '24.390244'])
    const all = (await post<Row[]>('/pelo/user/withdraw-list', { page: 1 }, demo)).data
    expect(all.every((row) => row.op !== 'credit2')).toBe(true)
  })
})

describe('a recharge', () => {
  it('enters the ledger only once the payment is approved at the provider, which reports it', async () => {
    const { app, ledger } = client()
    const res = await app.request(`/api/pelo/user/upgrade?${qs.stringify({ type: 'alipay', money: '50' })}`, { headers: { token: demo } })
    const orderStr = ((await res.json()) as { data: { orderStr: string } }).data.orderStr
    // The Alipay order text is a query string whose `biz_content` field is itself JSON, and the
    // trade number sits in that inner object.
    const fields = new URLSearchParams(orderStr)
    const biz = JSON.parse(fields.get('biz_content') ?? '{}') as Record<string, string>
    const before = await ledger('credit')
    // Placing the order must not write a row. The check also shows that no such row was there
    // beforehand, so the one found at the end comes from this payment.
    expect(before.some((row) => row.op === '支付宝充值' && row.credit === '50.00')).toBe(false)
    const body = qs.stringify({ out_trade_no: biz.out_trade_no, channel: 'alipay' })
    // The payment is approved twice on purpose; the ledger may still grow by one row only.
    for (let i = 0; i < 2; i++) {
      await app.request(new URL(fields.get('gateway')!).pathname, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    }
    const after = await ledger('credit')
    expect(after).toHaveLength(before.length + 1)
    expect(after[0]).toMatchObject({ op: '支付宝充值', credit: '50.00' })
  })
})
