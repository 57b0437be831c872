/*
 * Checks behaviour shared across screens: the sign-in guard, the status bar, tab highlighting,
 * repeated and unreadable requests, and the back key, with two smaller checks on the guide's dots
 * and the demo member's ID. Tests that call startSignedIn begin as a member, while those that go
 * straight to an address begin as a visitor. Where a test needs a slow, refused or broken answer,
 * it sets the fault before the page makes the call, then reads the result from the toast, the
 * address or the backend's call log.
 */
import { test, expect, startSignedIn, DEMO_UID } from '../fixtures'

/**
 * Returns the pair of background and style from the root element's data attributes. Callers poll
 * it because the values change some time after the address does.
 */
const statusBar = (page: import('@playwright/test').Page) =>
  page.evaluate(() => [document.documentElement.dataset.statusBarBackground, document.documentElement.dataset.statusBarStyle])

test.describe('start-up and the guard', () => {
  test('a visitor opening /my lands on WeChat sign-in with the redirect, the bar white/dark', async ({ page }) => {
    await page.goto('/my')
    await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2Fmy$/)
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible()
    await expect.poll(() => statusBar(page)).toEqual(['#fff', 'dark'])
    // The bar has settled on #fff by now, so the earlier #303030 can only be found in the recorded
    // list of settings.
    expect(await page.evaluate(() => window.__phone.statusBar.map((s) => s.background))).toContain('#303030')
  })

  test('a stored token opens /home with the tab bar, and each tab highlights its own screen', async ({ page }) => {
    await startSignedIn(page, undefined, '/')
    await expect(page).toHaveURL(/\/home$/)
    const tabs = page.getByRole('navigation', { name: '主导航' })
    // 首页 comes last because the test starts on /home, where tapping it first would change nothing.
    // It also leaves the page on /home for the status bar check after the loop.
    for (const [label, path] of [
      ['麦麦值', /\/winStock$/],
      ['金猪', /\/field$/],
      ['我的', /\/my$/],
      ['首页', /\/home$/],
    ] as const) {
      await tabs.getByRole('button', { name: label }).click()
      await expect(page).toHaveURL(path)
      // toHaveText fails when the locator matches more than one element, so this also proves that
      // the previous tab lost its highlight.
      await expect(tabs.locator('[aria-current="page"]')).toHaveText(label)
    }
    await expect.poll(() => statusBar(page)).toEqual(['#fc3357', 'light'])
  })

  test('path matching ignores case, and the title query overrides the header', async ({ page }) => {
    await startSignedIn(page, undefined, '/tosell')
    await expect(page.locator('.frame__head .header-bar__title')).toHaveText('出售')
    await page.goto('/about?title=帮助')
    await expect(page.locator('.frame__head .header-bar__title')).toHaveText('帮助')
  })

  test('a backend 403 signs the member out and sends them to sign-in with the redirect', async ({ page, backend }) => {
    // The fault must be in place before the page opens, since /home makes this call without any
    // tap.
    await backend.fault('/pelo/user/ann-count', { code: 403, msg: '登录已过期' })
    await startSignedIn(page, undefined, '/home')
    await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2Fhome$/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})

test.describe('requests', () => {
  test('a double sign-in sends one request and shows its answer once', async ({ page, backend }) => {
    // The 600 ms delay keeps the first request pending while the second Enter arrives. With
    // `times: 2` a second request, if one were sent, would get the same answer and show up as an
    // extra toast.
    await backend.fault('/pelo/auth/login', { delayMs: 600, code: 1, msg: '手机号或密码错误', times: 2 })
    await page.goto('/login')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    // The loading overlay takes taps, so the second try comes from the Enter key.
    const password = page.getByPlaceholder('请输入密码')
    await password.press('Enter')
    await password.press('Enter')
    await expect(page.locator('.app-toast')).toHaveText('手机号或密码错误')
    await expect(page.locator('.app-toast')).toHaveCount(1)
    await expect(page.locator('.app-overlay')).toHaveCount(0)
    expect(await backend.calls('/pelo/auth/login')).toHaveLength(1)
  })

  test('an answer that is not JSON is a toast on a post, never a blank screen', async ({ page, backend }) => {
    await backend.fault('/pelo/auth/login', { malformed: true })
    await page.goto('/login')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('demo123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.app-toast')).toHaveText('服务器返回的数据无法识别')
    // The form keeps what was typed, so the member can try again without filling it in anew.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('demo123456')
  })
})

