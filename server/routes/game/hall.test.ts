// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compare, plus } from '../../../contract/decimal.ts'
import { DEMO_TOKENS } from '../../store/db.ts'
import { standIn } from '../../test-client.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

/**
 * token1 belongs to DEMO_UID and token2 to NEW_MEMBER_UID; the tests pair them that way
 * throughout.
 */
const [token1, token2] = DEMO_TOKENS

/**
 * Price and quantities are decimal text, so the tests compare and add them with compare and plus,
 * never as floating-point numbers.
 */
interface Order {
  id: number
  uid: number | string
  price: string
  number: string
  /**
   * The part already dealt; what can still be traded is number minus sold.
   */
  sold: string
}
interface Account {
  uid: number
  credit: string
  /**
   * Pending withdrawals, kept apart from what the hall holds for open orders.
   */
  creditfrozen: string
  credit1: string
  credit1frozen: string
  /** What the hall holds for the member's open orders (test control only). */
  held: { credit: string; credit1: string }
}

/** A stand-in with helpers over the hall's own paths. */
function hall() {
  const s = standIn()
  // Sort 2, cheapest first, is the default, so a test that prices its order at 0.1 or 0.05 can
  // expect it in the first row.
  const list = async (token: string, type: 1 | 2, sort: 1 | 2 = 2, page = 1) =>
    (await s.post<{ data: Order[]; winstock: string }>('/pelo/trading-hall/consignment-list', { type, sort, page }, token)).data
  const me = async (token: string) => (await s.post<Account>('/pelo/user/user-info', {}, token)).data
  const records = async (token: string, type: string | number) =>
    (await s.post<Array<Record<string, string>>>('/pelo/trading-hall/record-list', { type, page: 1 }, token)).data
  // Reads a test control path that needs no token and lists members only. The hall's other traders
  // are not in it, so the uid given to held must be a member's.
  const accounts = async () => ((await (await s.app.request('/__test/db')).json()) as { members: Account[] }).members
  const held = async (uid: number) => (await accounts()).find((m) => m.uid === uid)!.held
  /** Every account's money and 共赢钻, free, pending and held by the hall; deals must leave both sums as they were. */
  const totals = async () =>
    (await accounts()).reduce(
      (sum, m) => ({
        money: plus(sum.money, plus(plus(m.credit, m.creditfrozen, 2), m.held.credit, 2), 2),
        kg: plus(sum.kg, plus(plus(m.credit1, m.credit1frozen, 2), m.held.credit1, 2), 2),
      }),
      { money: '0', kg: '0' },
    )
  // Asks for page after page until one comes back empty, so it depends on pages past the end being
  // empty rather than refused.
  async function allOrders(type: 1 | 2) {
    const rows: Order[] = []
    for (let page = 1; ; page++) {
      const { data } = await list(token1, type, 2, page)
      if (data.length === 0) return rows
      rows.push(...data)
    }
  }
  return { ...s, list, me, records, totals, held, allOrders }
}

// Only the expiry test fakes the clock, but restoring it here also covers that test failing
// halfway.
afterEach(() => vi.useRealTimers())

describe('the hall list', () => {
  it('lists open orders of the chosen side, cheapest first for sort 2 and dearest first for sort 1, with the share price', async () => {
    const h = hall()
    const page = await h.list(token1, 1)
    expect(page.winstock).toBe('3.65')
    expect(page.data).toHaveLength(20)
    const prices = (await h.allOrders(1)).map((o) => o.price)
    // Checks the joined pages, so the order must also hold from the last row of one page to the
    // first of the next. The numeric compare matters: sorted as text, '10.00' would come before
    // '2.00'.
    expect(prices).toEqual([...prices].sort((a, b) => compare(a, b)))
    const dear = (await h.list(token1, 1, 1)).data.map((o) => o.price)
    expect(compare(dear[0], dear[dear.length - 1])).toBeGreaterThanOrEqual(0)
    // Strictly less: an acquisition with nothing left to trade must not be listed.
    for (const o of await h.allOrders(2)) expect(compare(o.sold, o.number)).toBeLessThan(0)
  })

  it('shows the member their own orders too, and the other member theirs', async () => {
    const h = hall()
    expect((await h.allOrders(1)).some((o) => o.uid === DEMO_UID)).toBe(true)
    expect((await h.allOrders(2)).some((o) => o.uid === NEW_MEMBER_UID)).toBe(true)
  })
})

