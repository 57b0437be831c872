/**
 * The phone bridge on a real phone, inside the Capacitor shell: every operation of the port on
 * Capacitor's plugins, WeChat and Alipay on the two plugins the native projects declare, and the
 * resource update on the live-update plugin. Start-up loads it instead of the browser adapter when
 * the page runs in the native shell.
 */
import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Dialog } from '@capacitor/dialog'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Toast } from '@capacitor/toast'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { appVersion } from '../../request/config'
import { lazyOverlay } from '../../overlays/lazy-toast'
import { isWebAddress } from '../../content/web-address'
import { listeners, readySignal } from '../listeners'
import { Alipay, WeChat } from './native-plugins'
import type { AuthService, BridgeError, DownloadResult, OsName, PaymentChannel, PhoneBridge, StatusBarStyle, WebWindow, WeChatProfile } from '../port'
import { APP_TITLE } from '../title-bar'

export const NO_WECHAT = '未安装微信'
export const PAYMENT_UNSUPPORTED = '当前设备不支持该支付方式'

const payChannels: readonly PaymentChannel[] = [
  { id: 'wxpay', description: '微信支付' },
  { id: 'alipay', description: '支付宝' },
]

/** The schemes of the apps that links are handed to by package name. */
const APP_SCHEMES: Record<string, string> = { 'com.taobao.taobao': 'taobao' }

/** What the pictures' picker reports when the member backs out: the screens stay silent on it. */
const PICK_CANCELLED = 12
const DOWNLOAD_TIMEOUT_MS = 60_000

/** A plugin's failure as the port's error: its message and code, or a fallback text. */
function bridgeError(error: unknown, fallback: string): BridgeError {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown }
  const text = typeof message === 'string' && message ? message : fallback
  return typeof code === 'string' || typeof code === 'number' ? { message: text, code } : { message: text }
}

/** True when the call failed because no native side answers for the plugin or method. */
function unimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED'
}

const cancelled = (error: unknown) => /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''))

/**
 * The port names files like the phone runtime it was written for: "_doc/update/app.zip",
 * "_downloads/share.jpg". On the phone they live in the app's data folder without the underscore.
 */
export function dataPath(name: string): string {
  return name.replace(/^_/, '').replace(/\/+$/, '')
}

function nameFromUrl(url: string): string {
  try {
    const segment = new URL(url).pathname.split('/').pop() ?? ''
    return decodeURIComponent(segment) || 'download'
  } catch {
    return 'download'
  }
}

/** "name(1).ext", "name(2).ext" … for a name already taken, as the phone's downloader numbers repeats. */
function numbered(name: string, n: number): string {
  const slash = name.lastIndexOf('/')
  const dot = name.lastIndexOf('.')
  return dot > slash + 1 ? `${name.slice(0, dot)}(${n})${name.slice(dot)}` : `${name}(${n})`
}

function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data.replace(/^data:[^,]*,/, ''))
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

/** The folder a data path lies in ("" for the data folder itself). */
function folderOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')))
}

/** The file system's answer for a folder that is there already: "OS-PLUG-FILE-0010" on both systems. */
function alreadyThere(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  return code === 'OS-PLUG-FILE-0010' || /already exists/i.test(String(message ?? ''))
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The label the live-update plugin keeps for a package: its file name without the extension. */
function packageLabel(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1)
  return name.replace(/\.[^.]*$/, '') || name
}

/** "#fff" as "#ffffff": Android reads colours only in their six- or eight-digit forms. */
export function fullHex(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour.trim())
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase() : colour.trim()
}

/** The port's status-bar style names the colour of the bar's text; Capacitor's names the background it suits. */
export function capacitorStyle(style: StatusBarStyle): Style {
  return style === 'light' ? Style.Dark : Style.Light
}

