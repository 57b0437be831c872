// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compare } from '../../../contract/decimal.ts'
import { DEMO_TOKENS } from '../../store/db.ts'
import { createDb } from '../../seeds/create-db.ts'
import { ledgerOf } from './ledger-index.ts'
import { MAX_OPEN_ORDERS, OrderBook, TOO_MANY_ORDERS, type HallSort } from './hall-book.ts'
import type { HallOrderState, OrderType } from './hall.ts'
import { seeded } from '../../seeds/random.ts'
import { standIn } from '../../test-client.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

const [token1, token2] = DEMO_TOKENS

/**
 * Builds an open order with only the fields the book sorts, files or filters by left variable. The
 * default expiry lies far ahead, and without `to` the order is addressed to nobody in particular.
 */
function order(id: number, type: OrderType, price: string, uid = 1, to?: number, expires = 1e12): HallOrderState {
  return { id, uid, type, price, number: '1.00', sold: '0.00', prepaid: '0.00', created_at: 0, expires, to, open: true }
}

/** What a list must show: every open order of the side that is shown, sorted, read in full. */
function expected(orders: HallOrderState[], type: OrderType, sort: HallSort, shown: (o: HallOrderState) => boolean) {
  // Only the price comparison is flipped for the dearest first. The tie-break on id stays outside
  // the factor, so the newest leads among equal prices in both sorts.
  const direction = sort === 1 ? -1 : 1
  return orders.filter((o) => o.open && o.type === type && shown(o)).sort((a, b) => direction * compare(a.price, b.price) || b.id - a.id)
}

/**
 * Reads on until a page comes back short; when the total is an exact multiple of `size`, one
 * further empty page ends the loop. Adding up `skip` works although the book drops closed orders
 * between pages, because only open, shown orders count towards it.
 */
function readAll(book: OrderBook, type: OrderType, sort: HallSort, shown: (o: HallOrderState) => boolean, size: number) {
  const rows: HallOrderState[] = []
  for (let skip = 0; ; skip += size) {
    const page = book.page(type, sort, shown, skip, size)
    rows.push(...page)
    if (page.length < size) return rows
  }
}

describe('the order book', () => {
  it('lists, page by page, what sorting every open order would, and knows the next to run out, while orders open and close in any order', () => {
    // A fixed seed repeats the same sequence of openings and closings, so a failure can be
    // reproduced.
    const random = seeded(7)
    const book = new OrderBook()
    const orders: HallOrderState[] = []
    const shown = (o: HallOrderState) => o.to === undefined || o.to === 2
    for (let step = 0; step < 3000; step++) {
      const roll = random()
      if (roll < 0.6 || orders.length === 0) {
        // Few distinct prices, so ties between equal prices are common.
        const price = (1 + Math.floor(random() * 20) / 10).toFixed(2)
        // About one order in ten is addressed, half of those to member 3, whom `shown` hides, so
        // the paging also has to step over open orders that do not count.
        const to = random() < 0.1 ? (random() < 0.5 ? 2 : 3) : undefined
        const expires = 1000 + Math.floor(random() * 500)
        const added = order(orders.length + 1, random() < 0.5 ? 1 : 2, price, 1 + Math.floor(random() * 30), to, expires)
        orders.push(added)
        book.add(added)
      } else {
        // Closing goes through the flag alone and the book is not told, so it has to notice on its
        // next read. Picking an order that is already closed changes nothing.
        orders[Math.floor(random() * orders.length)].open = false
      }
      // Checking only now and then lets closed orders pile up in the lists between walks; the last
      // step is checked as well.
      if (step % 250 === 0 || step === 2999) {
        // Both sorts of a side are read in turn because a walk in one also filters the other's
        // list.
        for (const [type, sort] of [[1, 1], [1, 2], [2, 1], [2, 2]] as const) {
          expect(readAll(book, type, sort, shown, 7)).toEqual(expected(orders, type, sort, shown))
        }
        expect(book.nextExpiry()).toBe(Math.min(...orders.filter((o) => o.open).map((o) => o.expires)))
      }
    }
    // `openOf` is first called here, so each member's set still holds the orders closed along the
    // way and must shed them while counting.
    for (let uid = 1; uid <= 30; uid++) expect(book.openOf(uid)).toBe(orders.filter((o) => o.open && o.uid === uid).length)
  })
})

