/**
 * `v-safe-html="fragment"`: the one way backend HTML reaches the page, always sanitized first.
 * `v-safe-html.article`: the body of an article, notice or expert article; when nothing of it would
 * show (missing, empty, or nothing left once sanitized) it says "暂无内容", as the empty lists do.
 */
import type { Directive } from 'vue'

export const EMPTY_ARTICLE = '暂无内容'

// The sanitizer loads with the first fragment, so screens without backend HTML never pay for it.
const sanitizer = () => import('./sanitize')

async function render(el: HTMLElement, value: unknown, article: boolean): Promise<void> {
  const { sanitizeHtml, showsNothing } = await sanitizer()
  const html = sanitizeHtml(value)
  if (article && showsNothing(html)) {
    const empty = document.createElement('p')
    empty.className = 'safe-html-empty'
    empty.textContent = EMPTY_ARTICLE
    Object.assign(empty.style, { margin: '0.4rem 0', color: '#707070', textAlign: 'center', fontSize: '0.28rem' })
    el.replaceChildren(empty)
  } else {
    el.innerHTML = html
  }
}

export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, { value, modifiers }) {
    void render(el, value, !!modifiers.article)
  },
  updated(el, { value, oldValue, modifiers }) {
    if (value !== oldValue) void render(el, value, !!modifiers.article)
  },
}
