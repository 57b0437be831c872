import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router'
import { bindRouter } from '@/navigation/navigate'
import type { RouteFlags } from '@/navigation/route-table'
import { routes, stringifyQuery } from '@/navigation/router'
import { screenFor } from '@/navigation/screens'

const Root = defineComponent({ render: () => h(RouterView) })

/**
 * Every route of the table has its screen now; a route added before its screen gets the placeholder.
 * Such a route is added to the frame here, with the flags a row of the table would give it.
 */
async function show(flags: RouteFlags, from?: string) {
  const later: RouteRecordRaw = { path: '/later', name: 'later', meta: { ...flags }, component: screenFor('later') }
  const [frame, ...rest] = routes
  // A way back needs the browser's history, which records where a screen came from.
  if (from) history.replaceState(null, '', '/')
  const router = createRouter({
    history: from ? createWebHistory() : createMemoryHistory(),
    routes: [{ ...frame, children: [...(frame.children ?? []), later] }, ...rest],
    stringifyQuery,
  })
  bindRouter(router)
  if (from) await router.push(from)
  await router.push('/later')
  const wrapper = mount(Root, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  return { wrapper, router }
}

/** Which header a screen not built yet shows: the frame's or its own, and whether it offers a way back. */
describe('a screen not built yet', () => {
  it.each([
    // flags, whose header, back control, own room kept at the top
    [{ title: '稍后', isShowHead: true }, 'frame', true, false],
    [{ title: '稍后' }, 'own', true, true],
    [{ title: '稍后', isShowSearch: true }, 'own', true, false],
    [{ title: '稍后', isShowTab: true }, 'own', false, true],
  ] as Array<[RouteFlags, 'own' | 'frame', boolean, boolean]>)('%j shows the %s header, back control %s, own room %s, and "敬请期待"', async (flags, header, back, ownRoom) => {
    const { wrapper } = await show(flags)
    const own = wrapper.find('.placeholder__head')
    const frame = wrapper.find('.frame__head')
    expect(own.exists()).toBe(header === 'own')
    expect(frame.exists()).toBe(header === 'frame')
    expect((header === 'own' ? own : frame).find('h1').text()).toBe('稍后')
    expect(wrapper.findAll('h1')).toHaveLength(1)
    expect(wrapper.findAll('button[aria-label="返回"]')).toHaveLength(back ? 1 : 0)
    expect(wrapper.find('.placeholder').classes().includes('placeholder--own-room')).toBe(ownRoom)
    expect(wrapper.find('.placeholder__note').text()).toBe('敬请期待')
    wrapper.unmount()
  })

  it('its back control steps back to the screen it came from', async () => {
    const { wrapper, router } = await show({ title: '稍后' }, '/help')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/help'), { timeout: 10_000 })
    wrapper.unmount()
  })
})
