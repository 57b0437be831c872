/**
 * Pictures that fail to load, anywhere in the page (screens, backend HTML, the bridge's layers): each
 * is drawn as a quiet placeholder of its own box instead of the browser's broken glyph and alt text.
 * One listener in the capture phase sees every picture's `error`, which does not bubble.
 */
import './picture-fallback.css'

/** A light grey picture mark, drawn centred over the box's grey (`picture-fallback.css`). */
export const PLACEHOLDER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="375" viewBox="0 0 120 120">' +
      '<g fill="none" stroke="#d3d5d9" stroke-width="3" stroke-linejoin="round">' +
      '<rect x="42" y="46" width="36" height="28" rx="3"/>' +
      '<path d="M45 71l10-11 7 7 5-5 8 9"/></g>' +
      '<circle cx="69" cy="55" r="3" fill="#d3d5d9"/></svg>',
  )

/** Set on a picture drawn as the placeholder; its value is the address that failed. */
export const FAILED_ATTRIBUTE = 'data-picture-failed'
/** Marks a picture (or a box of them) whose screen shows its own failure, such as a retry in its place. */
export const OWN_FALLBACK_ATTRIBUTE = 'data-own-fallback'

function isPicture(target: EventTarget | null): target is HTMLImageElement {
  return target instanceof HTMLImageElement
}

function onError(event: Event): void {
  const picture = event.target
  if (!isPicture(picture)) return
  const failed = picture.getAttribute('src') ?? ''
  if (failed === PLACEHOLDER_PICTURE || picture.closest(`[${OWN_FALLBACK_ATTRIBUTE}]`)) return
  // After the picture's own handlers and the re-render they ask for (a microtask queued behind this
  // one): a screen that put its own fallback in (a default portrait) has changed the address by then,
  // one that drew something else in its place (a retry) has taken the picture out.
  queueMicrotask(() =>
    queueMicrotask(() => {
      if (!picture.isConnected || (picture.getAttribute('src') ?? '') !== failed) return
      picture.setAttribute(FAILED_ATTRIBUTE, failed)
      picture.removeAttribute('srcset')
      picture.src = PLACEHOLDER_PICTURE
    }),
  )
}

function onLoad(event: Event): void {
  const picture = event.target
  if (!isPicture(picture) || !picture.hasAttribute(FAILED_ATTRIBUTE)) return
  // The placeholder's own load is not the picture's: the screen's handlers never hear of it.
  if (picture.getAttribute('src') === PLACEHOLDER_PICTURE) event.stopImmediatePropagation()
  // The screen gave it a new address that loaded: it is a picture again.
  else picture.removeAttribute(FAILED_ATTRIBUTE)
}

/** Starts drawing failed pictures as placeholders under `root`; returns the way to stop. */
export function installPictureFallback(root: Document | HTMLElement = document): () => void {
  root.addEventListener('error', onError, true)
  root.addEventListener('load', onLoad, true)
  return () => {
    root.removeEventListener('error', onError, true)
    root.removeEventListener('load', onLoad, true)
  }
}