describe('consignments', () => {
  it('takes the 共赢钻 out of the holding into the order, not into the pending withdrawals, and shows the order to another member', async () => {
    const h = hall()
    const answer = await h.post('/pelo/trading-hall/consignment', { number: '6.5', price: '0.1' }, token1)
    expect(answer).toMatchObject({ code: 0, msg: '寄售成功' })
    // 36.20 - 6.50 = 29.70. The frozen amount stays at 0.00 because it is for withdrawals, not
    // orders.
    expect(await h.me(token1)).toMatchObject({ credit1: '29.70', credit1frozen: '0.00' })
    // 6.00 left of the seeded consignment and the new 6.50.
    expect((await h.held(DEMO_UID)).credit1).toBe('12.50')
    // The member already has a seeded consignment, so the quantity tells the new one apart. It was
    // sent as '6.5' and comes back with two decimals.
    const seen = (await h.allOrders(1)).find((o) => o.uid === DEMO_UID && o.number === '6.50')
    expect(seen).toMatchObject({ price: '0.10', sold: '0.00' })
    // At 0.10 it is the cheapest consignment, so it must lead the other member's list as well,
    // under the same id.
    const other = (await h.list(token2, 1)).data
    expect(other[0]).toMatchObject({ id: seen!.id, uid: DEMO_UID })
    // Two rows come from one consignment: the publishing row under kind 1, with status 1 while it
    // is open, and the change of the holding under kind 3.
    expect((await h.records(token1, 1))[0]).toMatchObject({ status: '1', remark: '寄售6.50千克共赢钻，单价0.10元/千克' })
    expect((await h.records(token1, 3))[0]).toMatchObject({ credit1: '-6.50', op: '寄售共赢钻' })
  })

  // The last case asks for 36.21 against a holding of 36.20, so it misses by the smallest amount
  // there is. The others are refused for the form of the number.
  it.each([
    ['an empty quantity', { number: '', price: '2' }, '请输入正确的寄售数量'],
    ['a quantity of 0', { number: '0', price: '2' }, '请输入正确的寄售数量'],
    ['three decimals', { number: '1.005', price: '2' }, '请输入正确的寄售数量'],
    ['a negative price', { number: '1', price: '-2' }, '请输入正确的寄售单价'],
    ['more than the holding', { number: '36.21', price: '2' }, '共赢钻不足'],
  ])('refuses %s and changes nothing', async (_case, form, msg) => {
    const h = hall()
    const before = await h.me(token1)
    expect(await h.post('/pelo/trading-hall/consignment', form, token1)).toMatchObject({ code: 1, msg })
    expect(await h.me(token1)).toEqual(before)
  })

  it('a consignment offered to one member reaches that member; an unknown ID or one\'s own is refused', async () => {
    const h = hall()
    // The spaces around the ID are deliberate: it must be found all the same.
    expect(await h.post('/pelo/trading-hall/accounts', { number: '1', price: '0.05', uid: ` ${NEW_MEMBER_UID} ` }, token1)).toMatchObject({ code: 0 })
    expect((await h.list(token2, 1)).data[0]).toMatchObject({ uid: DEMO_UID, price: '0.05', number: '1.00' })
    expect(await h.post('/pelo/trading-hall/accounts', { number: '1', price: '1', uid: '424242' }, token1)).toMatchObject({ msg: '对方ID不存在' })
    expect(await h.post('/pelo/trading-hall/accounts', { number: '1', price: '1', uid: String(DEMO_UID) }, token1)).toMatchObject({ msg: '不能寄售给自己' })
  })
})

