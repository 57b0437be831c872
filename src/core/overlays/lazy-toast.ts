/**
 * Toast instances over the lazily loaded kit. To a caller a toast shows at once; the kit arrives a
 * moment later and then shows what is still wanted: only the latest text, and an overlay only if
 * nobody hid it in between.
 */
import type { ToastOptions, ToastWrapperInstance } from 'vant'
import { toastPlace, watchTaps, type ToastPlace } from './toast-place'

type Kit = typeof import('./toast-kit')

// The kit draws a toast as an unnamed dialog: these are messages, read out as they appear.
const STATUS = 'status'

let loaded: Kit | null = null
let loading: Promise<Kit> | null = null

function withKit(use: (kit: Kit) => void, unavailable?: (error: unknown) => void): void {
  if (loaded) return use(loaded)
  loading ??= import('./toast-kit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      // Offline before the first toast: let the next one try again.
      loading = null
      throw error
    },
  )
  loading.then(use, unavailable ?? ((error: unknown) => console.error(error)))
}

/**
 * A text drawn without the kit, for a toast whose kit could not be fetched (the network went before
 * the first toast): the message still reaches the member, in the same place and for as long.
 */
function plainToast(message: string, options: Omit<ToastOptions, 'message'>): () => void {
  const box = document.createElement('div')
  box.className = String(options.className ?? '')
  box.setAttribute('role', STATUS)
  box.textContent = message
  const place = options.position ?? 'middle'
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: { top: '20%', middle: '50%', bottom: 'auto' }[place],
    bottom: place === 'bottom' ? '20%' : 'auto',
    transform: place === 'middle' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
    zIndex: String(options.zIndex ?? 3000),
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-all',
  })
  document.body.appendChild(box)
  const close = () => box.remove()
  setTimeout(close, Number(options.duration ?? 2000))
  return close
}

export interface TextToast {
  show(message: string): void
}

/** A text toast: a new message replaces the one on screen; it is placed clear of the control just tapped. */
export function lazyTextToast(options: Omit<ToastOptions, 'message'>): TextToast {
  let shown: ToastWrapperInstance | null = null
  let closePlain: (() => void) | null = null
  let latest = 0
  watchTaps()
  return {
    show(message) {
      const mine = ++latest
      const placed = { ...options, position: toastPlace((options.position ?? 'middle') as ToastPlace) }
      withKit(
        (kit) => {
          if (mine !== latest) return
          closePlain?.()
          shown?.close()
          shown = kit.showToast({ ...placed, message, role: STATUS } as ToastOptions)
        },
        () => {
          if (mine !== latest) return
          closePlain?.()
          closePlain = plainToast(message, placed)
        },
      )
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
 * would weigh on that screen while it is drawn.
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
