/*
 * Drives one browser bridge from the outside, the way the app would, and reads the results from
 * three places: the promises it returns, the log on `window.__phone`, and the layers it draws into
 * the page. Each test gets a fresh bridge that is not ready yet. Layers appear asynchronously, so
 * a test starts a request, waits for its sheet, clicks it, and only then awaits the promise;
 * awaiting first would hang. Network, Cache Storage, service worker and clipboard are replaced per
 * test or group, and the doubles record what reached them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge, type BrowserBridge } from './browser'
import { LOG_LIMIT } from './browser-log'
import { orderAmount, sandboxWeChatAddress } from './browser-sheets'
import { SANDBOX_DEMO_PROFILE } from '@contract/sandbox-wechat'
import type { BridgeError } from '../port'
import { archiveOf, demoSigningKey, fileOf, signedFiles } from '../../update/signed-packages'

/**
 * Resolves in a new timer task, so promise callbacks already queued run first. One tick is enough
 * for a new bridge to become ready.
 */
const tick = () => new Promise((done) => setTimeout(done, 0))
/**
 * Presses the phone's back key, which the bridge takes from Escape on the window. `repeat`
 * imitates the further keydown events of a key held down.
 */
const escape = (repeat = false) => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat }))
const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const shown = (selector: string) => vi.waitFor(() => expect(q(selector)).not.toBeNull())
/**
 * Throws when nothing matches, so a layer has to be awaited with `shown` before it is clicked.
 */
const click = (selector: string) => q(selector)!.click()

let bridge: BrowserBridge

beforeEach(() => {
  // The frame of a web window must not go to the network here.
  ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
  bridge = createBrowserBridge()
})

afterEach(() => {
  // A layer still open at the end of a test, such as the one that stays after `quit`, would
  // otherwise be found by the selectors of the next test.
  document.body.replaceChildren()
})

describe('ready signal and status bar', () => {
  it('applies status bars set before ready, in order, once ready, and runs ready callbacks once', async () => {
    const onReady = vi.fn()
    bridge.onReady(onReady)
    bridge.setStatusBar('#303030', 'light')
    bridge.setStatusBar('#fff', 'dark')
    expect(bridge.isReady()).toBe(false)
    // Calls made before ready are held back, so not even the log has them yet. Afterwards both
    // appear, not just the last, while the page itself ends up with the last one.
    expect(window.__phone.statusBar).toEqual([])

    await tick()
    expect(bridge.isReady()).toBe(true)
    expect(onReady).toHaveBeenCalledTimes(1)
    expect(window.__phone.statusBar).toEqual([
      { background: '#303030', style: 'light' },
      { background: '#fff', style: 'dark' },
    ])
    expect(q('meta[name="theme-color"]')?.getAttribute('content')).toBe('#fff')
    expect(document.documentElement.dataset).toMatchObject({ statusBarBackground: '#fff', statusBarStyle: 'dark' })

    const late = vi.fn()
    bridge.onReady(late)
    // There is no tick in between: once the bridge is ready, `onReady` runs its callback before it
    // returns.
    expect(late).toHaveBeenCalledTimes(1)
    bridge.setStatusBar('#fc3357', 'light')
    expect(document.documentElement.dataset.statusBarBackground).toBe('#fc3357')
  })

  it('keeps only the latest status bars in its log, however long the run', async () => {
    await tick()
    // With a limit of 50 this sets 80 bars, numbered 0 to 79. `remember` drops the oldest 30, so
    // the first one kept is `#000030` and the last is `#000079`.
    for (let i = 0; i < LOG_LIMIT + 30; i++) bridge.setStatusBar(`#${String(i).padStart(6, '0')}`, 'dark')
    expect(window.__phone.statusBar).toHaveLength(LOG_LIMIT)
    expect(window.__phone.statusBar[0].background).toBe('#000030')
    expect(window.__phone.statusBar.at(-1)?.background).toBe(`#${String(LOG_LIMIT + 29).padStart(6, '0')}`)
  })

  it('does not run a ready callback that was unsubscribed', async () => {
    const onReady = vi.fn()
    // The second pair of parentheses calls the unsubscribe function that `onReady` returns, before
    // the ready signal has come.
    bridge.onReady(onReady)()
    await tick()
    expect(onReady).not.toHaveBeenCalled()
  })
})

