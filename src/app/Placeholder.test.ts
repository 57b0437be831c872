import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { RouterView, createRouter, createWebHistory } from 'vue-router'
import { bindRouter } from '@/navigation/navigate'
import { routes, stringifyQuery } from '@/navigation/router'
import { testRouter } from '@/test-utils'

const Root = defineComponent({ render: () => h(RouterView) })

async function show(path: string) {
  const router = await testRouter(path)
  const wrapper = mount(Root, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  return { wrapper, router }
}

/** Which header a screen not built yet shows: the frame's or its own, and whether it offers a way back. */
describe('a screen not built yet', () => {
  it.each([
    // path, whose header, title, back control, own room kept at the top
    ['/stocknum', 'frame', '麦麦值明细', true, false],
    ['/winStock', 'own', '共赢股', false, true],
  ] as const)('%s shows the %s header "%s", back control %s, and "敬请期待"', async (path, header, title, back, ownRoom) => {
    const { wrapper } = await show(path)
    const own = wrapper.find('.placeholder__head')
    const frame = wrapper.find('.frame__head')
    expect(own.exists()).toBe(header === 'own')
    expect(frame.exists()).toBe(header === 'frame')
    expect((header === 'own' ? own : frame).find('h1').text()).toBe(title)
    expect(wrapper.findAll('h1')).toHaveLength(1)
    expect(wrapper.findAll('button[aria-label="返回"]')).toHaveLength(back ? 1 : 0)
    expect(wrapper.find('.placeholder').classes().includes('placeholder--own-room')).toBe(ownRoom)
    expect(wrapper.find('.placeholder__note').text()).toBe('敬请期待')
  })

  it('its back control steps back to the screen it came from', async () => {
    history.replaceState(null, '', '/')
    const router = createRouter({ history: createWebHistory(), routes, stringifyQuery })
    bindRouter(router)
    await router.replace('/winStock')
    await router.push('/keep')
    const wrapper = mount(Root, { global: { plugins: [router, createPinia()] } })
    await flushPromises()
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/winStock'))
    wrapper.unmount()
  })
})
