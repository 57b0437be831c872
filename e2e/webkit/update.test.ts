/**
 * The resource update in WebKit: checked from the settings, the package's digest checked with Web
 * Crypto, its files kept in Cache Storage and served by the package's service worker after the restart,
 * under the package's own policy.
 */
import { describe, expect, inject, it } from 'vitest'
import { useWebKit, start, tap, find, seeText, waitFor, pageErrors, NEWER_VERSION } from './kit.ts'

const wk = useWebKit(inject('updating'))
const runningVersion = () => wk.session.run(() => document.querySelector<HTMLMetaElement>('meta[name="app-version"]')?.content ?? null)

describe('the update in WebKit', () => {
  it('installed from /setting, the app restarts into the newer version, served from the installed package', async () => {
    const s = wk.session
    await start(s, wk.site, '/setting')
    await seeText(s, '检查更新')
    const served = await runningVersion()
    expect(served).not.toBe(NEWER_VERSION)
    await tap(s, { text: '检查更新' })
    await find(s, { css: '[role="dialog"]', text: '新版本特性' })
    expect(await pageErrors(s)).toEqual([])
    await tap(s, { text: '立即升级', exact: true })

    await waitFor('the newer version', async () => ((await runningVersion().catch(() => null)) === NEWER_VERSION ? true : null), 20_000)
    expect(await s.run(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/package-sw\.js$/)
    expect(await s.run(async () => (await caches.keys()).length)).toBeGreaterThan(0)
    await find(s, { css: '.setting__value', text: NEWER_VERSION, exact: true })
    // The installed page runs under the package's policy: an inline script slipped into it does not run.
    const injected = await s.run(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__injected = true'
      document.head.append(script)
      return (window as unknown as { __injected?: boolean }).__injected === true
    })
    expect(injected).toBe(false)
  })
})
