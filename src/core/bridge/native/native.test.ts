/**
 * The native adapter against a recorded Capacitor plugin bridge, on an Android-like and an iOS-like
 * device with the shell's own FileProvider paths, manifest and Info.plist: for each operation of the
 * port, the plugin calls it makes, how it reads their answers and what it makes of their failures.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import androidManifest from '../../../../android/app/src/main/AndroidManifest.xml?raw'
import filePaths from '../../../../android/app/src/main/res/xml/file_paths.xml?raw'
import infoPlist from '../../../../ios/App/App/Info.plist?raw'
import capacitorConfig from '../../../../capacitor.config'
import { installCapacitorDevice, type CapacitorDevice, type CapacitorDeviceOptions } from './capacitor-device'
import type { PhoneBridge } from '../port'

/** The shell's files as the projects carry them. */
const SHELL = { filePaths, androidManifest, infoPlist, plugins: capacitorConfig.plugins }
/**
 * The adapter suite runs once for each name here. The names are also the keys of the per-system
 * tables such as DATA_ROOT, and deriving Platform from this list makes the compiler ask for an
 * entry in that typed table when a system is added.
 */
const PLATFORMS = ['android', 'ios'] as const
type Platform = (typeof PLATFORMS)[number]
/**
 * Set before each adapter test and read by start and dataUri. It holds the right system only while
 * a test is running: while the suites are being collected it is still 'android', so case tables
 * must not read it directly but leave that to the test body.
 */
let platform: Platform = 'android'
/** Where a file of the app's data folder is on each system. */
const DATA_ROOT: Record<Platform, string> = {
  android: 'file:///data/user/0/com.maimailu.app/files',
  ios: 'file:///var/mobile/Containers/Data/Application/5C3F0E2A-7B1D-4F7E-9A21-3D6B8C4E1F09/Documents',
}
/**
 * Takes the path as the device stores it, without the leading underscore the port uses:
 * '_downloads/share.jpg' is asked for here as 'downloads/share.jpg'.
 */
const dataUri = (path: string) => `${DATA_ROOT[platform]}/${path}`

// As in the shell, the bridge is on the page before the plugins register with it, once: each test
// resets the device and makes a new adapter.
const device: CapacitorDevice = installCapacitorDevice(globalThis as unknown as Window, { extraPlugins: ['WeChat', 'Alipay'] })
/**
 * Filled by a dynamic import rather than a static one. Static imports are evaluated before the
 * body of the module, so the adapter and its plugins would load before installCapacitorDevice had
 * put the bridge on the global object.
 */
let createNativeBridge: () => PhoneBridge
let phone: PhoneBridge

beforeAll(async () => {
  ;({ createNativeBridge } = await import('./native'))
})

// The fake bridge lives on globalThis, so its three entry points are taken off again once the
// whole file is done. They must stay in place between tests, because the adapter module is loaded
// only once.
afterAll(() => {
  const win = globalThis as unknown as Record<string, unknown>
  delete win.Capacitor
  delete win.androidBridge
  delete win.webkit
})

/** A device as new (WeChat and Alipay without their native side unless `extraPlugins` names them), and an adapter on it. */
async function start(options: CapacitorDeviceOptions = {}, wait = true): Promise<void> {
  // The caller's options are spread last, so a test can replace the platform's defaults, for
  // instance with a shell that carries a different file_paths.xml.
  device.reset({ platform, shell: SHELL, ...options })
  phone = createNativeBridge()
  // Most tests need the adapter past its ready signal before they act. Passing wait as false
  // returns at once, which leaves room to test calls made before that signal.
  if (wait) await vi.waitFor(() => expect(phone.isReady()).toBe(true))
}

/**
 * Keyed by the exact address, with no matching by pattern. An address absent from this map and not
 * a local file is answered with a 404 by the fetch stub.
 */
const served = new Map<string, { status: number; body: Uint8Array }>()
/** The files the web view's own server handed out. */
let localReads: string[] = []
/**
 * Text is stored as UTF-8 bytes, so 'abc' becomes 97, 98, 99. Serving the same address again
 * replaces the earlier body, which is how a test changes a package between its download and its
 * install.
 */
function serve(url: string, body: string | Uint8Array, status = 200): void {
  served.set(url, { status, body: typeof body === 'string' ? new TextEncoder().encode(body) : body })
}

// Outer hooks run before inner ones, so the stub and the empty lists are in place before the
// platform is chosen and before a test calls start.
beforeEach(() => {
  served.clear()
  localReads = []
  // The order matters: a file held by the device is answered first and noted in localReads, then
  // an address given to serve, and whatever is left gets a 404. Only the first kind is recorded,
  // so localReads counts reads through the web view and not downloads.
  vi.stubGlobal('fetch', async (url: string) => {
    const local = device.localFile(String(url))
    if (local) {
      localReads.push(String(url))
      return local
    }
    const found = served.get(String(url))
    if (!found) return new Response('not found', { status: 404 })
    return new Response(new Blob([found.body as Uint8Array<ArrayBuffer>], { type: String(url).endsWith('.png') ? 'image/png' : 'application/octet-stream' }), { status: found.status })
  })
})