describe('back key', () => {
  it('calls only the latest handler, the earlier one again after release, and none after quit', async () => {
    const first = vi.fn()
    const second = vi.fn()
    bridge.onBackKey(first)
    const release = bridge.onBackKey(second)

    escape()
    // The repeated event must not count as another press, or holding the key would go back several
    // pages; `second` therefore stays at one call.
    escape(true)
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()

    // Handlers behave like a stack: registering one covers the earlier ones without removing them,
    // and releasing it uncovers the one below.
    release()
    escape()
    expect(first).toHaveBeenCalledTimes(1)

    bridge.quit()
    escape()
    expect(first).toHaveBeenCalledTimes(1)
    expect(window.__phone.quitted).toBe(true)
    // The log's `quitted` flag is set at once, but the layer is drawn later and has to be waited
    // for.
    await shown('[data-testid="app-closed"]')
    expect(q('[data-testid="app-closed"]')?.textContent).toContain('应用已退出')
  })
})

describe('download store', () => {
  const answer = (status: number) => new Response(new Blob(['x'], { type: 'image/jpeg' }), { status })

  it('stores under a new name when the name is taken and reports the name used', async () => {
    // The mock builds a new Response per call because a response body can be read only once; one
    // shared object would fail at the second download.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer(200))
    expect(await bridge.download('/poster', '_downloads/share.jpg')).toEqual({ status: 200, filename: '_downloads/share.jpg' })
    // The counter goes before the extension and takes the first free number. Callers must use the
    // name in the answer, since the one they asked for may belong to an earlier file.
    expect(await bridge.download('/a.jpg', '_downloads/share.jpg')).toEqual({ status: 200, filename: '_downloads/share(1).jpg' })
    expect(await bridge.download('/b.jpg', '_downloads/share.jpg')).toEqual({ status: 200, filename: '_downloads/share(2).jpg' })
    expect([...bridge.downloads().keys()]).toEqual(['_downloads/share.jpg', '_downloads/share(1).jpg', '_downloads/share(2).jpg'])
    expect(window.__phone.downloads.map((d) => d.filename)).toEqual([...bridge.downloads().keys()])
  })

  it('keeps a file downloaded into a folder under its own name, and installs only stored files', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer(200))
    // A target ending in a slash is a folder, and the file name then comes from the address: its
    // last path segment, without the query and percent-decoded, so `app%201.0.19.zip?v=2` becomes
    // `app 1.0.19.zip`.
    const { filename } = await bridge.download('http://cdn.test/pkg/app%201.0.19.zip?v=2', '_doc/update/')
    expect(filename).toBe('_doc/update/app 1.0.19.zip')
    // What was stored is no package archive: refused with a message, like a file that is not there.
    await expect(bridge.installPackage(filename)).rejects.toHaveProperty('message')
    await expect(bridge.installPackage('_doc/update/other.zip')).rejects.toHaveProperty('message', '安装包不存在：_doc/update/other.zip')
  })

  it.each([
    ['an HTTP error', () => Promise.resolve(answer(404)), 404],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('reports %s as its status and stores nothing', async (_case, reply, status) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
    // A failed download resolves rather than rejects, with status 0 when there was no HTTP answer,
    // so callers have to check the status. The name is reported although no file exists under it.
    await expect(bridge.download('/missing.jpg', '_downloads/share.jpg')).resolves.toEqual({ status, filename: '_downloads/share.jpg' })
    expect(bridge.downloads().size).toBe(0)
  })

  it('removes a folder with everything in it and nothing beside it', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer(200))
    for (const name of ['_doc/update/a.zip', '_doc/update/old/b.zip', '_doc/updates/c.zip', '_downloads/share.jpg']) {
      await bridge.download('/x', name)
    }
    // `_doc/updates/c.zip` begins with the text `_doc/update` but lies in another folder and must
    // survive. The later call without a trailing slash has to work the same way.
    await bridge.removeFolder('_doc/update/')
    expect([...bridge.downloads().keys()]).toEqual(['_doc/updates/c.zip', '_downloads/share.jpg'])
    await bridge.removeFolder('_doc/updates')
    expect([...bridge.downloads().keys()]).toEqual(['_downloads/share.jpg'])
  })
})

