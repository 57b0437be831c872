/* eslint-disable vue/one-component-per-file -- small screens and shells built for the test */
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref, type Component } from 'vue'
import type { ApiResponse } from '../request/api'
import * as v from 'valibot'
import type { Endpoint } from '@contract'

/** A list endpoint whose rows the test hands over as they are. */
const at = (path: string): Endpoint => ({ path, fields: v.unknown(), answer: v.unknown() })

const post = vi.fn()
vi.mock('../request/api', async (original) => ({ ...(await original<typeof import('../request/api')>()), post: (...args: unknown[]) => post(...args) }))
vi.mock('../overlays/toast', () => ({ toast: () => {}, showOverlay: () => {}, hideOverlay: () => {} }))

const { usePagedList } = await import('./paged-list')
const { ApiFailure } = await import('../request/api')
const ScrollerList = (await import('./ScrollerList.vue')).default
const EndLoaderList = (await import('./EndLoaderList.vue')).default
const { standInLayout } = await import('./layout-stand-in')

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
  it('a page lost in transport shows "加载失败，点击重试" with a real "重试" button; a tap asks for the same page and its rows appear', async () => {
    post.mockResolvedValueOnce(ok(rows(20))).mockRejectedValueOnce(new ApiFailure('连接错误：502', 502))
    const pager = usePagedList<{ id: number }>({ endpoint: at('/pelo/x'), guard: true })
    const { wrapper } = mountList(list, pager)
    await vi.waitFor(() => expect(wrapper.find('.list-state--failed').exists()).toBe(true))
    const failed = wrapper.get('.list-state--failed')
    expect(failed.attributes('role')).toBe('alert')
    expect(failed.get('.list-state__text').text()).toBe('加载失败，点击重试')
    // Under rows already shown it is a line, not a page-sized picture.
    expect(failed.classes()).toContain('list-state--compact')
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(post.mock.calls.map((c) => c[1].page)).toEqual([1, 2])

    post.mockResolvedValueOnce(ok(rows(5))).mockResolvedValue(ok([]))
    const retry = failed.get('button')
    expect(retry.text()).toBe('重试')
    await retry.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.van-list__finished-text').exists()).toBe(true))
    expect(post.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('li')).toHaveLength(25)
    expect(wrapper.find('.list-state').exists()).toBe(false)
    expect(wrapper.get('.van-list__finished-text').text()).not.toBe('')
    wrapper.unmount()
  })

  it('a first page lost in transport draws the failure with its picture; an empty list draws the empty state', async () => {
    post.mockRejectedValueOnce(new ApiFailure('连接错误：502', 502)).mockResolvedValue(ok([]))
    const pager = usePagedList<{ id: number }>({ endpoint: at('/pelo/x'), guard: true })
    const { wrapper } = mountList(list, pager)
    await vi.waitFor(() => expect(wrapper.find('.list-state--failed').exists()).toBe(true))
    expect(wrapper.get('.list-state--failed').classes()).not.toContain('list-state--compact')
    expect(wrapper.find('.list-state--failed svg').exists()).toBe(true)

    await wrapper.get('.list-state--failed button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.list-state--empty').exists()).toBe(true))
    expect(wrapper.get('.list-state--empty').text()).toBe('暂无相关内容')
    expect(wrapper.find('.list-state--empty svg').exists()).toBe(true)
    expect(wrapper.find('.list-state--failed').exists()).toBe(false)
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

const VIEW = 667
const HEAD = 180
const windowedProps = { rowKey: (row: unknown) => (row as { id: number }).id, lanes: 2, rowHeight: 200 }
const windowedRow = ({ row }: { row: { id: number } }) => h('p', { class: 'row' }, String(row.id))

