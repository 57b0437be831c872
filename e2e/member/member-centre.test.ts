/*
 * Drives the profile, avatar, help, check-in, sign-out, agreement and notice screens in a browser
 * and compares what they show with two other witnesses: the page's localStorage and the calls the
 * backend recorded. The tests act through visible labels, as a member would, and read the recorded
 * call after the screen has confirmed the action. Signed-in tests begin with startSignedIn, which
 * also opens the screen under test. Faults have to be laid on the backend before that screen is
 * opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, DEMO_TOKEN, DEMO_UID } from '../fixtures'

/**
 * Gives a locator and asserts nothing, so callers wrap it in expect. The text is matched as a
 * substring.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * Runs inside the page, because localStorage belongs to the browser. An absent key is parsed from
 * 'null', so it reads as null instead of throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)

/** A 2400 × 1600 photo-sized PNG, drawn by the browser. */
async function largePicture(page: Page): Promise<Buffer> {
  // The drawing happens in the browser and only serialisable values can come back, so the picture
  // travels as base64 text. toDataURL puts a "data:image/png;base64," header before the comma;
  // index 1 of the split is the payload that Buffer.from can decode.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 2400
    canvas.height = 1600
    const context = canvas.getContext('2d')!
    context.fillStyle = '#3d8bfd'
    context.fillRect(0, 0, 2400, 1600)
    context.fillStyle = '#ffd24d'
    context.beginPath()
    context.arc(1200, 800, 600, 0, Math.PI * 2)
    context.fill()
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

test.describe('my centre and profile', () => {
  test('a nickname and signature edited on /info show on /my after "保存成功"', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/my')
    await expect(page.locator('.my__nickname')).toHaveText('麦麦演示')
    await page.locator('.my__nickname').click()
    await expect(page).toHaveURL(/\/info$/)
    await page.getByLabel('昵称：').fill('鹿小麦')
    await page.getByLabel('个性签名：').fill('每天进步一点点')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Nothing is tapped here: the screen leaves /info by itself after saving. The toast is checked
    // first because it is passing.
    await expect(page).toHaveURL(/\/my$/, { timeout: 5000 })
    await expect(page.locator('.my__nickname')).toHaveText('鹿小麦')
    await expect(page.getByText('我的签名：每天进步一点点')).toBeVisible()
    const [save] = await backend.calls('/pelo/user/update-nick')
    // toEqual compares the whole body, so an extra or absent field fails too. No picture was
    // chosen, and avatar still travels, empty.
    expect(save.body).toEqual({ avatar: '', nickname: '鹿小麦', person_signature: '每天进步一点点' })
    // toMatchObject leaves the other fields of the stored record open.
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '鹿小麦', person_signature: '每天进步一点点' })
  })

  test('a large photo from the gallery shows at once, is sent scaled down as a JPEG data: text and served back', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/info')
    const picture = await largePicture(page)
    await page.getByRole('button', { name: '更换头像' }).click()
    // The wait is registered before the tap and awaited after it. Awaiting it here would block the
    // tap that opens the chooser; starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择一种' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
    // A blob: address is local to the page, so the preview is up before anything has been sent.
    await expect(page.locator('.info__portrait img')).toHaveAttribute('src', /^blob:/)

    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [save] = await backend.calls('/pelo/user/update-nick')
    const sent = String(save.body.avatar)
    expect(sent).toMatch(/^data:image\/jpeg;base64,/)
    // The sent text still includes its data: header and must nevertheless be shorter than the bare
    // base64 of the original.
    expect(sent.length).toBeLessThan(picture.toString('base64').length)
    // The browser decodes the sent text, which gives the real pixel size instead of trusting the
    // header.
    const size = await page.evaluate(async (address) => {
      const image = new Image()
      image.src = address
      await image.decode()
      return [image.naturalWidth, image.naturalHeight]
    }, sent)
    // 2400 wide becomes 800, a third; 1600 / 3 = 533.33, which is kept as 533.
    expect(size).toEqual([800, 533])

    // This run opened /info directly, not from /my, so several landing places are accepted and /my
    // is then opened explicitly.
    await expect(page).toHaveURL(/\/my$|\/home$|\/$/, { timeout: 5000 })
    await page.goto('/my')
    const portrait = page.locator('.my__portrait img')
    // The backslash is doubled because the pattern is built from a template string. The address
    // must now be a served .jpg file with the member's uid in its name, no longer the blob:
    // preview.
    await expect(portrait).toHaveAttribute('src', new RegExp(`^/static/portraits/${DEMO_UID}-\\d+\\.jpg$`))
    // naturalWidth stays 0 until the picture has loaded, hence the polling.
    await expect.poll(() => portrait.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(800)
  })

  test('"新手教程" opens the help of category 6, whose boxes open and close one by one', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/my')
    await page.getByRole('button', { name: '新手教程' }).click()
    await expect(page).toHaveURL(/\/help\?title=/)
    await expect(page.locator('.header-bar__title')).toHaveText('新手教程')
    const first = page.getByRole('button', { name: '如何领券购买？' })
    const second = page.getByRole('button', { name: '如何分享赚佣金？' })
    await first.click()
    await second.click()
    // Both boxes are open at this point, which shows that opening the second leaves the first
    // alone.
    await expect(first).toHaveAttribute('aria-expanded', 'true')
    await expect(second).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByText('系统会为你生成专属购买链接')).toBeVisible()
    await first.click()
    await expect(first).toHaveAttribute('aria-expanded', 'false')
    // A count of zero demands that the closed box's text is out of the page, not just hidden.
    await expect(page.getByText('系统会为你生成专属购买链接')).toHaveCount(0)
    await expect(second).toHaveAttribute('aria-expanded', 'true')
    const [call] = await backend.calls('/pelo/taobao-buy/article')
    expect(call.body).toEqual({ cid: '6' })

    // The row pasted with handlers and a script shows its formatting only.
    await page.getByRole('button', { name: '签到有什么奖励？' }).click()
    await expect(page.getByText('可获得共赢钻奖励')).toBeVisible()
    // count() does not retry, and zero would also hold on an empty box. The visible text awaited
    // just before proves that the content has been drawn.
    expect(await page.locator('.boxes__body script, .boxes__body [onerror], .boxes__body [onmouseover], .boxes__body a[href^="javascript"]').count()).toBe(0)
  })

  test('the check-in answers with the dialog "签到", and the button reads "已签到" after the next refresh', async ({ page }) => {
    await startSignedIn(page, undefined, '/my')
    const sign = page.locator('.my__sign')
    // A string given to toHaveText must equal the whole text, so "签到" does not accept "已签到".
    await expect(sign).toHaveText('签到')
    await sign.click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('签到成功')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    // Closing the dialog does not change the label yet. It changes after the member has left for
    // the service screen and come back.
    await expect(sign).toHaveText('签到')
    await page.getByRole('button', { name: '联系客服' }).click()
    await expect(page.getByText('客服渠道')).toBeVisible()
    await expect(page.locator('a[href="tel:4008001234"]')).toHaveText('400-800-1234')
    await page.goBack()
    await expect(sign).toHaveText('已签到')
  })

  test('"退出登录" lands on /wechatLogin with the record still stored, and a restart starts there', async ({ page }) => {
    await startSignedIn(page, undefined, '/my')
    await expect(page.locator('.my__nickname')).toHaveText('麦麦演示')
    await page.getByRole('button', { name: '设置' }).click()
    await expect(page).toHaveURL(/\/setting$/)
    await expect(page.locator('.setting__value')).toHaveText(/^\d+\.\d+\.\d+$/)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/\/wechatLogin$/)
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toMatchObject({ uid: DEMO_UID, nickname: '麦麦演示' })
    // goto loads the page anew, so the app starts from what localStorage holds: a record but no
    // token. The refused path is kept in the query, with /my encoded as %2Fmy.
    await page.goto('/my')
    await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2Fmy$/)
  })

  for (const [name, missing] of [
    ['ends the session on the server, so the old token reads nothing more', false],
    ['signs out as well against a backend without the sign-out path', true],
  ] as const) {
    test(`"退出登录" ${name}`, async ({ page, backend }) => {
      if (missing) await backend.fault('/pelo/user/logout', { status: 404 })
      await startSignedIn(page, DEMO_TOKEN, '/setting')
      await page.getByRole('button', { name: '退出登录' }).click()
      await expect(page).toHaveURL(/\/wechatLogin$/)
      // The screen may change before the backend has recorded the request, so the count is polled.
      await expect.poll(async () => (await backend.calls('/pelo/user/logout')).length).toBe(1)
      const [call] = await backend.calls('/pelo/user/logout')
      expect(call.signedIn).toBe(true)
      // Asked from Node with the old token, past the app, to see whether the server itself still
      // honours it. With the sign-out path answering 404 the session was never ended there, so 200
      // is expected; otherwise 403.
      const info = await fetch(`${backend.url}/api/pelo/user/user-info`, { method: 'POST', headers: { token: DEMO_TOKEN } })
      expect(info.status).toBe(missing ? 200 : 403)
      // Nothing is told: the member asked to leave, and has.
      await page.waitForTimeout(300)
      // An empty page passes this at once, so the pause before it gives a late toast time to
      // appear.
      await expect(page.locator('.app-toast')).toHaveCount(0)
      expect(await stored(page, 'token')).toBeNull()
    })
  }

  test('the user agreement opens for a visitor', async ({ page }) => {
    // No startSignedIn here: the screen has to open without a token instead of redirecting to
    // /wechatLogin.
    await page.goto('/about?title=用户使用协议&type=7')
    await expect(page.locator('.header-bar__title')).toHaveText('用户使用协议')
    await expect(page.locator('.about__body h3')).toHaveText('用户使用协议')
    await expect(page.getByText('一、账号注册与使用')).toBeVisible()
  })

  test('the notices show formatted, with the pasted handlers and scripts gone', async ({ page }) => {
    await startSignedIn(page, undefined, '/notice')
    await page.getByRole('button', { name: '双十二返利加码活动开启' }).click()
    await expect(page.locator('.boxes__body li').first()).toHaveText('活动期间每日签到额外赠送共赢钻；')
    await page.getByRole('button', { name: '谨防诈骗提醒' }).click()
    await expect(page.getByText('平台工作人员')).toBeVisible()
    // As with the help boxes, the text awaited above ensures that there is drawn content to
    // search.
    expect(await page.locator('.boxes__body script, .boxes__body [onerror], .boxes__body [onclick], .boxes__body a[href^="javascript"]').count()).toBe(0)
  })
})
