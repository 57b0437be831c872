// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buy, incomeOf, ROUND_MS, seedCoin, settleRound } from './coin.ts'
import { blankMember, DEMO_TOKENS } from '../../store/db.ts'
import type { HallState } from './hall.ts'
import { OrderBook } from './hall-book.ts'
import { standIn } from '../../test-client.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

/**
 * A whole number of seconds, so the ledger dates, which the rules floor from milliseconds, can be
 * compared with NOW / 1000 exactly.
 */
const NOW = Date.UTC(2026, 11, 23, 4)

/**
 * Built afresh for each test, because buying and settling change the state, the hall and the
 * members in place. `members` holds the same objects as `buyer` and `other`, so a payout that
 * finds its winner in the list shows up on them.
 */
function world() {
  const state = seedCoin(NOW)
  const hall: HallState = { orders: [], book: new OrderBook(), ledger: [], nextOrderId: 1, nextEntryId: 1, winstock: '1', traders: [] }
  const buyer = { ...blankMember(DEMO_UID), credit1: '12.80' }
  const other = { ...blankMember(NEW_MEMBER_UID), credit1: '5.00' }
  return { state, hall, buyer, other, members: [buyer, other] }
}

describe('the coin purchase', () => {
  // The third column is the refusal, undefined where the purchase goes through. With 12.80 only
  // the whole 12 can be spent, so 13 is refused.
  it.each([
    ['a whole number within the whole 共赢钻', '12', undefined],
    ['more than the whole part', '13', '共赢钻不足'],
    ['a fraction', '1.5', '请输入正确的购买数量'],
    ['nothing', '', '请输入正确的购买数量'],
    ['zero', '0', '请输入正确的购买数量'],
  ])('%s: %s', (_case, number, refusal) => {
    const { state, hall, buyer, members } = world()
    expect(buy(state, hall, members, buyer, number, NOW)).toBe(refusal)
    expect(buyer.credit1).toBe(refusal ? '12.80' : '0.80')
    expect(hall.ledger.map((row) => row.credit1)).toEqual(refusal ? [] : ['-12.00'])
  })

  it('refills the pool by half, counts the coins and makes the buyer the last one', () => {
    const { state, hall, buyer, members } = world()
    buy(state, hall, members, buyer, '10', NOW)
    // Half of 10 goes to the pool, 3268.50 + 5.00 = 3273.50, and all 10 to circulation, 12860 + 10
    // = 12870.
    expect(state).toMatchObject({ pool: '3273.50', frequency: 12870, lastBuyer: DEMO_UID, lastBuyAt: NOW })
    expect(state.holdings.get(DEMO_UID)?.coins).toBe(46)
  })
})

describe('the jackpot round', () => {
  it('ends 24 hours after the last purchase and pays the pool to the last buyer, once', () => {
    const { state, hall, buyer, other, members } = world()
    // This restarts the 24 hours at NOW, leaves the member 3.00 and lifts the pool to 3269.50.
    buy(state, hall, members, other, '2', NOW)
    // One millisecond short of the limit, so the round must still run.
    settleRound(state, hall, members, NOW + ROUND_MS - 1)
    expect(state.ended).toBe(false)
    settleRound(state, hall, members, NOW + ROUND_MS)
    settleRound(state, hall, members, NOW + ROUND_MS + 5000)
    expect(state).toMatchObject({ ended: true, pool: '0.00' })
    // 3.00 left after the purchase plus the pool of 3269.50; the second settlement returned early
    // on `ended`.
    expect(other.credit1).toBe('3272.50')
    // The payout is a row of the winner's ledger, dated when the round ran out.
    expect(hall.ledger.filter((row) => row.uid === NEW_MEMBER_UID).map((row) => [row.credit1, row.created_at])).toEqual([
      ['-2.00', NOW / 1000],
      ['3269.50', (NOW + ROUND_MS) / 1000],
    ])
    // The next purchase opens a new round with that buyer's share in the pool.
    buy(state, hall, members, buyer, '4', NOW + ROUND_MS + 6000)
    expect(state).toMatchObject({ ended: false, pool: '2.00', lastBuyer: DEMO_UID })
  })

  it('income grows by the second with the coins held', () => {
    const { state } = world()
    expect(incomeOf(state, DEMO_UID, NOW)).toBe('0.0125000000')
    // 36 coins × 0.0000001157 × 10 seconds = 0.0000416520 on top of the seeded income.
    expect(incomeOf(state, DEMO_UID, NOW + 10_000)).toBe('0.0125416520')
    expect(incomeOf(state, 99, NOW)).toBe('0.0000000000')
  })
})

describe('coin paths', () => {
  it('lists dividends by source, ten a page, and reads the income with a GET', async () => {
    const { post, get } = standIn()
    const all = await post<unknown[]>('/pelo/trading-hall/edit-list', { page: 1, type: '' }, DEMO_TOKENS[0])
    expect(all.data).toHaveLength(10)
    const maid = await post<Array<{ op: string }>>('/pelo/trading-hall/edit-list', { page: 2, type: 'maid' }, DEMO_TOKENS[0])
    // The 36 seeded dividends cycle through three sources, so 12 are `maid` and page two holds the
    // last 2.
    expect(maid.data.map((row) => row.op)).toEqual(Array(2).fill('maid'))
    expect(await post('/pelo/trading-hall/edit-list', { page: 1, type: 'bonus' }, DEMO_TOKENS[0])).toMatchObject({ code: 1 })
    // A pattern rather than a value, since the income grows with the clock between seeding and
    // reading.
    expect(await get('/pelo/trading-hall/count1', {}, DEMO_TOKENS[0])).toMatchObject({ code: 0, data: { count: expect.stringMatching(/^0\.01\d{8}$/) } })
  })
})
