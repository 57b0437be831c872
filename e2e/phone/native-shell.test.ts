/**
 * The built app inside a simulated native shell: a `window.Capacitor` bridge that records every
 * plugin call and answers like a phone, put on the page before any script as the shell does. The
 * roads that reach the phone, each on an Android-like and an iOS-like device: status-bar colours, the
 * back key, the update, sharing, saving the poster, the camera and a payment.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import capacitorConfig from '../../capacitor.config'
import type { Page } from '@playwright/test'
import { installCapacitorDevice, type CapacitorDevice, type CapacitorDeviceOptions, type PluginCall } from '../../src/core/bridge/native/capacitor-device'
import { test, expect, startSignedIn, storeRecord, DEMO_TOKEN, DEMO_TOKEN_2 } from '../fixtures'

/** The shell's own files, which the device follows as the real one does. */
const SHELL = {
  filePaths: readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8'),
  androidManifest: readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
  infoPlist: readFileSync('ios/App/App/Info.plist', 'utf8'),
  plugins: capacitorConfig.plugins,
}

/**
 * Call it before the first navigation: an init script takes effect from the next page load. The
 * device function is sent as source text, so it may use nothing from outside its own body, and its
 * options pass through JSON, so they must be plain data. The options are spread after SHELL, which
 * lets a caller's own shell replace the default.
 */
async function inShellOf(page: Page, options: CapacitorDeviceOptions = {}): Promise<void> {
  await page.addInitScript({ content: `(${installCapacitorDevice.toString()})(window, ${JSON.stringify({ shell: SHELL, ...options })})` })
  // The web view's own server answers the page's pictures of local files (its fetches the device answers itself).
  await page.route('**/_capacitor_file_/**', async (route) => {
    // The device lives in the page, so its files are fetched from there and the bytes brought over
    // as base64. A file it does not know falls through to the other handlers.
    const found = await page.evaluate((url) => (window as unknown as ShellWindow).__capacitorDevice.localFileData(url), route.request().url())
    if (!found) return route.fallback()
    await route.fulfill({ status: found.status, contentType: found.type, body: Buffer.from(found.base64, 'base64') })
  })
}

/**
 * The handle that the installed device leaves on window. The casts go through unknown because the
 * page's own Window type has no such field.
 */
type ShellWindow = Window & { __capacitorDevice: CapacitorDevice }

/**
 * Reads the device's record of calls. evaluate takes a single argument, so plugin and method go as
 * a pair; an omitted method is turned back into undefined on the other side, which asks for the
 * plugin's calls whatever the method.
 */
const pluginCalls = (page: Page, plugin: string, method?: string): Promise<PluginCall[]> =>
  page.evaluate(([p, m]) => (window as unknown as ShellWindow).__capacitorDevice.callsOf(p, m || undefined), [plugin, method ?? ''] as const)

/**
 * Just the options of the matching calls, in the order in which they were made, so tests can
 * compare whole sequences.
 */
const optionsOf = async (page: Page, plugin: string, method?: string) => (await pluginCalls(page, plugin, method)).map((c) => c.options)

/**
 * Sends the event that the App plugin raises for the back key. No page navigation is caused from
 * here: what follows is up to the app's own listener.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__capacitorDevice.emit('App', 'backButton', { canGoBack: true }))

const toast = (page: Page, text: string) => expect(page.locator('.app-toast').filter({ hasText: text })).toBeVisible()

/**
 * as const keeps the two names as literal types, so platform can index DATA_ROOT.
 */
const PLATFORMS = ['android', 'ios'] as const
/** Where a file of the app's data folder is on each system. */
const DATA_ROOT = {
  android: 'file:///data/user/0/com.maimailu.app/files',
  ios: 'file:///var/mobile/Containers/Data/Application/5C3F0E2A-7B1D-4F7E-9A21-3D6B8C4E1F09/Documents',
}

