/** The pig game end to end on the stand-in: buying pigs, sending them to work, selling piglets, a short balance. */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, DEMO_TOKEN_2, type Backend, DEMO_UID, NEW_MEMBER_UID } from '../fixtures'

type Members = { members: Array<{ uid: number; credit: string }> }
/**
 * Reads the balance from the backend's own data, not from the page. An unknown uid gives
 * undefined, which fails the comparison with a string such as 63.00.
 */
const credit = async (backend: Backend, uid: number) => (await backend.get<Members>('/__test/db')).members.find((m) => m.uid === uid)?.credit
const countdown = (page: Page) => page.getByTestId('countdown-hms')

test.describe('the field', () => {
  test('buys two golden pigs, sends them to work and counts down to their return', async ({ page, backend }) => {
    await startSignedIn(page, DEMO_TOKEN_2, '/field')
    await expect(page.getByText('拥有金猪0')).toBeVisible()
    await page.getByRole('button', { name: '+ 获得金猪' }).click()
    await expect(page).toHaveURL(/\/tobuy\?type=1$/)
    await expect(page.getByText('当前余额88.00元')).toBeVisible()
    // The amount starts at 1, so one tap makes 2, and 2 × 12.50 gives the 25.00 in the hint.
    await page.getByRole('button', { name: '增加一只' }).click()
    await expect(page.getByTestId('purchase-hint')).toHaveText('购买 2 只金猪，余额支付 25.00 元')

    await page.getByRole('button', { name: '点击购买' }).click()
    await expect(page).toHaveURL(/\/activeList\?type=credit1$/)
    await expect(page.getByRole('heading', { name: '金猪' })).toBeVisible()
    await expect(page.getByText('-25.00')).toBeVisible()
    await expect(page.getByText('购买2头金猪')).toBeVisible()
    // 88.00 − 25.00 = 63.00: the backend has charged the same sum that the ledger row shows.
    expect(await credit(backend, NEW_MEMBER_UID)).toBe('63.00')

    // Two steps back, since the purchase form lies in the history between the ledger and the
    // field. The field must then show the new pigs and not the zero it was left with.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/\/field$/)
    await expect(page.getByText('拥有金猪2')).toBeVisible()
    await expect(page.getByText('2头金猪在家')).toBeVisible()
    await expect(page.getByTestId('gold-pig')).toHaveCount(2)

    await page.locator('.field__work').click()
    await expect(page.locator('.app-toast')).toContainText('2头金猪出去工作了')
    await expect(page.getByText('距离金猪回家还有')).toBeVisible()
    await expect(page.getByText('金猪都出去了，静候佳音')).toBeVisible()
    await expect(page.getByTestId('gold-pig')).toHaveCount(0)
    // The trip has just under four hours left. The seconds are left open because they depend on
    // how fast the test runs, and the pattern holds only during the first minute.
    await expect(countdown(page)).toHaveText(/^3时59分\d\d秒$/)
    await expect(page.getByTestId('countdown')).toHaveAttribute('aria-label', /^3时59分\d\d秒$/)
    const first = await countdown(page).textContent()
    // A little longer than one second, so the seconds shown must have changed by the next reading.
    await page.waitForTimeout(1100)
    expect(await countdown(page).textContent()).not.toBe(first)
    // Comparing the whole list proves that one tap sent one request. The number travels as a
    // string.
    expect(await backend.calls('/pelo/trading-hall/pig-work')).toEqual([expect.objectContaining({ body: { number: '2' } })])
  })

  test('sells the piglets of the warehouse, into the balance', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/field')
    // Ten piglets are drawn although the button below offers 15, so the drawing does not give the
    // size of the stock.
    await expect(page.getByTestId('piglet')).toHaveCount(10)
    await page.getByRole('button', { name: '出售15只猪' }).click()
    const dialog = page.locator('.sale-done')
    await expect(dialog).toContainText('出售成功')
    // 15 piglets at 0.50 each bring in 7.50. The line break is part of the message and has to
    // match.
    await expect(dialog.locator('.van-dialog__message')).toHaveText('成功出售15只小猪，\n获得余额7.50元。')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByText('暂无小猪')).toBeVisible()
    await expect(page.getByRole('button', { name: '没有小猪可以收' })).toBeDisabled()
    // The balance was 1280.50 before the sale, and 7.50 is added to it.
    expect(await credit(backend, DEMO_UID)).toBe('1288.00')
    expect((await backend.calls('/pelo/trading-hall/sell-pig')).map((call) => call.method)).toEqual(['GET'])
  })

  test('a purchase the balance cannot pay says so and leads to recharging, with the balance untouched', async ({ page, backend }) => {
    await startSignedIn(page, DEMO_TOKEN_2, '/tobuy?type=1')
    // 10 × 12.50 = 125.00, more than the 88.00 this member has. The form still accepts the amount
    // and shows the price; the refusal comes on buying.
    await page.getByRole('textbox', { name: '购买数量' }).fill('10')
    await expect(page.getByTestId('purchase-hint')).toHaveText('购买 10 只金猪，余额支付 125.00 元')
    await page.getByRole('button', { name: '点击购买' }).click()
    await expect(page.locator('.app-toast')).toHaveText('余额不足,请充值')
    await expect(page).toHaveURL(/\/recharge$/)
    expect(await credit(backend, NEW_MEMBER_UID)).toBe('88.00')
  })
})

