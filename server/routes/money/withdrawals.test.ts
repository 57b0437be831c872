// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { minus, plus } from '../../../contract/decimal.ts'
import { blankMember, DEMO_TOKENS } from '../../store/db.ts'
import { REVIEW_SECONDS } from '../../rules/money/payments.ts'
import { withdrawalProblem } from './withdrawals.ts'
import { standIn } from '../../test-client.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

/**
 * The order of the tokens matters: requests sent with `demo` are checked against the row of
 * `DEMO_UID`, and those sent with `second` against `NEW_MEMBER_UID`.
 */
const [demo, second] = DEMO_TOKENS

/**
 * Reads the stored row through the test route, so a test can check fields such as `creditfrozen`
 * directly. Each call parses a fresh answer, so a row kept as `before` does not change with later
 * requests. The `!` only quiets the type checker: an unknown uid yields undefined.
 */
async function member(app: ReturnType<typeof standIn>['app'], uid: number) {
  const { members } = (await (await app.request('/__test/db')).json()) as { members: Array<Record<string, unknown>> }
  return members.find((m) => m.uid === uid)!
}

describe('withdrawals', () => {
  it('moves the amount into pending and lists the request first as "待审核"', async () => {
    const { app, post } = standIn()
    const before = await member(app, DEMO_UID)
    const answer = await post('/pelo/user/withdraw', { op: 'credit', money: '200' }, demo)
    expect(answer).toMatchObject({ code: 0, msg: '提现申请已提交，请等待审核' })
    // Both sides are computed from the earlier row, so the test does not depend on the seeded
    // balance; what leaves `credit` must arrive in `creditfrozen`.
    expect(await member(app, DEMO_UID)).toMatchObject({ credit: minus(before.credit as string, '200', 2), creditfrozen: plus(before.creditfrozen as string, '200', 2) })

    // Without `op` the route sends times as text, hence the pattern below. The route filters and
    // slices without sorting, so index 0 also proves that a new request is stored ahead of the
    // older ones.
    const list = await post<Array<Record<string, unknown>>>('/pelo/user/withdraw-list', { page: 1 }, demo)
    expect(list.data[0]).toMatchObject({ amount: '200.00', status: '待审核', op: 'credit' })
    expect(list.data[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Each amount passes the checks before the one it is meant to fail: 10.50 clears the minimum of
  // 10 but leaves a fraction, and 40 is a multiple of 10, so only the balance refuses it. 1e3
  // would parse as 1000, but the pattern takes plain digits only. `credit2` is no key of this
  // route's kinds and gets the message registered for an unfit `op`.
  it.each([
    ['below the minimum', { op: 'credit', money: '99.99' }, '最小提现金额为100'],
    ['below the commission minimum', { op: 'credit1', money: '9' }, '最小提现金额为10'],
    ['not a multiple of the step', { op: 'credit', money: '150' }, '提现金额须为100的倍数'],
    ['a fraction of the step', { op: 'credit1', money: '10.50' }, '提现金额须为10的倍数'],
    ['more than the balance', { op: 'credit1', money: '40' }, '账户金额不足'],
    ['not an amount', { op: 'credit', money: '1e3' }, '请输入正确的提现金额'],
    ['a negative amount', { op: 'credit', money: '-100' }, '请输入正确的提现金额'],
    ['an unknown balance', { op: 'credit2', money: '100' }, '请选择提现账户'],
  ])('refuses %s and moves nothing', async (_case, fields, msg) => {
    const { app, post } = standIn()
    const { credit, creditfrozen, credit1, credit1frozen } = await member(app, DEMO_UID)
    expect(await post('/pelo/user/withdraw', fields, demo)).toMatchObject({ code: 1, msg })
    expect(await member(app, DEMO_UID)).toMatchObject({ credit, creditfrozen, credit1, credit1frozen })
  })

  // Calls the rule directly, without a server. With 100 asked of 50.00 and no account bound, the
  // balance is named first. Asking 300 of 300.00 passes that check, since only a larger amount is
  // refused, and so reaches the missing account.
  it('checks the amount before the balance, and both before the account', () => {
    const member = { ...blankMember(9), credit: '300.00', credit1: '25.00' }
    const cases: Array<[Partial<typeof member>, 'credit' | 'credit1', string, string | null]> = [
      [{}, 'credit', '50', '最小提现金额为100'],
      [{ credit: '50.00' }, 'credit', '100', '账户金额不足'],
      [{}, 'credit', '300', '请先绑定账户'],
      [{ withdraw_to: 'a@example.com' }, 'credit', '300', null],
      [{ withdraw_to: 'a@example.com' }, 'credit1', '20', null],
    ]
    for (const [fields, op, amount, refusal] of cases) {
      // The second argument labels a failure with its case, as the loop runs inside a single test.
      expect(withdrawalProblem({ ...member, ...fields }, op, amount), `${op} ${amount}`).toBe(refusal)
    }
  })

  // The reply depends on whether `withdraw_to` was empty before the write, so both posts must go
  // to the same app, for a member who starts unbound. The two accounts cover both accepted forms,
  // email and mobile.
  it('binds an account, and tells a change from a first binding', async () => {
    const { app, post } = standIn()
    expect(await post('/pelo/user/bind-info', { realname: '小鹿', alipayid: 'deer@example.com' }, second)).toMatchObject({ code: 0, msg: '绑定成功' })
    expect(await member(app, NEW_MEMBER_UID)).toMatchObject({ withdraw_to: 'deer@example.com' })
    expect(await post('/pelo/user/bind-info', { realname: '小鹿', alipayid: '13800000002' }, second)).toMatchObject({ code: 0, msg: '修改成功' })
    expect(await member(app, NEW_MEMBER_UID)).toMatchObject({ withdraw_to: '13800000002' })
  })

  // A name of one space counts as missing because the route trims before checking. Every refusal
  // returns before anything is written, so the account bound earlier stays.
  it.each([
    ['no name', { realname: ' ', alipayid: '13800000002' }, '请输入账户姓名'],
    ['no account', { realname: '小鹿', alipayid: '' }, '请输入支付宝账户'],
    ['an account that is neither a mobile nor an email', { realname: '小鹿', alipayid: 'abc' }, '请输入正确的支付宝账户（手机号或邮箱）'],
  ])('refuses a binding with %s and keeps the account', async (_case, fields, msg) => {
    const { app, post } = standIn()
    expect(await post('/pelo/user/bind-info', fields, demo)).toMatchObject({ code: 1, msg })
    expect(await member(app, DEMO_UID)).toMatchObject({ withdraw_to: '13800000001' })
  })

  it('pages the records by ten, sends Unix seconds where a balance is named, and keeps members apart', async () => {
    const { post } = standIn()
    // Six new requests join five seeded rows, eleven in all: ten on page 1, one on page 2. Page 3
    // lies past the end and answers an empty list, not an error.
    for (let i = 0; i < 6; i++) await post('/pelo/user/withdraw', { op: 'credit', money: '100' }, demo)
    const first = await post<unknown[]>('/pelo/user/withdraw-list', { page: 1 }, demo)
    const next = await post<unknown[]>('/pelo/user/withdraw-list', { page: 2 }, demo)
    const after = await post<unknown[]>('/pelo/user/withdraw-list', { page: 3 }, demo)
    expect([first.data.length, next.data.length, after.data.length]).toEqual([10, 1, 0])

    const balance = await post<Array<{ op: string; created_at: unknown }>>('/pelo/user/withdraw-list', { page: 1, op: 'credit1' }, demo)
    expect(balance.data.map((row) => row.op)).toEqual(['credit1', 'credit1'])
    expect(balance.data.every((row) => typeof row.created_at === 'number')).toBe(true)

    expect((await post<unknown[]>('/pelo/user/withdraw-list', { page: 1 }, second)).data).toEqual([])
  })
})

describe('the review of a withdrawal', () => {
  // Restores the real clock even when a test fails halfway, so a faked date cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers())

  const ledger = async (post: ReturnType<typeof standIn>['post'], type: string) =>
    (await post<Array<{ op: string; credit?: string; credit1?: string; credit2?: string }>>('/pelo/trading-hall/record-list', { type, page: 1 }, demo)).data
  // Answers the newest row only. 麦麦值 withdrawals are left out of the list unless `op` names them,
  // so those cases must pass it.
  const status = async (post: ReturnType<typeof standIn>['post'], op?: string) =>
    (await post<Array<{ id: number; status: string; amount: string }>>('/pelo/user/withdraw-list', op ? { page: 1, op } : { page: 1 }, demo)).data[0]

  it('pays out a few minutes after the request: the pending amount leaves, the balance stays lowered', async () => {
    // Only `Date` is faked: the clock stands still between the explicit steps, while real timers
    // go on serving the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, post } = standIn()
    const before = await member(app, DEMO_UID)
    await post('/pelo/user/withdraw', { op: 'credit', money: '100' }, demo)
    // One second short of the review time the request is still pending; the further 1000 ms below
    // lands exactly on `REVIEW_SECONDS`, which already counts as paid out.
    vi.setSystemTime(Date.now() + (REVIEW_SECONDS - 1) * 1000)
    expect(await status(post)).toMatchObject({ status: '待审核', amount: '100.00' })
    vi.setSystemTime(Date.now() + 1000)
    expect(await status(post)).toMatchObject({ status: '已到账', amount: '100.00' })
    expect(await member(app, DEMO_UID)).toMatchObject({ credit: minus(before.credit as string, '100', 2), creditfrozen: before.creditfrozen })
    expect((await ledger(post, 'credit')).filter((row) => row.op === '提现').map((row) => row.credit)[0]).toBe('-100.00')
  })

  // After the path and fields come the `op` for the withdrawal list, the `type` for the ledger and
  // the member field that must recover. They differ: the commission's ledger is type 3, while its
  // field is `credit1`.
  it.each([
    ['the member centre\'s balance', '/pelo/user/withdraw', { op: 'credit', money: '100' }, undefined, 'credit', 'credit'],
    ['the commission', '/pelo/user/withdraw', { op: 'credit1', money: '10' }, undefined, '3', 'credit1'],
    ['the game\'s balance', '/pelo/trading-hall/withdraw', { type: '1', op: 'credit', money: '20' }, 'credit', 'credit', 'credit'],
    ['麦麦值', '/pelo/trading-hall/withdraw', { type: '1', op: 'credit2', money: '15' }, 'credit2', 'credit2', 'credit2'],
  ] as const)('turned down by the test control, gives %s back with a ledger row', async (_case, path, fields, listOp, kind, unit) => {
    const { app, post } = standIn()
    const before = await member(app, DEMO_UID)
    await post(path, fields, demo)
    const { id } = await status(post, listOp)
    const review = await app.request('/__test/review', { method: 'POST', body: JSON.stringify({ id, status: '已驳回' }) })
    expect(await review.json()).toEqual({ reviewed: 1 })
    expect((await status(post, listOp)).status).toBe('已驳回')
    // Comparing with the row from before the request shows the amount came back exactly once and
    // nothing stayed pending.
    expect(await member(app, DEMO_UID)).toMatchObject({ [unit]: before[unit], creditfrozen: before.creditfrozen, credit1frozen: before.credit1frozen })
    expect((await ledger(post, kind))[0]).toMatchObject({ op: '提现驳回退回' })
  })
})

describe('the seeded history', () => {
  it('lies before the start, whatever day it is, so new rows come first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // A fixed date far ahead exposes seeds with hard-coded times, which would fall outside the 31
    // days checked below. It is set before `standIn()` so that the data is built under it.
    vi.setSystemTime(new Date('2031-03-04T05:00:00Z'))
    const { post } = standIn()
    const start = Date.now() / 1000
    const seeded = await post<Array<{ created_at: number }>>('/pelo/user/withdraw-list', { page: 1, op: 'credit' }, demo)
    const moves = await post<Array<{ created_at: number; op: string }>>('/pelo/trading-hall/record-list', { type: 'credit', page: 1 }, demo)
    for (const row of [...seeded.data, ...moves.data]) {
      expect(row.created_at).toBeLessThan(start)
      expect(row.created_at).toBeGreaterThan(start - 31 * 86_400)
    }
    await post('/pelo/user/withdraw', { op: 'credit', money: '100' }, demo)
    expect((await post<Array<{ op: string }>>('/pelo/trading-hall/record-list', { type: 'credit', page: 1 }, demo)).data[0].op).toBe('提现')
    vi.useRealTimers()
  })
})