// Registers the whole group once per system; where the systems differ, the tests branch on
// platform.
for (const platform of PLATFORMS) {
test.describe(`inside the native shell on ${platform}`, () => {
  // Fixes the platform for this group and lets a test add its own options.
  const inShell = (page: Page, options: CapacitorDeviceOptions = {}) => inShellOf(page, { platform, ...options })
  test('the status bar follows the guard, the splash is closed, and WeChat sign-in without its native side says so', async ({ page }) => {
    const errors: string[] = []
    // Attached before the first load so that errors thrown during start-up are caught as well. The
    // list must still be empty at the end of the test.
    page.on('pageerror', (error) => errors.push(error.message))
    await inShell(page)
    await page.goto('/my')
    await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2Fmy$/)
    // The refused target's colours, then the sign-in screen's.
    await expect.poll(() => optionsOf(page, 'StatusBar', 'setBackgroundColor')).toEqual([{ color: '#303030' }, { color: '#ffffff' }])
    // DARK means light text for a dark background in Capacitor, so it goes with #303030, and LIGHT
    // goes with white.
    expect(await optionsOf(page, 'StatusBar', 'setStyle')).toEqual([{ style: 'DARK' }, { style: 'LIGHT' }])
    // The splash closes some time after the start, hence the longer wait. Exactly one call is
    // expected.
    await expect.poll(() => pluginCalls(page, 'SplashScreen', 'hide').then((c) => c.length), { timeout: 6000 }).toBe(1)
    // The live-update plugin takes a bundle that never reports itself ready for broken and rolls
    // it back, so each start has to make this call.
    expect(await pluginCalls(page, 'CapacitorUpdater', 'notifyAppReady')).toHaveLength(1)
    // The browser's stand-in phone, which marks the page with the colours it shows, is not the one in use.
    expect(await page.evaluate(() => document.documentElement.dataset.statusBarBackground)).toBeUndefined()

    // This device was given no WeChat plugin. The refusal comes through the native Toast plugin
    // and not the page's own toast, and the member stays on the sign-in screen.
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => optionsOf(page, 'Toast', 'show')).toEqual([{ text: '获取登录认证失败：未安装微信', duration: 'short', position: 'bottom' }])
    await expect(page).toHaveURL(/\/wechatLogin/)
    expect(errors).toEqual([])
  })

  test('on /home a double back press quits; elsewhere the back key steps back and never quits', async ({ page }) => {
    await inShell(page)
    await startSignedIn(page, DEMO_TOKEN, '/home')
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    // Other colours may have been set on the way to /home, so this looks for the colour anywhere
    // in the list.
    await expect.poll(() => optionsOf(page, 'StatusBar', 'setBackgroundColor')).toContainEqual({ color: '#fc3357' })

    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/\/my$/)
    // Only the latest colour counts here, as it is the one that stays on the bar.
    await expect.poll(async () => (await optionsOf(page, 'StatusBar', 'setBackgroundColor')).at(-1)).toEqual({ color: '#303030' })
    await pressBack(page)
    await expect(page).toHaveURL(/\/home$/)
    // Stepping back from /my to /home must not count towards quitting.
    expect(await pluginCalls(page, 'App', 'exitApp')).toEqual([])

    // The first press on /home warns and the second, following at once, quits. The single toast
    // below shows that neither the quitting press nor the earlier one on /my gave a warning.
    await pressBack(page)
    await pressBack(page)
    await expect.poll(() => pluginCalls(page, 'App', 'exitApp').then((c) => c.length)).toBe(1)
    expect(await optionsOf(page, 'Toast', 'show')).toEqual([{ text: '再按一次退出', duration: 'short', position: 'bottom' }])
  })

  test('sharing two pictures downloads both into the data folder and hands both files to the share sheet', async ({ page }) => {
    await inShell(page)
    await startSignedIn(page, undefined, '/results?search=新衣&type=0')
    await page.locator('.goods-cell').first().click()
    await page.getByRole('button', { name: '分享宝贝' }).click()
    // One picture is chosen from the start, so a single tap on the second makes two.
    await expect(page.getByText('已选1张')).toBeVisible()
    await page.getByRole('button', { name: '图片 2' }).click()
    await expect(page.getByText('已选2张')).toBeVisible()
    await page.getByRole('button', { name: '微信好友' }).click()

    await expect.poll(() => pluginCalls(page, 'Share', 'share').then((c) => c.length)).toBe(1)
    // Read after the share call, which needs the finished files, so both downloads are on record
    // by now.
    const downloads = await optionsOf(page, 'Filesystem', 'downloadFile')
    // Android numbers a taken name; iOS names each picture by its time.
    const names = downloads.map((d) => String(d.path))
    expect(downloads.map((d) => d.directory)).toEqual(['DATA', 'DATA'])
    if (platform === 'android') expect(names).toEqual(['downloads/share.jpg', 'downloads/share(1).jpg'])
    else expect([names, names[0] !== names[1]]).toEqual([Array(2).fill(expect.stringMatching(/^downloads\/share\d+\.jpg$/)), true])
    expect(String(downloads[0].url)).toContain('/api/pelo/user/create-share?num_iid=')
    const [share] = await optionsOf(page, 'Share', 'share')
    expect(share.files).toEqual(names.map((p) => `${DATA_ROOT[platform]}/${p}`))
    await expect(page.locator('.app-overlay')).toHaveCount(0)
  })

  test('the invitation poster is downloaded and saved to the gallery, twice', async ({ page }) => {
    await inShell(page)
    await startSignedIn(page, undefined, '/invite')
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '保存图片' }).click()
      await toast(page, '保存成功')
      // Waits until the toast has gone, since the one from the first round would otherwise satisfy
      // the check in the second.
      await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 6000 })
    }
    const saves = (await optionsOf(page, 'Media', 'savePhoto')).map((s) => String(s.path))
    expect(saves).toEqual([expect.stringMatching(/\/downloads\/share\d+\.jpg$/), expect.stringMatching(/\/downloads\/share\d+\.jpg$/)])
    // The gallery is given the downloaded file by its full address in the app's data folder, not
    // the poster's web address.
    expect(saves.every((path) => path.startsWith(`${DATA_ROOT[platform]}/`))).toBe(true)
    // Android needs an album to save into, and two saves create it once. On iOS none is created.
    expect(await optionsOf(page, 'Media', 'createAlbum')).toEqual(platform === 'android' ? [{ name: '麦麦鹿' }] : [])
  })

  test('a camera portrait on /info is taken through the camera plugin, shown and sent', async ({ page, backend }) => {
    await inShell(page)
    await startSignedIn(page, undefined, '/info')
    await page.getByRole('button', { name: '更换头像' }).click()
    await page.getByRole('button', { name: '拍照' }).click()
    // Shown from the web view's own server, as the camera plugin hands it.
    await expect(page.locator('.info__portrait img')).toHaveAttribute('src', /\/_capacitor_file_\/.+\.png$/)
    // The simulated camera's picture is one pixel wide. A width of 1 therefore shows that it was
    // really served and decoded, where a broken image would give 0.
    await expect.poll(() => page.locator('.info__portrait img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    // The picture is asked for by address, so no large base64 text crosses the bridge.
    expect(await optionsOf(page, 'Camera', 'getPhoto')).toEqual([expect.objectContaining({ source: 'CAMERA', resultType: 'uri' })])
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    const [save] = await backend.calls('/pelo/user/update-nick')
    // The camera's file is a PNG, yet what is sent is JPEG, just as for a picture from the
    // gallery.
    expect(String(save.body.avatar)).toMatch(/^data:image\/jpeg;base64,/)
  })

  test('WeChat Pay goes to the declared plugin with the order unchanged; Alipay without its native side says so', async ({ page, backend }) => {
    // Declares the WeChat plugin and leaves Alipay out, so one device shows both outcomes.
    await inShell(page, { extraPlugins: ['WeChat'] })
    await storeRecord(page, backend, DEMO_TOKEN_2)
    await startSignedIn(page, DEMO_TOKEN_2, '/upgrade')
    await page.getByRole('button', { name: '立即升级' }).click()
    await page.getByRole('button', { name: '支付宝支付' }).click()
    await toast(page, '支付失败：当前设备不支持该支付方式')
    // The app finds out that the plugin is not there without calling it.
    expect(await pluginCalls(page, 'Alipay')).toEqual([])

    await page.getByRole('button', { name: '立即升级' }).click()
    // Registered before the tap so the answer cannot slip by, and after the Alipay attempt, so it
    // is the answer to the second order that is caught.
    const ordered = page.waitForResponse((r) => r.url().includes('/api/pelo/user/upgrade'))
    await page.getByRole('button', { name: '微信支付' }).click()
    const { data } = (await (await ordered).json()) as { data: { orderStr: unknown } }
    await toast(page, '支付成功')
    // Guards the next comparison, which would also hold if both sides were undefined.
    expect(data.orderStr).toBeTruthy()
    expect(await optionsOf(page, 'WeChat', 'pay')).toEqual([{ order: data.orderStr }])
    expect(await pluginCalls(page, 'WeChat', 'isInstalled')).toHaveLength(1)
  })
})
}