test.describe('the back key', () => {
  test('Escape twice within a second on /home closes the app', async ({ page }) => {
    await startSignedIn(page)
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await page.keyboard.press('Escape')
    // There is no wait between the presses, so the second falls within the second that the first
    // one opens.
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('app-closed')).toBeVisible()
  })

  test('Escape presses 1.5 s apart on /home show "再按一次退出" twice and keep the app', async ({ page }) => {
    await startSignedIn(page)
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByText('再按一次退出')).toBeVisible()
    // 1.5 s is past the one-second window, so the next press counts as a first press again and
    // asks once more.
    await page.waitForTimeout(1500)
    await page.keyboard.press('Escape')
    // The first toast may still be fading out when the second appears.
    await expect(page.getByText('再按一次退出').last()).toBeVisible()
    // A closing app would need a moment to show it. Checking at once could pass before the closed
    // screen appears.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('app-closed')).toHaveCount(0)
  })

  test('elsewhere Escape steps back', async ({ page }) => {
    await startSignedIn(page)
    // The tab tap puts /my after /home in the history, which gives Escape a step to go back to.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/\/my$/)
    await page.keyboard.press('Escape')
    await expect(page).toHaveURL(/\/home$/)
  })
})

test.describe('the guide and the seeded members', () => {
  /** Relative luminance of an `rgb(r, g, b)` colour. */
  const luminance = (rgb: string) => {
    // Takes the first three numbers, so the alpha of an `rgba()` colour is dropped. Each channel
    // is scaled to 0–1 and made linear before weighting: 51 becomes 0.2 and then about 0.033. For
    // rgb(252, 51, 87) the weighted sum is about 0.24.
    const [r, g, b] = rgb.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((c) => {
      const v = Number(c) / 255
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }

  test('the guide’s current dot stands out from the brand-red pictures and from the other dots', async ({ page }) => {
    await page.goto('/guide')
    const active = page.locator('.guide .van-swipe__indicator--active')
    await expect(active).toBeVisible()
    const dots = await page.locator('.guide .van-swipe__indicator').evaluateAll((all) =>
      all.map((dot) => ({ active: dot.classList.contains('van-swipe__indicator--active'), colour: getComputedStyle(dot).backgroundColor, opacity: Number(getComputedStyle(dot).opacity), width: dot.getBoundingClientRect().width })),
    )
    const current = dots.find((dot) => dot.active)!
    // Against the pictures' red (#fc3357), a contrast of at least 3:1.
    const red = luminance('rgb(252, 51, 87)')
    const light = luminance(current.colour)
    // The lighter colour goes on top, so the ratio is at least 1 whichever of the two it is. A
    // white dot on this red gives 1.05 / 0.2875, about 3.65, and passes.
    expect((Math.max(light, red) + 0.05) / (Math.min(light, red) + 0.05)).toBeGreaterThanOrEqual(3)
    // The contrast above ignores transparency, so it only describes what is seen if the dot is
    // fully opaque.
    expect(current.opacity).toBe(1)
    for (const other of dots.filter((dot) => !dot.active)) {
      expect(other.opacity).toBeLessThan(current.opacity)
      expect(other.width).toBeLessThan(current.width)
    }
  })

  test('the demo member’s ID reads as a member number, not a first row’s', async ({ page }) => {
    await startSignedIn(page, undefined, '/my')
    const line = page.getByText(/^ID：/)
    await expect(line).toHaveText(`ID：${DEMO_UID}`)
    expect(String(DEMO_UID).length).toBeGreaterThanOrEqual(6)
  })
})
