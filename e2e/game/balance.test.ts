/*
 * Browser tests of recharging and withdrawing, each checked on two sides: the user record held in
 * the page's localStorage and the member in the backend's database. storeRecord may give the held
 * record a different credit from the database's, so the two are compared with their own starting
 * figures and agree only in how far they move. It must run before startSignedIn, because its
 * script takes effect at the next navigation. Amounts are strings, and expected ones are mostly
 * worked out with plus and minus.
 */
import type { Page } from '@playwright/test'
import { minus, plus } from '../../contract/decimal'
import { test, expect, DEMO_TOKEN_2, startSignedIn, storeRecord, type Backend, DEMO_UID, NEW_MEMBER_UID } from '../fixtures'

/**
 * Already an assertion: callers await it, and it fails if the text doesn't show in time.
 */
const toast = (page: Page, text: string) => expect(page.locator('.app-toast').filter({ hasText: text })).toBeVisible()

/**
 * Credit is what a recharge raises and a plain withdrawal lowers, creditfrozen takes the amount
 * awaiting review, and credit2 is what a withdrawal with type=1 lowers.
 */
interface DbMember {
  uid: number
  credit: string
  creditfrozen: string
  credit2: string
}
/**
 * Reads a fresh snapshot on each call, so a value kept from before an action stays as it was.
 */
const demoIn = async (backend: Backend) => (await backend.get<{ members: DbMember[] }>('/__test/db')).members.find((m) => m.uid === DEMO_UID)!
/**
 * With no stored record this gives an empty object, so a missing record shows up as an undefined
 * field in the assertion and not as a parse error.
 */
const held = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, string>)

test.describe('the balance', () => {
  test('recharged 50 by Alipay through the simulated sheet: the balance rises once the payment is approved', async ({ page, backend }) => {
    // Only the held record gets 12.5; the database keeps the seeded credit, which is why the test
    // also takes before.
    await storeRecord(page, backend, undefined, { credit: '12.5' })
    const before = await demoIn(backend)
    await startSignedIn(page, undefined, '/balance')
    await expect(page.getByTestId('balance-credit')).toHaveText('￥12.5')
    await page.getByRole('button', { name: '充值', exact: true }).click()
    await expect(page).toHaveURL(/\/recharge\?type=charge$/)
    await page.getByPlaceholder('请输入充值金额').fill('50')
    // A double tap on purpose: the single upgrade call expected at the end shows that the second
    // tap ordered nothing.
    await page.getByRole('button', { name: '充值', exact: true }).dblclick()

    const sheet = page.getByTestId('pay-sheet')
    await expect(sheet).toBeVisible()
    await expect(page.getByTestId('pay-amount')).toHaveText('￥50.00')
    // Ordered, not paid: nothing has moved yet.
    expect((await demoIn(backend)).credit).toBe(before.credit)
    await page.getByTestId('pay-approve').click()
    await toast(page, '支付成功')
    await expect(page).toHaveURL(/\/balance$/)
    await expect(page.getByTestId('balance-credit')).toHaveText('￥62.50')
    // 12.5 + 50 = 62.50 in the held record, while the database is checked against its own earlier
    // credit plus 50.
    expect((await held(page)).credit).toBe('62.50')
    expect((await demoIn(backend)).credit).toBe(plus(before.credit, '50', 2))
    expect(await backend.calls('/pelo/user/upgrade')).toHaveLength(1)

    await page.getByRole('button', { name: '明细' }).click()
    await expect(page).toHaveURL(/\/balanceList\?type=credit$/)
    const first = page.getByTestId('movement-row').first()
    await expect(first).toContainText('支付宝充值')
    await expect(first).toContainText('50.00')
  })

  test('充值 with no amount orders nothing: no upgrade sheet, the level and the balance as they were', async ({ page, backend }) => {
    await storeRecord(page, backend, DEMO_TOKEN_2)
    // Looked up by hand because demoIn finds only the demo member, and this test also needs lv.
    const before = (await backend.get<{ members: Array<DbMember & { lv: number }> }>('/__test/db')).members.find((m) => m.uid === NEW_MEMBER_UID)!
    await startSignedIn(page, DEMO_TOKEN_2, '/recharge?type=charge')
    await page.getByRole('button', { name: '充值', exact: true }).click()
    await toast(page, '请输入充值金额')
    // Checked after the toast, when the tap has been handled; earlier, a count of 0 would prove
    // nothing.
    await expect(page.getByTestId('pay-sheet')).toHaveCount(0)
    expect(await backend.calls('/pelo/user/upgrade')).toHaveLength(0)
    expect((await backend.get<{ members: Array<DbMember & { lv: number }> }>('/__test/db')).members.find((m) => m.uid === NEW_MEMBER_UID)).toMatchObject({ lv: before.lv, credit: before.credit })
  })

  test('a recharge cancelled in the simulated WeChat Pay sheet changes nothing', async ({ page, backend }) => {
    await storeRecord(page, backend, undefined, { credit: '12.5' })
    const before = await demoIn(backend)
    await startSignedIn(page, undefined, '/recharge?type=charge')
    await page.getByTestId('recharge-way').click()
    await page.locator('.van-action-sheet__item', { hasText: '微信' }).click()
    await expect(page.getByTestId('recharge-way')).toContainText('微信')
    await page.getByPlaceholder('请输入充值金额').fill('50')
    await page.getByRole('button', { name: '充值', exact: true }).click()
    await expect(page.getByTestId('pay-sheet')).toContainText('微信支付')
    await page.getByTestId('pay-cancel').click()
    await toast(page, '支付已取消')
    await expect(page).toHaveURL(/\/recharge\?type=charge$/)
    // The amount stays in the field after a cancel, so the member can pay again without typing it.
    await expect(page.getByPlaceholder('请输入充值金额')).toHaveValue('50')
    expect((await held(page)).credit).toBe('12.5')
    expect((await demoIn(backend)).credit).toBe(before.credit)
  })
})