for (const platform of PLATFORMS) {
test.describe(`the update inside the native shell on ${platform}`, () => {
  /** Its own stand-in, offering this build at a newer version. */
  const PORT = Number(process.env.E2E_PORT_BASE ?? 4300) + (platform === 'android' ? 9 : 10)
  // Each system has its own port, 4309 or 4310 with the default base, so the two groups can run
  // side by side. localhost is the name the page uses; the Node side asks at 127.0.0.1.
  const ORIGIN = `http://localhost:${PORT}`
  // Stays null until beforeAll has started the server, which is why the clean-up uses an optional
  // call.
  let child: ChildProcess | null = null

  test.beforeAll(async () => {
    // Runs the server with the same Node as the tests. The settings after the spread win over
    // inherited ones, and 9.9.9 is the package version it will offer.
    child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
      env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', STANDIN_TEST: '1', STANDIN_PACKAGE_VERSION: '9.9.9' },
      stdio: 'ignore',
    })
    // Up to 150 tries 100 ms apart, about 15 s. A refused connection counts as "not yet" and not
    // as an error.
    for (let i = 0; i < 150; i++) {
      if (await fetch(`http://127.0.0.1:${PORT}/`).then((r) => r.ok, () => false)) return
      await new Promise((done) => setTimeout(done, 100))
    }
    // Reached when the tries run out; the tests then stop here instead of failing later on an
    // unanswered page.
    throw new Error('the update stand-in did not start')
  })

  test.afterAll(() => {
    child?.kill()
  })

  test('the package is downloaded into the folder made for it, read once for its check, handed to the live-update plugin pinned to it, the folder removed and the app restarted into it', async ({ page }) => {
    // The stand-in serves plain http, which the live-update plugin takes only when told to, as for a development server.
    const plugins = { ...SHELL.plugins, CapacitorUpdater: { ...SHELL.plugins?.CapacitorUpdater, httpsOnly: false } }
    // This shell takes the place of the default one, because inShellOf spreads its options last.
    await inShellOf(page, { platform, shell: { ...SHELL, plugins } })
    // localStorage is kept per origin, so the token has to be placed for this server's address,
    // and before the app's scripts look for it.
    await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    await page.goto(`${ORIGIN}/setting`)
    await page.getByText('检查更新').click()
    const dialog = page.getByRole('dialog', { name: '新版本特性' })
    await expect(dialog).toBeVisible()
    const [offer] = (await (await fetch(`http://127.0.0.1:${PORT}/__test/calls?path=${encodeURIComponent('/pelo/taobao-buy/update')}`)).json()) as Array<{ body: Record<string, string> }>
    // The app reports its own version, against which the server decides whether there is anything
    // newer.
    expect(offer.body).toEqual({ version: '1.0.0' })
    await dialog.getByRole('button', { name: '立即升级' }).click()

    // The restart is the last step, so once it is recorded the whole sequence can be read.
    await expect.poll(() => pluginCalls(page, 'CapacitorUpdater', 'reload').then((c) => c.length), { timeout: 15_000 }).toBe(1)
    // Puts the app's question to the server again, to learn the address and checksum it hands out.
    // The expected calls are built from this answer.
    const answer = (await (await fetch(`http://127.0.0.1:${PORT}/api/pelo/taobao-buy/update`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'version=1.0.0' })).json()) as { data: { url: string; sha256: string } }
    // The offer names the package by the address the app asked at.
    const url = answer.data.url.replace('127.0.0.1', 'localhost')
    expect(url).toBe(`${ORIGIN}/static/update/maimailu-9.9.9.zip`)
    // Taken from the full record because the order across plugins matters, which a reading per
    // plugin would lose. The ready call and the two file look-ups are left out. The file is
    // downloaded before the plugin is asked to take the package, and the folder goes before the
    // restart, since the running page ends there.
    const sequence = (await page.evaluate(() => (window as unknown as ShellWindow).__capacitorDevice.calls))
      .filter((c) => ['Filesystem', 'CapacitorUpdater', 'Dialog'].includes(c.plugin) && !['notifyAppReady', 'stat', 'getUri'].includes(c.method))
      .map((c) => [c.plugin, c.method, c.options])
    // The file is read from the web view's own server, not over the bridge.
    expect(sequence).toEqual([
      ['Filesystem', 'mkdir', { path: 'doc/update', directory: 'DATA', recursive: true }],
      ['Filesystem', 'downloadFile', expect.objectContaining({ url, path: 'doc/update/maimailu-9.9.9.zip', directory: 'DATA' })],
      ['Dialog', 'alert', expect.objectContaining({ message: '下载成功' })],
      ['CapacitorUpdater', 'download', { url, version: 'maimailu-9.9.9', checksum: answer.data.sha256 }],
      ['CapacitorUpdater', 'next', { id: 'bundle-1' }],
      ['Filesystem', 'rmdir', { path: 'doc/update', directory: 'DATA', recursive: true }],
      ['CapacitorUpdater', 'reload', {}],
    ])
    // The update restarts the app in place; it does not quit it.
    expect(await pluginCalls(page, 'App', 'exitApp')).toEqual([])
  })
})
}
