// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app.ts'
import { DEMO_TOKENS } from '../store/db.ts'
import { fail, ok } from './envelope.ts'
import { KEY_REUSED, OnceStore } from './once.ts'
import { standIn } from '../test-client.ts'

/**
 * Tests that a request repeated under one idempotency key acts once and gets the first answer
 * again. The first group drives `OnceStore` directly, with hand-made actions and, where age
 * matters, hand-set times. The later groups send whole requests through the app and compare a
 * member's holdings before and after, since an answer alone cannot show that money moved only
 * once. The last group runs outside test mode, with members signed in by password.
 */
const [token1] = DEMO_TOKENS
const KEY = 'k3y-of-the-first-tap-0001'

describe('the store of answers by key', () => {
  it('runs an action once per key and scope, also for a repeat that comes while the first still runs', async () => {
    const store = new OnceStore()
    let runs = 0
    let finish: () => void = () => {}
    // `runs` goes up when `finish` is called, not when the action starts. Had the repeat started
    // an action of its own, it would have replaced `finish`, and the first promise would never
    // settle.
    const slow = () => new Promise<ReturnType<typeof ok>>((done) => (finish = () => done(ok(null, `run ${++runs}`))))
    const first = store.run(1, 'POST /p', KEY, { n: 1 }, slow)
    const repeat = store.run(1, 'POST /p', KEY, { n: 1 }, slow)
    // Another member's identical key is another action.
    const other = store.run(2, 'POST /p', KEY, { n: 1 }, () => ok(null, 'theirs'))
    // Gives the store a turn to start the action; until then `finish` is still the empty function,
    // and calling it would release nothing.
    await Promise.resolve()
    finish()
    expect(await first).toEqual(ok(null, 'run 1'))
    expect(await repeat).toEqual(ok(null, 'run 1'))
    expect(await other).toEqual(ok(null, 'theirs'))
    // A repeat after completion must come from the stored answer: nobody calls `finish` again, so
    // a new run would hang until the test times out.
    expect(await store.run(1, 'POST /p', KEY, { n: 1 }, slow)).toEqual(ok(null, 'run 1'))
    expect(runs).toBe(1)
  })

  it('keeps no refusal, so the same form may be tried again once its cause is gone', async () => {
    const store = new OnceStore()
    expect(await store.run(1, 's', KEY, {}, () => fail('余额不足'))).toMatchObject({ code: 1 })
    expect(store.size).toBe(0)
    expect(await store.run(1, 's', KEY, {}, () => ok(null, 'paid'))).toMatchObject({ code: 0, msg: 'paid' })
  })

  it('refuses a key sent again with other fields, without running', async () => {
    const store = new OnceStore()
    await store.run(1, 's', KEY, { money: '20' }, () => ok(null))
    let ran = false
    // The comma expression records that the action ran before it returns a success, so a refusal
    // given only after running would still be caught.
    expect(await store.run(1, 's', KEY, { money: '2000' }, () => ((ran = true), ok(null)))).toMatchObject({ code: 1, msg: KEY_REUSED })
    expect(ran).toBe(false)
  })

  it('bounds each member by number and everyone by age, a flood of one member leaving the others\' keys', async () => {
    // At most 3 answers per member, kept for 1000 units of time. The last argument of each `run`
    // below is the current time, so no real waiting is needed.
    const store = new OnceStore(3, 1000)
    let runs = 0
    const pay = () => ok(null, `run ${++runs}`)
    await store.run(1, 's', KEY, {}, pay, 0)
    for (let i = 0; i < 50; i++) await store.run(2, 's', `flood-key-${i}-000000000`, {}, () => ok(null), 10)
    expect(store.sizeOf(2)).toBe(3)
    // Member 1's retry still gets its first answer.
    expect(await store.run(1, 's', KEY, {}, pay, 20)).toEqual(ok(null, 'run 1'))
    // A member's own flood pushes out their own oldest key only.
    for (let i = 0; i < 3; i++) await store.run(1, 's', `own-key-${i}-0000000000`, {}, () => ok(null), 30)
    // Member 1 held this key and then added three more, one over the limit of 3, so the oldest was
    // dropped and the action runs afresh as run 2.
    expect(await store.run(1, 's', KEY, {}, pay, 40)).toEqual(ok(null, 'run 2'))
    // Past the age limit every member's keys are gone.
    await store.run(3, 's', 'late-key-0000000000', {}, () => ok(null), 1040)
    // Run 2 was stored at 40 and is exactly 1000 old at 1040, so an answer that has just reached
    // the limit is already gone. Only member 3's new key is left.
    expect([store.size, store.sizeOf(1), store.sizeOf(2)]).toEqual([1, 0, 0])
  })
})

