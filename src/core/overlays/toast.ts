/** The one owner of the app's text toast and of the shared loading overlay "加载中". */
import { lazyOverlay, lazyTextToast } from './lazy-toast'

// Separate instances, so hiding the overlay never swallows a failure message that was just shown.
const textToast = lazyTextToast({ duration: 2000, className: 'app-toast' })
const overlay = lazyOverlay({ className: 'app-overlay' })

export function toast(message: string): void {
  textToast.show(message)
}

export function showOverlay(message = '加载中'): void {
  overlay.show(message)
}

export function hideOverlay(): void {
  overlay.hide()
}

export function overlayShown(): boolean {
  return overlay.shown()
}
