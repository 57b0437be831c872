import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { vSafeHtml } from '@/core/content/safe-html'
import { testRouter } from '@/test/test-utils'

// The screens inside the frame load their data; here they only need empty answers.
vi.mock('@/core/request/api', async (original) => {
  const answer = () => Promise.resolve({ code: 0, msg: '', data: [] })
  return { ...(await original<typeof import('@/core/request/api')>()), get: answer, post: answer }
})

const Root = defineComponent({ render: () => h(RouterView) })

async function show(path: string) {
  const router = await testRouter(path)
  const wrapper = mount(Root, { global: { plugins: [router, createPinia()], directives: { 'safe-html': vSafeHtml } } })
  await flushPromises()
  return wrapper
}

describe('frame', () => {
  it('on /field the tab "金猪" is highlighted and the body leaves 46px at the bottom', async () => {
    const frame = await show('/field')
    expect(frame.find('[aria-current="page"]').text()).toBe('金猪')
    expect(frame.find('.frame__body').attributes('style')).toContain('padding-bottom: 46px')
    expect(frame.find('.frame__head').exists()).toBe(false)
  })

  it('on /order the tab bar is hidden and the header shows "订单"', async () => {
    const frame = await show('/order')
    expect(frame.find('.tab-bar').exists()).toBe(false)
    expect(frame.find('.frame__head .header-bar__title').text()).toBe('订单')
    expect(frame.find('.frame__body').attributes('style')).toMatch(/padding-top: 0?\.88rem/)
  })

  it.each([
    ['/about?title=帮助', '帮助'],
    ['/about', '文章'],
  ])('%s shows the header title %s', async (path, title) => {
    expect((await show(path)).find('.frame__head .header-bar__title').text()).toBe(title)
  })

  it.each(['/feedrecord', '/sort', '/super'])('%s shows the tab bar with no tab highlighted', async (path) => {
    const frame = await show(path)
    expect(frame.find('.tab-bar').exists()).toBe(true)
    expect(frame.find('[aria-current="page"]').exists()).toBe(false)
  })
})
