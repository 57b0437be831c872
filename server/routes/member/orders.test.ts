// @vitest-environment node
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { incomeOf, releasedBy, releaseTotals, seedRebateBook, statusOf, type RebateBook, type StoredOrder } from '../../rules/member/rebate.ts'
import { standIn } from '../../test-client.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'

/**
 * Loads jsdom through a CommonJS require. The cast describes only what this test uses: a
 * constructor and the parsed document.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (markup: string, options: { contentType: string }) => { window: { document: Document } }
}

const DEMO = 'demo-token-member-1'
/**
 * A fixed moment in seconds, not milliseconds. It is passed into the rules, so these results do
 * not depend on the day the tests run.
 */
const NOW = 1_766_500_000
const DAY = 86_400

/**
 * Days may be fractional: 15.5 days is 1,339,200 seconds before NOW. A failed order differs only
 * in its flag.
 */
const order = (daysAgo: number, total: string, failed = false): StoredOrder => ({
  trade_id: `t${daysAgo}`,
  title: '',
  picUrl: '',
  totalhatching: total,
  created_at: NOW - daysAgo * DAY,
  failed,
  drill: '',
  share: '1.00',
})

describe('the release of rebate orders', () => {
  it.each([
    [0, false, '0', '0.000000'],
    [15.5, false, '0', '15.500000'],
    [30.9, false, '0', '30.900000'],
    [31, false, '1', '31.000000'],
    [40, false, '1', '31.000000'],
    [10, true, '2', '10.000000'],
  ])('an order of 31 started %s days ago (failed: %s) is in state %s with %s released', (days, failed, status, released) => {
    // An order is released evenly over 31 days, so one of 31 frees 1 a day and the amount equals
    // the days passed: 30.9 is still state 0, 31 turns to 1, and day 40 stays capped at 31.
    // Failure outranks age for the state, but releasedBy takes no flag and still gives 10.
    const o = order(days, '31.000000', failed)
    expect(statusOf(o, NOW)).toBe(status)
    expect(releasedBy(o.totalhatching, o.created_at, NOW)).toBe(released)
  })

  it('count and countfu sum the orders being released only, exactly', () => {
    // `count` is 31 + 0.1 + 0.2 = 31.3. `countfu` is what is still to be released: 15.5 of the
    // first order plus the two new ones, 15.8. The finished 99 and the failed 50 are left out, and
    // floating-point addition of 0.1 and 0.2 would not be exact.
    const book: RebateBook = { orders: [order(15.5, '31.000000'), order(0, '0.100000'), order(0, '0.200000'), order(40, '99'), order(1, '50', true)], commissions: [], team: [] }
    expect(releaseTotals(book, NOW)).toEqual({ count: '31.300000', countfu: '15.800000' })
  })

  it('seeds the demo member with orders in every state, and nothing for a new member', () => {
    const states = new Set(seedRebateBook(DEMO_UID, NOW).orders.map((o) => statusOf(o, NOW)))
    expect(states).toEqual(new Set(['0', '1', '2']))
    // A member without seeded data gets empty lists, not undefined, so callers can map and sum
    // without a check.
    expect(seedRebateBook(99, NOW)).toEqual({ orders: [], commissions: [], team: [] })
  })

  it('today’s paid orders and this month’s settled commissions make the income summary; failed orders earn nothing', () => {
    // The failed order carries a share of 9.00 so that a mistake would show: counting it would
    // give 2 payments and 10.00 in place of 1 and 1.00.
    const book: RebateBook = {
      orders: [order(0, '1'), { ...order(0, '1', true), share: '9.00' }],
      commissions: [{ id: 1, remarks: '', updated_at: NOW - 60, price: '0.10' }, { id: 2, remarks: '', updated_at: NOW - 120, price: '0.20' }],
      team: [],
    }
    expect(incomeOf(book, NOW)).toMatchObject({ sum_price: '0.30', today_payment: 1, today_payment_share: '1.00' })
  })
})

