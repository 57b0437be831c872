import type { Page } from '@playwright/test'
import { minus, plus } from '../../contract/decimal'
import { test, expect, startSignedIn, storeRecord, DEMO_TOKEN_2, type Backend, DEMO_UID, NEW_MEMBER_UID } from '../fixtures'

/**
 * This one is the assertion itself and returns a promise: without await at the call, a toast that
 * never shows would go unnoticed.
 */
const toast = (page: Page, text: string) => expect(page.locator('.app-toast').filter({ hasText: text })).toBeVisible()

/**
 * The part of the backend's member record that these tests read. Credit and frozen credit are
 * strings, so they are compared digit by digit, with no floating-point rounding.
 */
interface DbMember {
  uid: number
  lv: number
  credit: string
  creditfrozen: string
  withdraw_to: string
}
/**
 * Fetches the whole test database and picks one member. The result is a snapshot: to see a later
 * state, call it again. A uid that is not there gives undefined despite the type, and the test
 * then fails at its first use.
 */
const memberIn = async (backend: Backend, uid: number) =>
  (await backend.get<{ members: DbMember[] }>('/__test/db')).members.find((m) => m.uid === uid)!

test.describe('withdrawals', () => {
  // The first request's answer is lost (the stand-in holds it past the time-out, then takes it); the
  // member retaps with another amount. Every screen must then show what the backend holds.
  for (const road of [
    { screen: '/withdraw?type=1', path: '/pelo/user/withdraw', figure: 'withdraw-account', yuan: '¥', records: '查看明细' },
    { screen: '/carryCash', path: '/pelo/trading-hall/withdraw', figure: 'carry-available', yuan: '￥', records: '查看记录' },
  ]) {
    // One test for each of the two screens, which post to different paths but draw on the same
    // balance.
    test(`${road.screen}: after a lost answer and a retap of another amount, the figures are the backend's`, async ({ page, backend }) => {
      // The held answer takes 6 s, and the polls and page loads come on top of that, so the test
      // is given a minute.
      test.setTimeout(60_000)
      // Done before signing in, because the screen draws its first figures from the record held in
      // the page.
      await storeRecord(page, backend)
      const before = await memberIn(backend, DEMO_UID)
      await startSignedIn(page, undefined, road.screen)
      // The whole text is compared, so the sign matters: one screen writes ¥ and the other the
      // full-width ￥.
      await expect(page.getByTestId(road.figure)).toHaveText(`${road.yuan}${before.credit}`)
      // Only the first request is held; the retap is answered normally.
      await backend.fault(road.path, { delayMs: 6000, times: 1 })
      const amount = page.getByPlaceholder('请输入提取金额')
      await amount.fill('100')
      // Without exact, the name would match each button whose name contains "提现".
      await page.getByRole('button', { name: '提现', exact: true }).click()
      await toast(page, '请求超时，请稍后再试')
      // A time-out does not tell whether the request was taken, so the note says that it may have
      // been and offers the way to the records.
      const note = page.getByRole('status').filter({ hasText: '可能已经提交' })
      await expect(note).toBeVisible()
      await expect(note.getByRole('button', { name: road.records })).toBeVisible()
      // The stand-in takes the first request after the screen read the record again.
      await expect.poll(async () => (await memberIn(backend, DEMO_UID)).credit, { timeout: 10_000 }).toBe(minus(before.credit, '100', 2))

      // Filled in once the backend has taken the first 100, which puts the two requests in a known
      // order.
      await amount.fill('200')
      await page.getByRole('button', { name: '提现', exact: true }).click()
      await toast(page, '提现申请已提交，请等待审核')
      const held = await memberIn(backend, DEMO_UID)
      // Both requests count. With 1280.50 held at the start, 1180.50 remains after the 100 and
      // 980.50 after the 200, and the frozen sum has grown by 300.
      expect(held).toMatchObject({ credit: minus(before.credit, '300', 2), creditfrozen: plus(before.creditfrozen, '300', 2) })
      // Polled, since the record may be stored a moment after the toast. An absent entry reads as
      // an empty object, which does not match and is simply tried again.
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))).toMatchObject({ credit: held.credit, creditfrozen: held.creditfrozen })

      // Each goto loads the app afresh, so the three screens cannot show figures left in memory by
      // the one before.
      await page.goto('/withdraw?type=1')
      await expect(page.getByTestId('withdraw-account')).toHaveText(`¥${held.credit}`)
      await expect(page.getByTestId('withdraw-pending')).toHaveText(held.creditfrozen)
      await page.goto('/balance')
      await expect(page.getByTestId('balance-credit')).toHaveText(`￥${held.credit}`)
      await page.goto('/carryCash')
      await expect(page.getByTestId('carry-available')).toHaveText(`￥${held.credit}`)
    })
  }

  test('100 from 250 with nothing pending shows 150.00 and 100.00, and the request is listed "待审核"', async ({ page, backend }) => {
    // The screen works from the held record; this one holds 250 with nothing pending.
    await storeRecord(page, backend, undefined, { credit: '250', creditfrozen: '' })
    // The 250 lives in the page's record alone. The backend has its own balance, read here for the
    // comparison after the request.
    const before = await memberIn(backend, DEMO_UID)
    await startSignedIn(page, undefined, '/withdraw?type=1')
    // The available sum is shown as it is held, without added decimals, while nothing pending is
    // written as 0.00.
    await expect(page.getByTestId('withdraw-available')).toHaveText('250')
    await expect(page.getByTestId('withdraw-pending')).toHaveText('0.00')

    await page.getByPlaceholder('请输入提取金额').fill('100')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '提现申请已提交，请等待审核')
    // 250 - 100 = 150.00 and 0 + 100 = 100.00: the worked-out figures have two decimals, on the
    // screen and in the stored record alike.
    await expect(page.getByTestId('withdraw-available')).toHaveText('150.00')
    await expect(page.getByTestId('withdraw-pending')).toHaveText('100.00')
    await expect(page.getByTestId('withdraw-account')).toHaveText('¥150.00')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))).toMatchObject({ credit: '150.00', creditfrozen: '100.00' })
    // The stand-in's own balance moved by the same 100, from what it held.
    expect(await memberIn(backend, DEMO_UID)).toMatchObject({ credit: minus(before.credit, '100', 2), creditfrozen: plus(before.creditfrozen, '100', 2) })

    await page.getByRole('button', { name: '明细' }).click()
    await expect(page).toHaveURL(/\/withdrawlist$/)
    // The list has the newest request on top, so the one just made is expected in the first row.
    const first = page.getByTestId('withdrawal-row').first()
    await expect(first).toContainText('100.00')
    await expect(first.locator('.withdraw-list__status--pending')).toHaveText('待审核')
    // The reviewed requests of the seed are shown plain.
    const reviewed = page.getByTestId('withdrawal-row').nth(1)
    await expect(reviewed).toContainText('已到账')
    // The pending class marks requests that still wait; a reviewed row must be without it.
    await expect(reviewed.locator('.withdraw-list__status--pending')).toHaveCount(0)
    await expect(page.getByText('已加载全部')).toBeVisible()
  })

  test('a request is reviewed: paid out, it reads "已到账" and no longer counts as pending', async ({ page, backend }) => {
    await storeRecord(page, backend)
    const before = await memberIn(backend, DEMO_UID)
    await startSignedIn(page, undefined, '/withdraw?type=1')
    await page.getByPlaceholder('请输入提取金额').fill('100')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '提现申请已提交，请等待审核')
    // The review that the stand-in makes a few minutes after a request, now.
    await fetch(`${backend.url.replace('localhost', '127.0.0.1')}/__test/review`, { method: 'POST', body: '{}' })
    // Opened after the review has been made, so the list's first reading already has the outcome.
    await page.getByRole('button', { name: '明细' }).click()
    const first = page.getByTestId('withdrawal-row').first()
    await expect(first).toContainText('100.00')
    await expect(first).toContainText('已到账')
    await expect(first.locator('.withdraw-list__status--pending')).toHaveCount(0)
    // Paying out clears the frozen part and leaves the credit lowered. From 1000 with 50 frozen,
    // the request gives 900 and 150, and the review gives 900 and 50.
    expect(await memberIn(backend, DEMO_UID)).toMatchObject({ credit: minus(before.credit, '100', 2), creditfrozen: before.creditfrozen })
    // The member centre reads the record afresh, and the withdrawal screen shows nothing pending.
    await page.goto('/my')
    // The withdrawal screen works from the stored record, so this waits until the member centre
    // has written the fresh one before that screen is opened.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').creditfrozen)).toBe(before.creditfrozen)
    await page.goto('/withdraw?type=1')
    await expect(page.getByTestId('withdraw-pending')).toHaveText('0.00')
  })

  test('the checks stop before any request: the minimum, then the balance', async ({ page, backend }) => {
    // A balance of 80 separates the two checks. 80 is within the balance and can only fail the
    // minimum of 100; 200 passes the minimum and can only fail the balance.
    await storeRecord(page, backend, undefined, { credit: '80' })
    await startSignedIn(page, undefined, '/withdraw?type=1')
    await page.getByRole('button', { name: '全部' }).click()
    await expect(page.getByPlaceholder('请输入提取金额')).toHaveValue('80')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '最小提现金额为100')
    await page.getByPlaceholder('请输入提取金额').fill('200')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(page, '账户金额不足')
    // Neither refusal may reach the backend. The toasts have been awaited by now, so both taps
    // have been dealt with.
    expect(await backend.calls('/pelo/user/withdraw')).toHaveLength(0)
  })

  test('binds an account from the withdrawal screen and is back there, showing it', async ({ page, backend }) => {
    // The record and the sign-in must use the same token, or the page would hold one member's
    // record under another's session. This member has no payout account bound yet.
    await storeRecord(page, backend, DEMO_TOKEN_2)
    await startSignedIn(page, DEMO_TOKEN_2, '/withdraw?type=1')
    const row = page.getByTestId('withdraw-to')
    await expect(row).toContainText('还没有支付宝账号，去添加')
    await row.click()
    await expect(page).toHaveURL(/\/add\?title=/)
    await expect(page.getByRole('heading', { name: '添加账号' })).toBeVisible()

    await page.getByPlaceholder('请输入账户姓名').fill('小鹿同学')
    await page.getByPlaceholder('请输入支付宝账户').fill('deer@example.com')
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '绑定成功')
    // The form goes back by itself after the toast.
    await expect(page).toHaveURL(/\/withdraw\?type=1$/, { timeout: 5000 })
    // A locator is looked up again at each use, so row finds the element of the screen that has
    // just been reopened.
    await expect(row).toContainText('deer@example.com')
    expect(await memberIn(backend, NEW_MEMBER_UID)).toMatchObject({ withdraw_to: 'deer@example.com' })

    // The same row leads to a different heading now: with an account bound, the form edits it
    // instead of adding one.
    await row.click()
    await expect(page.getByRole('heading', { name: '修改账号' })).toBeVisible()
  })
})

