/**
 * A stand-in for an adapter that is still loading: start-up installs it at once, so the first
 * navigation's status bar, the ready wait and the back key are asked for before the real adapter
 * has arrived. Calls are kept in order and replayed into it; what must be answered on the spot is
 * answered from `early` (or "not ready yet").
 */
import type { PhoneBridge, WebWindow } from './port'

export interface EarlyAnswers {
  osName: PhoneBridge['osName']
  isOnline: PhoneBridge['isOnline']
}

export interface PendingBridge extends PhoneBridge {
  /** Settles with the real adapter once it has arrived and every buffered call reached it. */
  readonly arrived: Promise<PhoneBridge>
}

/** A web window standing in for one still being made: calls are kept in order and replayed into it. */
export function pendingWindow(id: string, url: string, open: Promise<WebWindow>): WebWindow {
  let window: WebWindow | null = null
  const queued: Array<(w: WebWindow) => void> = []
  // One that could not be made (its code not fetched) never shows, as one whose layer failed to load.
  open.then(
    (w) => {
      window = w
      for (const call of queued.splice(0)) call(w)
    },
    () => queued.splice(0),
  )
  const on = (call: (w: WebWindow) => void) => (window ? call(window) : queued.push(call))
  return {
    id,
    url,
    canBack: () => open.then((w) => w.canBack(), () => false),
    back: () => on((w) => w.back()),
    close: () => on((w) => w.close()),
    show: () => on((w) => w.show()),
  }
}

export function createPendingBridge(load: () => Promise<PhoneBridge>, early: EarlyAnswers): PendingBridge {
  let real: PhoneBridge | null = null
  const waiting: Array<(adapter: PhoneBridge) => void> = []

  const arrived = load().then((adapter) => {
    real = adapter
    for (const call of waiting.splice(0)) {
      try {
        call(adapter)
      } catch (error) {
        console.error(error)
      }
    }
    return adapter
  })
  arrived.catch((error: unknown) => console.error(error))

  /** Runs `call` now if the adapter is here, else once it arrives, in the order of the calls. */
  function later(call: (adapter: PhoneBridge) => void): void {
    if (real) call(real)
    else waiting.push(call)
  }

  function ask<T>(call: (adapter: PhoneBridge) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => later((adapter) => call(adapter).then(resolve, reject)))
  }

  /** A subscription that can be released before the adapter took it. */
  function subscribe(take: (adapter: PhoneBridge) => () => void): () => void {
    if (real) return take(real)
    let release: (() => void) | null = null
    let dropped = false
    later((adapter) => {
      if (!dropped) release = take(adapter)
    })
    return () => {
      dropped = true
      release?.()
    }
  }

  return {
    arrived,
    onReady: (callback) => subscribe((adapter) => adapter.onReady(callback)),
    isReady: () => real?.isReady() ?? false,
    closeSplash: () => later((adapter) => adapter.closeSplash()),

    setStatusBar: (background, style) => later((adapter) => adapter.setStatusBar(background, style)),
    onBackKey: (handler) => subscribe((adapter) => adapter.onBackKey(handler)),
    quit: () => later((adapter) => adapter.quit()),

    isOnline: () => (real ? real.isOnline() : early.isOnline()),
    onNetworkChange: (handler) => subscribe((adapter) => adapter.onNetworkChange(handler)),

    toast: (message) => later((adapter) => adapter.toast(message)),
    alert: (message, onClose) => later((adapter) => adapter.alert(message, onClose)),
    showWaiting: (message) => later((adapter) => adapter.showWaiting(message)),
    closeWaiting: () => later((adapter) => adapter.closeWaiting()),

    createWebWindow(id, url, titleBar, onTitleButton) {
      if (real) return real.createWebWindow(id, url, titleBar, onTitleButton)
      return pendingWindow(id, url, ask((adapter) => Promise.resolve(adapter.createWebWindow(id, url, titleBar, onTitleButton))))
    },
    openWebWindow: (url) => later((adapter) => adapter.openWebWindow(url)),

    appVersion: () => ask((adapter) => adapter.appVersion()),
    restart: () => later((adapter) => adapter.restart()),
    osName: () => (real ? real.osName() : early.osName()),

    download: (url, filename) => ask((adapter) => adapter.download(url, filename)),
    readFile: (file) => ask((adapter) => adapter.readFile(file)),
    installPackage: (file) => ask((adapter) => adapter.installPackage(file)),
    removeFolder: (path) => ask((adapter) => adapter.removeFolder(path)),

    authServices: () => ask((adapter) => adapter.authServices()),
    paymentChannels: () => ask((adapter) => adapter.paymentChannels()),
    requestPayment: (channel, orderInfo) => ask((adapter) => adapter.requestPayment(channel, orderInfo)),

    shareImages: (files) => ask((adapter) => adapter.shareImages(files)),
    openUrlInApp: (url, packageName) => ask((adapter) => adapter.openUrlInApp(url, packageName)),
    launchApp: (target) => ask((adapter) => adapter.launchApp(target)),

    pickImage: (source) => ask((adapter) => adapter.pickImage(source)),
    saveImageToGallery: (path) => ask((adapter) => adapter.saveImageToGallery(path)),
    writeClipboard: (text) => ask((adapter) => adapter.writeClipboard(text)),
  }
}
