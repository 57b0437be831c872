/** Mounting screens in component tests: a memory router with the real routes, Pinia, the safe-html directive. */
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { vSafeHtml } from '@/core/content/safe-html'
import { bindRouter } from '@/navigation/navigate'
import { routes, stringifyQuery } from '@/navigation/router'

export interface Mounted {
  router: Router
  pinia: Pinia
}

/** A router on the real route table without the guard, started at `path`. */
export async function testRouter(path = '/'): Promise<Router> {
  const router = createRouter({ history: createMemoryHistory(), routes, stringifyQuery })
  bindRouter(router)
  await router.push(path)
  await router.isReady()
  return router
}

/** Mounts `screen` as if shown at `path`, with a fresh store. */
export async function mountScreen<C extends Component>(
  screen: C,
  path: string,
  options: ComponentMountingOptions<C> = {},
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = await testRouter(path)
  const wrapper = mount(screen, {
    ...options,
    global: {
      ...options.global,
      plugins: [router, pinia, ...(options.global?.plugins ?? [])],
      directives: { 'safe-html': vSafeHtml, ...options.global?.directives },
    },
  } as ComponentMountingOptions<C>)
  await flushPromises()
  return { wrapper, router, pinia }
}
