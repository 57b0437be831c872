/** The win-win coin in a real browser: the jackpot, a purchase that moves it, the rules and the dividends by source. */
import { test, expect, startSignedIn } from '../fixtures'

test.describe('the win-win coin', () => {
  test('buying coins takes the whole 共赢钻, refills the pool and makes the member the last buyer', async ({ page }) => {
    await startSignedIn(page, undefined, '/old')
    await expect(page.locator('.old__pool-amount')).toHaveText('3268.50')
    await expect(page.locator('.old__buyer-name')).toHaveText('小鹿同学')

    // The page is loaded anew, so the amount offered comes from the backend and not from the
    // screen just left.
    await page.goto('/butcard')
    // The demo member holds 36.20 kg.
    await expect(page.getByTestId('coin-available')).toHaveText('36')
    // One more than the 36 on offer: the holding is 36.20, and only its whole part can be spent.
    // The refusal must leave the form usable, because 全部 and a second try follow on the same
    // screen.
    await page.getByLabel('购买数量').fill('37')
    await page.getByRole('button', { name: '确认买入' }).click()
    await expect(page.locator('.app-toast')).toHaveText('共赢股不足')
    await page.getByRole('button', { name: '全部' }).click()
    await expect(page.getByLabel('购买数量')).toHaveValue('36')
    await page.getByRole('button', { name: '确认买入' }).click()
    // The toast before it may still be fading out: clear of the button, it no longer holds the tap up.
    await expect(page.locator('.app-toast', { hasText: '购买成功' })).toBeVisible()

    await page.goto('/old')
    // The pool rises by 18.00 for 36 coins, which is 0.50 for each one bought.
    await expect(page.locator('.old__pool-amount')).toHaveText('3286.50')
    await expect(page.locator('.old__buyer-name')).toHaveText('麦麦演示')
    await expect(page.locator('.old__table')).toContainText('我的共赢币72')
  })

  test('the rules open over the screen and close again, and an ended round shows zeros', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/old')
    await page.getByRole('button', { name: '玩法规则>>' }).click()
    const rules = page.getByRole('dialog', { name: '玩法规则' })
    await expect(rules).toContainText('共赢币')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(rules).toBeHidden()

    await expect(page.getByTestId('coin-countdown')).toHaveText('24:00:00:00')
    // The fault answers a single poll, so the poll after it gets the ordinary jackpot again. That
    // is why the ended text has to be looked for first, and the invitation to buy after it.
    await backend.fault('/pelo/trading-hall/jackpot1', { times: 1, body: { code: 0, msg: '', data: { heapnumber: '0.00', status: 2, frequency: 1, winningcoin: 0 } } })
    // The next poll brings the ended round.
    await expect(page.getByTestId('coin-countdown')).toHaveText('00:00:00:00', { timeout: 5000 })
    await expect(page.locator('.old__state')).toHaveText('本轮已结束开启下一轮')
    await expect(page.locator('.old__state')).toHaveText('购买共赢币抢奖池收益', { timeout: 5000 })
    // Checked again after the state text has moved on, so the zeros are shown to outlast the ended
    // answer.
    await expect(page.getByTestId('coin-countdown')).toHaveText('00:00:00:00')
  })

  test('dividends by source', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/recording')
    await expect(page.locator('.recording__row').first()).toBeVisible()
    await page.getByRole('button', { name: '来源▼' }).click()
    await page.getByRole('button', { name: '分佣' }).click()
    // The log is polled because the request leaves only after the tap. The unfiltered list was
    // asked for earlier and is in the log too, so the test looks for one matching body instead of
    // comparing the whole log.
    await expect.poll(async () => (await backend.calls('/pelo/trading-hall/edit-list')).map((call) => call.body)).toContainEqual({ type: 'maid', page: '1' })
    await expect(page.locator('.recording__op').first()).toHaveText('分佣')
    // The first row alone would also pass on a mixed list; this shows that no row of the other
    // source is left.
    await expect(page.locator('.recording__op', { hasText: '股东分红' })).toHaveCount(0)
  })
})
