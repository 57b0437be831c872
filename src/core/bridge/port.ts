/** The phone bridge: every operation the app asks of the phone, as one typed port. */

export type StatusBarStyle = 'light' | 'dark'

/** What the bridge's own failures carry, like the phone services' callbacks do. */
export interface BridgeError {
  message: string
  code?: number | string
}

/** The WeChat profile exactly as the authorisation service delivers it; the app passes it on whole. */
export type WeChatProfile = Record<string, unknown>

export interface AuthService {
  id: string
  /** Resolves when the member approved; rejects with a BridgeError otherwise. */
  authorize(): Promise<void>
  /** The profile of the authorised account. */
  getUserInfo(): Promise<WeChatProfile>
}

export interface PaymentChannel {
  id: 'wxpay' | 'alipay' | string
  description: string
}

export interface WebWindowTitleBar {
  titleText: string
  progress: { color: string; height: string }
  splitLine: { color: string; height: string }
  buttons: Array<{ type: 'back'; float: 'left' | 'right' }>
}

export interface WebWindow {
  readonly id: string
  readonly url: string
  canBack(): Promise<boolean>
  back(): void
  close(): void
  show(): void
}

export interface DownloadResult {
  /** HTTP status of the finished download. */
  status: number
  /** Name under which the file was stored. */
  filename: string
}

export interface PickedImage {
  /** A local address the web view can show. */
  path: string
  file: File
}

export type OsName = 'Android' | 'iOS' | string

export interface PhoneBridge {
  /** Runs `callback` once the bridge is ready (at once if it already is); returns an unsubscribe. */
  onReady(callback: () => void): () => void
  isReady(): boolean
  closeSplash(): void

  setStatusBar(background: string, style: StatusBarStyle): void
  /** Takes over the hardware back key; returns a release function. */
  onBackKey(handler: () => void): () => void
  quit(): void

  /** Whether the phone has a network connection at this moment. */
  isOnline(): boolean
  /** Hears the connection go and come back; returns a release function. */
  onNetworkChange(handler: (online: boolean) => void): () => void

  toast(message: string): void
  alert(message: string, onClose?: () => void): void
  showWaiting(message?: string): void
  closeWaiting(): void

  /** A web window with a native title bar; `onTitleButton` hears taps on its buttons. */
  createWebWindow(
    id: string,
    url: string,
    titleBar: WebWindowTitleBar,
    onTitleButton?: (type: 'back', window: WebWindow) => void,
  ): WebWindow
  /** Opens `url` in the bridge's own web window with the default title bar. */
  openWebWindow(url: string): void

  appVersion(): Promise<string>
  restart(): void
  osName(): OsName

  download(url: string, filename: string): Promise<DownloadResult>
  /** The bytes of a downloaded file, for the package check before it is installed; rejects when the file is missing. */
  readFile(file: string): Promise<Uint8Array>
  installPackage(file: string): Promise<void>
  removeFolder(path: string): Promise<void>

  authServices(): Promise<AuthService[]>
  paymentChannels(): Promise<PaymentChannel[]>
  /** Pays a backend-issued order; rejects with a BridgeError when cancelled or refused. */
  requestPayment(channel: string, orderInfo: unknown): Promise<void>

  /** The system share sheet with local pictures; what it reports back is not needed. */
  shareImages(files: string[]): Promise<void>
  /** Hands `url` to the app with `packageName`; rejects when the system cannot open it there. */
  openUrlInApp(url: string, packageName: string): Promise<void>
  /** Launches another app by an iOS action or an Android package with extra values. */
  launchApp(target: { action: string } | { packageName: string; extra?: Record<string, string> }): Promise<void>

  pickImage(source: 'gallery' | 'camera'): Promise<PickedImage>
  saveImageToGallery(path: string): Promise<void>
  /** Resolves true when the text reached the clipboard. */
  writeClipboard(text: string): Promise<boolean>
}
