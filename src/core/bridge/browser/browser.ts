/**
 * The phone bridge in a plain browser: every phone facility either done the web way or simulated
 * with a native-looking sheet, so that every flow of the app can be walked through on a desktop, a
 * phone browser or a headless test browser. The sheets and layers are loaded on first use.
 */
import { appVersion } from '../../request/config'
import { lazyOverlay, lazyTextToast } from '../../overlays/lazy-toast'
import { isWebAddress } from '../../content/web-address'
import { DownloadStore, pickImage, writeClipboard } from './browser-files'
import { createPhoneLog, remember } from './browser-log'
import { listeners, readySignal } from '../listeners'
import { browserOsName } from './browser-os'
import type { BrowserWebWindow, WebWindowHost } from './browser-web-window'
import { pendingWindow } from '../pending'
import type { AuthService, BridgeError, PaymentChannel, PhoneBridge, StatusBarStyle, WebWindow, WeChatProfile } from '../port'
import { DEFAULT_TITLE_BAR, stepBackOrClose } from '../title-bar'

export interface BrowserBridge extends PhoneBridge {
  /** For tests: the app's downloaded files by the name they were stored under. */
  downloads(): ReadonlyMap<string, Blob>
}

type SheetsModule = typeof import('./browser-sheets')

const payChannels: PaymentChannel[] = [
  { id: 'wxpay', description: '微信支付' },
  { id: 'alipay', description: '支付宝' },
]

const authCancelled: BridgeError = { code: -2, message: '用户取消授权' }
const payCancelled: BridgeError = { code: -100, message: '用户取消支付' }
const noAppHandOff: BridgeError = { code: -3, message: '浏览器无法打开其他应用' }

/** The message the package worker waits for from a newly installed package's first start. */
export const PACKAGE_READY = 'package-ready'

function loadSheets(): Promise<SheetsModule> {
  return import('./browser-sheets').catch(() => Promise.reject<SheetsModule>({ message: '界面加载失败，请检查网络' }))
}

function loadPackageKit(): Promise<typeof import('./browser-package')> {
  return import('./browser-package').catch(() => Promise.reject<typeof import('./browser-package')>({ message: '安装程序加载失败，请检查网络' }))
}

// Loaded with the first download or saved picture, and the first web window: the first screen uses neither.
const loadDownloads = () => import('./browser-downloads')
const loadWindowKit = () => import('./browser-web-window')

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'image.jpg'
}

