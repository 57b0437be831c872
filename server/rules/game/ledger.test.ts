// @vitest-environment node
/**
 * Every movement of a holding is a row of the ledger: after a mixed burst over every path that moves
 * money, 共赢钻 or 麦麦值, each member's holdings differ from the seeded ones by exactly the sum of the
 * rows those paths wrote, also once withdrawals are reviewed and hall orders have run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { minus, plus } from '../../../contract/decimal.ts'
import { DEMO_TOKENS } from '../../store/db.ts'
import { standIn } from '../../test-client.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

const [token1, token2] = DEMO_TOKENS
const HOUR = 3600_000

/** The ledger kinds that list each holding's rows. */
const UNITS = [
  { unit: 'credit', kind: 'credit', places: 2 },
  { unit: 'credit1', kind: '3', places: 2 },
  { unit: 'credit2', kind: 'credit2', places: 6 },
] as const

type Holdings = Record<(typeof UNITS)[number]['unit'], string>

function world() {
  const s = standIn()
  const holdings = async (token: string) => (await s.post<Holdings>('/pelo/user/user-info', {}, token)).data
  /** The sum of every row of one holding in the member's ledger, all pages. */
  async function ledgerSum(token: string, kind: string, unit: string, places: number): Promise<string> {
    let sum = '0'
    for (let page = 1; ; page++) {
      const rows = (await s.post<Array<Record<string, string>>>('/pelo/trading-hall/record-list', { type: kind, page }, token)).data
      if (rows.length === 0) return sum
      for (const row of rows) sum = plus(sum, row[unit] ?? 0, places)
    }
  }
  /** What each holding is beyond its ledger rows; a path that moves a holding without its row changes it. */
  async function beyondLedger(token: string) {
    const now = await holdings(token)
    const out: Record<string, string> = {}
    for (const { unit, kind, places } of UNITS) out[unit] = minus(now[unit], await ledgerSum(token, kind, unit, places), places)
    return out
  }
  return { ...s, holdings, beyondLedger }
}

afterEach(() => vi.useRealTimers())

describe('the ledger', () => {
  it('accounts for every movement of a mixed burst of every money path, to the fen', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = world()
    const start = { 1: await w.beyondLedger(token1), 2: await w.beyondLedger(token2) }
    const seeded = { [DEMO_UID]: await w.holdings(token1), [NEW_MEMBER_UID]: await w.holdings(token2) }

    // Orders of each member for the other to deal with.
    await w.post('/pelo/trading-hall/consignment', { number: '2', price: '0.5' }, token1)
    await w.post('/pelo/trading-hall/release-buy', { number: '4', price: '0.25' }, token2)
    const list = async (token: string, type: 1 | 2) =>
      (await w.post<{ data: Array<{ id: number; uid: number }> }>('/pelo/trading-hall/consignment-list', { type, sort: 2, page: 1 }, token)).data.data
    const consignment = (await list(token2, 1)).find((o) => o.uid === DEMO_UID)!
    const acquisition = (await list(token1, 2)).find((o) => o.uid === NEW_MEMBER_UID)!
    const orders = (await w.post<{ data: Array<{ trade_id: string; drill: string }> }>('/pelo/user/order-list', { page: 1, order_status: 1 }, token1)).data.data
    const convertible = orders.filter((o) => o.drill).map((o) => o.trade_id)
    const recharge = await w.get<{ orderStr: string }>('/pelo/user/upgrade', { type: 'wxpay', money: '30' }, token2)
    const tradeNo = String((JSON.parse(recharge.data.orderStr) as { out_trade_no: string }).out_trade_no)
    const approve = () =>
      w.app.request('/__sandbox-pay/approve', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ out_trade_no: tradeNo, channel: 'wxpay' }).toString(),
      })

    const both = (make: (token: string) => Promise<unknown>) => [make(token1), make(token2)]
    await Promise.all([
      ...both((t) => w.post('/pelo/trading-hall/buy-pig', { number: '2' }, t)),
      ...both((t) => w.post('/pelo/trading-hall/purchase', { number: '3' }, t)),
      ...both((t) => w.get('/pelo/trading-hall/sell-pig', {}, t)),
      ...both((t) => w.post('/pelo/user/sign', {}, t)),
      ...both((t) => w.post('/pelo/trading-hall/gold-pool', { number: '1' }, t)),
      w.post('/pelo/user/withdraw', { op: 'credit', money: '100' }, token1),
      w.post('/pelo/user/withdraw', { op: 'credit1', money: '10' }, token1),
      w.post('/pelo/trading-hall/withdraw', { type: '1', op: 'credit', money: '20' }, token1),
      w.post('/pelo/trading-hall/withdraw', { type: '1', op: 'credit2', money: '15' }, token1),
      w.post('/pelo/trading-hall/get-buy', { number: '1', id: consignment.id }, token2),
      w.post('/pelo/trading-hall/get-buy', { number: '2', id: acquisition.id }, token1),
      ...convertible.map((id) => w.post('/pelo/trading-hall/order-conversion', { id }, token1)),
      approve(),
      approve(),
      // Repeats that must be refused without a movement.
      w.post('/pelo/user/sign', {}, token1),
      w.post('/pelo/trading-hall/buy-pig', { number: '999' }, token2),
    ])
    // One withdrawal turned down (its money goes back); the rest are paid out on review below.
    const filed = (await w.post<Array<{ id: number }>>('/pelo/user/withdraw-list', { page: 1 }, token1)).data[0]
    await w.app.request('/__test/review', { method: 'POST', body: JSON.stringify({ id: filed.id, status: '已驳回' }) })
    // Member 2 bought the last coin above; a day later the round ends and pays them the pool.
    vi.setSystemTime(Date.now() + 25 * HOUR)
    await w.post('/pelo/trading-hall/jackpot1', {}, token1)
    // Three days on, the orders left run out and give back what they held.
    vi.setSystemTime(Date.now() + 72 * HOUR)
    await w.post('/pelo/trading-hall/consignment-list', { type: 1, sort: 2, page: 1 }, token1)

    const end = { [DEMO_UID]: await w.holdings(token1), [NEW_MEMBER_UID]: await w.holdings(token2) }
    // Every path moved something, so the check below is not about a quiet burst.
    for (const uid of [DEMO_UID, NEW_MEMBER_UID] as const) {
      expect(end[uid].credit).not.toBe(seeded[uid].credit)
      expect(end[uid].credit1).not.toBe(seeded[uid].credit1)
    }
    expect(end[DEMO_UID].credit2).not.toBe(seeded[DEMO_UID].credit2)
    expect(await w.beyondLedger(token1)).toEqual(start[1])
    expect(await w.beyondLedger(token2)).toEqual(start[2])
  })
})