describe('a retap after a lost answer', () => {
  const holdings = async (s: ReturnType<typeof standIn>) =>
    (await s.post<Record<string, string>>('/pelo/user/user-info', {}, token1)).data
  // The frozen amounts are compared too, because a withdrawal moves units from a balance into its
  // frozen counterpart.
  const pick = ({ credit, creditfrozen, credit1, credit1frozen, credit2 }: Record<string, string>) => ({ credit, creditfrozen, credit1, credit1frozen, credit2 })

  /** An acquisition of a trader that member 1 can sell to. */
  async function acquisition(s: ReturnType<typeof standIn>) {
    const page = await s.post<{ data: Array<{ id: number; uid: number }> }>('/pelo/trading-hall/consignment-list', { type: 2, sort: 2, page: 1 }, token1)
    // The uid bound picks a trader's order. With no such order on the first page, the `!` lets the
    // test stop with a TypeError here.
    return page.data.data.find((o) => o.uid > 9000)!.id
  }
  async function consignment(s: ReturnType<typeof standIn>) {
    const page = await s.post<{ data: Array<{ id: number; uid: number }> }>('/pelo/trading-hall/consignment-list', { type: 1, sort: 2, page: 1 }, token1)
    return page.data.data.find((o) => o.uid > 9000)!.id
  }

  it.each<[string, 'GET' | 'POST', string, (s: ReturnType<typeof standIn>) => Promise<Record<string, unknown>>]>([
    ['golden pigs', 'POST', '/pelo/trading-hall/buy-pig', async () => ({ number: '2' })],
    ['backpacks', 'POST', '/pelo/trading-hall/purchase', async () => ({ number: '3' })],
    ['a balance withdrawal of the game', 'POST', '/pelo/trading-hall/withdraw', async () => ({ type: '1', op: 'credit', money: '20' })],
    ['a 麦麦值 withdrawal', 'POST', '/pelo/trading-hall/withdraw', async () => ({ type: '1', op: 'credit2', money: '15' })],
    ['a member-centre withdrawal', 'POST', '/pelo/user/withdraw', async () => ({ op: 'credit', money: '100' })],
    ['a commission withdrawal', 'POST', '/pelo/user/withdraw', async () => ({ op: 'credit1', money: '10' })],
    ['win-win coins', 'POST', '/pelo/trading-hall/gold-pool', async () => ({ number: '1' })],
    ['a consignment', 'POST', '/pelo/trading-hall/consignment', async () => ({ number: '1', price: '1' })],
    ['an acquisition', 'POST', '/pelo/trading-hall/release-buy', async () => ({ number: '1', price: '1' })],
    ['a sale to an acquisition', 'POST', '/pelo/trading-hall/get-buy', async (s) => ({ number: '1', id: await acquisition(s) })],
    ['a purchase from a consignment', 'POST', '/pelo/trading-hall/get-buy', async (s) => ({ number: '1', id: await consignment(s) })],
    ['the piglet sale', 'GET', '/pelo/trading-hall/sell-pig', async () => ({})],
    ['the check-in', 'POST', '/pelo/user/sign', async () => ({})],
  ])('moves %s once and answers the repeat as the first', async (_case, method, path, form) => {
    const s = standIn()
    const before = pick(await holdings(s))
    // Built once and sent twice: looking up the order again could give another id, and the same
    // key with other fields is refused.
    const fields = { ...(await form(s)), idempotency_key: KEY }
    const send = () => (method === 'GET' ? s.get(path, fields, token1) : s.post(path, fields, token1))
    const first = await send()
    expect(first.code).toBe(0)
    const once = pick(await holdings(s))
    // Without this check, an action that moved nothing would pass the comparison after the repeat.
    expect(once).not.toEqual(before)
    expect(await send()).toEqual(first)
    expect(pick(await holdings(s))).toEqual(once)
  })

  it('answers the lost first request, arriving after its retry, with the retry\'s answer, and moves the money once', async () => {
    const s = standIn()
    const before = await holdings(s)
    // The first request takes 300 ms to arrive; the member has given up on it and taps again.
    await s.app.request('/__test/fault', { method: 'POST', body: JSON.stringify({ path: '/pelo/trading-hall/withdraw', delayMs: 300, times: 1 }) })
    const fields = { type: '1', op: 'credit', money: '20', idempotency_key: KEY }
    // Deliberately not awaited, so the retry overtakes it while it is held back; `times: 1` leaves
    // the retry undelayed.
    const lost = s.post('/pelo/trading-hall/withdraw', fields, token1)
    const retry = await s.post('/pelo/trading-hall/withdraw', fields, token1)
    expect(retry).toMatchObject({ code: 0 })
    expect(await lost).toEqual(retry)
    // One withdrawal of 20 takes 1280.50 to 1260.50; two would leave 1240.50.
    expect((await holdings(s)).credit).toBe('1260.50')
    expect(before.credit).toBe('1280.50')
  })

  it('runs a request without a key, or with a key of another form, as it always did', async () => {
    const s = standIn()
    // `short` does not have the form of a key, so it is treated like no key at all and gives no
    // protection against a repeat.
    for (const key of [undefined, 'short']) {
      await s.post('/pelo/trading-hall/buy-pig', { number: '1', ...(key ? { idempotency_key: key } : {}) }, token1)
    }
    // Both purchases ran: 1280.50 less two pigs at 12.50 each is 1255.50. Had the second been
    // taken for a repeat, 1268.00 would remain.
    expect((await holdings(s)).credit).toBe('1255.50')
  })
})

