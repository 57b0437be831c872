/**
 * Where a text toast goes so that it never hides the control that raised it: the toast's own place
 * unless the control last tapped (a moment ago) lies there, then the first of the others clear of it.
 */
export type ToastPlace = 'top' | 'middle' | 'bottom'

/** How long after a tap a toast counts as that tap's answer. */
export const TAP_ANSWER_MS = 5000
/** Room a one- or two-line toast takes, with a margin either side. */
const TOAST_HEIGHT = 64
const CONTROL = 'button, a[href], input, select, textarea, label, [role="button"], [role="tab"], [role="checkbox"]'

interface Tap {
  top: number
  bottom: number
  at: number
}
let lastTap: Tap | null = null
let watching = false

function remember(event: Event): void {
  const control = event.target instanceof Element ? event.target.closest(CONTROL) : null
  if (!control) return
  const box = control.getBoundingClientRect()
  lastTap = { top: box.top, bottom: box.bottom, at: Date.now() }
}

/** Starts remembering taps; the first toast asks for it, before which no toast needs it. */
export function watchTaps(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('click', remember, true)
}

/**
 * The band of the screen a toast at `place` takes, as the kit places it: centred on 20 % from the top,
 * on the middle, or its lower edge at 20 % from the bottom (lifted by half its height).
 */
function band(place: ToastPlace, height: number): [number, number] {
  const centre = place === 'top' ? height * 0.2 : place === 'middle' ? height / 2 : height * 0.8 - TOAST_HEIGHT / 2
  return [centre - TOAST_HEIGHT / 2, centre + TOAST_HEIGHT / 2]
}

/** `preferred` unless the last tap's control is under it; then the first other place clear of it. */
export function toastPlace(preferred: ToastPlace, now = Date.now(), height = window.innerHeight): ToastPlace {
  const tap = lastTap
  if (!tap || now - tap.at > TAP_ANSWER_MS) return preferred
  const order: ToastPlace[] = [preferred, ...(['middle', 'bottom', 'top'] as const).filter((place) => place !== preferred)]
  const clear = order.find((place) => {
    const [top, bottom] = band(place, height)
    return tap.bottom <= top || tap.top >= bottom
  })
  return clear ?? preferred
}

/** For tests: forget the last tap. */
export function forgetTaps(): void {
  lastTap = null
}
