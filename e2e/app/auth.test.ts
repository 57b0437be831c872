/*
 * Walks through WeChat sign-in, registration, password reset and WeChat binding on the screens,
 * then checks the address reached, what localStorage holds and the request bodies the backend
 * logged. The helpers fill in one screen or sheet and tap its button, but leave the outcome to the
 * caller, which is why a test asserts the address or toast right after calling them.
 * registerStepOne has to run before registerStepTwo, and an SMS code exists only once smsCode has
 * tapped the send button. Tokens and profiles are stored as JSON, so tests parse them before
 * comparing.
 */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, DEMO_TOKEN_2, type Backend, DEMO_UID } from '../fixtures'

/** The text toast with `text`; an earlier one may still be fading out beside it. */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * Gives the raw string, or null when the key is absent. The key is passed as an argument because
 * the callback runs in the browser and cannot see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

/** Taps "微信登录"/"绑定微信" and answers the simulated WeChat sheet. */
async function throughWeChat(page: Page, button: string, account: '麦麦演示' | '新微信用户' | null) {
  await page.getByRole('button', { name: button }).click()
  const sheet = page.getByTestId('wechat-sheet')
  await expect(sheet).toBeVisible()
  // A null account means the person backs out: the sheet is cancelled and no account is picked.
  if (account === null) {
    await page.getByTestId('wechat-cancel').click()
    return
  }
  await sheet.locator(`[data-account="${account}"]`).click()
  await page.getByTestId('wechat-approve').click()
}

/** Asks for an SMS code for `mobile` and reads the code the stand-in issued. */
async function smsCode(page: Page, backend: Backend, mobile: string): Promise<string> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The countdown label shows that the request for a code went through. Asking the backend before
  // that could still find no code.
  await expect(page.getByRole('button', { name: /^重新获取\d+$/ })).toBeVisible()
  const { code } = await backend.get<{ code: string | null }>(`/__test/sms?mobile=${mobile}`)
  // This also fails on null, which is what makes the cast in the return hold.
  expect(code).toMatch(/^\d{6}$/)
  return code as string
}

/**
 * The number goes in first, because smsCode taps the send button and then looks the code up under
 * the same number. The inner await finishes before the code field is filled.
 */
async function registerStepOne(page: Page, backend: Backend, mobile: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(page, backend, mobile))
  await page.getByRole('button', { name: '下一步' }).click()
}

async function registerStepTwo(page: Page, password: string) {
  await page.getByPlaceholder('请输入邀请码').fill('MM0001')
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByPlaceholder('请确认密码').fill(password)
  await page.getByRole('button', { name: '完成' }).click()
}

/**
 * Without `exact`, the name 登录 would match any button whose name merely contains it, such as 微信登录.
 */
async function passwordSignIn(page: Page, mobile: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('WeChat sign-in', () => {
  test('a visitor opening /my signs in through the WeChat sheet and lands on /my', async ({ page, backend }) => {
    await page.goto('/my')
    await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2Fmy$/)
    await throughWeChat(page, '微信登录', '麦麦演示')
    await expect(page).toHaveURL(/\/my$/)
    // A missing token parses to null and fails the String check, so this proves that something was
    // stored.
    expect(JSON.parse((await stored(page, 'token')) ?? 'null')).toEqual(expect.any(String))
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ uid: DEMO_UID, nickname: '麦麦演示' })
    const [call] = await backend.calls('/pelo/auth/we-login')
    expect(call.body).toMatchObject({ type: '', mobile: { openid: 'oDemoWeChat0001', code: expect.any(String) } })
    // A known account signs in with an empty type and no profile; only the registration in the
    // next test carries `userInfo`.
    expect(call.body).not.toHaveProperty('userInfo')
  })

  test('a new WeChat profile is led through /register?type=new and ends signed in', async ({ page, backend }) => {
    await page.goto('/wechatLogin')
    await throughWeChat(page, '微信登录', '新微信用户')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('还未注册请前往注册')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/\/register\?type=new$/)

    await registerStepOne(page, backend, '13900000123')
    await registerStepTwo(page, 'wechat123')
    await expect(page).toHaveURL(/\/home$/)
    expect(await stored(page, 'token')).not.toBeNull()
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ nickname: '新朋友', mobile: '13900000123' })
    // The same endpoint takes both the first sign-in attempt and the registration, so the log is
    // filtered by type to get the registration.
    const [call] = await backend.calls('/pelo/auth/we-login').then((calls) => calls.filter((c) => c.body.type === 'new'))
    expect(call.body).toMatchObject({ mobile: '13900000123', invite_code: 'MM0001', re_password: 'wechat123' })
    expect(String((call.body.userInfo as Record<string, unknown>).openid)).toMatch(/^oNew/)
    // The registration carries the code the sign-in got, which the stand-in vouches for once more.
    expect((call.body.userInfo as Record<string, unknown>).code).toEqual(expect.any(String))
  })

  test('cancelling the WeChat sheet shows "获取登录认证失败：" and stores nothing', async ({ page, backend }) => {
    await page.goto('/wechatLogin')
    await throughWeChat(page, '微信登录', null)
    // The `.+` demands a reason after the colon, so a bare prefix fails.
    await expect(page.locator('.bridge-toast')).toHaveText(/^获取登录认证失败：.+/)
    await expect(page).toHaveURL(/\/wechatLogin$/)
    expect([await stored(page, 'token'), await stored(page, 'wxUserInfo')]).toEqual([null, null])
    // The cancel has to stop the flow before the backend is asked at all.
    expect(await backend.calls('/pelo/auth/we-login')).toHaveLength(0)
  })
})

