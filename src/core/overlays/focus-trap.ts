/**
 * Keeps the keyboard inside a sheet or dialog while it is up: focus moves in when it opens, Tab and
 * Shift+Tab cycle through its controls, focus that strays out is brought back, and on release focus
 * returns to the control that opened it.
 */

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])'

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0)
}

/** Traps focus in `root` until the returned release is called. */
export function trapFocus(root: HTMLElement): () => void {
  const opener = document.activeElement instanceof HTMLElement && !root.contains(document.activeElement) ? document.activeElement : null
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  const enter = () => (focusables(root)[0] ?? root).focus({ preventScroll: true })

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return
    const items = focusables(root)
    if (!items.length) {
      event.preventDefault()
      root.focus()
      return
    }
    const first = items[0]
    const last = items[items.length - 1]
    const at = document.activeElement
    if (event.shiftKey && (at === first || at === root)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && at === last) {
      event.preventDefault()
      first.focus()
    }
  }
  function onFocusIn(event: FocusEvent): void {
    if (event.target instanceof Node && !root.contains(event.target)) enter()
  }

  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
  enter()
  return () => {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn)
    if (opener?.isConnected) opener.focus({ preventScroll: true })
  }
}

/**
 * Traps focus in a dialog the kit draws by a function call (its confirm dialog, the alert), found by
 * the class name it was given once it is in the page. The release also works before it appears.
 */
export function trapKitDialog(className: string): () => void {
  let release: (() => void) | null = null
  let done = false
  let tries = 0
  const find = () => {
    if (done) return
    const root = document.querySelector<HTMLElement>(`.${className}`)
    if (root) release = trapFocus(root)
    else if (tries++ < 30) requestAnimationFrame(find)
  }
  requestAnimationFrame(find)
  return () => {
    done = true
    release?.()
    release = null
  }
}
