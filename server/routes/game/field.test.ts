// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { INSUFFICIENT_BALANCE } from '../../../contract/field.ts'
import { standIn } from '../../test-client.ts'
import { shownAt } from './field.ts'

const DEMO = 'demo-token-member-1'
/** A new player: 88.00 yuan, no pigs, room for 20 piglets. */
const FRESH = 'demo-token-member-2'
/**
 * A fixed start makes hometime an exact number the tests can compute.
 */
const START = new Date('2026-12-23T08:00:00Z')

type Field = { pignum: number; hometime: number; smallnum: string; content: number; run_num: number; packlist: Array<{ remark: string; credit5: string }> }

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited requests still finish while the tests
  // move the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

function game() {
  const { app, post, get } = standIn()
  const field = async (token: string) => (await post<Field>('/pelo/trading-hall/adventure-index', {}, token)).data
  const balance = async (token: string) => (await post<{ credit: string }>('/pelo/user/user-info', {}, token)).data.credit
  // Moves on from the current faked time, not from START, so two calls of four hours add up to
  // eight.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
  return { app, post, get, field, balance, later }
}

describe('purchases paid from the balance', () => {
  it('buys golden pigs with exact money, gives warehouse room with them and records both', async () => {
    const { post, field, balance } = game()
    const bought = await post('/pelo/trading-hall/buy-pig', { number: '3' }, FRESH)
    expect(bought.code).toBe(0)
    // 3 pigs at 12.50 cost 37.50, and 88.00 - 37.50 = 50.50.
    expect(await balance(FRESH)).toBe('50.50')
    // Each pig brings room for 2 piglets: 20 + 3 × 2 = 26.
    expect(await field(FRESH)).toMatchObject({ pignum: 3, content: 26 })
    // The type picks the kind of purchase: pigs are recorded under credit1, backpacks under
    // credit3. The exact one-element list also proves that a purchase writes a single row.
    const records = await post<Array<{ credit: string; remark: string }>>('/pelo/trading-hall/credit5', { type: 'credit1', page: 1 }, FRESH)
    expect(records.data).toEqual([expect.objectContaining({ credit: '-37.50', remark: '购买3头金猪' })])
    const gifts = await post<Array<{ remark: string }>>('/pelo/trading-hall/records-list', { page: 1, op: 'exchangePig' }, FRESH)
    expect(gifts.data[0].remark).toBe('购买3头金猪，赠送仓库容量6只')
  })

  it('buys backpacks of room, recorded under credit3', async () => {
    const { post, field, balance } = game()
    expect((await post('/pelo/trading-hall/purchase', { number: 3 }, FRESH)).code).toBe(0)
    // 3 backpacks at 2.50 cost 7.50, which leaves 80.50. Each one adds 5 places, so the room below
    // goes from 20 to 35.
    expect(await balance(FRESH)).toBe('80.50')
    expect((await field(FRESH)).content).toBe(35)
    const records = await post<Array<{ credit: string }>>('/pelo/trading-hall/credit5', { type: 'credit3', page: 1 }, FRESH)
    expect(records.data[0].credit).toBe('-7.50')
  })

  // The two balance cases sit just past what 88.00 can pay: 8 pigs cost 100.00 and 36 backpacks
  // 90.00, while 7 pigs or 35 backpacks at 87.50 would still go through. The other counts are
  // refused for their form, before the balance matters.
  it.each([
    ['a balance too small', 'buy-pig', '8', INSUFFICIENT_BALANCE],
    ['a balance too small for backpacks', 'purchase', '36', INSUFFICIENT_BALANCE],
    ['no count', 'buy-pig', '', '请输入1到999之间的购买数量'],
    ['a count of 0', 'buy-pig', '0', '请输入1到999之间的购买数量'],
    ['a fraction', 'buy-pig', '1.5', '请输入1到999之间的购买数量'],
    ['a negative count', 'purchase', '-2', '请输入1到999之间的购买数量'],
  ])('refuses %s and moves nothing', async (_name, action, number, msg) => {
    const { post, field, balance } = game()
    const answer = await post(`/pelo/trading-hall/${action}`, { number }, FRESH)
    expect(answer).toMatchObject({ code: 1, msg })
    // Balance, pigs and room are all read again, since a refusal must not leave a purchase half
    // done.
    expect(await balance(FRESH)).toBe('88.00')
    expect(await field(FRESH)).toMatchObject({ pignum: 0, content: 20 })
  })

  it('quotes the price by type and the balance as credit1, and refuses other types', async () => {
    const { post } = game()
    expect((await post('/pelo/trading-hall/price', { type: 1 }, FRESH)).data).toEqual({ price: '12.50', credit1: '88.00' })
    expect((await post('/pelo/trading-hall/price', { type: 2 }, FRESH)).data).toEqual({ price: '2.50', credit1: '88.00' })
    expect((await post('/pelo/trading-hall/price', { type: 3 }, FRESH)).code).toBe(1)
  })
})