describe('installing a package', () => {
  const POLICY = "default-src 'none'; script-src 'self'; frame-ancestors 'none'"
  // The order matters: the policy file is last, so `BUILD.slice(0, 2)` is the same build without
  // it. Its closing line break checks that the policy is trimmed before it is tested for line
  // breaks, which a header value cannot hold.
  const BUILD = [
    fileOf('index.html', '<html><meta name="app-version" content="2.0.0" /></html>'),
    fileOf('assets/app-1.js', 'console.log(1)'),
    fileOf('content-security-policy.txt', `${POLICY}\n`),
  ]
  // What the install wrote, by cache name and then by key. Bodies are kept as text, because a
  // stored Response could be read only once.
  const stored = new Map<string, Map<string, { body: string; headers: Record<string, string> }>>()
  const register = vi.fn(async () => ({}))

  beforeEach(() => {
    stored.clear()
    register.mockClear()
    vi.stubGlobal('caches', {
      open: async (name: string) => {
        // Opening a cache creates its entry even when nothing is put into it, as the real storage
        // does. An empty `stored` therefore proves that the install stopped before opening any
        // cache.
        const cache = stored.get(name) ?? new Map<string, { body: string; headers: Record<string, string> }>()
        stored.set(name, cache)
        return {
          put: async (url: string, response: Response) =>
            void cache.set(url, { body: await response.text(), headers: Object.fromEntries(response.headers.entries()) }),
        }
      },
      keys: async () => [...stored.keys()],
      delete: async (name: string) => stored.delete(name),
    })
    // `ready` is already resolved because the install awaits it before it writes the pointer. The
    // property is configurable so that it can be deleted again after each test.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register, ready: Promise.resolve({}) } })
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    // `unstubAllGlobals` undoes only `stubGlobal`, so the property defined on `navigator` has to
    // be removed by hand.
    delete (navigator as unknown as { serviceWorker?: unknown }).serviceWorker
  })

  // Brings the bytes in through the bridge's own download, because `installPackage` takes the name
  // of a stored file rather than the bytes.
  async function downloaded(bytes: Uint8Array): Promise<string> {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob([bytes as BlobPart]), { status: 200 }))
    return (await bridge.download('http://cdn.test/maimailu-2.0.0.zip', '_doc/update/')).filename
  }

  it("stores the files the signature vouches for, with the page's signed policy, and only then starts serving them on trial", async () => {
    await bridge.installPackage(await downloaded(await archiveOf(await signedFiles(BUILD, await demoSigningKey()))))
    // Two caches exist after an install: the pointer cache with its single entry and the files
    // cache with three. The size tells them apart, as the name of the files cache contains the
    // current time.
    const files = [...stored.values()].find((cache) => cache.size > 1)!
    expect([...files.keys()].map((url) => new URL(url).pathname)).toEqual(['/index.html', '/assets/app-1.js', '/content-security-policy.txt'])
    const at = (path: string) => files.get(new URL(path, location.origin).href)!
    expect(at('/assets/app-1.js')).toEqual({ body: 'console.log(1)', headers: expect.objectContaining({ 'x-content-type-options': 'nosniff' }) })
    expect(at('/index.html').headers).toMatchObject({ 'content-security-policy': POLICY, 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' })
    expect(register).toHaveBeenCalledWith('/package-sw.js', { scope: '/' })
    // The pointer is found under its bare path because this double keeps keys as given, while the
    // files were put under absolute addresses. `ready: false` marks the package as on trial until
    // its first start reports back.
    const pointer = JSON.parse(stored.get('app-package')!.get('/__package/current')!.body)
    expect(pointer).toEqual({ cache: expect.stringMatching(/^app-package-files-/), policy: POLICY, ready: false })
  })

  it.each([
    ['an unsigned zip', () => archiveOf(BUILD), '更新包未签名'],
    ["a package without the page's policy", async () => archiveOf(await signedFiles(BUILD.slice(0, 2), await demoSigningKey())), '更新包缺少页面安全策略'],
    ['a package no newer than the running build', async () => archiveOf(await signedFiles(BUILD, await demoSigningKey(), { version: '1.0.0' })), '更新包版本不高于当前版本'],
  ])('installs nothing of %s, even when asked directly', async (_case, bytes, message) => {
    await expect(bridge.installPackage(await downloaded(await bytes()))).rejects.toHaveProperty('message', message)
    // Each of these packages is refused before the first cache is opened and before the worker is
    // registered, so a refusal leaves nothing to clean up.
    expect(stored.size).toBe(0)
    expect(register).not.toHaveBeenCalled()
  })
})