describe('the rebate paths', () => {
  it('lists orders by filter, 20 a page, with the member totals on every page', async () => {
    const { post } = standIn()
    // 5 is the filter value that lets every state through. A full first page also shows that the
    // seed holds at least 20 orders.
    const all = await post<{ count: string; countfu: string; data: Array<{ order_status: string }> }>('/pelo/user/order-list', { page: 1, order_status: 5 }, DEMO)
    expect(all.code).toBe(0)
    expect(all.data.data).toHaveLength(20)
    for (const filter of ['0', '1', '2']) {
      const some = await post<{ data: Array<{ order_status: string }> }>('/pelo/user/order-list', { page: 1, order_status: filter }, DEMO)
      // Checked before `every`, which is true for an empty list and would pass without testing
      // anything.
      expect(some.data.data.length).toBeGreaterThan(0)
      expect(some.data.data.every((o) => o.order_status === filter)).toBe(true)
    }
    // A page past the end is not an error: the rows are empty while the totals still cover the
    // whole book.
    const past = await post<{ count: string; data: unknown[] }>('/pelo/user/order-list', { page: 9, order_status: 5 }, DEMO)
    expect(past.data).toMatchObject({ count: all.data.count, data: [] })
    const wrong = await post('/pelo/user/order-list', { page: 1, order_status: 7 }, DEMO)
    expect(wrong.code).not.toBe(0)
  })

  it.each([
    ['/pelo/user/order-list', { page: 1, order_status: 5 }],
    ['/pelo/user/commion-list', { page: 1 }],
    ['/pelo/user/team', { type: 1, page: 1, nickname: '' }],
    ['/pelo/user/total-income', {}],
  ])('%s refuses a visitor with 403', async (path, fields) => {
    // No token is passed at all, so the refusal comes before any of the form fields matter.
    expect((await standIn().post(path, fields)).code).toBe(403)
  })

  it('lists the team in pages, the members who used the code first, and ends with an empty page', async () => {
    const { post } = standIn()
    const first = await post<{ info: Array<{ nickname: string; created_at: string }> }>('/pelo/user/team', { type: 1, page: 1, nickname: '' }, DEMO)
    expect(first.data.info[0].nickname).toBe('小鹿同学')
    expect(first.data.info).toHaveLength(20)
    // Whoever joined by the code has a joining day too, not only the seeded members.
    for (const row of first.data.info) expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Page 1 is full and page 3 is empty, so the team has between 20 and 40 members. The empty
    // list is what tells a client to stop loading.
    const third = await post<{ info: unknown[] }>('/pelo/user/team', { type: 1, page: 3, nickname: '' }, DEMO)
    expect(third.data.info).toEqual([])
  })

  it('draws the poster with the member’s own code, and refuses a code that is not theirs', async () => {
    const { app } = standIn()
    // The request carries no token header; the uid and the invitation code in the query are all
    // that identifies the member.
    const res = await app.request(`/api/pelo/user/invite?type=tpl_1&uid=${DEMO_UID}&invite_code=MM0001`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    // Parsed as XML, which is strict: a wrongly escaped nickname or an unclosed tag would throw
    // here, where an HTML parser would quietly repair it.
    const svg = new JSDOM(await res.text(), { contentType: 'image/svg+xml' }).window.document
    expect(svg.documentElement.textContent).toContain('MM0001')
    // The three refusals are another member's code, a missing code and a uid that nobody has.
    for (const query of [`uid=${DEMO_UID}&invite_code=MM0002`, `uid=${DEMO_UID}`, 'uid=404&invite_code=MM0001']) {
      const refused = await app.request(`/api/pelo/user/invite?type=tpl_1&${query}`)
      expect(refused.status).toBeGreaterThanOrEqual(400)
      // Even where a picture was requested, a refusal is JSON with a message that can be shown to
      // the user.
      expect(((await refused.json()) as { msg: string }).msg).toMatch(/海报/)
    }
  })
})
