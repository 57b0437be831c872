/** The screen of each route name, each loaded as its own chunk on first visit. */
import type { Component } from 'vue'

export type Loader = () => Promise<Component | { default: Component }>

/**
 * Stands in for a route name that has no entry below.
 */
const placeholder: Loader = () => import('@/app/Placeholder.vue')

/** The landings: the member's and the visitor's first screen, loaded with the app. */
const landings: Record<string, Loader> = {
  wechatLogin: () => import('@/auth/sign-in/WechatLogin.vue'),
  home: () => import('@/shopping/home/Home.vue'),
}

let later: Promise<Record<string, Loader>> | null = null

/** The other screens' table, fetched once; a failed fetch is asked again on the next visit. */
function laterTable(): Promise<Record<string, Loader>> {
  later ??= import('./later-screens').then(
    (module) => module.laterScreens,
    (error: unknown) => {
      later = null
      throw error
    },
  )
  return later
}

export function screenFor(name: string): Loader {
  return landings[name] ?? (() => laterTable().then((table) => (table[name] ?? placeholder)()))
}