describe('one member flushing another\'s repeat protection, outside test mode', () => {
  it('keeps member A\'s key through 20,000 keyed reads of member B, so A\'s retried withdrawal moves 100 once', async () => {
    // Outside test mode the fixed demo tokens do not exist, so both members sign in with their
    // seeded passwords.
    const app = createApp()
    const send = async (path: string, fields: Record<string, string>, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) }
      const res = await app.request(`/api${path}`, { method: 'POST', headers, body: new URLSearchParams(fields).toString() })
      return (await res.json()) as { code: number; msg: string; data: Record<string, string> }
    }
    const signIn = async (mobile: string) => (await send('/pelo/auth/login', { mobile, password: 'demo123456' })).data.token
    const [a, b] = [await signIn('13800000001'), await signIn('13800000002')]
    const withdrawal = { op: 'credit', money: '100', idempotency_key: KEY }
    expect(await send('/pelo/user/withdraw', withdrawal, a)).toMatchObject({ code: 0 })
    // A's answer is lost; meanwhile B sends keyed reads, each with a fresh key, in batches.
    for (let batch = 0; batch < 40; batch++) {
      // 40 batches of 500 make the 20,000 reads; awaiting each batch keeps no more than 500
      // requests in flight.
      await Promise.all(Array.from({ length: 500 }, (_, i) => send('/pelo/user/user-info', { idempotency_key: `flood-${batch}-${i}-0000000000` }, b)))
    }
    // Code 0 alone does not tell a replayed answer from a second withdrawal, as the balance would
    // cover both; the holdings read next decide it.
    expect(await send('/pelo/user/withdraw', withdrawal, a)).toMatchObject({ code: 0 })
    // One withdrawal leaves 1280.50 − 100 = 1180.50 with 100.00 frozen; a second would show
    // 1080.50 and 200.00.
    expect((await send('/pelo/user/user-info', {}, a)).data).toMatchObject({ credit: '1180.50', creditfrozen: '100.00' })
  }, 120_000)
})