export function createBrowserBridge(): BrowserBridge {
  const log = createPhoneLog()
  const store = new DownloadStore()

  // Our native toast and spinner are instances of their own beside the app's toast and overlay.
  const nativeToast = lazyTextToast({ position: 'bottom', duration: 2000, zIndex: 5000, className: 'bridge-toast' })
  const waiting = lazyOverlay({ className: 'bridge-waiting' })
  // A phone's spinner stays under the app it hands over to (WeChat, a payment app, the share sheet):
  // while one of our stand-in sheets is up, a spinner asked for waits behind it, not over its buttons.
  // A phone's alert is modal over its spinner too: while one is up the spinner waits behind it.
  let waitingText: string | null = null
  let sheetsUp = 0
  let alertsUp = 0
  const syncWaiting = () => (waitingText !== null && sheetsUp === 0 && alertsUp === 0 ? waiting.show(waitingText) : waiting.hide())

  const readiness = readySignal()
  // The running package started: a newly installed one that never says so is dropped by the package
  // worker, as the live-update plugin rolls one back on a phone.
  if (typeof navigator !== 'undefined') navigator.serviceWorker?.controller?.postMessage({ type: PACKAGE_READY })
  const pendingBars: Array<{ background: string; style: StatusBarStyle }> = []

  /** Back-key takers, newest last: the app's handlers, and above them whatever sheet or window is open. */
  const backHandlers = listeners<() => void>()
  const layers: Array<{ back: () => void }> = []
  let quitted = false

  function pushLayer(back: () => void): () => void {
    const entry = { back }
    layers.push(entry)
    return () => {
      const at = layers.indexOf(entry)
      if (at >= 0) layers.splice(at, 1)
    }
  }

  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || event.isComposing || quitted) return
    const target = layers.length ? layers[layers.length - 1].back : backHandlers.newest()
    if (!target) return
    event.preventDefault()
    target()
  })

  function applyStatusBar(background: string, style: StatusBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = background
    document.documentElement.dataset.statusBarBackground = background
    document.documentElement.dataset.statusBarStyle = style
    remember(log.statusBar, { background, style })
  }

  const becomeReady = () => readiness.give(() => pendingBars.splice(0).forEach((bar) => applyStatusBar(bar.background, bar.style)))
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => setTimeout(becomeReady, 0), { once: true })
  } else {
    setTimeout(becomeReady, 0)
  }

  /**
   * Shows a sheet from the lazily loaded UI. It settles once, through the sheet's own buttons or
   * the back key (which counts as `onBack`), and then goes away.
   */
  function openSheet<T>(
    mount: (sheets: SheetsModule, settle: (value: T) => void, fail: (error: BridgeError) => void) => () => void,
    onBack: ({ error: BridgeError } | { value: T }) & { ignoredWhile?: () => boolean },
  ): Promise<T> {
    return loadSheets().then(
      (sheets) =>
        new Promise<T>((resolve, reject) => {
          let done = false
          let remove = () => {}
          let dropLayer = () => {}
          const finish = (end: () => void) => {
            if (done) return
            done = true
            dropLayer()
            remove()
            sheetsUp--
            syncWaiting()
            end()
          }
          const settle = (value: T) => finish(() => resolve(value))
          const fail = (error: BridgeError) => finish(() => reject(error))
          remove = mount(sheets, settle, fail)
          sheetsUp++
          syncWaiting()
          dropLayer = pushLayer(() => {
            if (onBack.ignoredWhile?.()) return
            if ('error' in onBack) fail(onBack.error)
            else settle(onBack.value)
          })
        }),
    )
  }

  const openWindows = new Map<string, BrowserWebWindow>()
  const windowLayers = new Map<BrowserWebWindow, () => void>()
  const windowHost: WebWindowHost = {
    mount: (options) => loadSheets().then((sheets) => sheets.mountWebWindow(options)),
    shown(window) {
      openWindows.get(window.id)?.close()
      openWindows.set(window.id, window)
      windowLayers.set(window, pushLayer(() => window.pressButton()))
      remember(log.webWindows, { id: window.id, url: window.url })
    },
    closed(window) {
      if (openWindows.get(window.id) === window) openWindows.delete(window.id)
      windowLayers.get(window)?.()
      windowLayers.delete(window)
    },
  }

  function createWeChatService(): AuthService {
    let approved: WeChatProfile | null = null
    let pending: Promise<void> | null = null
    return {
      id: 'weixin',
      authorize() {
        // A second tap while the sheet is up waits for the same answer instead of stacking sheets.
        if (pending) return pending
        approved = null
        pending = openSheet<void>(
          (sheets, settle, fail) =>
            sheets.mountWeChatSheet({
              onApprove(profile) {
                approved = profile
                settle()
              },
              onCancel: () => fail(authCancelled),
            }),
          { error: authCancelled },
        ).finally(() => (pending = null))
        return pending
      },
      getUserInfo() {
        return approved ? Promise.resolve({ ...approved }) : Promise.reject<WeChatProfile>({ code: -1, message: '用户未授权' })
      },
    }
  }
  const weixin = createWeChatService()
  let paying = false

  const bridge: BrowserBridge = {
    onReady: readiness.onReady,
    isReady: readiness.isReady,
    // A browser has no splash screen to close.
    closeSplash() {},

    setStatusBar(background, style) {
      if (readiness.isReady()) applyStatusBar(background, style)
      else pendingBars.push({ background, style })
    },
    onBackKey: backHandlers.add,
    quit() {
      if (quitted) return
      quitted = true
      log.quitted = true
      void loadSheets().then((sheets) => sheets.mountClosedLayer())
    },

    isOnline: () => navigator.onLine,
    onNetworkChange(handler) {
      const online = () => handler(true)
      const offline = () => handler(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },

    toast: (message) => nativeToast.show(message),
    alert(message, onClose) {
      alertsUp++
      syncWaiting()
      const closed = () => {
        alertsUp--
        syncWaiting()
        onClose?.()
      }
      import('./browser-alert').then((m) => m.showAlert(message, closed), closed)
    },
    showWaiting: (message = '') => {
      waitingText = message
      syncWaiting()
    },
    closeWaiting: () => {
      waitingText = null
      syncWaiting()
    },

    createWebWindow(id, url, titleBar, onTitleButton = stepBackOrClose) {
      // The title button's handler is handed the window its caller holds.
      const window: WebWindow = pendingWindow(
        id,
        url,
        loadWindowKit().then((kit) => new kit.BrowserWebWindow(id, url, titleBar, (type) => onTitleButton(type, window), windowHost)),
      )
      return window
    },
    openWebWindow(url) {
      if (!isWebAddress(url)) return
      bridge.createWebWindow(url, url, DEFAULT_TITLE_BAR).show()
    },

    appVersion: () => Promise.resolve(appVersion),
    restart: () => window.location.reload(),
    osName: browserOsName,

    async download(url, filename) {
      const result = await loadDownloads().then(
        (kit) => kit.downloadInto(store, url, filename),
        () => ({ status: 0, filename }),
      )
      remember(log.downloads, { url, ...result })
      return result
    },
    async readFile(file) {
      const blob = store.get(file)
      if (!blob) throw { message: `文件不存在：${file}` } satisfies BridgeError
      return new Uint8Array(await blob.arrayBuffer())
    },
    async installPackage(file) {
      const blob = store.get(file)
      if (!blob) throw { message: `安装包不存在：${file}` } satisfies BridgeError
      const { installPackageFiles } = await loadPackageKit()
      await installPackageFiles(blob)
    },
    removeFolder(path) {
      store.removeFolder(path)
      return Promise.resolve()
    },
    downloads: () => store.entries(),

    authServices: () => Promise.resolve([weixin]),
    paymentChannels: () => Promise.resolve(payChannels.map((channel) => ({ ...channel }))),
    requestPayment(channel, orderInfo) {
      const found = payChannels.find((c) => c.id === channel)
      if (!found) return Promise.reject<void>({ code: -1, message: `不支持的支付方式：${channel}` })
      if (orderInfo === undefined || orderInfo === null || orderInfo === '') {
        return Promise.reject<void>({ code: -1, message: '订单信息错误' })
      }
      // One payment at a time: a double tap must not pay twice.
      if (paying) return Promise.reject<void>({ code: -1, message: '正在支付中，请勿重复操作' })
      paying = true
      // Once approved, the payment is being reported: the back key no longer cancels it.
      let approved = false
      return openSheet<void>(
        (sheets, settle, fail) =>
          sheets.mountPaySheet({
            channel: found,
            orderInfo,
            onConfirming: () => (approved = true),
            onApprove: () => settle(),
            onCancel: () => fail(payCancelled),
            onFail: (error) => fail(error),
          }),
        { error: payCancelled, ignoredWhile: () => approved },
      ).finally(() => (paying = false))
    },

    async shareImages(files) {
      remember(log.shares, [...files])
      if (!files.length) throw { message: '没有可分享的图片' } satisfies BridgeError
      const items = files.map((name) => ({ name, blob: store.get(name) }))
      const missing = items.find((item) => !item.blob)
      if (missing) throw { message: `文件不存在：${missing.name}` } satisfies BridgeError
      const shareable = items.map(({ name, blob }) => new File([blob as Blob], baseName(name), { type: blob?.type || 'image/jpeg' }))
      if (navigator.canShare?.({ files: shareable })) {
        try {
          await navigator.share({ files: shareable })
          return
        } catch (error) {
          // Dismissed by the person: done. Refused (for instance, the tap is too long ago): show our sheet.
          if ((error as { name?: string } | null)?.name === 'AbortError') return
        }
      }
      await openSheet<void>(
        (sheets, settle) => sheets.mountShareSheet({ items: items as Array<{ name: string; blob: Blob }>, onClose: () => settle() }),
        { value: undefined },
      )
    },
    openUrlInApp(url, packageName) {
      remember(log.opened, { kind: 'openUrlInApp', url, packageName })
      return Promise.reject<void>(noAppHandOff)
    },
    launchApp(target) {
      remember(log.opened, { kind: 'launchApp', target })
      return Promise.reject<void>(noAppHandOff)
    },

    pickImage,
    saveImageToGallery: (path) =>
      loadDownloads().then(
        (kit) => kit.savePicture(store, path),
        () => Promise.reject<void>({ message: '保存失败：网络错误' } satisfies BridgeError),
      ),
    writeClipboard,
  }
  return bridge
}
