/*
 * Checks the page's protective headers and that the browser acts on them. One test reads the
 * headers of several addresses by plain requests and then starts the app under them; the other
 * adds foreign content to an open page and gathers the violations the browser reports.
 */
import { test, expect, startSignedIn } from '../fixtures'

test.describe('the page policy', () => {
  test('the page and every screen address come with the policy, unframeable, and the app starts under it', async ({ page, request }) => {
    for (const path of ['/', '/home', '/member/unknown']) {
      const headers = (await request.get(path)).headers()
      // Requires a SHA-256 hash right after 'self'; the pattern takes any base64 digest, so a
      // changed inline script does not break it.
      expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/)
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    }
    await startSignedIn(page, undefined, '/home')
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // Had the policy refused the inline start-up script or anything else, the fixture would fail this test.
  })

  test.describe('with foreign content', () => {
    // Applies to this group alone, where refusals are the expected result.
    test.use({ refusalsExpected: true })

    test('a script or a picture slipped into the page from elsewhere is refused', async ({ page }) => {
      await page.goto('/wechatLogin')
      await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible()
      const refused = await page.evaluate(async (host) => {
        const seen: string[] = []
        // Has to listen before anything is added, or the early reports would be missed.
        document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective))
        const script = document.createElement('script')
        script.textContent = `window.__ran = true // ${host}`
        document.body.append(script)
        const picture = new Image()
        picture.src = `https://${host}/pixel.png`
        document.body.append(picture)
        const foreign = document.createElement('script')
        foreign.src = `https://${host}/steal.js`
        document.body.append(foreign)
        // Violations are reported asynchronously, so they get 300 ms to arrive before the list is
        // returned.
        await new Promise((done) => setTimeout(done, 300))
        return { seen: seen.sort(), ran: (window as { __ran?: boolean }).__ran === true }
      }, 'refused.invalid')
      // The picture gives img-src, and the inline and the foreign script give script-src-elem
      // each. The list was sorted because the order of the reports is not fixed; `ran` shows that
      // the inline script never executed.
      expect(refused).toEqual({ seen: ['img-src', 'script-src-elem', 'script-src-elem'], ran: false })
    })
  })
})
