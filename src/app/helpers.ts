/** Helpers every screen has at hand: jumpTo, goBack, timetrans, linkTo. */
import type { RouteLocationRaw, Router } from 'vue-router'
import { bridge, type WebWindow } from '@/core/bridge'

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

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local "YYYY-MM-DD hh:mm:ss". */
export function timetrans(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000)
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** The address a web window may open: "http://" in front of a bare host; only http(s). */
export function webAddress(address: string): string | null {
  const candidate = /^http/i.test(address) ? address : `http://${address}`
  try {
    const url = new URL(candidate)
    return url.protocol === 'http:' || url.protocol === 'https:' ? candidate : null
  } catch {
    return null
  }
}

function onWindowBack(_type: 'back', window: WebWindow): void {
  void window.canBack().then((can) => {
    if (can) window.back()
    else setTimeout(() => window.close(), 700)
  })
}

/** Opens `address` in the in-app browser window, above the unchanged screen. */
export function linkTo(address: string | null | undefined): void {
  if (!address) return
  const url = webAddress(address)
  if (!url) return
  const window = bridge.createWebWindow(
    'signID',
    url,
    {
      titleText: '麦麦鹿',
      progress: { color: '#00FF00', height: '2px' },
      splitLine: { color: '#CCCCCC', height: '1px' },
      buttons: [{ type: 'back', float: 'left' }],
    },
    onWindowBack,
  )
  window.show()
}
