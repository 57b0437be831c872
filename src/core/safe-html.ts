/** The one way backend HTML reaches the page: sanitized with DOMPurify, links opened safely. */
import DOMPurify from 'dompurify'
import type { Directive } from 'vue'

let hooked = false

function addLinkHook(): void {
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
  addLinkHook()
  return DOMPurify.sanitize(String(fragment), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/(?!\/)|#)/i,
  })
}

/** `v-safe-html="fragment"`: renders a backend fragment after sanitizing it. */
export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    el.innerHTML = sanitizeHtml(value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.innerHTML = sanitizeHtml(value)
  },
}
