/** Navigation helpers every screen has at hand: jumpTo and goBack, on the router bound at start-up. */
import type { RouteLocationRaw, Router } from 'vue-router'

let router: Router | null = null

export function bindRouter(next: Router): void {
  router = next
}

function current(): Router {
  if (!router) throw new Error('router not bound')
  return router
}

/** Navigates to an address (with query) or a named route, adding a history entry. */
export function jumpTo(target: RouteLocationRaw): void {
  void current().push(target)
}

/** One step back, or the root when the app has no earlier entry. */
export function goBack(): void {
  const r = current()
  if (r.options.history.state.back) r.back()
  else void r.push('/')
}

/** A route query value as one text (the first of a repeated key). */
export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