test('a person registers with SMS and invitation code, signs in, resets the password and signs in with the new one', async ({
  page,
  backend,
}) => {
  const mobile = '13900000456'
  await page.goto('/register')
  await registerStepOne(page, backend, mobile)
  await registerStepTwo(page, 'first123')
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
  // Registering by SMS does not sign the person in, unlike the WeChat registration above, which
  // ends on /home with a token.
  expect(await stored(page, 'token')).toBeNull()

  await passwordSignIn(page, mobile, 'first123')
  await expect(page).toHaveURL(/\/home$/)

  // Signed out again (as after "退出登录"), the member forgets the password.
  await page.evaluate(() => localStorage.removeItem('token'))
  // A full page load starts the app afresh from storage, so a token still held in memory is gone
  // too.
  await page.goto('/login')
  await page.getByRole('button', { name: '忘记密码?' }).click()
  await expect(page).toHaveURL(/\/forget$/)
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  // A number gets one code a minute; the registration's was sent moments ago.
  await backend.control('/__test/sms/later', { ms: 60_000 })
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(page, backend, mobile))
  await page.getByPlaceholder('请输入密码').fill('second123')
  await page.getByPlaceholder('请确认密码').fill('second123')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '密码重置成功')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
  const [reset] = await backend.calls('/pelo/auth/reset')
  expect(reset.body).toMatchObject({ rePassword: 'second123' })
  // The reset request spells the repeated password `rePassword`, while the registration request
  // spells it `re_password`. Each endpoint keeps its own spelling.
  expect(reset.body).not.toHaveProperty('re_password')

  // The old password has to stop working, otherwise the reset would only have added a second one.
  await passwordSignIn(page, mobile, 'first123')
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('first123')

  // The failed attempt left the form as it was, so only the password is replaced; the number typed
  // earlier is sent again.
  await page.getByPlaceholder('请输入密码').fill('second123')
  await page.getByPlaceholder('请输入密码').press('Enter')
  await expect(page).toHaveURL(/\/home$/)
  expect(await stored(page, 'token')).not.toBeNull()
})

test('a signed-in member binds a WeChat account: new token, new nickname', async ({ page }) => {
  await startSignedIn(page, DEMO_TOKEN_2, '/binding')
  await expect(page.locator('.frame__head .header-bar__title')).toHaveText('绑定微信')
  await throughWeChat(page, '绑定微信', '新微信用户')
  await expect(toast(page, '绑定成功')).toBeVisible()
  const token = JSON.parse((await stored(page, 'token')) ?? 'null')
  expect(token).toEqual(expect.any(String))
  // The member was already signed in, so having a token proves nothing here. It must differ from
  // the one the test started with.
  expect(token).not.toBe(DEMO_TOKEN_2)
  expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ nickname: '新朋友' })
})
