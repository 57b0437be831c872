/**
 * The phone's back key (Escape in the browser) over what is open above a screen: the first press
 * closes the sheet, picker, dialog or preview, the screen stays and answers taps, and only the next
 * press leaves it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, startSignedIn, DEMO_TOKEN_2, type Backend } from '../fixtures'

const START = '/contact'

/**
 * Opens `address` from the start screen as a tap inside the app would, so the screen has a way back:
 * a history entry as the router writes one, then the popstate the router follows.
 */
async function arrive(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    const from = history.state as { current: string; position: number }
    history.replaceState({ ...from, forward: to }, '')
    history.pushState({ back: from.current, current: to, forward: null, position: from.position + 1, replaced: false, scroll: null }, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, address)
}

interface Row {
  name: string
  address: string
  token?: string
  /** Taps from the address to the screen the overlay is on, when it is another. */
  reach?: (page: Page) => Promise<unknown>
  /** Opens the overlay, from the screen as it was reached. */
  open: (page: Page, backend: Backend) => Promise<unknown>
  overlay: (page: Page) => Locator
  /** Where the second press leads, when not back to the start screen. */
  back?: RegExp
  /** Opens only once (a sale, a check-in): the screen's answer to taps is checked on another control. */
  once?: boolean
}

/** Whether a tap at the middle of the view would land on a backdrop, sheet or dialog. */
const coveredAtCentre = (page: Page) =>
  page.evaluate(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.van-overlay, .van-popup, [aria-modal="true"]'))

const kitSheet = (page: Page) => page.locator('.van-action-sheet')
const kitDialog = (page: Page) => page.locator('.van-dialog')

const ROWS: Row[] = [
  { name: 'the recharge channel sheet', address: '/recharge?type=charge', open: (page) => page.getByTestId('recharge-way').click(), overlay: kitSheet },
  { name: 'the withdrawal method sheet', address: '/carryCash', open: (page) => page.getByTestId('carry-method').click(), overlay: kitSheet },
  { name: 'the portrait sheet', address: '/info', open: (page) => page.getByRole('button', { name: '更换头像' }).click(), overlay: kitSheet },
  { name: 'the coin source sheet', address: '/recording', open: (page) => page.getByRole('button', { name: '来源▼' }).click(), overlay: kitSheet },
  { name: 'the region picker', address: '/address', open: (page) => page.getByRole('textbox', { name: '收货地址' }).click(), overlay: (page) => page.locator('.van-picker') },
  { name: 'the hall record kind sheet', address: '/record', open: (page) => page.locator('.record__kind').click(), overlay: (page) => page.getByTestId('record-backdrop') },
  { name: 'the payment-way sheet', address: '/upgrade', token: DEMO_TOKEN_2, open: (page) => page.getByRole('button', { name: '立即升级' }).click(), overlay: (page) => page.getByTestId('pay-way-sheet') },
  { name: 'the coin rules dialog', address: '/old', open: (page) => page.getByRole('button', { name: '玩法规则>>' }).click(), overlay: (page) => page.getByRole('dialog', { name: '玩法规则' }) },
  { name: 'the delete confirmation', address: '/addressList', open: (page) => page.getByRole('button', { name: '删除' }).first().click(), overlay: kitDialog },
  { name: 'the check-in dialog', address: '/my', open: (page) => page.locator('.my__sign').click(), overlay: kitDialog, once: true },
  { name: 'the field sale dialog', address: '/field', open: (page) => page.getByRole('button', { name: '出售15只猪' }).click(), overlay: (page) => page.locator('.sale-done'), once: true },
  {
    name: 'the update dialog',
    address: '/setting',
    open: async (page, backend) => {
      const offer = { url: `${backend.url}/static/update/maimailu-9.9.9.wgt`, featyre: ['修复闪退'], sha256: 'a'.repeat(64) }
      await backend.fault('/pelo/taobao-buy/update', { body: { code: 0, msg: '', data: offer } })
      await page.getByText('检查更新').click()
    },
    overlay: (page) => page.getByRole('dialog', { name: '新版本特性' }),
  },
  {
    name: 'the picture previewer',
    address: '/results?search=新衣&type=0',
    reach: (page) => page.locator('.goods-cell').first().click(),
    open: (page) => page.locator('.detail-carousel .van-swipe-item').first().click(),
    overlay: (page) => page.locator('.van-image-preview'),
    back: /\/results\?/,
  },
]

test.describe('the back key over an open layer', () => {
  for (const row of ROWS) {
    test(`${row.name} on ${row.address}: the first press closes it, the next leaves the screen`, async ({ page, backend }) => {
      await startSignedIn(page, row.token, START)
      await expect(page.getByText('客服渠道')).toBeVisible()
      await arrive(page, row.address)
      await expect.poll(() => page.evaluate(() => decodeURI(location.pathname + location.search))).toBe(row.address)
      await row.reach?.(page)
      await row.open(page, backend)
      const url = page.url()
      await expect(row.overlay(page)).toBeVisible()

      await page.keyboard.press('Escape')
      await expect(row.overlay(page)).toBeHidden()
      expect(page.url()).toBe(url)
      // Nothing is left over the screen: it answers taps again.
      await expect.poll(() => coveredAtCentre(page)).toBe(false)
      if (!row.once) {
        await row.open(page, backend)
        await expect(row.overlay(page)).toBeVisible()
        await page.keyboard.press('Escape')
        await expect(row.overlay(page)).toBeHidden()
      }

      await page.keyboard.press('Escape')
      await expect(page).toHaveURL(row.back ?? new RegExp(`${START}$`))
    })
  }

  // The kit closes its dialog on a history step back without an answer; the dialog still answers
  // and leaves no layer behind to swallow the next press.
  test('a dialog closed by the history stepping back leaves the back key to the screen it lands on', async ({ page }) => {
    await startSignedIn(page, undefined, START)
    await expect(page.getByText('客服渠道')).toBeVisible()
    await arrive(page, '/setting')
    await expect(page).toHaveURL(/\/setting$/)
    await arrive(page, '/addressList')
    await page.getByRole('button', { name: '删除' }).first().click()
    await expect(kitDialog(page)).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/\/setting$/)
    await expect(kitDialog(page)).toBeHidden()
    await page.keyboard.press('Escape')
    await expect(page).toHaveURL(new RegExp(`${START}$`))
  })

  test('on /recharge the typed amount stays when the channel sheet is closed by the key, and 充值 still pays', async ({ page }) => {
    await startSignedIn(page, DEMO_TOKEN_2, '/balance')
    await page.getByRole('button', { name: '充值', exact: true }).click()
    await expect(page).toHaveURL(/\/recharge\?type=charge$/)
    await page.getByPlaceholder('请输入充值金额').fill('50')
    await page.getByTestId('recharge-way').click()
    await expect(kitSheet(page)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(kitSheet(page)).toBeHidden()
    await expect(page).toHaveURL(/\/recharge\?type=charge$/)
    await expect(page.getByPlaceholder('请输入充值金额')).toHaveValue('50')
    await page.getByRole('button', { name: '充值', exact: true }).click()
    await expect(page.getByTestId('pay-order')).toBeVisible()
  })

  test('on /wechatLogin the register-first dialog closes first; the next press asks to press again to quit', async ({ page }) => {
    await page.goto('/wechatLogin')
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.locator('[data-account="新微信用户"]').click()
    await page.getByTestId('wechat-approve').click()
    await expect(kitDialog(page)).toContainText('还未注册请前往注册')
    await page.keyboard.press('Escape')
    await expect(kitDialog(page)).toBeHidden()
    await expect(page).toHaveURL(/\/wechatLogin$/)
    await page.keyboard.press('Escape')
    await expect(page.getByText('再按一次退出')).toBeVisible()
  })
})