describe.each([
  {
    name: 'ScrollerList, its header above the rows',
    head: HEAD,
    draw: (pager: Pager) => h(ScrollerList, { pager, ...windowedProps }, { header: () => h('div', 'head'), row: windowedRow }),
  },
  {
    name: 'EndLoaderList in the box that scrolls its screen',
    head: 0,
    draw: (pager: Pager) =>
      h('div', { class: 'screen-box', style: 'overflow-y: auto', 'data-stand-in-viewport': '' }, [
        h(EndLoaderList, { pager, ...windowedProps }, { row: windowedRow }),
      ]),
  },
])('$name, windowed', ({ head: HEAD, draw }) => {
  /** Measured heights differ from the estimate and from each other. */
  const rowHeight = (index: number) => 120 + (index % 5) * 30
  let dropLayout: () => void = () => {}
  beforeAll(() => {
    dropLayout = standInLayout({ viewport: VIEW, row: rowHeight, head: HEAD })
  })
  afterAll(() => dropLayout())

  /** 5 pages of 100 rows, then the end. */
  function longList() {
    post.mockImplementation((_path: string, body: { page: number }) =>
      Promise.resolve(ok(body.page <= 5 ? Array.from({ length: 100 }, (_, i) => ({ id: (body.page - 1) * 100 + i })) : [])),
    )
    return usePagedList<{ id: number }>({ endpoint: at('/pelo/x'), guard: true })
  }

  function mountWindowed(pager: Pager) {
    const shown = ref(true)
    const Shown = defineComponent({
      name: 'Shown',
      setup: () => () => draw(pager),
    })
    const Other = defineComponent({ name: 'Other', render: () => h('p', 'other') })
    const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Shown) : h(Other)]) }), {
      attachTo: document.body,
    })
    return { wrapper, shown, box: () => wrapper.find<HTMLElement>('.scroller-list, .screen-box').element }
  }

  /** Rows drawn, by index, with their top in the scrolled content. */
  const drawn = (wrapper: ReturnType<typeof mountWindowed>['wrapper']) =>
    wrapper.findAll<HTMLElement>('.virtual-rows__row').map((row) => {
      const index = Number(row.element.dataset.index)
      const top = HEAD + Number(/translateY\((-?[\d.]+)px\)/.exec(row.element.style.transform)?.[1])
      return { index, top, left: row.element.style.left }
    })
  /** The rows at the top edge of the view, one per column. */
  const atTop = (wrapper: ReturnType<typeof mountWindowed>['wrapper'], offset: number) =>
    drawn(wrapper).filter((row) => row.top <= offset && offset < row.top + rowHeight(row.index))

  async function scrollTo(box: HTMLElement, top: number) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  /** Rows drawn during a scroll are measured once it has come to rest. */
  async function settle() {
    await new Promise((done) => setTimeout(done, 200))
    await flushPromises()
  }

  it('draws a bounded number of rows of a long list, those around the view, in two columns', async () => {
    const pager = longList()
    const { wrapper, box } = mountWindowed(pager)
    await vi.waitFor(() => expect(pager.status.value).toBe('done'))
    expect(pager.list.value).toHaveLength(500)
    const first = drawn(wrapper)
    expect(first.length).toBeGreaterThan(4)
    expect(first.length).toBeLessThan(40)
    expect(first.map((row) => row.index)).toContain(0)
    expect(new Set(first.map((row) => row.left))).toEqual(new Set(['0%', '50%']))

    // Step down as a member would, the rows measured on the way.
    for (let top = 0; top <= 20_000; top += 500) await scrollTo(box(), top)
    await settle()
    const deep = drawn(wrapper)
    expect(deep.length).toBeLessThan(40)
    expect(Math.min(...deep.map((row) => row.index))).toBeGreaterThan(100)
    expect(atTop(wrapper, box().scrollTop)).toHaveLength(2)
    wrapper.unmount()
  })

  it('hidden and shown again, the saved offset shows the same rows at the same place', async () => {
    const pager = longList()
    const { wrapper, shown, box } = mountWindowed(pager)
    await vi.waitFor(() => expect(pager.status.value).toBe('done'))
    for (let top = 0; top <= 9_000; top += 400) await scrollTo(box(), top)
    await settle()
    const element = box()
    const saved = element.scrollTop
    const before = atTop(wrapper, saved)
    expect(before).toHaveLength(2)

    const drawnBefore = Array.from(element.querySelectorAll('.virtual-rows__row'))
    shown.value = false
    await flushPromises()
    // A detached box's offset reads 0 in a browser.
    element.scrollTop = 0
    shown.value = true
    await flushPromises()
    // The same rows come back with the screen, not drawn anew.
    const drawnAgain = Array.from(element.querySelectorAll('.virtual-rows__row'))
    expect(drawnAgain.length).toBe(drawnBefore.length)
    expect(drawnAgain.every((row, i) => row === drawnBefore[i])).toBe(true)
    await scrollTo(element, saved)
    await settle()
    expect(atTop(wrapper, saved)).toEqual(before)

    // Without the measurements kept, the same offset would show other rows: the list's estimate is not its height.
    const fresh = mountWindowed(pager)
    await flushPromises()
    await scrollTo(fresh.box(), saved)
    await settle()
    expect(atTop(fresh.wrapper, saved)).not.toEqual(before)
    fresh.wrapper.unmount()
    wrapper.unmount()
  })
})