test.describe('the countdown at its 12-hour cap', () => {
  test('stands at 0时00分00秒00 while capped, then its hundredths agree with the time left at every second', async ({ page, backend }) => {
    // Back a little over 12 hours from now, at an odd fraction of a second.
    const hometime = (Date.now() + 12 * 3_600_000 + 2_370) / 1000
    // Here hometime is a moment in seconds since the epoch, with its fraction kept, which is why
    // the sum above is divided by 1000.
    const field = { pignum: 3, hometime, produttime: 0, smallnum: '0', content: 40, run_num: 0, packlist: [] }
    // Set before signing in, so that the first load of the field already gets this return time.
    await backend.fault('/pelo/trading-hall/adventure-index', { body: { code: 0, msg: '', data: field } })
    await startSignedIn(page, undefined, '/field')
    // The value stays at the cap for 2.37 s less the time the screen takes to load, so this
    // reading has to come before anything slower.
    await expect(page.getByTestId('countdown')).toHaveText('0时00分00秒00')
    // No running strip while the value stands at the cap.
    await expect(page.locator('[data-testid="countdown-hundredths"] span')).toHaveCount(0)

    // The wait covers what is left of the capped time. Once below 12 hours the clock passes
    // through 11:59:59 to 11:59:50, and the samples are taken from there.
    await expect(countdown(page)).toHaveText(/^11时59分5\d秒$/, { timeout: 6000 })
    // Six samples, 370 ms apart, fall at different points of the second and reach over more than
    // one of them, so a strip that drifts or restarts wrongly at a new second is caught.
    for (let sample = 0; sample < 6; sample++) {
      const { shown, due } = await page.evaluate((at) => {
        // The strip holds 100 rows and is moved upwards by a transform, so m42, its vertical
        // shift, is negative and is turned round here. Dividing by the height of one row tells how
        // many rows have passed: 30 rows gone means 99 − 30 = 69 is shown.
        const strip = document.querySelector<HTMLElement>('[data-testid="countdown-hundredths"]')!
        const shift = -new DOMMatrixReadOnly(getComputedStyle(strip).transform).m42
        const row = strip.getBoundingClientRect().height / 100
        // The hundredths due are the milliseconds left, cut to tens, modulo 100: 2,370 ms left
        // gives 237 and so 37. Both values are read in one call inside the page, so no round trip
        // to the test comes between them.
        return { shown: 99 - Math.round(shift / row), due: Math.floor((at * 1000 - Date.now()) / 10) % 100 }
      }, hometime)
      // The strip is drawn by the compositor a frame behind the clock at most.
      const off = Math.min((shown - due + 100) % 100, (due - shown + 100) % 100)
      // The difference is taken the short way round the circle of 100. With 99 shown and 1 due,
      // the two directions give 98 and 2, and 2 counts; a plain subtraction would fail at every
      // turn of the second.
      expect(off, `shown ${shown} against ${due} due`).toBeLessThanOrEqual(3)
      await page.waitForTimeout(370)
    }
  })
})

test.describe('piglets and rankings', () => {
  test('collects the waiting piglets, which the warehouse then holds', async ({ page }) => {
    await startSignedIn(page, undefined, '/win')
    await expect(page.getByTestId('piglets-owned')).toHaveText('15')
    await page.getByRole('button', { name: '一键收12只猪' }).click()
    await expect(page.locator('.app-toast')).toHaveText('成功收获12只小猪')
    await expect(page.getByRole('button', { name: '没有小猪可以收' })).toBeDisabled()
    // 15 owned and 12 collected make 27, shown without leaving the screen.
    await expect(page.getByTestId('piglets-owned')).toHaveText('27')
  })

  test('opens the golden-pig ranking from the field, with medals and masked names', async ({ page }) => {
    await startSignedIn(page, undefined, '/field')
    await page.getByRole('button', { name: '排行榜' }).click()
    await expect(page).toHaveURL(/\/ranking\?type=1$/)
    await expect(page.getByRole('img', { name: '第1名' })).toBeVisible()
    await expect(page.getByText('阿福**')).toBeVisible()
    await expect(page.getByTestId('own-rank')).toContainText('我')
  })
})
