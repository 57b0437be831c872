/*
 * Checks that calls made on the bridge before its adapter exists are held back, replayed in order
 * and afterwards forwarded directly. `pending()` builds the bridge around a promise the test
 * settles by hand, so a case can act first, call `arrive()`, and then inspect the spies of the
 * fake phone. The current fake sits in a module variable so that it can be restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePhone, type FakePhone } from './fake'
import { createPendingBridge } from './pending'
import type { PhoneBridge } from './port'

let phone: FakePhone | null = null
afterEach(() => phone?.restore())

/** A pending bridge whose adapter (a fake phone, not ready yet) arrives when the test says. */
function pending() {
  phone = installFakePhone({ ready: false, os: 'iOS' })
  const real = phone
  // The promise executor below runs synchronously, so this no-op is replaced before `pending()`
  // returns.
  let arrive: () => void = () => {}
  const loaded = new Promise<PhoneBridge>((done) => (arrive = () => done(real)))
  // Both early answers differ from what the fake phone reports (iOS, online), so an assertion can
  // tell which side spoke.
  const early = { osName: vi.fn(() => 'Android'), isOnline: vi.fn(() => false) }
  const bridge = createPendingBridge(() => loaded, early)
  // Waiting on `bridge.arrived` matters: it settles after the replay loop, so assertions that
  // follow `arrive()` see the buffered calls already made.
  return { bridge, phone: real, early, arrive: async () => (arrive(), await bridge.arrived) }
}

describe('the pending phone adapter', () => {
  it('replays the calls made before the adapter arrived, in order, and then passes calls straight on', async () => {
    const { bridge, phone, arrive } = pending()
    bridge.setStatusBar('#fc3357', 'light')
    bridge.toast('你好')
    bridge.setStatusBar('#ffffff', 'dark')
    bridge.closeSplash()
    expect(phone.setStatusBar).not.toHaveBeenCalled()

    await arrive()
    expect(phone.setStatusBar.mock.calls).toEqual([
      ['#fc3357', 'light'],
      ['#ffffff', 'dark'],
    ])
    // `mock.calls` orders calls within one spy only; `invocationCallOrder` counts across spies and
    // so proves the toast fell between the two status bar calls.
    expect(phone.setStatusBar.mock.invocationCallOrder[0]).toBeLessThan(phone.toast.mock.invocationCallOrder[0])
    expect(phone.toast.mock.invocationCallOrder[0]).toBeLessThan(phone.setStatusBar.mock.invocationCallOrder[1])
    expect(phone.closeSplash).toHaveBeenCalledOnce()

    bridge.toast('再见')
    expect(phone.toast).toHaveBeenLastCalledWith('再见')
  })

  it('answers on the spot before arrival (not ready, early os and network) and from the adapter after', async () => {
    const { bridge, phone, early, arrive } = pending()
    expect([bridge.isReady(), bridge.osName(), bridge.isOnline()]).toEqual([false, 'Android', false])
    await arrive()
    phone.becomeReady()
    expect([bridge.isReady(), bridge.osName(), bridge.isOnline()]).toEqual([true, 'iOS', true])
    // Asked twice but counted once: the second question went to the adapter.
    expect(early.osName).toHaveBeenCalledOnce()
  })

  it('hands early subscriptions to the adapter, and one released before arrival never reaches it', async () => {
    const { bridge, phone, arrive } = pending()
    const ready = vi.fn()
    const kept = vi.fn()
    const dropped = vi.fn()
    bridge.onReady(ready)
    bridge.onBackKey(kept)
    const release = bridge.onBackKey(dropped)
    release()
    // The same handler is registered a second time and gets its own release. One press must still
    // reach it once, not once per registration.
    const releaseKept = bridge.onBackKey(kept)
    await arrive()

    phone.becomeReady()
    expect(ready).toHaveBeenCalledOnce()
    phone.pressBack()
    expect(kept).toHaveBeenCalledOnce()
    expect(dropped).not.toHaveBeenCalled()

    releaseKept()
    phone.pressBack()
    expect(kept).toHaveBeenCalledTimes(2) // the first registration still holds the key
  })

  it('settles asked-for answers once the adapter arrived, failures included', async () => {
    const { bridge, phone, arrive } = pending()
    // Set before arrival, because the buffered call runs during the replay.
    phone.openUrlInApp.mockRejectedValue({ message: '无法打开' })
    const version = bridge.appVersion()
    const opened = bridge.openUrlInApp('taobao://item', 'com.taobao.taobao')
    await arrive()
    await expect(version).resolves.toBe(await phone.appVersion())
    await expect(opened).rejects.toEqual({ message: '无法打开' })
  })

  it('gives a web window created early that forwards to the real one', async () => {
    const { bridge, phone, arrive } = pending()
    const titleBar = { titleText: 't', progress: { color: '#0f0', height: '2px' }, splitLine: { color: '#ccc', height: '1px' }, buttons: [] }
    const window = bridge.createWebWindow('signID', 'https://example.com', titleBar)
    window.show()
    expect(window.id).toBe('signID')
    await arrive()
    // The real window is created during the replay, but the queued `show` runs a few promise steps
    // later, hence the wait. After that the window is known, so `close` below goes through
    // synchronously.
    await vi.waitFor(() => expect(phone.windows[0]?.show).toHaveBeenCalledOnce())
    window.close()
    expect(phone.windows[0].close).toHaveBeenCalledOnce()
  })
})