describe('a member flooding the hall', () => {
  const forms: Array<[string, string, Record<string, string>]> = [
    ['consignments', '/pelo/trading-hall/consignment', { number: '0.01', price: '0.01' }],
    ['consignments to one member', '/pelo/trading-hall/accounts', { number: '0.01', price: '0.01', uid: String(NEW_MEMBER_UID) }],
    ['acquisitions', '/pelo/trading-hall/release-buy', { number: '1', price: '0.01' }],
  ]

  it.each(forms)('may have %s open only up to the cap, and the refused one takes nothing', async (_case, path, fields) => {
    const s = standIn()
    const me = async () => (await s.post<Record<string, string>>('/pelo/user/user-info', {}, token1)).data
    // The seed has the member's own orders on both sides already.
    const answers: string[] = []
    // Five attempts beyond the cap guarantee refusals at the end, even before the seeded orders
    // are counted.
    for (let i = 0; i < MAX_OPEN_ORDERS + 5; i++) answers.push((await s.post(path, fields, token1)).msg)
    const placed = answers.filter((msg) => msg !== TOO_MANY_ORDERS).length
    expect(placed).toBeLessThan(MAX_OPEN_ORDERS)
    // With `placed` answers that are not refusals, a tail made up of refusals alone means nothing
    // was accepted after the first one.
    expect(answers.slice(placed).every((msg) => msg === TOO_MANY_ORDERS)).toBe(true)
    const before = await me()
    expect(await s.post(path, fields, token1)).toMatchObject({ code: 1, msg: TOO_MANY_ORDERS })
    // The member's whole record is compared, so a refusal that had already taken a balance would
    // fail here.
    expect(await me()).toEqual(before)
    // Another member is not held back by it.
    expect(await s.post('/pelo/trading-hall/consignment', { number: '0.01', price: '0.01' }, token2)).toMatchObject({ code: 0 })
  })

  it('may place another order once one of theirs is dealt out', async () => {
    const s = standIn()
    const consign = () => s.post('/pelo/trading-hall/consignment', { number: '0.01', price: '1.00' }, token1)
    // The empty body is intended: the condition itself places orders until the cap refuses one.
    while ((await consign()).msg !== TOO_MANY_ORDERS);
    const list = (await s.post<{ data: Array<{ id: number; uid: number }> }>('/pelo/trading-hall/consignment-list', { type: 1, sort: 2, page: 1 }, token2)).data.data
    const mine = list.find((o) => Number(o.uid) === DEMO_UID)!
    // 0.01 is the full amount of an order placed above, so this purchase deals it out and closes
    // it, which frees one place.
    expect(await s.post('/pelo/trading-hall/get-buy', { id: String(mine.id), number: '0.01' }, token2)).toMatchObject({ code: 0 })
    expect(await consign()).toMatchObject({ code: 0 })
    // Exactly one place was freed, and the order just before took it.
    expect(await consign()).toMatchObject({ msg: TOO_MANY_ORDERS })
  })
})

describe('the ledger by member', () => {
  it('takes in rows however they were appended, between reads too', () => {
    const { hall } = createDb()
    // Reading before the pushes matters: the rows added below must be picked up by a ledger that
    // has already been read once.
    const before = ledgerOf(hall, DEMO_UID).length
    expect(before).toBe(hall.ledger.filter((e) => e.uid === DEMO_UID).length)
    // Pushed straight onto the array, bypassing `Moves`, so the grouping by member cannot depend
    // on how a row got there.
    hall.ledger.push({ id: 9e6, uid: DEMO_UID, kind: 'credit', created_at: 1, remark: '', op: '' })
    hall.ledger.push({ id: 9e6 + 1, uid: NEW_MEMBER_UID, kind: 'credit', created_at: 1, remark: '', op: '' })
    expect(ledgerOf(hall, DEMO_UID)).toHaveLength(before + 1)
    // Rows keep the order they were appended in, so the new one is last; the other member's row
    // does not appear.
    expect(ledgerOf(hall, DEMO_UID).at(-1)?.id).toBe(9e6)
    expect(ledgerOf(hall, 404)).toEqual([])
  })
})