describe('acquisitions', () => {
  it('prepays the quantity times the price from the balance, exactly', async () => {
    const h = hall()
    const before = await h.me(token1)
    expect(await h.post('/pelo/trading-hall/release-buy', { number: '3', price: '0.1' }, token1)).toMatchObject({ code: 0 })
    const after = await h.me(token1)
    // 3 at 0.10 cost 0.30, and 1280.50 - 0.30 = 1280.20.
    expect(after.credit).toBe('1280.20')
    expect(after.creditfrozen).toBe(before.creditfrozen)
    // 21.00 from the seeded acquisition plus the new 0.30.
    expect((await h.held(DEMO_UID)).credit).toBe('21.30')
  })

  it('refuses a prepayment above the balance with the text that leads to the recharge screen', async () => {
    const h = hall()
    const before = await h.me(token2)
    // 100 at 0.89 needs 89.00, more than this member's balance.
    expect(await h.post('/pelo/trading-hall/release-buy', { number: '100', price: '0.89' }, token2)).toMatchObject({ code: 1, msg: '余额不足,请充值' })
    expect(await h.me(token2)).toEqual(before)
  })
})

describe('deals', () => {
  it('selling to an acquisition moves the 共赢钻 to its owner and the money from its prepayment, keeping every sum', async () => {
    const h = hall()
    const sums = await h.totals()
    // The sums at the end need the owner to be a trader outside the member list. If the other
    // member owned this order, the 共赢钻 would stay within the totals.
    const order = (await h.allOrders(2)).find((o) => o.uid !== DEMO_UID)!
    const before = await h.me(token1)
    expect(await h.post('/pelo/trading-hall/get-buy', { number: '2', id: order.id }, token1)).toMatchObject({ code: 0, msg: '交易成功' })
    const after = await h.me(token1)
    expect(after.credit1).toBe(plus(before.credit1, '-2', 2))
    // Takes the amount from the ledger instead of computing it, since the price depends on the
    // order found. The check below that it is above 0 keeps an empty payment from passing.
    const paid = (await h.records(token1, 'credit'))[0].credit
    expect(after.credit).toBe(plus(before.credit, paid, 2))
    expect(compare(paid, 0)).toBe(1)
    expect((await h.records(token1, 'sellout'))[0].remark).toMatch(/^卖出2\.00千克共赢钻/)
    const dealt = (await h.allOrders(2)).find((o) => o.id === order.id)
    // The order has to stay listed for this, so it must have had more than 2 left.
    expect(dealt?.sold).toBe(plus(order.sold, 2, 2))
    // Member 1's money and 共赢钻 went to a trader: the members' sums change by exactly the deal.
    const now = await h.totals()
    expect(now.kg).toBe(plus(sums.kg, '-2', 2))
    expect(now.money).toBe(plus(sums.money, paid, 2))
  })

  it('buying from a consignment between the two members moves both units exactly and keeps their sums', async () => {
    const h = hall()
    await h.post('/pelo/trading-hall/consignment', { number: '3', price: '0.1' }, token1)
    // 0.1 undercuts the other consignments, so the first row is the one just published.
    const order = (await h.list(token2, 1)).data[0]
    // Taken after publishing, so the comparison covers the deal alone. Totals include what the
    // hall holds, which is where the 3.00 now is.
    const sums = await h.totals()
    const seller = await h.me(token1)
    const buyer = await h.me(token2)
    expect(await h.post('/pelo/trading-hall/get-buy', { number: '3', id: order.id }, token2)).toMatchObject({ code: 0 })
    // 3 at 0.10 is 0.30 out of the balance, and 3.00 comes into the holding.
    expect(await h.me(token2)).toMatchObject({ credit: plus(buyer.credit, '-0.30', 2), credit1: plus(buyer.credit1, 3, 2) })
    // The seller's 共赢钻 left the holding at publishing, so the deal is met from the reserve and
    // must not deduct them again; only the money changes.
    expect(await h.me(token1)).toMatchObject({ credit: plus(seller.credit, '0.30', 2), credit1: seller.credit1, credit1frozen: seller.credit1frozen })
    const now = await h.totals()
    expect([now.money, now.kg]).toEqual([sums.money, sums.kg])
    // Sold out: gone from the hall, and its publishing row shows it stopped.
    expect((await h.allOrders(1)).map((o) => o.id)).not.toContain(order.id)
    // The same row had status 1 while the order was open.
    expect((await h.records(token1, 1))[0].status).toBe('2')
  })

  it('parts of an acquisition add up to exactly its prepayment, whatever the rounding of each part', async () => {
    const h = hall()
    await h.post('/pelo/trading-hall/release-buy', { number: '1', price: '1.11' }, token2)
    // This member has a seeded acquisition too, so the price is needed to pick the new one.
    const order = (await h.list(token1, 2)).data.find((o) => o.uid === NEW_MEMBER_UID && o.price === '1.11')!
    const before = await h.me(token1)
    // Rounded on its own, 0.33 × 1.11 = 0.3663 gives 0.37 twice, and 0.34 × 1.11 = 0.3774 gives
    // 0.38: 1.12 in all, a cent more than was prepaid. The parts must still come to 1.11, so the
    // last one has to settle for what remains. They are sent one after another to fix which part
    // is last.
    for (const part of ['0.33', '0.33', '0.34']) await h.post('/pelo/trading-hall/get-buy', { number: part, id: order.id }, token1)
    expect((await h.me(token1)).credit).toBe(plus(before.credit, '1.11', 2))
    // The seeded acquisition still holds 19.50.
    expect((await h.held(NEW_MEMBER_UID)).credit).toBe('19.50')
  })

  // What is still open of an order, by adding the negated sold amount: '6.50' with '2.00' sold
  // leaves '4.50'.
  const left = (o: Order) => plus(o.number, `-${o.sold}`, 2)
  // Leaves out both demo members, so the orders it finds are never refused as the member's own.
  const traders = (o: Order) => o.uid !== DEMO_UID && o.uid !== NEW_MEMBER_UID
  // The columns are the name, who asks, the side of the hall, which order to pick, the form and
  // the message. The last two cases pick orders with at least 6 and 60 left, above the 5.01 and 60
  // asked for or equal to it, so that the remaining quantity is not what refuses them and the
  // member's own means are.
  it.each<[string, string, 1 | 2, (o: Order) => boolean, Record<string, string>, string | RegExp]>([
    ['no order', token1, 1, traders, { number: '1', id: '' }, '请选择要交易的订单'],
    ['an unknown order', token1, 1, traders, { number: '1', id: '1' }, '订单不存在'],
    ['its own order', token1, 1, (o) => o.uid === DEMO_UID, { number: '1' }, '不能与自己的订单交易'],
    ['more than is left', token1, 1, traders, { number: '99999' }, /^超出剩余数量\d+\.\d\d千克$/],
    ['a quantity of three decimals', token1, 1, traders, { number: '0.015' }, '请输入正确的购买数量'],
    ['more 共赢钻 than held', token2, 2, (o) => traders(o) && compare(left(o), 6) >= 0, { number: '5.01' }, '共赢钻不足'],
    ['more money than the balance', token2, 1, (o) => traders(o) && compare(left(o), 60) >= 0, { number: '60' }, '余额不足,请充值'],
  ])('refuses %s and changes nothing', async (_case, token, type, which, form, msg) => {
    const h = hall()
    const order = (await h.allOrders(type)).find(which)!
    const sums = await h.totals()
    const before = await h.me(token)
    // The form is spread last, so a case that carries its own id replaces that of the order found.
    const answer = await h.post('/pelo/trading-hall/get-buy', { id: order.id, ...form }, token)
    expect(answer.code).toBe(1)
    // toMatch takes both kinds of expectation: a text has to be contained in the message, a
    // pattern has to match it.
    expect(answer.msg).toMatch(msg)
    expect(await h.me(token)).toEqual(before)
    // The account alone would not show a change in what the hall holds; the totals do, and they
    // cover the other member too.
    expect(await h.totals()).toEqual(sums)
  })

  it('after three days what is left goes back: the 共赢钻 of a consignment, the prepayment of an acquisition', async () => {
    const h = hall()
    // Faking starts from the present time, so the seeded orders keep their age and only the later
    // jump makes them expire. Timers other than Date stay real for the requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    await h.post('/pelo/trading-hall/consignment', { number: '4', price: '2' }, token1)
    await h.post('/pelo/trading-hall/release-buy', { number: '10', price: '1' }, token1)
    const before = await h.me(token1)
    const reserved = await h.held(DEMO_UID)
    // One second beyond the three days, so the test does not depend on what happens at the exact
    // limit.
    vi.setSystemTime(Date.now() + 3 * 24 * 3600 * 1000 + 1000)
    expect((await h.allOrders(1)).filter((o) => o.uid === DEMO_UID)).toEqual([])
    const back = await h.me(token1)
    expect(reserved.credit1).toBe('10.00') // 4 of the new one and 6 left of the seeded one
    expect(back.credit1).toBe(plus(before.credit1, reserved.credit1, 2))
    // Both the seeded prepayment and the new 10.00 return, as the seeded orders have run out by
    // then as well.
    expect(back.credit).toBe(plus(before.credit, reserved.credit, 2))
    // Nothing may stay reserved: a remainder here would be money the member could neither use nor
    // trade.
    expect(await h.held(DEMO_UID)).toEqual({ credit: '0.00', credit1: '0.00' })
    // One row for the seeded acquisition and one for the new, both stopped.
    expect((await h.records(token1, 2)).map((r) => r.status)).toEqual(['2', '2'])
  })
})

