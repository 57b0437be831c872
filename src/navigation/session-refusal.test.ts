/*
 * Runs `sessionHooks` against a session store and an in-memory router, and checks what a refused
 * session does to the token, the route and the history. Each test starts on a new Pinia, and
 * `memberAt` then signs in, walks the given paths and returns the handles. `refuse()` logs out at
 * once but navigates asynchronously, so the token can be asserted directly while the route has to
 * be polled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useSessionStore } from '@/core/request/session'
import { stringifyQuery } from './router'
import { sessionHooks } from './session-refusal'

const screen = { render: () => null }

/** A signed-in member who went through `paths`; `arrivals` counts the navigations that completed. */
async function memberAt(...paths: string[]) {
  const session = useSessionStore()
  session.setToken('t-1')
  const router: Router = createRouter({
    history: createMemoryHistory(),
    stringifyQuery,
    routes: [
      { path: '/wechatLogin', name: 'wechatLogin', component: screen },
      { path: '/my', name: 'my', component: screen },
      { path: '/order', name: 'order', component: screen },
    ],
  })
  // Awaited one by one, so each path becomes its own history entry: with `/my` then
  // `/order?tab=2`, going back can reach `/my`.
  for (const path of paths) await router.push(path)
  // Counting starts after the opening pushes, so 0 means the refusal itself completed no
  // navigation.
  let arrivals = 0
  router.afterEach((_to, _from, failure) => {
    if (!failure) arrivals++
  })
  return { session, router, hooks: sessionHooks(session, router), arrivals: () => arrivals }
}

beforeEach(() => setActivePinia(createPinia()))

describe('a refused session', () => {
  it('hands the token to requests until refused', async () => {
    const { hooks } = await memberAt('/my')
    expect(hooks.token()).toBe('t-1')
    hooks.refuse()
    expect(hooks.token()).toBeNull()
  })

  it('elsewhere: signs out and replaces the screen by sign-in, redirecting back to it', async () => {
    const { session, router, hooks } = await memberAt('/my', '/order?tab=2')
    hooks.refuse()
    expect(session.token).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
    // The `?` and `=` of `/order?tab=2` are encoded too, which keeps the tab inside the single
    // `redirect` value.
    await expect.poll(() => router.currentRoute.value.fullPath).toBe('/wechatLogin?redirect=%2Forder%3Ftab%3D2')
    // Replaced, not pushed: back leaves the refused screen behind.
    router.back()
    await expect.poll(() => router.currentRoute.value.fullPath).toBe('/my')
  })

  it('on the sign-in screen: signs out and stays', async () => {
    const { session, router, hooks, arrivals } = await memberAt('/wechatLogin?redirect=%2Fmy')
    hooks.refuse()
    // Gives a mistaken navigation time to finish; checked straight away, the route and the count
    // would look right regardless.
    await new Promise((done) => setTimeout(done, 0))
    expect(session.token).toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/wechatLogin?redirect=%2Fmy')
    expect(arrivals()).toBe(0)
  })

  it('two refusals at once navigate once', async () => {
    const { router, hooks, arrivals } = await memberAt('/order')
    const replace = vi.spyOn(router, 'replace')
    hooks.refuse()
    // The route is still `/order` here, so only the `redirecting` flag holds this call back; the
    // one after arrival is also stopped by the route's name.
    hooks.refuse()
    await expect.poll(() => router.currentRoute.value.name).toBe('wechatLogin')
    hooks.refuse()
    await new Promise((done) => setTimeout(done, 0))
    expect(replace).toHaveBeenCalledOnce()
    expect(arrivals()).toBe(1)
    expect(router.currentRoute.value.query.redirect).toBe('/order')
  })
})