describe('clipboard', () => {
  // Each case gives the clipboard object, what the copy command does, and the expected result. In
  // the first the copy command would report false, so the true can only come from the API.
  it.each([
    ['the clipboard API', { writeText: () => Promise.resolve() }, () => false, true],
    ['the copy command when the API refuses', { writeText: () => Promise.reject(new Error('denied')) }, () => true, true],
    ['the copy command when there is no API', undefined, () => true, true],
    ['false when the copy command does nothing', undefined, () => false, false],
    ['false when the copy command throws', { writeText: () => Promise.reject(new Error('denied')) }, () => { throw new Error('no') }, false],
  ])('writes through %s', async (_case, clipboard, copy, expected) => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as unknown as Clipboard)
    const exec = vi.fn(copy)
    document.execCommand = exec as unknown as typeof document.execCommand
    await expect(bridge.writeClipboard('复制这条信息')).resolves.toBe(expected)
    // The copy command needs a temporary text field; it has to be gone whatever the outcome, also
    // when the command throws.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('web window', () => {
  // A refused window stays in its `new` state and the host is not told of it, which is why the log
  // is empty too. Both ways of opening a window are tried with each address.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', '/relative/page', ''])('refuses %j', async (url) => {
    bridge.openWebWindow(url)
    bridge.createWebWindow('w', url, { titleText: 't', progress: { color: '#000', height: '1px' }, splitLine: { color: '#000', height: '1px' }, buttons: [] }).show()
    // The absence of a layer cannot be waited for, so two ticks give one the chance to appear.
    await tick()
    await tick()
    expect(q('[data-testid="web-window"]')).toBeNull()
    expect(window.__phone.webWindows).toEqual([])
  })

  it('shows an https address with the default title bar; back without history closes after 700 ms', async () => {
    bridge.openWebWindow('https://item.jd.test/1.html')
    await shown('[data-testid="web-window"]')
    const layer = q('[data-testid="web-window"]')!
    expect(layer.dataset.url).toBe('https://item.jd.test/1.html')
    expect(layer.querySelector('.title')?.textContent).toBe('麦麦鹿')
    expect(layer.querySelector('iframe')?.getAttribute('src')).toBe('https://item.jd.test/1.html')
    expect(layer.querySelector('.back.left')?.getAttribute('aria-label')).toBe('返回')
    // A window opened without an id of its own goes by its address.
    expect(window.__phone.webWindows).toEqual([{ id: 'https://item.jd.test/1.html', url: 'https://item.jd.test/1.html' }])

    // The fake clock has to be in place before the click, since the click starts the closing
    // delay. Checks at 650 and 750 ms bracket the 700 ms. The real clock returns even when a check
    // fails, or `tick` would hang in later tests.
    vi.useFakeTimers()
    try {
      click('[aria-label="返回"]')
      await vi.advanceTimersByTimeAsync(650)
      expect(q('[data-testid="web-window"]')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(100)
      expect(q('[data-testid="web-window"]')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('counts the pages the frame navigated to and takes the back key while shown', async () => {
    const onTitleButton = vi.fn()
    const appBack = vi.fn()
    bridge.onBackKey(appBack)
    const win = bridge.createWebWindow('signID', 'https://m.test/', { titleText: '麦麦鹿', progress: { color: '#0f0', height: '2px' }, splitLine: { color: '#ccc', height: '1px' }, buttons: [{ type: 'back', float: 'right' }] }, onTitleButton)
    win.show()
    await shown('[data-window-id="signID"]')
    const frame = q('iframe')!
    // The first load only sets the baseline: the window remembers the history length and counts no
    // page to go back to.
    frame.dispatchEvent(new Event('load'))
    expect(await win.canBack()).toBe(false)

    // A link followed inside the frame adds an entry to the tab's history.
    history.pushState(null, '', location.href)
    // The history is now one entry longer than at the first load, so `frameLoaded` raises the
    // depth from 0 to 1 and `canBack` turns true.
    frame.dispatchEvent(new Event('load'))
    expect(await win.canBack()).toBe(true)

    escape()
    expect(onTitleButton).toHaveBeenCalledWith('back', win)
    expect(appBack).not.toHaveBeenCalled()

    // Closing steps the frame back to its first page before the layer goes, hidden meanwhile.
    const go = vi.spyOn(history, 'go')
    // The depth is 1 and the history has not grown since the last load, so the window hides its
    // layer and goes back by one. Had the app added an entry meanwhile, the layer would be removed
    // without touching the history.
    win.close()
    expect(go).toHaveBeenCalledWith(-1)
    await vi.waitFor(() => expect(q('[data-testid="web-window"]')?.style.display).toBe('none'))
    // Stands for the load that the step back causes. It removes the hidden layer at once; without
    // it a timer would do so after one second.
    frame.dispatchEvent(new Event('load'))
    expect(q('[data-testid="web-window"]')).toBeNull()
    expect(await win.canBack()).toBe(false)
    escape()
    expect(appBack).toHaveBeenCalledTimes(1)
  })
})

describe('WeChat authorisation', () => {
  // No sandbox WeChat answers unless a test puts one there: the sheet hands on the profile it shows.
  beforeEach(() => {
    // A rejected fetch makes `authorizeAtSandbox` fall back to a copy of the profile shown,
    // without a `code`. That is why the demo profile below can be compared as a whole.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  async function weixin() {
    const [service] = await bridge.authServices()
    expect(service.id).toBe('weixin')
    return service
  }

  it('rejects with the service message on cancel and has no profile then', async () => {
    const service = await weixin()
    const asked = service.authorize()
    await shown('[data-testid="wechat-cancel"]')
    expect(q('[data-testid="wechat-sheet"]')?.textContent).toContain('麦麦鹿')
    click('[data-testid="wechat-cancel"]')
    await expect(asked).rejects.toEqual({ code: -2, message: '用户取消授权' } satisfies BridgeError)
    // A cancelled request leaves no profile behind, so asking for one fails instead of giving an
    // empty result.
    await expect(service.getUserInfo()).rejects.toHaveProperty('message')
    expect(q('[data-testid="wechat-sheet"]')).toBeNull()
  })

  it('yields the demo profile on approve, and a fresh unknown account when that one is picked', async () => {
    const service = await weixin()
    const asked = service.authorize()
    await shown('[data-testid="wechat-approve"]')
    // No account is picked first, so this also shows that the demo account is the one preselected.
    click('[data-testid="wechat-approve"]')
    await asked
    expect(await service.getUserInfo()).toEqual(SANDBOX_DEMO_PROFILE)

    const again = service.authorize()
    await shown('[data-account="新微信用户"]')
    click('[data-account="新微信用户"]')
    await vi.waitFor(() => expect(q('[data-account="新微信用户"]')?.getAttribute('aria-checked')).toBe('true'))
    click('[data-testid="wechat-approve"]')
    await again
    const profile = await service.getUserInfo()
    expect(profile).toMatchObject({ nickname: '新朋友' })
    expect(profile.openid).toMatch(/^oNew/)
  })

  it("hands on the sandbox WeChat's profile with its code, asked once however often 同意 is tapped", async () => {
    // The openid differs from the one the sheet generates, so the comparison below proves that the
    // sandbox's answer replaced the profile shown.
    const vouched = { code: 'signed.code', profile: { openid: 'oNewabc', nickname: '新朋友', unionid: 'uNewabc' } }
    const sandbox = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(vouched), { headers: { 'content-type': 'application/json' } }))
    vi.stubGlobal('fetch', sandbox)
    const service = await weixin()
    const asked = service.authorize()
    await shown('[data-account="新微信用户"]')
    click('[data-account="新微信用户"]')
    await vi.waitFor(() => expect(q('[data-account="新微信用户"]')?.getAttribute('aria-checked')).toBe('true'))
    click('[data-testid="wechat-approve"]')
    // The second tap comes while the first request is still out. `asking` is set before the
    // request starts, so this tap returns without sending another.
    click('[data-testid="wechat-approve"]')
    await asked
    expect(await service.getUserInfo()).toEqual({ ...vouched.profile, code: 'signed.code' })
    expect(sandbox).toHaveBeenCalledTimes(1)
    const [url, init] = sandbox.mock.calls[0]
    expect(url).toBe(sandboxWeChatAddress())
    expect(init).toMatchObject({ method: 'POST', body: 'account=new' })
    // A sandbox that never answers is given up on, and the sheet hands on the profile it shows.
    expect(init.signal).toBeInstanceOf(AbortSignal)
  })

  // The sandbox path starts with a slash and so replaces the whole path of the base: `/api`
  // disappears and only the origin counts. A relative base takes its origin from the page.
  it.each([
    ['a relative base, on this page', '/api', 'http://localhost:5173/home', 'http://localhost:5173/__sandbox-wechat/authorize'],
    ['a backend elsewhere, beside it', 'https://api.example.com/api', 'https://app.example.com/', 'https://api.example.com/__sandbox-wechat/authorize'],
  ])('finds the sandbox WeChat with %s', (_case, base, page, address) => {
    expect(sandboxWeChatAddress(base, page)).toBe(address)
  })

  it('treats the back key as cancel while the sheet is up', async () => {
    const appBack = vi.fn()
    bridge.onBackKey(appBack)
    const asked = (await weixin()).authorize()
    await shown('[data-testid="wechat-sheet"]')
    escape()
    // The sheet takes the back key before the app's handler does and ends with the same code as
    // its cancel button.
    await expect(asked).rejects.toMatchObject({ code: -2 })
    expect(appBack).not.toHaveBeenCalled()
  })
})

describe('payment', () => {
  it('lists both channels, shows the amount, rejects on cancel and resolves on approve', async () => {
    expect((await bridge.paymentChannels()).map((c) => [c.id, c.description])).toEqual([
      ['wxpay', '微信支付'],
      ['alipay', '支付宝'],
    ])
    // The order is a query string whose `biz_content` decodes to `{"total_amount":"50.00"}`.
    // `orderAmount` fails to parse the whole as JSON, reads it as a query, then parses the nested
    // text and gets 50.00.
    const cancelled = bridge.requestPayment('alipay', 'app_id=1&biz_content=%7B%22total_amount%22%3A%2250.00%22%7D')
    await shown('[data-testid="pay-cancel"]')
    expect(q('[data-testid="pay-sheet"]')?.textContent).toContain('支付宝')
    expect(q('[data-testid="pay-amount"]')?.textContent).toBe('￥50.00')
    click('[data-testid="pay-cancel"]')
    await expect(cancelled).rejects.toEqual({ code: -100, message: '用户取消支付' })

    const paid = bridge.requestPayment('wxpay', { total_fee: 1250 })
    await shown('[data-testid="pay-approve"]')
    // One payment at a time: a second request is refused while the sheet is up, and the first must
    // still be able to finish. This order names no gateway, so approving it sends nothing.
    await expect(bridge.requestPayment('wxpay', { total_fee: 1250 })).rejects.toHaveProperty('message')
    click('[data-testid="pay-approve"]')
    await expect(paid).resolves.toBeUndefined()
  })

  it.each([
    ['an unknown channel', 'applepay', 'x'],
    ['an empty order', 'wxpay', ''],
  ])('refuses %s without a sheet', async (_case, channel, order) => {
    await expect(bridge.requestPayment(channel, order)).rejects.toHaveProperty('message')
    expect(q('[data-testid="pay-sheet"]')).toBeNull()
  })

  // Yuan fields are taken as they are and `total_fee` is divided by 100, so 199 fen gives 1.99.
  // The opaque text parses as a query with one empty field, which states no amount, so the result
  // is null rather than zero.
  it.each([
    ['total_amount=12.5&subject=x', '12.50'],
    ['{"money":"50"}', '50.00'],
    [{ total_fee: '199' }, '1.99'],
    ['opaque-order-text', null],
    [null, null],
  ])('reads the amount of %j as %s', (order, amount) => {
    expect(orderAmount(order)).toBe(amount)
  })

  describe('an order that names its provider\'s approval address', () => {
    // The trade number sits inside `biz_content` while the gateway is at the top level, so the
    // approval works only if both levels are merged.
    const biz = JSON.stringify({ out_trade_no: 'MM1', total_amount: '99.00' })
    const order = new URLSearchParams({ notify_url: 'http://pay.example/api/pelo/pay/notify', gateway: 'http://pay.example/__sandbox-pay/approve', biz_content: biz }).toString()

    it('shows the order text, and resolves only after the provider took the approval', async () => {
      // Receives the resolver of the pending fetch, so the test decides when the provider answers
      // and can look at the payment while it is still open.
      let answer: (response: Response) => void = () => {}
      const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((done) => (answer = done)))
      const paying = bridge.requestPayment('alipay', order)
      await shown('[data-testid="pay-order"]')
      expect(q('[data-testid="pay-order"]')?.textContent).toBe(order)
      const settled = vi.fn()
      // Listens for both outcomes, so a payment that failed too early would be noticed as well as
      // one that succeeded.
      paying.then(settled, settled)

      click('[data-testid="pay-approve"]')
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce())
      const [url, init] = fetch.mock.calls[0] as [string, RequestInit]
      // The app approves at the provider, never at the backend's notification address.
      expect(url).toBe('http://pay.example/__sandbox-pay/approve')
      expect(Object.fromEntries(new URLSearchParams(String(init.body)))).toEqual({ out_trade_no: 'MM1', channel: 'alipay' })
      // A second tap while the approval is out sends nothing more, and neither cancel nor the back key counts now.
      click('[data-testid="pay-approve"]')
      click('[data-testid="pay-cancel"]')
      escape()
      // Gives a wrongly sent request or an early result time to show before the two checks that
      // nothing happened.
      await tick()
      expect(fetch).toHaveBeenCalledOnce()
      expect(settled).not.toHaveBeenCalled()

      answer(new Response('success'))
      await expect(paying).resolves.toBeUndefined()
      expect(q('[data-testid="pay-sheet"]')).toBeNull()
    })

    // A refused answer and a lost one end alike: `approveAtProvider` turns both into an empty
    // answer, and anything but `success` rejects with the same message.
    it.each([
      ['the provider refuses the approval', () => Promise.resolve(new Response('fail', { status: 404 }))],
      ['the approval is lost', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('fails the payment when %s', async (_case, reply) => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
      const paying = bridge.requestPayment('wxpay', JSON.stringify({ gateway: 'http://pay.example/a', out_trade_no: 'MM2', total_fee: 9900 }))
      await shown('[data-testid="pay-approve"]')
      click('[data-testid="pay-approve"]')
      await expect(paying).rejects.toEqual({ code: -1, message: '支付结果确认失败，请稍后再试' })
    })

    // `paymentApproval` returns null for such a gateway, just as for an order that names none, so
    // the payment resolves without a request.
    it('sends to no address that is not http(s)', async () => {
      const fetch = vi.spyOn(globalThis, 'fetch')
      const paying = bridge.requestPayment('wxpay', { gateway: 'javascript:alert(1)', out_trade_no: 'MM3', total_fee: 1 })
      await shown('[data-testid="pay-approve"]')
      click('[data-testid="pay-approve"]')
      await expect(paying).resolves.toBeUndefined()
      expect(fetch).not.toHaveBeenCalled()
    })
  })
})

describe('sharing and other apps', () => {
  it('lists the stored pictures in order on a sheet when the browser cannot share files', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['p'], { type: 'image/jpeg' })))
    const poster = await bridge.download('/poster', '_downloads/share.jpg')
    const second = await bridge.download('/b.jpg', '_downloads/share.jpg')
    const sharing = bridge.shareImages([poster.filename, second.filename])
    await shown('[data-testid="share-sheet"]')
    expect([...document.querySelectorAll<HTMLElement>('[data-testid="share-item"]')].map((item) => item.dataset.name)).toEqual([
      '_downloads/share.jpg',
      '_downloads/share(1).jpg',
    ])
    click('[data-testid="share-close"]')
    await expect(sharing).resolves.toBeUndefined()
    // One share makes one entry holding both names, in the order they were passed; the second
    // picture carries the name it was stored under.
    expect(window.__phone.shares).toEqual([['_downloads/share.jpg', '_downloads/share(1).jpg']])
  })

  it('refuses to share a file that was never downloaded', async () => {
    await expect(bridge.shareImages(['_downloads/none.jpg'])).rejects.toHaveProperty('message')
    expect(q('[data-testid="share-sheet"]')).toBeNull()
  })

  it('cannot hand links to other apps, and says so', async () => {
    await expect(bridge.openUrlInApp('https://s.click.taobao.test/x', 'com.taobao.taobao')).rejects.toHaveProperty('message')
    await expect(bridge.launchApp({ action: 'taobao://s.click.taobao.test/x' })).rejects.toHaveProperty('message')
    // The attempts are logged in order although both calls reject, so browser tests can still see
    // what the app tried to open.
    expect(window.__phone.opened).toEqual([
      { kind: 'openUrlInApp', url: 'https://s.click.taobao.test/x', packageName: 'com.taobao.taobao' },
      { kind: 'launchApp', target: { action: 'taobao://s.click.taobao.test/x' } },
    ])
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile', 'Android'],
  ])('names the system of %s', (agent, name) => {
    // The bridge was created before this mock, so the test also relies on `osName` reading the
    // user agent at each call. The Android text matches neither the iOS names nor `Macintosh`, and
    // Android is the answer for whatever is not iOS.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(bridge.osName()).toBe(name)
  })
})
