/* eslint-disable vue/one-component-per-file -- small screens and shells built for the test */
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref, type Component } from 'vue'
import type { ApiResponse } from './api'
import * as v from 'valibot'
import type { Endpoint } from '@contract'

/** A list endpoint whose rows the test hands over as they are. */
const at = (path: string): Endpoint => ({ path, fields: v.unknown(), answer: v.unknown() })

const post = vi.fn()
vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), post: (...args: unknown[]) => post(...args) }))
vi.mock('./toast', () => ({ toast: () => {}, showOverlay: () => {}, hideOverlay: () => {} }))

const { usePagedList } = await import('./paged-list')
const { ApiFailure } = await import('./api')
const ScrollerList = (await import('./ScrollerList.vue')).default
const EndLoaderList = (await import('./EndLoaderList.vue')).default

const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))
type Pager = ReturnType<typeof usePagedList<{ id: number }>>

/** The list component in a keep-alive container that a test can hide and show again. */
function mountList(list: Component, pager: Pager) {
  const shown = ref(true)
  const Shown = defineComponent({
    name: 'Shown',
    setup: () => () =>
      h(list, { pager }, { default: ({ rows }: { rows: unknown[] }) => h('ul', rows.map((_, i) => h('li', { key: i }))) }),
  })
  const Other = defineComponent({ name: 'Other', render: () => h('p', 'other') })
  const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Shown) : h(Other)]) }), {
    attachTo: document.body,
  })
  return { wrapper, shown }
}

/** Requests stay open until the test settles them. */
function heldRequests() {
  const held: Array<{ resolve(a: ApiResponse): void; reject(e: unknown): void }> = []
  post.mockImplementation(() => new Promise((resolve, reject) => held.push({ resolve, reject })))
  return held
}

beforeEach(() => {
  post.mockReset()
})

// The test page has no layout; like a browser, give a detached element (a hidden kept-alive screen) no
// offset parent, which is how the kit's List knows not to ask while hidden.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.isConnected ? this.parentElement : null
    },
  })
})
afterAll(() => {
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent
})

describe.each([
  ['ScrollerList', ScrollerList],
  ['EndLoaderList', EndLoaderList],
] as const)('%s driven by the paged list', (_name, list) => {
  it('a page lost in transport shows "加载失败，点击重试"; a tap asks for the same page and its rows appear', async () => {
    post.mockResolvedValueOnce(ok(rows(20))).mockRejectedValueOnce(new ApiFailure('连接错误：502', 502))
    const pager = usePagedList<{ id: number }>({ endpoint: at('/pelo/x'), guard: true })
    const { wrapper } = mountList(list, pager)
    await vi.waitFor(() => expect(wrapper.find('.van-list__error-text').exists()).toBe(true))
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    expect(post.mock.calls.map((c) => c[1].page)).toEqual([1, 2])

    post.mockResolvedValueOnce(ok(rows(5))).mockResolvedValue(ok([]))
    await wrapper.find('.van-list__error-text').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.van-list__finished-text').exists()).toBe(true))
    expect(post.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('li')).toHaveLength(25)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a request cancelled by another screen while hidden leaves the list idle; shown again, it asks again', async () => {
    const held = heldRequests()
    const pager = usePagedList<{ id: number }>({ endpoint: at('/pelo/taobao-buy/get-search'), guard: true })
    const { wrapper, shown } = mountList(list, pager)
    await vi.waitFor(() => expect(held).toHaveLength(1))

    shown.value = false
    await flushPromises()
    held[0].reject(new ApiFailure('操作取消', undefined, true))
    await flushPromises()
    expect(pager.status.value).toBe('idle')
    // Hidden, it does not ask.
    expect(post).toHaveBeenCalledTimes(1)

    shown.value = true
    await vi.waitFor(() => expect(held).toHaveLength(2))
    expect(post.mock.calls[1][1]).toEqual({ page: 1 })
    held[1].resolve(ok(rows(3)))
    await vi.waitFor(() => expect(wrapper.findAll('li')).toHaveLength(3))
    wrapper.unmount()
  })
})