describe('pigs at work', () => {
  it('sends the pigs at home out, refuses a second time, and brings them home with piglets at hometime', async () => {
    const { post, field, later } = game()
    await post('/pelo/trading-hall/buy-pig', { number: 2 }, FRESH)
    const sent = await post('/pelo/trading-hall/pig-work', { number: 2 }, FRESH)
    expect(sent.code).toBe(0)
    const out = await field(FRESH)
    // hometime is in Unix seconds, hence the division by 1000; a trip lasts four hours.
    expect(out.hometime).toBe(START.getTime() / 1000 + 4 * 3600)
    expect((await post('/pelo/trading-hall/pig-work', { number: 2 }, FRESH)).msg).toBe('金猪都出去了，静候佳音')

    // The clock lands exactly on hometime, so this also pins the boundary: pigs count as home at
    // that second, not one later.
    later(4 * 3600)
    const home = await field(FRESH)
    // Each pig brings 3 piglets, so 2 pigs bring 6. With the trip over, hometime goes back to 0,
    // which is what lets the pigs be sent again.
    expect(home).toMatchObject({ hometime: 0, smallnum: '6', run_num: 0 })
    expect(home.packlist[0]).toMatchObject({ remark: '2头金猪回家，带回6只小猪', credit5: '6' })
  })

  it('lets the piglets that do not fit run away', async () => {
    const { post, field, later } = game()
    // Six pigs bring 18 piglets a trip into a room of 20 + 12 given with them: the second trip fills it and 4 run away.
    await post('/pelo/trading-hall/buy-pig', { number: 6 }, FRESH)
    await post('/pelo/trading-hall/pig-work', { number: 6 }, FRESH)
    later(4 * 3600)
    // Reading the field after the first trip also confirms the starting point for the second: 18
    // in a room of 32 leaves 14 places.
    expect(await field(FRESH)).toMatchObject({ smallnum: '18', content: 32 })
    await post('/pelo/trading-hall/pig-work', { number: 6 }, FRESH)
    later(4 * 3600)
    const full = await field(FRESH)
    expect(full).toMatchObject({ smallnum: '32', run_num: 4 })
    // Newest first: the 4 that ran away are listed above the 14 that fitted, and the two rows add
    // up to the 18 brought.
    expect(full.packlist.slice(0, 2).map((row) => row.credit5)).toEqual(['-4', '14'])
  })

  it('refuses to send pigs nobody owns', async () => {
    const { post } = game()
    expect(await post('/pelo/trading-hall/pig-work', { number: 0 }, FRESH)).toMatchObject({ code: 1, msg: '还没有金猪，先去获得金猪吧' })
  })

  it('seeds the demo member with pigs out and at home, piglets in the warehouse and waiting', async () => {
    const { post, field } = game()
    const demo = await field(DEMO)
    expect(demo).toMatchObject({ pignum: 7, smallnum: '15', content: 40, run_num: 3 })
    expect(demo.hometime).toBeGreaterThan(START.getTime() / 1000)
    expect(demo.packlist.length).toBeGreaterThan(0)
    // The three at home join the trip under way.
    expect((await post('/pelo/trading-hall/pig-work', { number: 7 }, DEMO)).msg).toBe('3头金猪出去工作了，回家时会带回小猪')
    // Joining does not restart the trip: the return time stays that of the pigs already out.
    expect((await field(DEMO)).hometime).toBe(demo.hometime)
  })
})

