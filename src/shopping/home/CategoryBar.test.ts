/*
 * Makes the panel's dynamic import fail once, then checks that the category bar closes itself with
 * a toast and loads the panel on the next tap.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is lifted above the file's other statements, and its factory needs this
 * function.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/overlays/toast', () => ({ toast }))

afterEach(() => {
  vi.doUnmock('./CategoryPanel.vue')
  vi.resetModules()
  toast.mockClear()
})

const category = [{ id: 1, title: '女装', from_cid: '1', img: '' }]

describe('the all-categories panel, fetched on first opening', () => {
  it('not fetched (no network): the panel closes again and says so, and the next tap asks again', async () => {
    // The first factory call sees 1 and throws, leaving 0; the next sees 0 and returns the real
    // panel.
    let failures = 1
    vi.doMock('./CategoryPanel.vue', async (original) => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    // Imported only now because vi.doMock is not hoisted and affects only later imports.
    const { default: CategoryBar } = await import('./CategoryBar.vue')
    const wrapper = mount(CategoryBar, {
      props: { category, active: -1, open: false, 'onUpdate:open': (value: boolean) => wrapper.setProps({ open: value }) },
    })
    await wrapper.find('.category-bar__more').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('界面加载失败，请检查网络'))
    await flushPromises()
    expect(wrapper.props('open')).toBe(false)
    expect(wrapper.find('.category-bar__dim').exists()).toBe(false)

    await wrapper.find('.category-bar__more').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.category-bar__entry').text()).toBe('女装'))
  })
})
