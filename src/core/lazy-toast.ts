/**
 * Toast instances over the lazily loaded kit. To a caller a toast shows at once; the kit arrives a
 * moment later and then shows what is still wanted: only the latest text, and an overlay only if
 * nobody hid it in between.
 */
import type { ToastOptions, ToastWrapperInstance } from 'vant'

type Kit = typeof import('./toast-kit')

// The kit draws a toast as an unnamed dialog: these are messages, read out as they appear.
const STATUS = 'status'

let loaded: Kit | null = null
let loading: Promise<Kit> | null = null

function withKit(use: (kit: Kit) => void): void {
  if (loaded) return use(loaded)
  loading ??= import('./toast-kit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      // Offline before the first toast: let the next one try again.
      loading = null
      throw error
    },
  )
  loading.then(use, (error: unknown) => console.error(error))
}

/**
 * Fetches the kit ahead of its first toast, once the first screen is drawn and the page is idle: a
 * failure told while the network is gone (a screen's code that cannot be fetched) needs it in the page.
 */
export function warmKit(): void {
  const fetch = () => withKit(() => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: 3000 })
  else setTimeout(fetch, 1000)
}

export interface TextToast {
  show(message: string): void
}

/** A text toast: a new message replaces the one on screen. */
export function lazyTextToast(options: Omit<ToastOptions, 'message'>): TextToast {
  let shown: ToastWrapperInstance | null = null
  let latest = 0
  return {
    show(message) {
      const mine = ++latest
      withKit((kit) => {
        if (mine !== latest) return
        shown?.close()
        shown = kit.showToast({ ...options, message, role: STATUS } as ToastOptions)
      })
    },
  }
}

export interface OverlayToast {
  show(message: string): void
  hide(): void
  /** Whether the overlay is wanted on screen (it may still be on its way). */
  shown(): boolean
}

/**
 * Before the kit is loaded, an overlay waits this long for its answer: most answers are in by then (the
 * first screen's often before it asked), and fetching the kit for an overlay that would only flash
 * would weigh on that screen while it is drawn; the kit comes once the page is idle (`warmKit`).
 */
export const OVERLAY_KIT_WAIT_MS = 300

/** A spinner overlay that stays until hidden; showing it again only changes its text. */
export function lazyOverlay(options: Omit<ToastOptions, 'message' | 'duration'>): OverlayToast {
  let wanted: string | null = null
  let instance: ToastWrapperInstance | null = null
  let waiting: ReturnType<typeof setTimeout> | undefined
  const sync = (kit: Kit) => {
    if (wanted === null) return
    if (instance) instance.message = wanted
    else instance = kit.showLoadingToast({ forbidClick: true, ...options, message: wanted, duration: 0, role: STATUS } as ToastOptions)
  }
  return {
    show(message) {
      wanted = message
      if (loaded || loading) return withKit(sync)
      waiting ??= setTimeout(() => {
        waiting = undefined
        if (wanted !== null) withKit(sync)
      }, OVERLAY_KIT_WAIT_MS)
    },
    hide() {
      wanted = null
      instance?.close()
      instance = null
    },
    shown: () => wanted !== null,
  }
}
