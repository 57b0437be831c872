import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/core/request/api'
import { fakeBridge, showWindowedScreens } from '../../test/shopping-screen-harness'

const post = vi.fn()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: unknown[]) => post(...args) }))

const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ origin_id: `r${i}`, title: `结果${i}`, type: 11, min_id: i === 0 ? 'c2' : undefined }))
const ENDPOINTS = ['/pelo/taobao-buy/get-search', '/pelo/jd/jd-search', '/pelo/pdd/goods-search']

/** Every list answers `firstPage` rows on page 1 and nothing after. */
function lists(firstPage: number) {
  post.mockImplementation((path: string, body: { page?: unknown }) =>
    Promise.resolve(ENDPOINTS.includes(path) ? ok(body.page === 1 ? rows(firstPage) : []) : ok([])),
  )
}
const listCalls = () => post.mock.calls.filter(([path]) => ENDPOINTS.includes(path)).map(([path, body]) => [path, body])

const show = showWindowedScreens()

beforeEach(() => {
  fakeBridge()
  post.mockReset()
  lists(20)
})

describe('/results', () => {
  it.each([
    ['0', '淘宝', ENDPOINTS[0], 11],
    ['1', '京东', ENDPOINTS[1], 21],
    ['2', '拼多多', ENDPOINTS[2], 31],
    ['7', '淘宝', ENDPOINTS[0], 11],
  ])('type %s lights %s, searches %s and opens rows with code %s whatever their own type', async (type, label, endpoint, code) => {
    const { wrapper, router } = await show(`/results?search=口红&type=${type}`)
    expect(wrapper.find('.results__platform--on').text()).toBe(label)
    expect(listCalls()[0]).toEqual([endpoint, { keyword: '口红', sort: '', page: 1 }])
    await wrapper.find('.goods-cell').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(`/supergoods?type=${code}&id=r0`), { timeout: 8000 })
  })

  it.each([
    [9, [1]],
    [10, [1, 'c2']],
  ])('a first page of %s rows asks for the pages %j: fewer than 10 end the list at once', async (count, pages) => {
    lists(count)
    const { wrapper } = await show('/results?search=A&type=0')
    await flushPromises()
    expect(listCalls().map(([, body]) => body.page)).toEqual(pages)
    expect(wrapper.findAll('.goods-cell')).toHaveLength(count)
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(true)
  })

  it('switching from 淘宝 to 京东 with 销量 chosen sends sort 2 to the JD search', async () => {
    const { wrapper } = await show('/results?search=耳机&type=0')
    await wrapper.findAll('.sort-bar__tab')[2].trigger('click')
    await flushPromises()
    await wrapper.findAll('.results__platform')[1].trigger('click')
    await flushPromises()
    expect(listCalls().filter(([, body]) => body.page === 1)).toEqual([
      [ENDPOINTS[0], { keyword: '耳机', sort: '', page: 1 }],
      [ENDPOINTS[0], { keyword: '耳机', sort: 2, page: 1 }],
      [ENDPOINTS[1], { keyword: '耳机', sort: 2, page: 1 }],
    ])
  })

  it('back from a goods detail keeps the rows; a new entry starts afresh with 最新 and keeps the layout', async () => {
    const { wrapper, router } = await show('/results?search=A&type=0')
    await wrapper.findAll('.sort-bar__tab')[1].trigger('click')
    await wrapper.findAll('.sort-bar__tab')[1].trigger('click')
    await wrapper.find('.sort-bar__layout').trigger('click')
    await flushPromises()
    const before = listCalls().length

    await wrapper.find('.goods-cell').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('supergoods'), { timeout: 8000 })
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('results'), { timeout: 8000 })
    await flushPromises()
    expect(listCalls()).toHaveLength(before)
    expect(wrapper.findAll('.goods-cell')).toHaveLength(20)

    await router.push('/search?type=1')
    await router.replace('/results?search=B&type=1')
    await flushPromises()
    expect(listCalls().slice(before)[0]).toEqual([ENDPOINTS[1], { keyword: 'B', sort: '', page: 1 }])
    expect(wrapper.find('.sort-bar__tab--on').text()).toBe('最新')
    expect(wrapper.find('.goods-cell').classes()).toContain('goods-cell--1')
  })
})
