import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import { routes, stringifyQuery } from '@/navigation/router'
import { installFakePhone, type FakePhone } from '@/core/bridge/fake'
import { bindRouter } from '@/navigation/navigate'

// The home screen behind "返回首页" loads its data; here it only needs empty answers.
vi.mock('@/core/request/api', async (original) => {
  const answer = () => Promise.resolve({ code: 0, msg: '', data: [] })
  return { ...(await original<typeof import('@/core/request/api')>()), get: answer, post: answer }
})

// The home screen asks the phone whether it is ready.
let phone: FakePhone
beforeEach(() => (phone = installFakePhone()))
afterEach(() => phone.restore())

const Root = defineComponent({ render: () => h(RouterView) })

/** The root view after visiting `paths` in turn, on the browser's history (which knows its way back). */
async function visit(...paths: string[]) {
  history.replaceState(null, '', '/')
  const router = createRouter({ history: createWebHistory(), routes, stringifyQuery })
  bindRouter(router)
  await router.replace(paths[0])
  for (const path of paths.slice(1)) await router.push(path)
  const wrapper = mount(Root, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  return { wrapper, router }
}

const backControl = (wrapper: ReturnType<typeof mount>) => wrapper.find('button[aria-label="返回"]')

describe('not-found screen', () => {
  it('offers the back control only when there is a way back, and it steps back', async () => {
    const opened = await visit('/gone')
    expect(opened.router.currentRoute.value.name).toBe('notFound')
    expect(opened.wrapper.text()).toContain('页面不存在')
    expect(backControl(opened.wrapper).exists()).toBe(false)
    opened.wrapper.unmount()

    const { wrapper, router } = await visit('/rule', '/gone/for/good')
    await backControl(wrapper).trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/rule'), { timeout: 10_000 })
    wrapper.unmount()
  })

  it('"返回首页" replaces the dead address with /home', async () => {
    const { wrapper, router } = await visit('/rule', '/gone')
    await wrapper.get('.not-found__home').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'), { timeout: 10_000 })
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/rule'), { timeout: 10_000 })
    wrapper.unmount()
  })
})
