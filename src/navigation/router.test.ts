/*
 * Tests the guard's decisions first as plain functions, then through the real router on browser
 * history. The fake phone records status-bar calls, and the session store supplies the token the
 * guard reads. Each router test starts a fresh store and router at a given address, then looks at
 * where navigation ended.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePhone } from '@/core/bridge/fake'
import { useSessionStore } from '@/core/request/session'
import { decide, statusBarFor } from './guard'

/**
 * Installed before the router module is loaded. A static import of `./router` would be hoisted
 * above this call, which is why it is imported dynamically below.
 */
const { setStatusBar } = installFakePhone()

// The real router, on history that tests can steer.
const { buildRouter } = await import('./router')

/**
 * The order matters: the guard reads the token from the active store during the push, so the store
 * and token must be in place first. The address is reset because the history is shared between
 * tests.
 */
async function start(path: string, token: string | null) {
  setActivePinia(createPinia())
  if (token) useSessionStore().setToken(token)
  history.replaceState(null, '', '/')
  const router = buildRouter()
  // A rejected navigation is swallowed here, since the tests judge the route that was reached.
  await router.push(path).catch(() => {})
  await router.isReady().catch(() => {})
  return router
}

beforeEach(() => {
  localStorage.clear()
  // One mock serves the whole file, and a test below compares its complete list of calls.
  setStatusBar.mockClear()
})

describe('status bar colours', () => {
  it.each([
    ['home', '#fc3357', 'light'],
    ['winStock', '#fc3357', 'light'],
    ['my', '#303030', 'light'],
    ['super', '#303030', 'light'],
    ['order', '#fff', 'dark'],
    [undefined, '#fff', 'dark'],
  ])('%s → %s/%s', (name, background, style) => {
    expect(statusBarFor(name)).toEqual({ background, style })
  })
})

describe('sign-in rule', () => {
  // `undefined` and `notFound` take different paths to the same results: with a token, `notFound`
  // proceeds at the first check, while a missing name falls through to the last line.
  it.each([
    ['a visitor to a member screen goes to sign-in', 'my', null, 'signIn'],
    ['a visitor reaches the open screens', 'register', null, 'proceed'],
    ['a member is kept off the sign-in screens', 'login', 't', 'refuse'],
    ['a member may read an article', 'about', 't', 'proceed'],
    ['an unknown address passes with a token', undefined, 't', 'proceed'],
    ['an unknown address without a token goes to sign-in', undefined, null, 'signIn'],
    ['a visitor at the not-found screen goes to sign-in', 'notFound', null, 'signIn'],
    ['the not-found screen is shown to a member', 'notFound', 't', 'proceed'],
  ])('%s', (_case, name, token, kind) => {
    expect(decide({ name, fullPath: '/x' }, token).kind).toBe(kind)
  })
})

describe('router', () => {
  it('a visitor opening /my lands on /wechatLogin?redirect=%2Fmy, colouring the bar for both', async () => {
    const router = await start('/my', null)
    expect(router.currentRoute.value.fullPath).toBe('/wechatLogin?redirect=%2Fmy')
    // The guard colours the bar before it decides, and the redirect runs it again: dark for `my`,
    // then white for `wechatLogin`, which is in neither colour list.
    expect(setStatusBar.mock.calls).toEqual([
      ['#303030', 'light'],
      ['#fff', 'dark'],
    ])
  })

  it('the root leads a visitor to sign-in with redirect /home, and a member home', async () => {
    // The root route's own redirect is resolved before the guard runs, so the target it records is
    // /home, not /.
    expect((await start('/', null)).currentRoute.value.fullPath).toBe('/wechatLogin?redirect=%2Fhome')
    expect((await start('/', 't')).currentRoute.value.name).toBe('home')
  })

  // The name comes from the route table, not from the typed address, so the screen lookup still
  // finds its exact key.
  it.each([
    ['/tosell', 'toSell'],
    ['/Stocknum', 'stocknum'],
    ['/GOLDPIGLIST', 'goldPigList'],
  ])('path matching ignores case: %s opens %s', async (path, name) => {
    expect((await start(path, 't')).currentRoute.value.name).toBe(name)
  })

  it('a member following a link to /login stays where they are', async () => {
    const router = await start('/order', 't')
    // The guard answers false because a screen is already matched, which leaves the current route
    // in place.
    await router.push('/login').catch(() => {})
    expect(router.currentRoute.value.name).toBe('order')
  })

  it('a member who opens the app at /login lands home instead of on an empty page', async () => {
    // Nothing is matched yet on the first navigation, so the refusal becomes a redirect to the
    // root and on to home.
    expect((await start('/login', 't')).currentRoute.value.name).toBe('home')
  })

  it.each(['/nowhere', '/home/extra', '/https://evil.example', '/nowhere?x=1'])(
    'an address of no screen, %s, shows the not-found screen to a member and sends a visitor to sign in',
    async (path) => {
      const visitor = (await start(path, null)).currentRoute.value
      // The query is compared after decoding, so `/nowhere?x=1` comes back whole, its own query
      // included.
      expect([visitor.name, visitor.query.redirect]).toEqual(['wechatLogin', path])
      const member = (await start(path, 't')).currentRoute.value
      expect([member.name, member.fullPath]).toEqual(['notFound', path])
    },
  )

  it('keeps the query of the target in redirect', async () => {
    // The target's `&` travels as %26 and its %26 as %2526. Decoding once restores both;
    // unencoded, `type=1` would become a parameter of the sign-in address.
    const router = await start('/results?search=a%26b&type=1', null)
    expect(router.currentRoute.value.query.redirect).toBe('/results?search=a%26b&type=1')
  })
})