export function createNativeBridge(): PhoneBridge {
  const waiting = lazyOverlay({ className: 'bridge-waiting' })
  let os: OsName = Capacitor.getPlatform() === 'ios' ? 'iOS' : 'Android'
  void Device.getInfo().then(
    (info) => (os = info.operatingSystem === 'ios' ? 'iOS' : 'Android'),
    () => {},
  )
  // The package running now started well: without this the live-update plugin rolls a new one back.
  void CapacitorUpdater.notifyAppReady().catch(() => {})

  const readiness = readySignal()
  /** The colours asked for last; those asked for before the ready signal wait for it, in order. */
  let bar: { background: string; style: StatusBarStyle } | null = null
  const pendingBars: Array<{ background: string; style: StatusBarStyle }> = []

  function applyStatusBar(background: string, style: StatusBarStyle): void {
    void StatusBar.setBackgroundColor({ color: fullHex(background) }).catch(() => {})
    void StatusBar.setStyle({ style: capacitorStyle(style) }).catch(() => {})
  }

  // The plugins answer from the first script on; ready on the next turn, after start-up's own subscriptions.
  setTimeout(() => readiness.give(() => pendingBars.splice(0).forEach((pending) => applyStatusBar(pending.background, pending.style))), 0)

  /** Back-key takers, newest last: only the newest hears a press. */
  const backHandlers = listeners<() => void>()
  void App.addListener('backButton', () => backHandlers.newest()?.())

  let online = navigator.onLine
  const networkHandlers = listeners<(online: boolean) => void>()
  function setOnline(next: boolean): void {
    if (next === online) return
    online = next
    for (const handler of networkHandlers.all()) handler(next)
  }
  void Network.getStatus().then(
    (status) => setOnline(status.connected),
    () => {},
  )
  void Network.addListener('networkStatusChange', (status) => setOnline(status.connected))

  /** Where each downloaded file came from: the live-update plugin fetches the checked package from there. */
  const sources = new Map<string, string>()

  async function exists(name: string): Promise<boolean> {
    return Filesystem.stat({ path: dataPath(name), directory: Directory.Data }).then(
      () => true,
      () => false,
    )
  }

  async function freeName(name: string): Promise<string> {
    if (!(await exists(name))) return name
    let n = 1
    while (await exists(numbered(name, n))) n++
    return numbered(name, n)
  }

  /**
   * Makes the folder a download goes into. Android's downloader writes straight into the path and
   * fails on a missing folder whatever `recursive` says; iOS's makes it, and the call is harmless there.
   */
  async function makeFolder(folder: string): Promise<void> {
    if (!folder) return
    await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true }).catch((error: unknown) => {
      if (!alreadyThere(error)) throw error
    })
  }

  async function fileUri(name: string): Promise<string> {
    try {
      return (await Filesystem.getUri({ path: dataPath(name), directory: Directory.Data })).uri
    } catch (error) {
      throw bridgeError(error, `文件不存在：${name}`)
    }
  }

  /**
   * A file's bytes, read once: from the web view's own server for local files, which streams them
   * from disk, rather than as one base64 text over the bridge (a copy of a third more, decoded into a
   * second copy). The plugin's read is the fallback where that server does not answer.
   */
  async function readBytes(name: string): Promise<Uint8Array<ArrayBuffer>> {
    const missing = { message: `文件不存在：${name}` } satisfies BridgeError
    const uri = await Filesystem.getUri({ path: dataPath(name), directory: Directory.Data }).then(
      (r) => r.uri,
      () => null,
    )
    if (uri) {
      const local = await fetch(Capacitor.convertFileSrc(uri)).catch(() => null)
      if (local?.ok) return new Uint8Array(await local.arrayBuffer())
      if (local?.status === 404) throw missing
    }
    let data: string | Blob
    try {
      data = (await Filesystem.readFile({ path: dataPath(name), directory: Directory.Data })).data
    } catch {
      throw missing
    }
    return typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer())
  }

  /**
   * The digest of the bytes last read of each downloaded file: the package check reads them, and the
   * install pins the live-update plugin to that digest without reading the file a second time.
   */
  const readDigests = new Map<string, string>()
  async function readChecked(name: string): Promise<Uint8Array<ArrayBuffer>> {
    readDigests.delete(name)
    const bytes = await readBytes(name)
    if (sources.has(name)) readDigests.set(name, await sha256Hex(bytes))
    return bytes
  }

  /** The album the app saves pictures into; Android's gallery needs one by its identifier. */
  async function albumIdentifier(): Promise<string | undefined> {
    if (os === 'iOS') return undefined
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === APP_TITLE)?.identifier
    const found = await find()
    if (found) return found
    await Media.createAlbum({ name: APP_TITLE })
    return find()
  }

  /** WeChat answers only when its native side is built in and the WeChat app is on the phone. */
  async function wechatPresent(): Promise<void> {
    let installed = false
    try {
      installed = (await WeChat.isInstalled()).value
    } catch (error) {
      if (!unimplemented(error)) throw bridgeError(error, NO_WECHAT)
    }
    if (!installed) throw { message: NO_WECHAT } satisfies BridgeError
  }

  /**
   * WeChat sign-in. WeChat answers the authorisation with a one-time `code`; it travels to the backend
   * inside the profile (a field WeChat's profile does not have, which a backend that does not know it
   * ignores), so that the backend can exchange it with WeChat and trust only the account WeChat names.
   */
  function weChatService(): AuthService {
    let code: string | null = null
    return {
      id: 'weixin',
      async authorize() {
        code = null
        await wechatPresent()
        // Sent along and checked on the way back, so an answer to another request is not taken for ours.
        const state = `maimailu${Date.now()}${Math.random().toString(36).slice(2, 10)}`
        let answer: { code?: unknown; state?: unknown }
        try {
          answer = await WeChat.authorize({ scope: 'snsapi_userinfo', state })
        } catch (error) {
          throw bridgeError(error, unimplemented(error) ? NO_WECHAT : '授权失败')
        }
        if (typeof answer?.code !== 'string' || !answer.code || answer.state !== state) throw { message: '授权失败' } satisfies BridgeError
        code = answer.code
      },
      async getUserInfo(): Promise<WeChatProfile> {
        if (!code) throw { message: '用户未授权' } satisfies BridgeError
        let profile: WeChatProfile
        try {
          profile = await WeChat.getUserInfo()
        } catch (error) {
          throw bridgeError(error, unimplemented(error) ? NO_WECHAT : '获取用户信息失败')
        }
        // A code serves once: the next sign-in authorises again.
        const vouching = code
        code = null
        return { ...profile, code: vouching }
      },
    }
  }

  async function payWithWeChat(orderInfo: unknown): Promise<void> {
    await wechatPresent()
    try {
      await WeChat.pay({ order: orderInfo })
    } catch (error) {
      throw bridgeError(error, unimplemented(error) ? NO_WECHAT : '支付失败')
    }
  }

  async function payWithAlipay(orderInfo: unknown): Promise<void> {
    let result
    try {
      result = await Alipay.pay({ orderInfo })
    } catch (error) {
      throw unimplemented(error) ? ({ message: PAYMENT_UNSUPPORTED } satisfies BridgeError) : bridgeError(error, '支付失败')
    }
    const status = String(result?.resultStatus ?? '')
    if (status === '9000') return
    if (status === '6001') throw { code: status, message: '用户取消支付' } satisfies BridgeError
    if (status === '8000' || status === '6004') throw { code: status, message: '支付结果确认中，请稍后查看' } satisfies BridgeError
    throw { code: status, message: result?.memo || '支付未完成' } satisfies BridgeError
  }

  let paying = false

  /**
   * How the launcher is asked about an app: Android knows it by package name; iOS only by a scheme
   * it answers (one the shell lists among the schemes it queries), never by a package name.
   */
  function appAddress(packageName: string): string {
    const scheme = APP_SCHEMES[packageName]
    return os === 'iOS' && scheme ? `${scheme}://` : packageName
  }

  /** Hands a web address to the app of `packageName` by that app's scheme. */
  async function openInApp(url: string, packageName: string): Promise<void> {
    const scheme = APP_SCHEMES[packageName]
    if (!scheme || !isWebAddress(url)) throw { message: `无法交给应用打开：${packageName}` } satisfies BridgeError
    const installed = await AppLauncher.canOpenUrl({ url: appAddress(packageName) }).then(
      (r) => r.value,
      () => false,
    )
    if (!installed) throw { message: `未安装应用：${packageName}` } satisfies BridgeError
    const { completed } = await AppLauncher.openUrl({ url: `${scheme}://${url.replace(/^https?:\/\//i, '')}` })
    if (!completed) throw { message: `应用未能打开：${packageName}` } satisfies BridgeError
  }

  function webWindow(id: string, url: string): WebWindow {
    return {
      id,
      url,
      // The native browser keeps its own history and its own back and close controls.
      canBack: () => Promise.resolve(false),
      back() {},
      close: () => void Browser.close().catch(() => {}),
      show() {
        if (!isWebAddress(url)) return
        void Browser.open({ url, toolbarColor: fullHex(bar?.background ?? '#fff'), presentationStyle: 'fullscreen' }).catch(() => {})
      },
    }
  }

  const bridge: PhoneBridge = {
    onReady: readiness.onReady,
    isReady: readiness.isReady,
    closeSplash: () => void SplashScreen.hide().catch(() => {}),

    setStatusBar(background, style) {
      bar = { background, style }
      if (readiness.isReady()) applyStatusBar(background, style)
      else pendingBars.push(bar)
    },
    onBackKey: backHandlers.add,
    // iOS lets no app quit itself: there the call is refused and the app stays.
    quit: () => void App.exitApp().catch(() => {}),

    isOnline: () => online,
    onNetworkChange: networkHandlers.add,

    toast: (message) => void Toast.show({ text: message, duration: 'short', position: 'bottom' }).catch(() => {}),
    alert(message, onClose) {
      void Dialog.alert({ title: '提示', message, buttonTitle: '确定' }).then(
        () => onClose?.(),
        () => onClose?.(),
      )
    },
    showWaiting: (message = '') => waiting.show(message),
    closeWaiting: () => waiting.hide(),

    createWebWindow: (id, url) => webWindow(id, url),
    openWebWindow(url) {
      webWindow(url, url).show()
    },

    // The running package's own version marker: a live update changes it, the shell's version does not.
    appVersion: () => Promise.resolve(appVersion),
    restart() {
      // Reloading applies the package set for the next start; without one it reloads the running one.
      void CapacitorUpdater.reload().catch(() => window.location.reload())
    },
    osName: () => os,

    async download(url, filename): Promise<DownloadResult> {
      const wanted = !filename || filename.endsWith('/') ? `${filename || '_downloads/'}${nameFromUrl(url)}` : filename
      if (!isWebAddress(url)) return { status: 0, filename: wanted }
      const target = await freeName(wanted)
      try {
        await makeFolder(folderOf(dataPath(target)))
        await Filesystem.downloadFile({
          url,
          path: dataPath(target),
          directory: Directory.Data,
          connectTimeout: DOWNLOAD_TIMEOUT_MS,
          readTimeout: DOWNLOAD_TIMEOUT_MS,
        })
      } catch (error) {
        const status = (error as { data?: { status?: unknown }; status?: unknown } | null)?.data?.status ?? (error as { status?: unknown } | null)?.status
        return { status: typeof status === 'number' ? status : 0, filename: target }
      }
      sources.set(target, url)
      readDigests.delete(target)
      return { status: 200, filename: target }
    },
    readFile: (file) => readChecked(file),
    async installPackage(file) {
      const url = sources.get(file)
      if (!url) throw { message: `安装包不存在：${file}` } satisfies BridgeError
      // The plugin fetches the package itself; the digest of the file that was checked makes it
      // refuse any other bytes than those.
      const checksum = readDigests.get(file) ?? (await sha256Hex(await readBytes(file)))
      try {
        const bundle = await CapacitorUpdater.download({ url, version: packageLabel(file), checksum })
        // Taken at the restart that follows the install.
        await CapacitorUpdater.next({ id: bundle.id })
      } catch (error) {
        throw bridgeError(error, '安装失败')
      }
    },
    async removeFolder(path) {
      if (!(await exists(path))) return
      try {
        await Filesystem.rmdir({ path: dataPath(path), directory: Directory.Data, recursive: true })
      } catch (error) {
        throw bridgeError(error, `无法删除：${path}`)
      }
    },

    authServices: () => Promise.resolve([weChatService()]),
    paymentChannels: () => Promise.resolve(payChannels.map((channel) => ({ ...channel }))),
    async requestPayment(channel, orderInfo) {
      if (channel !== 'wxpay' && channel !== 'alipay') throw { message: PAYMENT_UNSUPPORTED } satisfies BridgeError
      if (orderInfo === undefined || orderInfo === null || orderInfo === '') throw { code: -1, message: '订单信息错误' } satisfies BridgeError
      // One payment at a time: a double tap must not pay twice.
      if (paying) throw { code: -1, message: '正在支付中，请勿重复操作' } satisfies BridgeError
      paying = true
      try {
        await (channel === 'wxpay' ? payWithWeChat(orderInfo) : payWithAlipay(orderInfo))
      } finally {
        paying = false
      }
    },

    async shareImages(files) {
      if (!files.length) throw { message: '没有可分享的图片' } satisfies BridgeError
      const uris = await Promise.all(files.map(fileUri))
      try {
        await Share.share({ files: uris })
      } catch (error) {
        // Dismissed by the member: nothing to report.
        if (!cancelled(error)) throw bridgeError(error, '分享失败')
      }
    },
    openUrlInApp: (url, packageName) => openInApp(url, packageName),
    async launchApp(target) {
      if ('action' in target) {
        const { completed } = await AppLauncher.openUrl({ url: target.action }).catch((error: unknown) => {
          throw bridgeError(error, '无法打开应用')
        })
        if (!completed) throw { message: '无法打开应用' } satisfies BridgeError
        return
      }
      const link = target.extra?.url
      if (link) return openInApp(link, target.packageName)
      const installed = (await AppLauncher.canOpenUrl({ url: appAddress(target.packageName) }).catch(() => ({ value: false }))).value
      if (!installed) throw { message: `未安装应用：${target.packageName}` } satisfies BridgeError
      await AppLauncher.openUrl({ url: appAddress(target.packageName) })
    },

    async pickImage(source) {
      let photo
      try {
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
          allowEditing: false,
          correctOrientation: true,
          saveToGallery: false,
        })
      } catch (error) {
        if (cancelled(error) || /no image picked/i.test(String((error as Error | null)?.message))) {
          throw { code: PICK_CANCELLED, message: '用户取消选择' } satisfies BridgeError
        }
        throw bridgeError(error, '无法读取图片')
      }
      const path = photo.webPath ?? ''
      let blob: Blob
      try {
        // Inline pictures are decoded here: fetching them would be a connection the page's policy refuses.
        const inline = /^data:([^;,]*)/.exec(path)
        blob = inline ? new Blob([base64Bytes(path)], { type: inline[1] }) : await (await fetch(path)).blob()
      } catch {
        throw { message: '无法读取图片' } satisfies BridgeError
      }
      const type = blob.type || `image/${photo.format || 'jpeg'}`
      return { path, file: new File([blob], `photo.${photo.format || 'jpeg'}`, { type }) }
    },
    async saveImageToGallery(path) {
      const uri = await fileUri(path)
      try {
        await Media.savePhoto({ path: uri, albumIdentifier: await albumIdentifier() })
      } catch (error) {
        throw bridgeError(error, '保存失败')
      }
    },
    writeClipboard: (text) =>
      Clipboard.write({ string: text }).then(
        () => true,
        () => false,
      ),
  }
  return bridge
}
