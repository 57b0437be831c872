/** The router: every route of the table, the guard before each navigation, top-left after it. */
import { createRouter, createWebHistory, type LocationQueryRaw, type RouteRecordRaw, type Router } from 'vue-router'
import { bridge } from '@/core/bridge'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { framedRoutes, NOT_FOUND, notFoundRoute, routeName, standaloneRoutes, type RouteEntry } from './route-table'
import { screenFor } from './screens'
import { decide, statusBarFor } from './guard'
import type { RouteFlags } from './route-table'

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends Partial<RouteFlags> {}
}

function record({ path, ...meta }: RouteEntry, name = routeName(path)): RouteRecordRaw {
  return { path, name, meta, component: screenFor(name) }
}

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'layout',
    component: () => import('@/app/Frame.vue'),
    redirect: '/home',
    meta: { title: '' },
    children: framedRoutes.map((entry) => record(entry)),
  },
  ...standaloneRoutes.map((entry) => record(entry)),
  // Outside the frame, so a visitor sees it as well as a member; matched only when no row is.
  record(notFoundRoute, NOT_FOUND),
]

/** Query values fully encoded, so an address carried in `redirect` reads %2Fmy and keeps its own query. */
export function stringifyQuery(query: LocationQueryRaw = {}): string {
  return Object.entries(query)
    .flatMap(([key, value]) =>
      (Array.isArray(value) ? value : [value])
        .filter((item) => item !== undefined)
        .map((item) => (item === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`)),
    )
    .join('&')
}

export const SCREEN_LOAD_FAILED = '页面加载失败，请检查网络后重试'

/** The browsers' wordings for a lazily loaded screen whose file did not arrive. */
function isModuleLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /dynamically imported module|module script failed|Failed to fetch/i.test(message)
}

export function buildRouter(): Router {
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes,
    stringifyQuery,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })

  router.beforeEach((to, from) => {
    const name = typeof to.name === 'string' ? to.name : undefined
    const bar = statusBarFor(name)
    bridge.setStatusBar(bar.background, bar.style)

    const decision = decide({ name, fullPath: to.fullPath }, useSessionStore().token)
    if (decision.kind === 'signIn') return { path: '/wechatLogin', query: { redirect: decision.redirect } }
    // Refusing the very first navigation would leave an empty page, so that one goes home.
    if (decision.kind === 'refuse') return from.matched.length === 0 ? '/' : false
    return true
  })

  // A screen whose code could not be fetched (the network is gone) leaves the member where they
  // were: say so rather than let the tap seem lost.
  router.onError((error) => {
    toast(SCREEN_LOAD_FAILED)
    if (!isModuleLoadFailure(error)) console.error(error)
  })

  return router
}
