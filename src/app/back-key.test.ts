import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { installFakePhone } from '@/core/bridge/fake'
import { openBackLayer, openLayerCount } from '@/core/overlays/back-layers'
import { installBackKey } from './back-key'

const screen = { render: () => null }
const bridge = installFakePhone()
const press = () => bridge.pressBack()

async function at(...paths: string[]): Promise<Router> {
  // The first navigation replaces this entry and would keep a `back` left in its state by an
  // earlier test. Cleared, `at('/my')` has no way back, while `at('/my', '/order')` has /my behind
  // it.
  history.replaceState(null, '', '/')
  const router = createRouter({
    history: createWebHistory(),
    routes: ['/home', '/wechatLogin', '/order', '/my'].map((path) => ({ path, component: screen })),
  })
  for (const path of paths) await router.push(path)
  installBackKey(router)
  return router
}

beforeEach(() => {
  vi.useFakeTimers()
  // The phone outlives each test, so its call counts must start from zero.
  vi.clearAllMocks()
})

describe('hardware back key', () => {
  it.each(['/home', '/wechatLogin'])('on %s two presses within 1000 ms quit', async (path) => {
    await at(path)
    press()
    expect(bridge.toast).toHaveBeenCalledWith('再按一次退出')
    vi.advanceTimersByTime(999)
    press()
    expect(bridge.quit).toHaveBeenCalledOnce()
  })

  it('two presses 1.5 s apart show the toast twice and do not quit', async () => {
    await at('/home')
    press()
    // The reset at 1000 ms has run by now, so the second press counts as a first one again.
    vi.advanceTimersByTime(1500)
    press()
    expect(bridge.toast).toHaveBeenCalledTimes(2)
    expect(bridge.quit).not.toHaveBeenCalled()
  })

  it('elsewhere it steps back and never quits; with no earlier entry it does nothing', async () => {
    const router = await at('/my', '/order')
    press()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my'), { timeout: 10_000 })
    press()
    press()
    await vi.advanceTimersByTimeAsync(10)
    expect(router.currentRoute.value.path).toBe('/my')
    expect(bridge.quit).not.toHaveBeenCalled()
  })

  it.each(['/order', '/home'])('on %s it closes the open layers newest first, and only then is the screen\'s', async (path) => {
    const router = await at('/my', path)
    const closed: string[] = []
    openBackLayer(() => closed.push('sheet'))
    openBackLayer(() => closed.push('dialog over it'))
    press()
    press()
    expect(closed).toEqual(['dialog over it', 'sheet'])
    expect(openLayerCount()).toBe(0)
    expect(router.currentRoute.value.path).toBe(path)
    expect(bridge.toast).not.toHaveBeenCalled()
    // Both layers are gone, so this third press reaches the route: /home toasts even with /my
    // behind it, /order steps back.
    press()
    if (path === '/home') expect(bridge.toast).toHaveBeenCalledWith('再按一次退出')
    else await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my'), { timeout: 10_000 })
  })

  it('a layer released by its own close control is not closed again by the key', async () => {
    const router = await at('/my', '/order')
    const close = vi.fn()
    const release = openBackLayer(close)
    release()
    press()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my'), { timeout: 10_000 })
    expect(close).not.toHaveBeenCalled()
  })
})