// Puts back the real fetch, also after a test that replaced the stub with one of its own.
afterEach(() => vi.unstubAllGlobals())

/**
 * Keeps only the options of each recorded call, in order. Without a method name the calls of all
 * the plugin's methods come mixed together, which suits a check that nothing was called at all.
 */
const calls = (plugin: string, method?: string) => device.callsOf(plugin, method).map((c) => c.options)
/**
 * Turns the outcome into a value: null when the promise resolves, the error itself when it
 * rejects. Tests that expect success therefore compare with null, and those that expect a failure
 * read message or code from the result.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: { message?: string; code?: unknown }) => error,
  )

// sha256("abc")
const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'

describe.each(PLATFORMS)('on %s', (onPlatform) => {
  // Uses the parameter to set the shared variable just before each test body runs, after the outer
  // hook. Helpers outside this block can then see which system is under test.
  beforeEach(() => {
    platform = onPlatform
  })

  describe('start and the status bar', () => {
    it('tells the live-update plugin the running package started, and closes the splash on request', async () => {
      await start()
      expect(device.callsOf('CapacitorUpdater', 'notifyAppReady')).toHaveLength(1)
      phone.closeSplash()
      await vi.waitFor(() => expect(device.callsOf('SplashScreen', 'hide')).toHaveLength(1))
    })

    // The port names the text colour of the bar; Capacitor names the background its style suits.
    // Android reads no three-digit colours.
    it.each([
      ['#fc3357', 'light', '#fc3357', 'DARK'],
      ['#303030', 'light', '#303030', 'DARK'],
      ['#fff', 'dark', '#ffffff', 'LIGHT'],
    ] as const)('%s with %s text', async (background, style, color, capacitorStyle) => {
      await start()
      // The style given is the colour of the text, so 'light' has to reach Capacitor as DARK. The
      // short colour is widened by doubling each digit: '#fff' becomes '#ffffff', while a
      // six-digit colour passes unchanged.
      phone.setStatusBar(background, style)
      await vi.waitFor(() => expect(calls('StatusBar', 'setStyle')).toEqual([{ style: capacitorStyle }]))
      // Checked without waiting, so the colour has to be recorded no later than the style that the
      // line above waits for.
      expect(calls('StatusBar', 'setBackgroundColor')).toEqual([{ color }])
    })

    it('colours set before the ready signal are applied at it, in order', async () => {
      // The adapter is returned before it is ready; waiting here would defeat the test.
      await start({}, false)
      phone.setStatusBar('#fc3357', 'light')
      phone.setStatusBar('#fff', 'dark')
      // No await lies between creating the adapter and this check beyond the return from start, so
      // the two colours must still be held back rather than sent.
      expect(calls('StatusBar')).toEqual([])
      const heard = vi.fn()
      // The ready listener is the point to wait for: once it has been called, both colours must
      // already have gone out. The two lists then prove that the earlier colour was not dropped in
      // favour of the later one and that their order was kept.
      phone.onReady(heard)
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
      expect(calls('StatusBar', 'setBackgroundColor')).toEqual([{ color: '#fc3357' }, { color: '#ffffff' }])
      expect(calls('StatusBar', 'setStyle')).toEqual([{ style: 'DARK' }, { style: 'LIGHT' }])
    })
  })

  describe('back key and quitting', () => {
    it('only the newest taker hears a press; a released one hands it back', async () => {
      await start()
      const app = vi.fn()
      const dialog = vi.fn()
      phone.onBackKey(app)
      const release = phone.onBackKey(dialog)
      // Two takers share a single native listener; the adapter decides itself which of them hears
      // a press. The wait is needed because an event emitted before the listener is registered
      // would reach nobody.
      await vi.waitFor(() => expect(device.callsOf('App', 'addListener')).toHaveLength(1))
      device.emit('App', 'backButton', { canGoBack: false })
      // The pairs hold the number of calls to the dialog and to the app. After the first press
      // they read 1 and 0; once the dialog has released its place, the second press goes to the
      // app and they read 1 and 1.
      expect([dialog.mock.calls.length, app.mock.calls.length]).toEqual([1, 0])
      release()
      device.emit('App', 'backButton', { canGoBack: false })
      expect([dialog.mock.calls.length, app.mock.calls.length]).toEqual([1, 1])
    })

    it.each([
      ['Android quits', undefined],
      ['iOS refuses to quit, and the app stays without an error', { message: 'not available on iOS', code: 'UNIMPLEMENTED' }],
    ])('%s', async (_case, refusal) => {
      await start()
      // The refusal is a rejected promise, while quit itself returns normally. The adapter has to
      // absorb the rejection, as no caller is handed a promise to catch it on.
      if (refusal) device.answer('App', 'exitApp', () => Promise.reject(refusal))
      expect(() => phone.quit()).not.toThrow()
      await vi.waitFor(() => expect(device.callsOf('App', 'exitApp')).toHaveLength(1))
    })
  })

  describe('toast, alert, spinner', () => {
    it('the native toast is a short one with the text', async () => {
      await start()
      phone.toast('再按一次退出')
      await vi.waitFor(() => expect(calls('Toast', 'show')).toEqual([{ text: '再按一次退出', duration: 'short', position: 'bottom' }]))
    })

    it.each([
      ['dismissed', () => ({ value: true })],
      ['failing', () => Promise.reject({ message: 'no window' })],
    ])('an alert calls back once it is %s', async (_case, reply) => {
      // Both outcomes must lead to the callback, since a caller may continue its work there: an
      // alert that could not be shown must not leave it waiting.
      await start()
      device.answer('Dialog', 'alert', reply)
      const closed = vi.fn()
      phone.alert('下载成功', closed)
      await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1))
      expect(calls('Dialog', 'alert')).toEqual([expect.objectContaining({ message: '下载成功' })])
    })
  })

  describe('web windows', () => {
    it.each([
      ['an https address, in the colour of the current bar', 'https://item.taobao.com/x', '#fc3357', [{ url: 'https://item.taobao.com/x', toolbarColor: '#fc3357', presentationStyle: 'fullscreen' }]],
      ['an http address', 'http://example.com/a', '#fff', [{ url: 'http://example.com/a', toolbarColor: '#ffffff', presentationStyle: 'fullscreen' }]],
      ['a script address: nothing', 'javascript:alert(1)', '#fff', []],
    ])('opens %s', async (_case, url, bar, opened) => {
      await start()
      phone.setStatusBar(bar, 'light')
      const window = phone.createWebWindow('signID', url, { titleText: '麦麦鹿', progress: { color: '#00FF00', height: '2px' }, splitLine: { color: '#CCCCCC', height: '1px' }, buttons: [{ type: 'back', float: 'left' }] })
      window.show()
      // One turn of the timer queue lets a pending open reach the bridge. A waiting assertion
      // would not do here, because for the script address the expected list is empty and would
      // match at once, before a wrong call could appear.
      await new Promise((done) => setTimeout(done, 0))
      expect(calls('Browser', 'open')).toEqual(opened)
      // The window reports no page to go back to even straight after opening, so callers can only
      // close it. Closing reaches the plugin in each case, including the script address for which
      // nothing was opened.
      expect(await window.canBack()).toBe(false)
      window.close()
      await vi.waitFor(() => expect(device.callsOf('Browser', 'close')).toHaveLength(1))
    })
  })

  describe('system, version and restart', () => {
    it('names the system', async () => {
      await start()
      expect(phone.osName()).toBe({ android: 'Android', ios: 'iOS' }[platform])
    })

    it('reports the running package version and restarts through the live-update plugin', async () => {
      await start()
      expect(await phone.appVersion()).toBe('1.0.0')
      phone.restart()
      await vi.waitFor(() => expect(device.callsOf('CapacitorUpdater', 'reload')).toHaveLength(1))
    })
  })

  describe('downloads and folders', () => {
    // Neither system's downloader reports the status of a refused download: it is not a 200.
    it.each([
      ['into a folder, under its own name', 'https://s.example.com/static/update/maimailu-9.9.9.zip', '_doc/update/', 200, '_doc/update/maimailu-9.9.9.zip', 'doc/update/maimailu-9.9.9.zip'],
      ['under a given name', 'https://s.example.com/p/1.jpg', '_downloads/share.jpg', 200, '_downloads/share.jpg', 'downloads/share.jpg'],
      ['refused by the server', 'https://s.example.com/missing.jpg', '_downloads/share.jpg', 0, '_downloads/share.jpg', null],
    ])('%s, into the folder it makes first', async (_case, url, name, status, filename, stored) => {
      await start()
      // The address with 'missing' in it is left unserved, so the stub answers 404 and the
      // download has to report status 0 while still giving the file name it was meant for.
      if (!url.includes('missing')) serve(url, 'abc')
      expect(await phone.download(url, name)).toEqual({ status, filename })
      // Drops the leading underscore and everything from the last slash on:
      // '_doc/update/maimailu-9.9.9.zip' gives 'doc/update', the folder that must be made relative
      // to the DATA directory.
      const folder = filename.slice(1, filename.lastIndexOf('/'))
      expect(calls('Filesystem', 'mkdir')).toEqual([{ path: folder, directory: 'DATA', recursive: true }])
      expect(calls('Filesystem', 'downloadFile')).toEqual([expect.objectContaining({ url, path: filename.slice(1), directory: 'DATA' })])
      // A null entry means nothing may be stored. The lookup then uses the empty name, which no
      // file has, so false is compared with false.
      expect(device.files.has(stored ?? '')).toBe(stored !== null)
    })

    it('a folder the download cannot be put in is a failed download, not an error', async () => {
      await start()
      serve('https://s.example.com/p/1.jpg', 'abc')
      // A file where the folder should be.
      device.files.set('downloads', btoa('x'))
      expect(await phone.download('https://s.example.com/p/1.jpg', '_downloads/share.jpg')).toEqual({ status: 0, filename: '_downloads/share.jpg' })
    })

    it('a name already taken is numbered, as the phone downloader does, so two pictures stay two', async () => {
      await start()
      serve('https://s.example.com/1.jpg', 'one')
      serve('https://s.example.com/2.jpg', 'two')
      const first = await phone.download('https://s.example.com/1.jpg', '_downloads/share.jpg')
      const second = await phone.download('https://s.example.com/2.jpg', '_downloads/share.jpg')
      // The second name gets its number before the extension. Callers must use the filename from
      // the answer and not the one they asked for, or they would pick up the first picture again.
      expect([first.filename, second.filename]).toEqual(['_downloads/share.jpg', '_downloads/share(1).jpg'])
      // The device keeps file contents as base64, hence btoa; comparing both entries shows that
      // the second download did not overwrite the first.
      expect([device.files.get('downloads/share.jpg'), device.files.get('downloads/share(1).jpg')]).toEqual([btoa('one'), btoa('two')])
      // The folder made for the first is there already for the second.
      expect(calls('Filesystem', 'mkdir')).toHaveLength(2)
    })

    it('an address that is not a web address is never fetched', async () => {
      await start()
      // The answer has the same shape as a refused download, status 0 with the requested name, so
      // a caller needs no separate error path for a bad address.
      expect(await phone.download('file:///etc/passwd', '_downloads/x')).toEqual({ status: 0, filename: '_downloads/x' })
      expect(calls('Filesystem', 'downloadFile')).toEqual([])
    })

    it.each([
      ['a stored file', true],
      ['a missing file', false],
    ])('the bytes of %s', async (_case, present) => {
      await start()
      if (present) {
        device.files.set('doc/update/p.zip', btoa('abc'))
        // btoa('abc') on the device must come back as the raw bytes 97, 98, 99, so the caller gets
        // the decoded content.
        expect([...(await phone.readFile('_doc/update/p.zip'))]).toEqual([97, 98, 99])
        // From the web view's own server, not as base64 over the bridge.
        expect(localReads).toHaveLength(1)
        expect(calls('Filesystem', 'readFile')).toEqual([])
      } else expect((await rejection(phone.readFile('_doc/update/p.zip')))?.message).toContain('_doc/update/p.zip')
    })

    it('where the web view serves no local files, the plugin reads the file', async () => {
      await start()
      // Replaces the stub from the outer hook with one that rejects, which makes the adapter fall
      // back to the Filesystem plugin. That route delivers base64 which has to be decoded, yet the
      // bytes must be the same as over the web view.
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
      device.files.set('doc/update/p.zip', btoa('abc'))
      expect([...(await phone.readFile('_doc/update/p.zip'))]).toEqual([97, 98, 99])
      expect(calls('Filesystem', 'readFile')).toEqual([{ path: 'doc/update/p.zip', directory: 'DATA' }])
    })

    it.each([
      ['a folder with files is removed with them', ['doc/update/a.zip', 'doc/update/b/c'], 1],
      ['a missing folder is nothing to remove', [], 0],
    ])('%s', async (_case, names, removals) => {
      await start()
      for (const name of names) device.files.set(name, '')
      // A file outside the folder, present in both cases, shows that the removal stays within the
      // folder it was given.
      device.files.set('downloads/keep.jpg', '')
      await phone.removeFolder('_doc/update/')
      // For a missing folder the plugin must not be asked to remove anything at all; the call
      // still resolves. The trailing slash of '_doc/update/' is dropped along with the underscore.
      expect(calls('Filesystem', 'rmdir')).toEqual(removals ? [{ path: 'doc/update', directory: 'DATA', recursive: true }] : [])
      expect([...device.files.keys()]).toEqual(['downloads/keep.jpg'])
    })
  })

  describe('the package install', () => {
    const URL = 'https://s.example.com/static/update/maimailu-9.9.9.zip'

    it('hands the checked package to the live-update plugin, pinned to the digest of the checked bytes, for the next start', async () => {
      await start()
      serve(URL, 'abc')
      const { filename } = await phone.download(URL, '_doc/update/')
      // The package check reads the file; the install takes the digest of what it read.
      expect([...(await phone.readFile(filename))]).toEqual([97, 98, 99])
      await phone.installPackage(filename)
      // Still one read, the one made by the check above. If the install read the file again, the
      // digest could belong to other bytes than those that were checked.
      expect(localReads).toHaveLength(1)
      expect(calls('Filesystem', 'readFile')).toEqual([])
      // The plugin fetches the package itself from the address remembered from the download. The
      // version is the file name without its .zip ending, and the checksum is the SHA-256 of the
      // bytes 'abc'.
      expect(calls('CapacitorUpdater', 'download')).toEqual([{ url: URL, version: 'maimailu-9.9.9', checksum: ABC_SHA256 }])
      // The id comes from the plugin's answer to its own download. Using next and not set leaves
      // the running package alone until the following start.
      expect(calls('CapacitorUpdater', 'next')).toEqual([{ id: 'bundle-1' }])
      expect(device.callsOf('CapacitorUpdater', 'set')).toEqual([])
    })

    it('bytes served to the plugin that differ from the checked ones are refused, and nothing is set for the restart', async () => {
      await start()
      serve(URL, 'abc')
      const { filename } = await phone.download(URL, '_doc/update/')
      // The stored file still holds 'abc' while the address now gives 'abd'. The digest taken from
      // the file no longer fits what the plugin fetches, so its download rejects and the install
      // must stop before calling next.
      serve(URL, 'abd')
      expect((await rejection(phone.installPackage(filename)))?.message).toBe('checksum_fail')
      expect(device.callsOf('CapacitorUpdater', 'next')).toEqual([])
    })

    it('a package served over plain http is refused by the live-update plugin', async () => {
      await start()
      // The adapter's own download accepts plain http; the refusal comes only from the plugin at
      // install time, and its message must reach the caller unchanged.
      serve('http://s.example.com/maimailu-9.9.9.zip', 'abc')
      const { filename } = await phone.download('http://s.example.com/maimailu-9.9.9.zip', '_doc/update/')
      expect((await rejection(phone.installPackage(filename)))?.message).toBe('httpsOnly is enabled and http://s.example.com/maimailu-9.9.9.zip is not https')
      expect(device.callsOf('CapacitorUpdater', 'next')).toEqual([])
    })

    it('a file that was not downloaded here is not installed', async () => {
      await start()
      // The file exists, but it was put there without a download, so no address is known for it.
      // The install must fail before the plugin is asked for anything.
      device.files.set('doc/update/other.zip', btoa('abc'))
      expect((await rejection(phone.installPackage('_doc/update/other.zip')))?.message).toContain('安装包不存在')
      expect(device.callsOf('CapacitorUpdater', 'download')).toEqual([])
    })
  })

  describe('WeChat and Alipay', () => {
    const ORDER = { appid: 'wx1', partnerid: '1', prepayid: 'p', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

    it.each<[string, CapacitorDeviceOptions]>([
      ['no native side', {}],
      ['the native side, but no WeChat app', { extraPlugins: ['WeChat'] }],
    ])('sign-in and WeChat Pay with %s say so', async (_case, options) => {
      await start(options)
      // Only answered when the plugin is there to be asked. Both cases must end in the same
      // message, whether the question itself fails or is answered with no, and neither may go on
      // to authorize or pay.
      if (options.extraPlugins) device.answer('WeChat', 'isInstalled', () => ({ value: false }))
      const [weixin] = await phone.authServices()
      expect(weixin.id).toBe('weixin')
      expect((await rejection(weixin.authorize()))?.message).toBe('未安装微信')
      expect((await rejection(phone.requestPayment('wxpay', ORDER)))?.message).toBe('未安装微信')
      expect(device.callsOf('WeChat', 'authorize')).toEqual([])
      expect(device.callsOf('WeChat', 'pay')).toEqual([])
    })

    it('Alipay without its native side is a payment this phone does not support', async () => {
      await start()
      expect((await rejection(phone.requestPayment('alipay', 'app_id=1&sign=x')))?.message).toBe('当前设备不支持该支付方式')
      // The channel list does not depend on what the phone can do: both are listed even here, and
      // the lack of support shows only when a payment is requested.
      expect((await phone.paymentChannels()).map((c) => c.id)).toEqual(['wxpay', 'alipay'])
    })

    it("signs in through the plugin and passes its profile on whole, with WeChat's code for the backend", async () => {
      await start({ extraPlugins: ['WeChat'] })
      const profile = { openid: 'o1', nickname: '鹿', headimgurl: 'https://x/y.png', unionid: 'u1', privilege: [] }
      device.answer('WeChat', 'getUserInfo', () => profile)
      // The reply echoes the state it was sent. The adapter makes up that value for each request
      // and compares it on return, so a fixed string here would be refused.
      device.answer('WeChat', 'authorize', (o) => ({ code: '061abcWeChatCode', state: o.state }))
      const [weixin] = await phone.authServices()
      await weixin.authorize()
      expect(calls('WeChat', 'authorize')).toEqual([expect.objectContaining({ scope: 'snsapi_userinfo', state: expect.any(String) })])
      // The code is added to the profile only now, although it came with the earlier
      // authorisation, because the adapter keeps it in between. Reading the profile uses it up,
      // which is why the next read is rejected.
      expect(await weixin.getUserInfo()).toEqual({ ...profile, code: '061abcWeChatCode' })
      // The code served that sign-in; another one authorises again.
      expect(await rejection(weixin.getUserInfo())).toMatchObject({ message: '用户未授权' })
    })

    it.each<[string, (o: Record<string, unknown>) => unknown]>([
      ['another request\'s state', () => ({ code: '061abc', state: 'maimailu-someone-else' })],
      ['no code', (o) => ({ state: o.state })],
    ])('refuses an authorisation answered with %s', async (_case, reply) => {
      await start({ extraPlugins: ['WeChat'] })
      device.answer('WeChat', 'authorize', reply)
      const [weixin] = await phone.authServices()
      // Both a foreign state and a missing code count as a failed sign-in. Nothing from the answer
      // may be kept, so the profile request that follows is refused without reaching the plugin.
      expect(await rejection(weixin.authorize())).toEqual({ message: '授权失败' })
      expect(await rejection(weixin.getUserInfo())).toMatchObject({ message: '用户未授权' })
      expect(device.callsOf('WeChat', 'getUserInfo')).toEqual([])
    })

    it('a refused authorisation keeps WeChat\'s message', async () => {
      await start({ extraPlugins: ['WeChat'] })
      device.answer('WeChat', 'authorize', () => Promise.reject({ message: '用户拒绝授权', code: '-4' }))
      const [weixin] = await phone.authServices()
      // The error is passed on whole, with its code, unlike the adapter's own refusals above that
      // carry only a message.
      expect(await rejection(weixin.authorize())).toEqual({ message: '用户拒绝授权', code: '-4' })
    })

    it('WeChat Pay gets the order unchanged', async () => {
      await start({ extraPlugins: ['WeChat'] })
      await phone.requestPayment('wxpay', ORDER)
      expect(calls('WeChat', 'pay')).toEqual([{ order: ORDER }])
    })

    it.each([
      ['9000', null],
      ['6001', '用户取消支付'],
      ['8000', '支付结果确认中，请稍后查看'],
      ['4000', '订单支付失败'],
    ])('Alipay answering %s', async (resultStatus, message) => {
      await start({ extraPlugins: ['Alipay'] })
      // Only the 4000 case carries a memo, and its text becomes the message of the rejection. The
      // messages for 6001 and 8000 come from the adapter, as their memo is empty.
      device.answer('Alipay', 'pay', () => ({ resultStatus, memo: resultStatus === '4000' ? '订单支付失败' : '' }))
      // Just 9000 resolves. A payment still being confirmed (8000) rejects as well, with wording
      // that tells the member to look again later rather than that it failed.
      expect((await rejection(phone.requestPayment('alipay', 'app_id=1&sign=x')))?.message ?? null).toBe(message)
      expect(calls('Alipay', 'pay')).toEqual([{ orderInfo: 'app_id=1&sign=x' }])
    })

    it('a second payment while one is out is refused; an unknown channel is unsupported', async () => {
      await start({ extraPlugins: ['WeChat'] })
      let finish = () => {}
      // Keeps the first payment open until finish is called. The resolver is captured only when
      // the plugin is called, so the wait below must come first; before it, finish is the empty
      // function and the payment would hang.
      device.answer('WeChat', 'pay', () => new Promise<void>((done) => (finish = done)))
      const first = phone.requestPayment('wxpay', ORDER)
      await vi.waitFor(() => expect(device.callsOf('WeChat', 'pay')).toHaveLength(1))
      expect((await rejection(phone.requestPayment('wxpay', ORDER)))?.message).toBe('正在支付中，请勿重复操作')
      finish()
      await first
      // Getting the unsupported message, and not the one about a payment in progress, also shows
      // that the first payment gave up its hold once it had finished.
      expect((await rejection(phone.requestPayment('unionpay', ORDER)))?.message).toBe('当前设备不支持该支付方式')
    })
  })

  describe('sharing, other apps, pictures, clipboard', () => {
    it.each([
      ['two pictures go to the share sheet as files', () => ({}), null],
      ['a dismissed sheet is not a failure', () => Promise.reject({ message: 'Share canceled' }), null],
      ['a refused share fails', () => Promise.reject({ message: 'Share API not available' }), 'Share API not available'],
    ])('%s', async (_case, reply, failure) => {
      await start()
      device.answer('Share', 'share', reply)
      // Names go in with the port's underscore and must come out as full file addresses, in the
      // same order. The reply that the sheet was cancelled is turned into a normal end; other
      // refusals keep their message.
      const result = await rejection(phone.shareImages(['_downloads/share.jpg', '_downloads/share(1).jpg']))
      expect(result?.message ?? null).toBe(failure)
      expect(calls('Share', 'share')).toEqual([{ files: [dataUri('downloads/share.jpg'), dataUri('downloads/share(1).jpg')] }])
    })

    // Android hands files on through the shell's FileProvider, which names the folders it may give.
    it('downloaded pictures are shared from a folder the shell hands files from', async () => {
      await start()
      serve('https://s.example.com/1.jpg', 'one')
      serve('https://s.example.com/2.jpg', 'two')
      const pictures = [await phone.download('https://s.example.com/1.jpg', '_downloads/share.jpg'), await phone.download('https://s.example.com/2.jpg', '_downloads/share.jpg')]
      // The names come from the download answers, so the numbered second picture is the one
      // shared.
      await phone.shareImages(pictures.map((p) => p.filename))
      expect(calls('Share', 'share')).toEqual([{ files: [dataUri('downloads/share.jpg'), dataUri('downloads/share(1).jpg')] }])
    })

    // Uses the parameter and not the shared platform variable, because runIf is evaluated while
    // tests are collected, before any hook has set that variable.
    it.runIf(onPlatform === 'android')('a shell whose FileProvider has no root for the data folder refuses the share', async () => {
      // This shell offers only the cache folder, while downloads lie in the files folder, so no
      // configured root covers the picture.
      await start({ shell: { ...SHELL, filePaths: '<paths><cache-path name="c" path="." /></paths>' } })
      device.files.set('downloads/share.jpg', btoa('one'))
      expect((await rejection(phone.shareImages(['_downloads/share.jpg'])))?.message).toBe(
        'Failed to find configured root that contains /data/user/0/com.maimailu.app/files/downloads/share.jpg',
      )
    })

    it.each([
      ['a link to the Taobao app by its scheme', () => phone.openUrlInApp('https://s.click.taobao.com/t?e=1', 'com.taobao.taobao'), true, [{ url: 'taobao://s.click.taobao.com/t?e=1' }], false],
      ['no Taobao app: refused, for the web window to take over', () => phone.openUrlInApp('https://s.click.taobao.com/t?e=1', 'com.taobao.taobao'), false, [], true],
      ['an iOS action as it is', () => phone.launchApp({ action: 'taobao://item.taobao.com/i?id=1' }), true, [{ url: 'taobao://item.taobao.com/i?id=1' }], false],
      ['a package with a link extra', () => phone.launchApp({ packageName: 'com.taobao.taobao', extra: { url: 'https://item.taobao.com/i?id=1' } }), true, [{ url: 'taobao://item.taobao.com/i?id=1' }], false],
      ['an app it knows no scheme of', () => phone.openUrlInApp('https://a.b/c', 'com.example.app'), true, [], true],
    ])('%s', async (_case, run, installed, opened, fails) => {
      // The calls in the table are wrapped in functions since the adapter they use exists only
      // from here on. A refused case must also leave openUrl uncalled, so the caller can open the
      // link another way.
      await start()
      device.answer('AppLauncher', 'canOpenUrl', () => ({ value: installed }))
      expect((await rejection(run())) !== null).toBe(fails)
      expect(calls('AppLauncher', 'openUrl')).toEqual(opened)
    })

    // Android finds an app by its package; iOS only by a scheme the shell declares it asks about.
    it('the Taobao app on the phone is found and handed the link', async () => {
      await start()
      await phone.openUrlInApp('https://s.click.taobao.com/t?e=1', 'com.taobao.taobao')
      // The question differs by system, but the link handed over does not: on both, the https
      // address is rewritten to the taobao scheme with its host, path and query kept.
      expect(calls('AppLauncher', 'canOpenUrl')).toEqual([{ url: { android: 'com.taobao.taobao', ios: 'taobao://' }[platform] }])
      expect(calls('AppLauncher', 'openUrl')).toEqual([{ url: 'taobao://s.click.taobao.com/t?e=1' }])
    })

    // The system's camera app and photo picker need no permission of the app on Android; on iOS
    // the camera asks for the camera, the legacy picker for the photo library.
    it.each([
      ['camera', 'CAMERA', { android: [], ios: ['NSCameraUsageDescription'] }],
      ['gallery', 'PHOTOS', { android: [], ios: ['NSPhotoLibraryUsageDescription'] }],
    ] as const)('a picture from the %s, with the prompts it needs', async (source, capacitorSource, prompts) => {
      await start()
      const picked = await phone.pickImage(source)
      expect(calls('Camera', 'getPhoto')).toEqual([expect.objectContaining({ source: capacitorSource, resultType: 'uri' })])
      expect(picked.path).toMatch(/\/_capacitor_file_\/.+\.png$/)
      // The path given back is the very address the bytes were read from, and it was read once, so
      // the file and its path describe the same picture.
      expect(localReads).toEqual([picked.path])
      expect([picked.file.type, picked.file.size]).toEqual(['image/png', 70])
      expect(device.prompts).toEqual(prompts[platform])
    })

    it.each([
      ['User cancelled photos app', 12],
      ['No image picked', 12],
      ['User denied access to camera', undefined],
    ])('a picker ending with "%s"', async (message, code) => {
      await start()
      device.answer('Camera', 'getPhoto', () => Promise.reject({ message }))
      // Ending the picker without a picture gets code 12 whichever wording the plugin uses, so
      // callers can tell it from a real failure. A denied permission carries no such code.
      expect((await rejection(phone.pickImage('camera')))?.code).toBe(code)
    })

    // Android's gallery takes a picture only into an album folder of the app's; iOS into the library.
    it('a downloaded poster is saved to the gallery, twice into the one album', async () => {
      const album = { android: '/storage/emulated/0/Android/media/com.maimailu.app/麦麦鹿', ios: undefined }[platform]
      await start()
      await vi.waitFor(() => expect(device.callsOf('Device', 'getInfo')).toHaveLength(1))
      serve('https://s.example.com/poster.jpg', 'poster')
      const { filename } = await phone.download('https://s.example.com/poster.jpg', '_downloads/share1.jpg')
      await phone.saveImageToGallery(filename)
      await phone.saveImageToGallery(filename)
      // Two saves make one album: the second finds the album of the first and reuses it. iOS needs
      // none, so nothing is created there.
      expect(calls('Media', 'createAlbum')).toEqual(platform === 'android' ? [{ name: '麦麦鹿' }] : [])
      // On iOS the expected identifier is undefined, and toEqual treats that the same as a
      // property that is not there.
      expect(calls('Media', 'savePhoto')).toEqual(Array(2).fill({ path: dataUri('downloads/share1.jpg'), albumIdentifier: album }))
      expect(device.prompts).toEqual(platform === 'ios' ? ['NSPhotoLibraryAddUsageDescription'] : [])
    })

    it('a picture that is not there is not saved', async () => {
      await start()
      expect((await rejection(phone.saveImageToGallery('_downloads/none.jpg')))?.message).toBeTruthy()
    })

    it.each([
      ['taken', () => ({}), true],
      ['refused', () => Promise.reject({ message: 'denied' }), false],
    ])('the clipboard %s', async (_case, reply, result) => {
      await start()
      device.answer('Clipboard', 'write', reply)
      // A refusal by the plugin becomes false and not a rejection, so callers need only look at
      // the result.
      expect(await phone.writeClipboard('口令')).toBe(result)
      expect(calls('Clipboard', 'write')).toEqual([{ string: '口令' }])
    })
  })

  describe('network', () => {
    it('starts from the device status and follows its changes until released', async () => {
      // Does the work of start by hand, because the offline answer has to be set after the reset
      // and before the adapter is created; start leaves no gap between the two.
      device.reset({ platform, shell: SHELL })
      device.answer('Network', 'getStatus', () => ({ connected: false, connectionType: 'none' }))
      phone = createNativeBridge()
      await vi.waitFor(() => expect(phone.isOnline()).toBe(false))
      const heard = vi.fn()
      const release = phone.onNetworkChange(heard)
      // The change is emitted only once the listener is registered, or it would be lost.
      await vi.waitFor(() => expect(device.callsOf('Network', 'addListener')).toHaveLength(1))
      device.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' })
      // The adapter's own state and the listener must agree after one change: online, with a
      // single call that was given true. After the release, a further change must leave that count
      // at one.
      expect([phone.isOnline(), heard.mock.calls]).toEqual([true, [[true]]])
      release()
      device.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
      expect(heard).toHaveBeenCalledTimes(1)
    })
  })
})

// What each permission is for: a permission no feature uses is a prompt or a store review for nothing.
describe('the permissions the shell asks for', () => {
  it('Android: the network and its state, nothing for pictures (the system camera and picker need none)', () => {
    // Reads the names straight from the manifest text in the order they stand there, and the list
    // is compared unsorted, so moving or adding an entry means changing this test too.
    const declared = [...androidManifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1])
    expect(declared).toEqual(['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'])
  })

  it('iOS: the camera and the photo library for the portrait, adding to it for posters', () => {
    // Sorted before comparing, so the order of keys in Info.plist is free, but a usage text added
    // or removed fails the test.
    const usages = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]).sort()
    expect(usages).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'])
  })
})
