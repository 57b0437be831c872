/**
 * For unit tests: a phone that implements the whole bridge, records every call (each operation is a
 * `vi.fn`) and answers as the test scripts it (`phone.openUrlInApp.mockRejectedValue(...)`).
 * By default everything succeeds: ready at once, no auth services, a clipboard that takes the text.
 */
import { vi, type Mock } from 'vitest'
import { installBridge } from './index'
import type { AuthService, BridgeError, OsName, PaymentChannel, PhoneBridge, WebWindow, WebWindowTitleBar } from './port'

type Recorded<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? Mock<T[K]> : T[K] }

export interface FakeWebWindow extends Recorded<WebWindow> {
  readonly titleBar: WebWindowTitleBar
  /** Taps the window's title-bar back button, as the member would. */
  tapBack(): void
}

export type FakePhone = Recorded<PhoneBridge> & {
  /** The web windows created, oldest first. */
  readonly windows: FakeWebWindow[]
  /** Presses the hardware back key: the newest taker hears it. */
  pressBack(): void
  /** Signals readiness to a phone made with `ready: false`. */
  becomeReady(): void
  /** Loses or regains the network, telling whoever listens. */
  setOnline(online: boolean): void
  /** Puts back the bridge that was installed before this one. */
  restore(): void
}

export interface FakePhoneOptions {
  os?: OsName
  /** False: `onReady` callbacks wait for `becomeReady()`. */
  ready?: boolean
  authServices?: AuthService[]
  online?: boolean
}

const PAYMENT_CHANNELS: PaymentChannel[] = [
  { id: 'wxpay', description: '微信支付' },
  { id: 'alipay', description: '支付宝' },
]

/** What the fake phone's `readFile` gives for any file unless a test scripts it otherwise. */
export const FAKE_FILE_BYTES = new Uint8Array([0x66, 0x61, 0x6b, 0x65])

const nothingPicked: BridgeError = { code: 12, message: '用户取消选择' }

function removeFrom<T>(list: T[], item: T): () => void {
  return () => {
    const at = list.indexOf(item)
    if (at >= 0) list.splice(at, 1)
  }
}

function fakeWindow(id: string, url: string, titleBar: WebWindowTitleBar, onTitleButton?: (type: 'back', window: WebWindow) => void): FakeWebWindow {
  const window: FakeWebWindow = {
    id,
    url,
    titleBar,
    canBack: vi.fn<WebWindow['canBack']>(() => Promise.resolve(false)),
    back: vi.fn<WebWindow['back']>(),
    close: vi.fn<WebWindow['close']>(),
    show: vi.fn<WebWindow['show']>(),
    tapBack: () => onTitleButton?.('back', window),
  }
  return window
}

/** Installs a fresh fake phone as the bridge and returns it. */
export function installFakePhone({ os = 'Android', ready = true, authServices = [], online = true }: FakePhoneOptions = {}): FakePhone {
  let isReady = ready
  let isOnline = online
  const networkListeners: Array<(online: boolean) => void> = []
  const readyCallbacks: Array<() => void> = []
  const backTakers: Array<() => void> = []
  const windows: FakeWebWindow[] = []

  const bridge: Recorded<PhoneBridge> = {
    onReady: vi.fn<PhoneBridge['onReady']>((callback) => {
      if (isReady) {
        callback()
        return () => {}
      }
      readyCallbacks.push(callback)
      return removeFrom(readyCallbacks, callback)
    }),
    isReady: vi.fn<PhoneBridge['isReady']>(() => isReady),
    closeSplash: vi.fn<PhoneBridge['closeSplash']>(),

    setStatusBar: vi.fn<PhoneBridge['setStatusBar']>(),
    onBackKey: vi.fn<PhoneBridge['onBackKey']>((handler) => {
      backTakers.push(handler)
      return removeFrom(backTakers, handler)
    }),
    quit: vi.fn<PhoneBridge['quit']>(),

    toast: vi.fn<PhoneBridge['toast']>(),
    alert: vi.fn<PhoneBridge['alert']>(),
    showWaiting: vi.fn<PhoneBridge['showWaiting']>(),
    closeWaiting: vi.fn<PhoneBridge['closeWaiting']>(),

    createWebWindow: vi.fn<PhoneBridge['createWebWindow']>((id, url, titleBar, onTitleButton) => {
      const window = fakeWindow(id, url, titleBar, onTitleButton)
      windows.push(window)
      return window
    }),
    openWebWindow: vi.fn<PhoneBridge['openWebWindow']>(),

    appVersion: vi.fn<PhoneBridge['appVersion']>(() => Promise.resolve('1.0.0')),
    restart: vi.fn<PhoneBridge['restart']>(),
    osName: vi.fn<PhoneBridge['osName']>(() => os),

    download: vi.fn<PhoneBridge['download']>((_url, filename) => Promise.resolve({ status: 200, filename })),
    readFile: vi.fn<PhoneBridge['readFile']>(() => Promise.resolve(FAKE_FILE_BYTES)),
    installPackage: vi.fn<PhoneBridge['installPackage']>(() => Promise.resolve()),
    removeFolder: vi.fn<PhoneBridge['removeFolder']>(() => Promise.resolve()),

    authServices: vi.fn<PhoneBridge['authServices']>(() => Promise.resolve([...authServices])),
    paymentChannels: vi.fn<PhoneBridge['paymentChannels']>(() => Promise.resolve(PAYMENT_CHANNELS.map((channel) => ({ ...channel })))),
    requestPayment: vi.fn<PhoneBridge['requestPayment']>(() => Promise.resolve()),

    shareImages: vi.fn<PhoneBridge['shareImages']>(() => Promise.resolve()),
    openUrlInApp: vi.fn<PhoneBridge['openUrlInApp']>(() => Promise.resolve()),
    launchApp: vi.fn<PhoneBridge['launchApp']>(() => Promise.resolve()),

    pickImage: vi.fn<PhoneBridge['pickImage']>(() => Promise.reject(nothingPicked)),
    saveImageToGallery: vi.fn<PhoneBridge['saveImageToGallery']>(() => Promise.resolve()),
    writeClipboard: vi.fn<PhoneBridge['writeClipboard']>(() => Promise.resolve(true)),

    isOnline: vi.fn<PhoneBridge['isOnline']>(() => isOnline),
    onNetworkChange: vi.fn<PhoneBridge['onNetworkChange']>((handler) => {
      networkListeners.push(handler)
      return removeFrom(networkListeners, handler)
    }),
  }

  const previous = installBridge(bridge)
  return Object.assign(bridge, {
    windows,
    pressBack: () => backTakers[backTakers.length - 1]?.(),
    becomeReady() {
      if (isReady) return
      isReady = true
      for (const callback of readyCallbacks.splice(0)) callback()
    },
    setOnline(next: boolean) {
      isOnline = next
      for (const handler of [...networkListeners]) handler(next)
    },
    restore: () => void installBridge(previous),
  })
}