test.describe('the VIP upgrade', () => {
  test('paid through the simulated sheet, which shows the order; the upgrade holds once the payment is approved', async ({ page, backend }) => {
    await storeRecord(page, backend, DEMO_TOKEN_2)
    await startSignedIn(page, DEMO_TOKEN_2, '/upgrade')
    await expect(page.getByTestId('upgrade-price')).toHaveText('¥99.00')
    await page.getByRole('button', { name: '立即升级' }).click()
    await page.getByRole('button', { name: '支付宝支付' }).click()

    const sheet = page.getByTestId('pay-sheet')
    await expect(sheet).toBeVisible()
    // The choice of payment way has to be gone once the payment sheet is up, so that the two never
    // stand on top of each other.
    await expect(page.getByTestId('pay-way-sheet')).toHaveCount(0)
    await expect(page.getByTestId('pay-amount')).toHaveText('￥99.00')
    // For this way the order is a query string, which is why URLSearchParams can take it apart
    // below. Reading the order also shows that it was made before the member approves anything.
    const order = await page.getByTestId('pay-order').textContent()
    expect(order).toContain('method=alipay.trade.app.pay')
    expect(new URLSearchParams(order ?? '').get('notify_url')).toMatch(/\/api\/pelo\/pay\/notify$/)
    // Nothing in it lets the member report the payment themselves: the sheet approves at the provider.
    expect(new URLSearchParams(order ?? '').get('sign')).toBeNull()
    expect(new URLSearchParams(order ?? '').get('gateway')).toMatch(/\/__sandbox-pay\/approve$/)
    // Ordered, not paid: nothing has changed yet.
    expect((await memberIn(backend, NEW_MEMBER_UID)).lv).toBe(0)

    await page.getByTestId('pay-approve').click()
    await toast(page, '支付成功')
    await expect(page.getByRole('button', { name: '已经升级到会员' })).toBeVisible()
    // The page's record and the backend must both have moved from level 0 to 1.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').lv)).toBe(1)
    expect((await memberIn(backend, NEW_MEMBER_UID)).lv).toBe(1)
    expect(await backend.calls('/pelo/user/upgrade')).toHaveLength(1)
  })

  test('cancelled in the simulated WeChat Pay sheet: "支付已取消" and nothing changes', async ({ page, backend }) => {
    await storeRecord(page, backend, DEMO_TOKEN_2)
    await startSignedIn(page, DEMO_TOKEN_2, '/upgrade')
    await page.getByRole('button', { name: '立即升级' }).click()
    await page.getByRole('button', { name: '微信支付' }).click()
    await expect(page.getByTestId('pay-sheet')).toContainText('微信支付')
    // For this way the order is JSON. The fee is in hundredths of a yuan: 99.00 × 100 = 9900.
    expect(JSON.parse((await page.getByTestId('pay-order').textContent()) ?? '{}')).toMatchObject({ package: 'Sign=WXPay', total_fee: 9900 })
    // The order already exists when the member cancels, so what is checked is that an unpaid order
    // leaves the level at 0 in both places and the upgrade still on offer.
    await page.getByTestId('pay-cancel').click()
    await toast(page, '支付已取消')
    await expect(page.getByRole('button', { name: '立即升级' })).toBeVisible()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').lv)).toBe(0)
    expect((await memberIn(backend, NEW_MEMBER_UID)).lv).toBe(0)
  })

  test('a double tap on a way orders and pays once', async ({ page, backend }) => {
    await storeRecord(page, backend, DEMO_TOKEN_2)
    await startSignedIn(page, DEMO_TOKEN_2, '/upgrade')
    await page.getByRole('button', { name: '立即升级' }).click()
    // The second tap lands before the first has finished. One sheet and, at the end, one upgrade
    // request show that it was ignored.
    await page.getByRole('button', { name: '支付宝支付' }).dblclick()
    await expect(page.getByTestId('pay-sheet')).toHaveCount(1)
    await page.getByTestId('pay-approve').click()
    await toast(page, '支付成功')
    expect(await backend.calls('/pelo/user/upgrade')).toHaveLength(1)
  })

  test('the payment-way sheet takes focus, keeps it, closes with the back key and gives focus back', async ({ page, backend }) => {
    await storeRecord(page, backend, DEMO_TOKEN_2)
    await startSignedIn(page, DEMO_TOKEN_2, '/upgrade')
    // Opened with focus and Enter, not a click, so that the button is certain to be the focused
    // element to which focus must return.
    await page.getByRole('button', { name: '立即升级' }).focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByTestId('pay-way-sheet')
    await expect(sheet).toBeVisible()
    // Asks the page anew at each call. It counts focus on the sheet itself as well as on anything
    // within it, and gives false when there is no sheet.
    const inSheet = () => page.evaluate(() => document.querySelector('[data-testid="pay-way-sheet"]')?.contains(document.activeElement) ?? false)
    expect(await inSheet()).toBe(true)
    // Tabbing on must not carry focus out to the page behind the sheet.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Tab')
    expect(await inSheet()).toBe(true)
    // Escape plays the back key. The address must stay at /upgrade: just the sheet closes, and the
    // screen is not left.
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(page).toHaveURL(/\/upgrade$/)
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('立即升级')
  })

  test('an upgraded member sees "已经升级到会员" and no sheet opens', async ({ page }) => {
    await startSignedIn(page, undefined, '/upgrade')
    // Muted, yet a tap reaches it.
    await page.getByRole('button', { name: '已经升级到会员' }).click({ force: true })
    // The tap is forced because Playwright would otherwise wait for the button to become enabled.
    await expect(page.getByTestId('pay-way-sheet')).toHaveCount(0)
  })
})