test.describe('withdrawals of the game', () => {
  test('the balance: "全部", then the figure moves into pending and the record awaits review', async ({ page, backend }) => {
    await storeRecord(page, backend, undefined, { credit: '88.80' })
    const before = await demoIn(backend)
    await startSignedIn(page, undefined, '/carryCash')
    await expect(page.getByTestId('carry-available')).toHaveText('￥88.80')
    await page.getByRole('button', { name: '全部' }).click()
    await expect(page.getByPlaceholder('请输入提取金额')).toHaveValue('88.80')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '提现申请已提交，请等待审核')
    // The held credit goes from 88.80 to 0.00. Its creditfrozen was copied unchanged from the
    // backend, so it can be worked out from before, which the credit can't.
    expect(await held(page)).toMatchObject({ credit: '0.00', creditfrozen: plus(before.creditfrozen, '88.80', 2) })
    expect(await demoIn(backend)).toMatchObject({ credit: minus(before.credit, '88.80', 2), creditfrozen: plus(before.creditfrozen, '88.80', 2) })
  })

  test('a retap after a lost answer withdraws once: both requests carry one key, the stand-in runs it once', async ({ page, backend }) => {
    await storeRecord(page, backend)
    const before = await demoIn(backend)
    // The first request arrives after the app has given up on it.
    await backend.fault('/pelo/trading-hall/withdraw', { delayMs: 5600, times: 1 })
    await startSignedIn(page, undefined, '/carryCash')
    await page.getByPlaceholder('请输入提取金额').fill('20')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '请求超时，请稍后再试')
    await expect(page.getByPlaceholder('请输入提取金额')).toHaveValue('20')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '提现申请已提交，请等待审核')

    // Once the lost request has arrived too, the money has moved once.
    await expect.poll(async () => (await backend.calls('/pelo/trading-hall/withdraw')).length).toBe(2)
    // Gives a second withdrawal, if the late request caused one, time to reach the database before
    // the balance is read.
    await page.waitForTimeout(1500)
    const [first, retry] = (await backend.calls('/pelo/trading-hall/withdraw')) as Array<{ body: Record<string, string> }>
    expect(first.body.idempotency_key).toMatch(/^[0-9a-f]{32}$/)
    // The whole body must match, the key included, since the key is what marks the retap as the
    // same withdrawal.
    expect(retry.body).toEqual(first.body)
    // 20 has left the credit once; had both requests run, it would be down by 40.
    expect(await demoIn(backend)).toMatchObject({ credit: minus(before.credit, '20', 2), creditfrozen: plus(before.creditfrozen, '20', 2) })
  })

  test('麦麦值 by WeChat: checked first, then listed "待审核" with the shares given up', async ({ page, backend }) => {
    await storeRecord(page, backend)
    const before = await demoIn(backend)
    await startSignedIn(page, undefined, '/carryCash?type=1')
    await expect(page.getByTestId('carry-available')).toHaveText(/^￥\d+\.\d{2}$/)
    await page.getByTestId('carry-method').click()
    await page.locator('.van-action-sheet__item', { hasText: '微信' }).click()
    await expect(page.getByTestId('carry-method')).toContainText('微信')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '请输入金额')
    await page.getByPlaceholder('请输入提取金额').fill('99999')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '账户金额不足')
    // Two taps were refused but only one call is logged, so they did not both reach the backend.
    expect(await backend.calls('/pelo/trading-hall/withdraw')).toHaveLength(1)

    await page.getByPlaceholder('请输入提取金额').fill('20')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '提现申请已提交，请等待审核')
    // Asks only that credit2 fell, not by how much: the record lists the 20.00 and the shares
    // given up as separate figures.
    expect(Number((await demoIn(backend)).credit2)).toBeLessThan(Number(before.credit2))

    // The token and the record are each seeded once per tab, so this load keeps what the app has
    // stored since.
    await page.goto('/carryCash?type=1')
    await page.getByRole('button', { name: '提现记录' }).click()
    await expect(page).toHaveURL(/\/forward\?/)
    await expect(page.getByRole('heading', { name: '提现记录' })).toBeVisible()
    const first = page.getByTestId('forward-row').first()
    await expect(first).toContainText('待审核')
    // The sign here is the half-width ¥, a different character from the full-width ￥ matched on
    // the withdrawal screen.
    await expect(first).toContainText('¥20.00')
    await expect(first.locator('.forward__shares')).toHaveText(/^-\d+\.\d{6}股$/)
  })
})
