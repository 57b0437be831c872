/** Placeholder adapter, replaced by the full browser adapter. */
import type { PhoneBridge } from './port'

/**
 * Operations with a harmless default do nothing or answer at once; those given `fail` reject, so
 * their callers must handle a failure.
 */
export function createBrowserBridge(): PhoneBridge {
  // Builds a new rejection per call, as a plain object with `message` rather than an Error.
  const fail = () => Promise.reject({ message: 'not available' })
  return {
    // Runs `cb` synchronously, before the caller holds the returned unsubscribe function.
    onReady: (cb) => (cb(), () => {}),
    isReady: () => true,
    closeSplash: () => {},
    setStatusBar: () => {},
    onBackKey: () => () => {},
    quit: () => {},
    toast: () => {},
    // Continues at once, with nothing shown to dismiss.
    alert: (_m, cb) => cb?.(),
    showWaiting: () => {},
    closeWaiting: () => {},
    createWebWindow: (id, url) => ({ id, url, canBack: async () => false, back() {}, close() {}, show() {} }),
    openWebWindow: () => {},
    appVersion: async () => '1.0.0',
    restart: () => location.reload(),
    osName: () => 'Android',
    download: fail,
    installPackage: fail,
    removeFolder: async () => {},
    authServices: fail,
    paymentChannels: fail,
    requestPayment: fail,
    shareImages: fail,
    openUrlInApp: fail,
    launchApp: fail,
    pickImage: fail,
    saveImageToGallery: fail,
    writeClipboard: async () => false,
  }
}