describe('piglets', () => {
  it('sells every piglet into the balance with exact money, once', async () => {
    const { get, field, balance } = game()
    const sold = await get('/pelo/trading-hall/sell-pig', {}, DEMO)
    // 15 piglets at 0.50 make 7.50, on top of the 1280.50 the demo member starts with.
    expect(sold).toMatchObject({ code: 0, msg: '成功出售15只小猪，获得余额7.50元' })
    expect(await balance(DEMO)).toBe('1288.00')
    expect((await field(DEMO)).smallnum).toBe('0')
    // The first sale emptied the warehouse, so the repeat is refused and the balance checked next
    // must not grow again.
    expect(await get('/pelo/trading-hall/sell-pig', {}, DEMO)).toMatchObject({ code: 1, msg: '仓库里没有小猪可以出售' })
    expect(await balance(DEMO)).toBe('1288.00')
  })

  // Goes through the app directly, with the /api prefix and the token header written out, so the
  // method and the path are checked without the helpers.
  it('answers the sale asked with GET, as the client asks it', async () => {
    const { app } = game()
    const res = await app.request('/api/pelo/trading-hall/sell-pig', { headers: { token: DEMO } })
    expect(await res.json()).toMatchObject({ code: 0 })
  })

  it('collects the waiting piglets into the warehouse, and produces more while pigs are owned', async () => {
    const { post, later } = game()
    const index = async () => (await post<{ smallNum: number; Countreward: number }>('/pelo/trading-hall/smallpig-index', {}, DEMO)).data
    expect(await index()).toMatchObject({ smallNum: 15, Countreward: 12 })
    expect(await post('/pelo/trading-hall/back-pig', { number: 12 }, DEMO)).toMatchObject({ code: 0, msg: '成功收获12只小猪' })
    // All 12 waiting piglets move: 15 + 12 = 27, within the demo member's room of 40, so none are
    // lost.
    expect(await index()).toMatchObject({ smallNum: 27, Countreward: 0 })
    // Nothing is waiting any more, so a second harvest at the same instant is refused.
    expect((await post('/pelo/trading-hall/back-pig', { number: 0 }, DEMO)).code).toBe(1)
    // Three minutes yield three waiting piglets, counted from the harvest that left none.
    later(3 * 60)
    expect((await index()).Countreward).toBe(3)
  })
})

describe('rankings', () => {
  type Ranking = { rank: { ranking: number; pig_num: number }; list: Array<{ ranking: number; pig_num: number; small_num: number }> }

  // The last column names the score that must fall down the list; the type sent to the server
  // chooses the same one there.
  it.each([
    ['golden pigs', '1', 'pig_num'],
    ['piglets', '0', 'small_num'],
  ] as const)('ranks by %s, best first, in pages of 20 with the member\'s own place', async (_name, type, by) => {
    const { post } = game()
    const first = (await post<Ranking>('/pelo/trading-hall/credit5-list', { type, page: 1 }, DEMO)).data
    expect(first.list.map((entry) => entry.ranking)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    const scores = first.list.map((entry) => entry[by])
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    // The member's place lies beyond the first page, so rank has to come from the whole standings
    // and not from the rows sent.
    expect(first.rank.ranking).toBeGreaterThan(20)
    const second = (await post<Ranking>('/pelo/trading-hall/credit5-list', { type, page: 2 }, DEMO)).data
    expect(second.list[0].ranking).toBe(21)
  })

  it('moves the member up when they buy pigs', async () => {
    const { post } = game()
    const place = async () => (await post<Ranking>('/pelo/trading-hall/credit5-list', { type: 1, page: 1 }, DEMO)).data.rank
    const before = await place()
    // 40 pigs cost 500.00, which the demo balance covers; a refused purchase would leave the place
    // unchanged.
    await post('/pelo/trading-hall/buy-pig', { number: 40 }, DEMO)
    const after = await place()
    expect(after.pig_num).toBe(before.pig_num + 40)
    expect(after.ranking).toBe(1)
  })
})

describe('the times of the latest harvests and events', () => {
  // A fixed now passed to shownAt keeps these cases independent of the clock. It falls in January
  // 2027, over 30 days after the dated case.
  const NOW = 1_800_000_000
  // The cases come in pairs around each change of unit: the last second of one and the first of
  // the next, such as 59 seconds and 60 seconds ago.
  it.each([
    [NOW, '刚刚'],
    [NOW - 59, '刚刚'],
    [NOW - 60, '1分钟前'],
    [NOW - 3599, '59分钟前'],
    [NOW - 3600, '1小时前'],
    [NOW - 86_399, '23小时前'],
    [NOW - 86_400, '1天前'],
    [NOW - 29 * 86_400, '29天前'],
    // Over a month before: 20:00 UTC on 5 December is 6 December in China.
    [Date.UTC(2026, 11, 5, 20) / 1000, '2026-12-06'],
  ])('a row of %i reads %s, in any time zone', (at, text) => {
    expect(shownAt(at, NOW)).toBe(text)
  })

  it('dates the rows the field shows from the instants the full list sends', async () => {
    const { post } = game()
    const latest = (await post<Field & { packlist: Array<{ id: number; created_at: string }> }>('/pelo/trading-hall/adventure-index', {}, DEMO)).data.packlist
    const listed = (await post<Array<{ id: number; created_at: number }>>('/pelo/trading-hall/pig-list', { page: 1 }, DEMO)).data
    // Matches rows by id, as the two paths format the same instant differently: text here, a Unix
    // time in the full list.
    for (const row of latest) {
      const same = listed.find((each) => each.id === row.id)!
      expect(typeof same.created_at).toBe('number')
      // shownAt falls back to the current time, which is the faked clock the server also reads. On
      // a running clock the two texts could differ by a tick.
      expect(row.created_at).toBe(shownAt(same.created_at))
    }
  })
})
