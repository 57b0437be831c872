/** `v-safe-html="fragment"`: the one way backend HTML reaches the page, always sanitized first. */
import type { Directive } from 'vue'

// The sanitizer loads with the first fragment, so screens without backend HTML never pay for it.
const sanitizer = () => import('./sanitize')

async function render(el: HTMLElement, value: unknown): Promise<void> {
  const { sanitizeHtml } = await sanitizer()
  el.innerHTML = sanitizeHtml(value)
}

export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    void render(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) void render(el, value)
  },
}
