/** The one owner of the kit's text toast and of the shared loading overlay "加载中". */
import { allowMultipleToast, showLoadingToast, showToast, type ToastOptions, type ToastWrapperInstance } from 'vant'

// The overlay and the text toast are separate instances, so hiding the overlay never
// swallows a failure message that was just shown.
allowMultipleToast(true)

let overlay: ToastWrapperInstance | null = null
let textToast: ToastWrapperInstance | null = null

export function toast(message: string): void {
  textToast?.close()
  // The kit draws a toast as an unnamed dialog; it is a message, read out when it appears.
  textToast = showToast({ message, duration: 2000, className: 'app-toast', role: 'status' } as ToastOptions)
}

export function showOverlay(message = '加载中'): void {
  if (overlay) {
    overlay.message = message
    return
  }
  overlay = showLoadingToast({ message, duration: 0, forbidClick: true, className: 'app-overlay', role: 'status' } as ToastOptions)
}

export function hideOverlay(): void {
  overlay?.close()
  overlay = null
}

export function overlayShown(): boolean {
  return overlay !== null
}
