/*
 * Checks by which route a buying link leaves the app: handed to the Taobao app, opened in the web
 * window, started through an iOS action, or refused. Each case installs a fake phone for one
 * system, calls the hand-off and then looks at which of the fake's bridge calls were made and with
 * what. The fakes pile up in `installed` and are taken off after each case, so none reaches the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePhone, type FakePhone } from '@/core/bridge/fake'
import { launchTaobaoWith, openInTaobao } from './taobao-hand-off'

const LINK = 'https://s.click.taobao.com/t?e=https://m.tb.cn/x'

/**
 * Holds every fake of the running case, since one case may install two.
 */
let installed: FakePhone[] = []

/** A phone on `os` whose Taobao app takes links and launches unless told otherwise. */
function phone(os: string, { appOpens = true, launches = true } = {}) {
  const fake = installFakePhone({ os })
  // The rejection stands for a phone without the app; it is what sends the Android path into its
  // `catch`, and so to the web window.
  if (!appOpens) fake.openUrlInApp.mockRejectedValue({ message: 'no app' })
  if (!launches) fake.launchApp.mockRejectedValue({ message: 'no app' })
  installed.push(fake)
  return fake
}

// Restores the newest fake first, so that where two were stacked the earlier one is uncovered
// before it is removed in turn.
afterEach(() => {
  for (const fake of installed.reverse()) fake.restore()
  installed = []
})

describe('openInTaobao', () => {
  // The routes not expected are asserted too, so a link handed on twice fails. The Pinduoduo row
  // runs on iOS to show that the platform is decided before the system, and the code '11' is text
  // because codes may arrive as numbers or strings.
  it.each([
    ['Android, the app takes it', 'Android', 11, true, { app: true, web: false, launch: false }],
    ['Android, no Taobao app: the web window', 'Android', 12, false, { app: true, web: true, launch: false }],
    ['JD: the web window', 'Android', 21, true, { app: false, web: true, launch: false }],
    ['Pinduoduo on iOS: the web window', 'iOS', 31, true, { app: false, web: true, launch: false }],
    ['iOS Taobao: the launch action', 'iOS', '11', true, { app: false, web: false, launch: true }],
  ])('%s', async (_name, os, code, appOpens, expected) => {
    const fake = phone(os, { appOpens })
    await expect(openInTaobao(LINK, code)).resolves.toBe(true)
    expect(fake.openUrlInApp.mock.calls).toEqual(expected.app ? [[LINK, 'com.taobao.taobao']] : [])
    expect(fake.openWebWindow.mock.calls).toEqual(expected.web ? [[LINK]] : [])
    expect(fake.launchApp).toHaveBeenCalledTimes(expected.launch ? 1 : 0)
  })

  it('on iOS starts "taobao://" with only the first "https://" removed, and ignores a failed launch', async () => {
    const fake = phone('iOS', { launches: false })
    await openInTaobao(LINK, 12)
    expect(fake.launchApp).toHaveBeenCalledWith({ action: 'taobao://s.click.taobao.com/t?e=https://m.tb.cn/x' })
    expect(fake.openWebWindow).not.toHaveBeenCalled()
  })

  // Codes 11 and 21 cover both the Taobao branch and the web window branch: the address check
  // comes before either, so nothing may reach the bridge. The last entry is refused because it has
  // no scheme.
  it.each(['javascript:alert(1)', 'taobao://x', 'file:///etc/passwd', '', 's.click.taobao.com/t'])('refuses %j', async (link) => {
    const fake = phone('Android')
    for (const code of [11, 21]) await expect(openInTaobao(link, code)).resolves.toBe(false)
    expect(fake.openUrlInApp).not.toHaveBeenCalled()
    expect(fake.openWebWindow).not.toHaveBeenCalled()
    expect(fake.launchApp).not.toHaveBeenCalled()
  })
})

describe('launchTaobaoWith (the plain detail)', () => {
  it('launches the app with the link as its url extra on Android, the action on iOS, nothing for JD', async () => {
    const android = phone('Android')
    await launchTaobaoWith('https://item.taobao.com/1', 11)
    expect(android.launchApp).toHaveBeenCalledWith({ packageName: 'com.taobao.taobao', extra: { url: 'https://item.taobao.com/1' } })
    await expect(launchTaobaoWith('https://item.jd.com/1', 21)).resolves.toBe(false)
    // Still one call, the one from the Taobao link: the JD link added none.
    expect(android.launchApp).toHaveBeenCalledOnce()

    const ios = phone('iOS')
    await launchTaobaoWith('https://item.taobao.com/1', 12)
    expect(ios.launchApp).toHaveBeenCalledWith({ action: 'taobao://item.taobao.com/1' })
  })

  it('falls back to the web window when Android cannot launch the app', async () => {
    const fake = phone('Android', { launches: false })
    await launchTaobaoWith('https://item.taobao.com/1', 11)
    expect(fake.openWebWindow).toHaveBeenCalledWith('https://item.taobao.com/1')
  })
})
