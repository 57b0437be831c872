/** Shipping addresses in a real browser: two added through the form and the region picker, the second made default, the first deleted. */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, DEMO_TOKEN_2 } from '../fixtures'

/**
 * Finds a card by any text in it, so each name used here must appear on one card only.
 */
const card = (page: Page, name: string) => page.locator('.address-card').filter({ hasText: name })

/** Fills the form; `province` is tapped in the picker's first wheel (its first city and district follow). */
async function addAddress(page: Page, fields: { name: string; mobile: string; province?: string; detail: string }): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click()
  await expect(page).toHaveURL(/\/address$/)
  await page.getByLabel('收货人').fill(fields.name)
  await page.getByLabel('联系电话').fill(fields.mobile)
  await page.getByLabel('收货地址').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // Without a province the picker is confirmed as it opens, which gives 北京市 北京市 东城区.
  if (fields.province) {
    await picker.locator('.van-picker-column').first().getByText(fields.province, { exact: true }).click()
    // The wheel needs a moment to come to rest on the tapped entry, and the other two wheels have
    // to follow it, before the choice is confirmed.
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await page.getByLabel('详细地址').fill(fields.detail)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '添加收货地址成功' })).toBeVisible()
  // Returns only when the list is back, because the next call starts with the list's 添加 button.
  await expect(page).toHaveURL(/\/addressList$/)
}

test('two addresses added, the second made default, the first deleted', async ({ page, backend }) => {
  await startSignedIn(page, DEMO_TOKEN_2, '/addressList')
  await expect(page.getByText('还没有收货地址')).toBeVisible()

  await addAddress(page, { name: '王一', mobile: '13900000001', detail: '长安街1号' })
  // The first address becomes the default by itself; the second, added below, does not.
  await expect(card(page, '王一').getByRole('heading')).toHaveText('默认地址')
  await expect(card(page, '王一')).toContainText('北京市 北京市 东城区')

  await addAddress(page, { name: '李二', mobile: '13900000002', province: '天津市', detail: '解放路2号' })
  await expect(card(page, '李二').getByRole('heading')).toHaveText('收货地址')
  const sent = (await backend.calls('/pelo/user/add-address')).map((call) => call.body)
  // Both requests are compared in full and in order. The region goes into city as three names with
  // spaces between them, while address_info holds only the street, and no default flag is sent.
  expect(sent).toEqual([
    { name: '王一', mobile: '13900000001', address_info: '长安街1号', city: '北京市 北京市 东城区' },
    { name: '李二', mobile: '13900000002', address_info: '解放路2号', city: '天津市 天津市 和平区' },
  ])

  await card(page, '李二').getByRole('button', { name: '设置为默认' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '修改默认地址成功' })).toBeVisible()
  await expect(card(page, '李二').getByRole('heading')).toHaveText('默认地址')
  // Checked along with the new default, because making one address the default must take that mark
  // from the other.
  await expect(card(page, '王一').getByRole('heading')).toHaveText('收货地址')

  // The address deleted is no longer the default, so the remaining card must keep its heading.
  await card(page, '王一').getByRole('button', { name: '删除' }).click()
  const confirm = page.locator('.van-dialog')
  await expect(confirm).toContainText('确定删除收货地址吗？')
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '删除成功' })).toBeVisible()
  // Waits for the card to go, so the heading below is read from the list after the deletion.
  await expect(page.locator('.address-card')).toHaveCount(1)
  await expect(card(page, '李二').getByRole('heading')).toHaveText('默认地址')
  expect((await backend.calls('/pelo/user/del-address')).map((call) => call.method)).toEqual(['GET'])
})

test('the form stops at the first empty field and keeps what was typed after a refusal', async ({ page }) => {
  await startSignedIn(page, DEMO_TOKEN_2, '/address')
  // Only the name is filled in. Phone, region and street are all empty, and the message is about
  // the phone, the first of them in the form.
  await page.getByLabel('收货人').fill('王一')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '请输入收货人联系电话' })).toBeVisible()

  // Five digits are not empty, so the first check lets them through. With all the other fields
  // filled, the format of the phone is the only thing left to refuse.
  await page.getByLabel('联系电话').fill('12345')
  await page.getByLabel('收货地址').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await page.getByLabel('详细地址').fill('长安街1号')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '请输入正确的联系电话' })).toBeVisible()
  // Staying on the form is part of the rule: a refusal must not lead away or clear the name
  // already typed.
  await expect(page).toHaveURL(/\/address$/)
  await expect(page.getByLabel('收货人')).toHaveValue('王一')
})
