/** Sanitizing backend HTML with DOMPurify: HTML profile, no scripts or handlers, only http(s) links. */
import DOMPurify from 'dompurify'

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
  })
}

/** Sanitized HTML of a backend fragment: no scripts, handlers, or non-http(s) links. */
export function sanitizeHtml(fragment: unknown): string {
  if (fragment === null || fragment === undefined) return ''
  addHooks()
  return DOMPurify.sanitize(String(fragment), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/(?!\/)|#)/i,
  })
}

/** Whether sanitized HTML would show nothing: no text and no picture or other media. */
export function showsNothing(html: string): boolean {
  const box = document.createElement('template')
  box.innerHTML = html
  if ((box.content.textContent ?? '').trim() !== '') return false
  return !box.content.querySelector('img[src], picture, video, audio, svg, canvas')
}