describe('order conversion', () => {
  it('raises the holding by the order\'s 共赢钻 once, answers the record, and the order shows converted', async () => {
    const h = hall()
    const { data } = (await h.post<{ data: Array<{ trade_id: string; drill: string | null }> }>('/pelo/user/order-list', { page: 1, order_status: 1 }, token1)).data
    // Needs an order that still has 共赢钻 to convert; null and the empty text of a converted one are
    // both passed over.
    const order = data.find((o) => o.drill)!
    const answer = await h.post('/pelo/trading-hall/order-conversion', { id: order.trade_id }, token1)
    expect(answer).toMatchObject({ code: 0, msg: '转换成功', data: { credit1: plus('36.20', order.drill, 2) } })
    // The repeat must be refused, and the holding read next must show the amount added a single
    // time.
    expect(await h.post('/pelo/trading-hall/order-conversion', { id: order.trade_id }, token1)).toMatchObject({ code: 1, msg: '该订单已转换' })
    expect((await h.me(token1)).credit1).toBe(plus('36.20', order.drill, 2))
    const listed = (await h.post<{ data: Array<{ trade_id: string; drill: string }> }>('/pelo/user/order-list', { page: 1, order_status: 1 }, token1)).data.data
    // An empty drill is how the list marks an order as converted, while the order itself stays
    // listed.
    expect(listed.find((o) => o.trade_id === order.trade_id)?.drill).toBe('')
    expect((await h.records(token1, 3))[0]).toMatchObject({ op: '订单转换' })
  })

  it('refuses an order of another member and one still being released', async () => {
    const h = hall()
    // This id is real but comes from the other member's list, so the refusal rests on ownership.
    // The answer is the same 订单不存在 a deal gives for an unknown order.
    const theirs = (await h.post<{ data: Array<{ trade_id: string }> }>('/pelo/user/order-list', { page: 1, order_status: 5 }, token2)).data.data[0]
    const releasing = (await h.post<{ data: Array<{ trade_id: string }> }>('/pelo/user/order-list', { page: 1, order_status: 0 }, token1)).data.data[0]
    expect(await h.post('/pelo/trading-hall/order-conversion', { id: theirs.trade_id }, token1)).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await h.post('/pelo/trading-hall/order-conversion', { id: releasing.trade_id }, token1)).toMatchObject({ code: 1, msg: '订单尚未释放完成，暂不能转换' })
  })
})

describe('the ledger', () => {
  it.each([1, 2, 'sellout', 'purchase', 'feed', 3])('lists rows of kind %s for the demo member', async (type) => {
    const h = hall()
    const rows = await h.records(token1, type)
    // Without this an empty list would pass the order check below.
    expect(rows.length).toBeGreaterThan(0)
    const times = rows.map((r) => Number(r.created_at))
    // Newest first, compared with a sorted copy so that the received order stays as it was.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('refuses an unknown kind', async () => {
    expect(await hall().post('/pelo/trading-hall/record-list', { type: 'x', page: 1 }, token1)).toMatchObject({ code: 1, msg: '未知的记录类型' })
  })
})
