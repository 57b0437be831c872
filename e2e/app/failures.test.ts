/*
 * Checks how the app copes when something is missing or refused: an address with no screen, an
 * unusable redirect, a lost network, a share that fails, and a framed page that must not reach the
 * member's storage. The network tests depend on order, because a screen opens offline only if its
 * code was loaded while online; some visit a screen beforehand for that reason, and one
 * deliberately does not. Counts from the backend's call log tell an automatic retry apart from no
 * retry.
 */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from '../fixtures'

/**
 * Other elements may share the status role, so the text picks out this notice. A count of 0 then
 * means it is gone.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: '网络已断开' })

async function passwordSignIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('demo123456')
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Opens the first Taobao result's detail, as a member would. */
async function openDetail(page: Page): Promise<void> {
  await startSignedIn(page, undefined, '/results?search=新衣&type=0')
  await page.locator('.goods-cell').first().click()
  // The picture counter shows that the detail has rendered, so callers can tap its buttons
  // straight away.
  await expect(page.getByTestId('picture-counter')).toBeVisible()
}

test.describe('an address of no screen', () => {
  test('shows "页面不存在" to a member, and "返回首页" leads home', async ({ page }) => {
    await startSignedIn(page, undefined, '/no/such/screen?x=1')
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
    // The unknown address stays in the bar; the member is shown a message and not redirected.
    await expect(page).toHaveURL(/\/no\/such\/screen\?x=1$/)
    // Opened at this address: there is nowhere to go back to.
    await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('sends a visitor to sign in with the address as redirect', async ({ page }) => {
    await page.goto('/nowhere?x=1')
    // The query is encoded along with the path, so `?x=1` stays part of the redirect and does not
    // become a parameter of the sign-in address.
    await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2Fnowhere%3Fx%3D1$/)
    await expect(page.getByRole('heading', { name: '页面不存在' })).toHaveCount(0)
  })
})

test.describe('redirect after sign-in', () => {
  // The cases are a full address, one that inherits the scheme, one with a backslash that browsers
  // read as a slash, a script address, and an in-app path with no screen. Each must fall back to
  // /home.
  for (const redirect of ['https://evil.example', '//evil.example', '/\\evil.example', 'javascript:alert(1)', '/nowhere']) {
    test(`redirect=${redirect} lands on /home`, async ({ page }) => {
      await page.goto(`/login?redirect=${encodeURIComponent(redirect)}`)
      await passwordSignIn(page)
      // The pattern includes the host, because a /home on another site would satisfy a check of
      // the path alone.
      await expect(page).toHaveURL(/^http:\/\/localhost:\d+\/home$/)
      await expect(page.locator('.tab-bar')).toBeVisible()
    })
  }

  test('an in-app redirect with its own query is followed', async ({ page }) => {
    // The search text is `a&b`, written `a%26b`, and encoding the whole redirect turns it into
    // `a%2526b`. Decoding once gives `a%26b` back; decoding twice would cut the search off at the
    // `&`.
    await page.goto(`/login?redirect=${encodeURIComponent('/results?search=a%26b&type=1')}`)
    await passwordSignIn(page)
    await expect(page).toHaveURL(/\/results\?search=a%26b&type=1$/)
  })
})

test.describe('network loss', () => {
  test('"网络已断开" stays while offline, clear of the tab bar, and goes when the network is back', async ({ page, context }) => {
    await startSignedIn(page, undefined, '/my')
    await expect(page.locator('.tab-bar')).toBeVisible()
    // Having opened both /my and /home while online, the page holds the code of both, which the
    // offline tap on 我的 below depends on.
    await page.getByText('首页', { exact: true }).click()
    await expect(page).toHaveURL(/\/home$/)
    await expect(notice(page)).toHaveCount(0)

    await context.setOffline(true)
    await expect(notice(page)).toBeVisible()
    const bar = (await notice(page).locator('p').boundingBox())!
    const tabs = (await page.locator('.tab-bar').boundingBox())!
    // y grows downwards, so the notice's bottom edge must lie at or above the top edge of the tab
    // bar.
    expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y)
    // The tab bar still works offline (for a screen already loaded once).
    await page.getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/\/my$/)
    await expect(notice(page)).toBeVisible()

    await context.setOffline(false)
    await expect(notice(page)).toHaveCount(0)
  })

  test('a screen whose code cannot be fetched offline says so, and opens once the network is back', async ({ page, context }) => {
    await startSignedIn(page)
    await expect(page.locator('.tab-bar')).toBeVisible()
    await context.setOffline(true)
    // 金猪 has not been opened in this test, so its code still has to be fetched and the tap fails
    // offline.
    await page.getByText('金猪', { exact: true }).click()
    await expect(page.locator('.app-toast', { hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
    await expect(page).toHaveURL(/\/home$/)
    await context.setOffline(false)
    // The second tap must fetch the code again; a remembered failure would keep the screen shut
    // until a reload.
    await page.getByText('金猪', { exact: true }).click()
    await expect(page).toHaveURL(/\/field$/)
  })

  test('a share that failed offline loads by itself when the network returns', async ({ page, context, backend }) => {
    await openDetail(page)
    // Once online, so the share screen's code is in the page before the network goes.
    await page.getByRole('button', { name: '分享宝贝' }).click()
    await expect(page.getByTestId('share-card')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('picture-counter')).toBeVisible()

    await context.setOffline(true)
    await page.getByRole('button', { name: '分享宝贝' }).click()
    await expect(page.getByText('分享信息获取失败')).toBeVisible()
    // Counted once the failure is on screen, so the single extra call expected below is the retry
    // made without a tap.
    const before = (await backend.calls('/pelo/user/get-url')).length

    await context.setOffline(false)
    await expect(page.getByTestId('share-card')).toBeVisible()
    expect(await backend.calls('/pelo/user/get-url')).toHaveLength(before + 1)
  })

  test('a share the backend refused is not retried when the network comes and goes', async ({ page, context, backend }) => {
    await openDetail(page)
    // Here the backend does answer, with a refusal. That is the difference from the test above,
    // where the network was missing.
    await backend.fault('/pelo/user/get-url', { code: 1, msg: '转链失败' })
    await page.getByRole('button', { name: '分享宝贝' }).click()
    await expect(page.getByText('分享信息获取失败')).toBeVisible()
    const before = (await backend.calls('/pelo/user/get-url')).length

    await context.setOffline(true)
    await expect(notice(page)).toBeVisible()
    await context.setOffline(false)
    // Seeing the notice come and go proves the app noticed both changes, so a retry would have had
    // its trigger before the calls are counted.
    await expect(notice(page)).toHaveCount(0)
    await expect(page.getByText('分享信息获取失败')).toBeVisible()
    expect(await backend.calls('/pelo/user/get-url')).toHaveLength(before)
  })
})

test.describe('the web window', () => {
  test('frames a page of this site without access to the member’s storage, and still counts its pages', async ({ page }) => {
    await startSignedIn(page)
    await page.locator('.van-swipe-item').first().click()
    const layer = page.getByTestId('web-window')
    await expect(layer).toBeVisible()
    const iframe = layer.locator('iframe')
    const sandbox = (await iframe.getAttribute('sandbox')) ?? ''
    expect(sandbox.split(/\s+/)).toContain('allow-scripts')
    // Without `allow-same-origin` the browser gives the frame an opaque origin of its own, even
    // though its address belongs to this site.
    expect(sandbox).not.toContain('allow-same-origin')

    const frame = (await (await iframe.elementHandle())!.contentFrame())!
    await expect(frame.getByRole('heading')).toBeVisible()
    // This compares addresses only: the page does come from this site, so the refusals below are
    // due to the sandbox and not to a foreign host.
    expect(new URL(frame.url()).origin).toBe(new URL(page.url()).origin)
    const reach = await frame.evaluate(() => {
      // Turns a thrown error into its name. A read that succeeded would give the token or `null`
      // as text, and either would fail the comparison.
      const attempt = (read: () => unknown) => {
        try {
          return String(read())
        } catch (error) {
          return (error as Error).name
        }
      }
      return { own: attempt(() => localStorage.getItem('token')), parent: attempt(() => window.parent.localStorage.getItem('token')) }
    })
    expect(reach).toEqual({ own: 'SecurityError', parent: 'SecurityError' })

    // A second page inside the window: its back button steps back to the first, then closes.
    const first = frame.url()
    // Only the last part of the path is replaced, so the new page sits beside the first one. The
    // move runs inside the frame, which gives the window a page to step back from.
    await frame.evaluate(() => location.assign(location.href.replace(/[^/]+$/, 'jd-seckill')))
    await expect.poll(() => frame.url()).toMatch(/\/static\/activity\/jd-seckill$/)
    await expect(frame.getByRole('heading', { name: '整点秒杀' })).toBeVisible()
    await layer.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => frame.url()).toBe(first)
    await expect(layer).toBeVisible()
    // The window is on its first page again, so the same button now closes it and leaves /home as
    // it was.
    await layer.getByRole('button', { name: '返回' }).click()
    await expect(layer).toHaveCount(0)
    await expect(page).toHaveURL(/\/home$/)
  })
})
