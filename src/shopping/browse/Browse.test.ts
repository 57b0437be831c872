import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/core/request/api'
import { fakeBridge, showWindowedScreens } from '../../test/shopping-screen-harness'

const post = vi.fn()
const toast = vi.fn()
vi.mock('@/core/overlays/toast', async (original) => ({ ...(await original<typeof import('@/core/overlays/toast')>()), toast: (text: string) => toast(text) }))
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: unknown[]) => post(...args) }))

const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
const refused = (msg: string): ApiResponse => ({ code: 1, msg, data: null })
const LISTS = ['/pelo/taobao-buy/get-cate', '/pelo/jd/jd-search', '/pelo/pdd/goods-search', '/pelo/hdk-modular/keyword-items']

/** Rows of a page: every row has a link unless listed in `linkless`; the first carries the next cursor. */
const rows = (prefix: string, n: number, cursor?: string, linkless: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({
    origin_id: `${prefix}${i}`,
    title: `${prefix}商品${i}`,
    type: 12,
    volume: 100 + i,
    item_url: linkless.includes(i) ? '' : `https://item.example.com/${prefix}${i}`,
    min_id: i === 0 ? cursor : undefined,
  }))

/** The answer of each list path by page; a page not listed ends the list. */
let pages: Record<string, ApiResponse> = {}
const CATEGORIES = [
  { id: 61, title: '手机数码', from_cid: '9987', img: '' },
  { id: 62, title: '家居日用', from_cid: '1620', img: '' },
]
const CATALOGUE = [
  { main_name: '女装', cid: '1', data: [{ next_name: '热门女装', info: [{ son_name: '连衣裙', imgurl: '' }] }] },
  { main_name: '男装', cid: '2', data: [{ next_name: '热门男装', info: [{ son_name: '夹克', imgurl: '' }] }] },
]

function answer(path: string, body: { page?: unknown }) {
  if (LISTS.includes(path)) return pages[`${path} ${String(body.page)}`] ?? ok([])
  if (path === '/pelo/taobao-buy/get-category') return ok(CATEGORIES)
  if (path === '/pelo/hdk-modular/super-classify') return ok(CATALOGUE)
  return ok([])
}

const listCalls = () => post.mock.calls.filter(([path]) => LISTS.includes(path)).map(([path, body]) => [path, body])
const firstPages = () => listCalls().filter(([, body]) => body.page === 1)
const show = showWindowedScreens()

beforeEach(() => {
  fakeBridge()
  toast.mockReset()
  post.mockReset()
  post.mockImplementation((path: string, body: { page?: unknown }) => Promise.resolve(answer(path, body ?? {})))
  pages = {
    '/pelo/taobao-buy/get-cate 1': ok(rows('a', 20, '517')),
    '/pelo/hdk-modular/keyword-items 1': ok(rows('k', 20, '601')),
    '/pelo/jd/jd-search 1': ok(rows('j', 20, '2')),
    '/pelo/pdd/goods-search 1': ok(rows('p', 20, '701')),
  }
})

describe('/classify', () => {
  it('sends the list type with 最新; price lights on the first tap, then loads down (2), then up (1); 销量 sends 4', async () => {
    const { wrapper } = await show('/classify?title=天猫&type=9')
    const tabs = () => wrapper.findAll('.sort-bar__tab')
    const sent = () => listCalls().filter(([, body]) => body.page === 1).map(([, body]) => body.sort)
    expect(listCalls()[0]).toEqual(['/pelo/taobao-buy/get-cate', { type: '9', sort: 0, page: 1 }])
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(sent()).toEqual([0])
    expect(wrapper.find('.sort-bar__tab--on').text()).toContain('价格')
    await tabs()[1].trigger('click')
    await flushPromises()
    await tabs()[1].trigger('click')
    await flushPromises()
    await tabs()[2].trigger('click')
    await flushPromises()
    expect(sent()).toEqual([0, 2, 1, 4])
  })

  it('"搜索" reloads the current list from page 1 with the current order', async () => {
    const { wrapper } = await show('/classify?title=天猫&type=9')
    await wrapper.findAll('.sort-bar__tab')[2].trigger('click')
    await flushPromises()
    await wrapper.find('.category-header__go').trigger('click')
    await flushPromises()
    expect(listCalls().filter(([, body]) => body.page === 1).map(([, body]) => body.sort)).toEqual([0, 4, 4])
  })

  it.each([
    ['a refused first page toasts its msg', '1', '榜单维护中', 0],
    ['a refused later page toasts "已加载全部内容" and the rows stay', '517', '已加载全部内容', 20],
  ])('%s', async (_case, page, message, shown) => {
    pages[`/pelo/taobao-buy/get-cate ${page}`] = refused('榜单维护中')
    const { wrapper } = await show('/classify?title=天猫&type=9')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(wrapper.findAll('.goods-cell')).toHaveLength(shown)
  })

  it('back from a goods detail keeps rows and order without a request; a new entry from home starts afresh', async () => {
    pages['/pelo/taobao-buy/get-cate 517'] = ok(rows('b', 5))
    const { wrapper, router } = await show('/classify?title=天猫&type=9')
    await wrapper.findAll('.sort-bar__tab')[2].trigger('click')
    await flushPromises()
    await wrapper.find('.goods-cell').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('supergoods'), { timeout: 8000 })
    expect(router.currentRoute.value.query).toEqual({ type: '12', id: 'a0' })
    await flushPromises()
    const atBack = post.mock.calls.length
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('classify'), { timeout: 8000 })
    await flushPromises()
    const own = [...LISTS, '/pelo/taobao-buy/nav-index']
    expect(post.mock.calls.slice(atBack).filter(([path]) => own.includes(path))).toEqual([])
    expect(wrapper.findAll('.goods-cell').length).toBeGreaterThan(0)
    expect(wrapper.find('.sort-bar__tab--on').text()).toBe('销量')

    await router.push('/home')
    await router.push('/classify?title=9.9&type=2')
    await vi.waitFor(() => expect(firstPages().at(-1)).toEqual(['/pelo/taobao-buy/get-cate', { type: '2', sort: 0, page: 1 }]), { timeout: 8000 })
    await flushPromises()
    expect(post.mock.calls.some(([path, body]) => path === '/pelo/taobao-buy/nav-index' && body.type === '2')).toBe(true)
    expect(wrapper.find('.sort-bar__tab--on').text()).toBe('最新')
    expect(wrapper.find('.category-header__title').text()).toBe('9.9')
  })
})

describe('/otherclassify', () => {
  it('rows without item_url get no row, and the cursor still moves on past a page of only such rows', async () => {
    pages['/pelo/jd/jd-search 1'] = ok(rows('j', 20, '2', [1, 3]))
    pages['/pelo/jd/jd-search 2'] = ok(rows('x', 20, '3', Array.from({ length: 20 }, (_, i) => i)))
    pages['/pelo/jd/jd-search 3'] = ok(rows('y', 4))
    const { wrapper } = await show('/otherclassify?title=京东&type=21')
    await flushPromises()
    expect(listCalls().map(([, body]) => body.page)).toEqual([1, '2', '3', 4])
    expect(wrapper.findAll('.goods-cell')).toHaveLength(18 + 4)
    // JD rows show no units sold.
    expect(wrapper.text()).not.toContain('已售: ')
  })

  it('"全部" comes first; a category sends its from_cid and a new entry for Pinduoduo sends an empty cid', async () => {
    const { wrapper, router } = await show('/otherclassify?title=京东&type=21')
    const tabs = wrapper.findAll('.category-tabs__tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['全部', '手机数码', '家居日用'])
    await tabs[2].trigger('click')
    await flushPromises()
    expect(listCalls().filter(([, body]) => body.page === 1)).toEqual([
      ['/pelo/jd/jd-search', { cid: '', page: 1 }],
      ['/pelo/jd/jd-search', { cid: '1620', page: 1 }],
    ])
    await router.push('/home')
    await router.push('/otherclassify?title=拼多多&type=31')
    await vi.waitFor(() => expect(firstPages().filter(([path]) => path === '/pelo/pdd/goods-search')).toEqual([['/pelo/pdd/goods-search', { cid: '', page: 1 }]]), { timeout: 8000 })
    await flushPromises()
    expect(post.mock.calls.some(([path, body]) => path === '/pelo/taobao-buy/get-category' && body.type === 3)).toBe(true)
    expect(wrapper.find('.category-tabs__tab--on').text()).toBe('全部')
    expect(wrapper.text()).toContain('已售: ')
    await wrapper.find('.category-header__pill').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/search?type=2'), { timeout: 10_000 })
  })

  it('opens rows with the screen\'s own platform code', async () => {
    const { wrapper, router } = await show('/otherclassify?title=拼多多&type=31')
    await wrapper.find('.goods-cell').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/supergoods?type=31&id=p0'), { timeout: 8000 })
  })
})

describe('/sort and /list', () => {
  it('a sub-category opens /list with its label and the main category\'s cid, which sends them as keyword and cid', async () => {
    const { wrapper, router } = await show('/sort')
    await wrapper.findAll('.sort__main')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.sort__main--on').text()).toBe('男装')
    await wrapper.find('.sort__leaf').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('list'), { timeout: 8000 })
    expect(router.currentRoute.value.query).toEqual({ title: '夹克', cid: '2' })
    await flushPromises()
    await vi.waitFor(() => expect(firstPages().at(-1)).toEqual(['/pelo/hdk-modular/keyword-items', { keyword: '夹克', cid: '2', sort: '', page: 1 }]))
  })

  it('a group heading opens /list with the group name', async () => {
    const { wrapper, router } = await show('/sort')
    await wrapper.find('.sort__heading').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ title: '热门女装', cid: '1' }), { timeout: 8000 })
  })

  it('a refused catalogue shows its msg and draws no panes', async () => {
    post.mockImplementation((path: string) => Promise.resolve(path === '/pelo/hdk-modular/super-classify' ? refused('分类维护中') : ok([])))
    const { wrapper } = await show('/sort')
    expect(wrapper.find('.sort__panes').exists()).toBe(false)
    expect(wrapper.find('.load-failed').text()).toContain('分类维护中')
    expect(wrapper.find('.load-failed').text()).toContain('重试')
  })

  it('/list sends 佣金比例 6, price down 5 then up 4, 销量 2, and switches the layout', async () => {
    const { wrapper } = await show('/list?title=连衣裙&cid=1')
    const tabs = () => wrapper.findAll('.sort-bar__tab')
    for (const index of [1, 2, 2, 2, 3]) {
      await tabs()[index].trigger('click')
      await flushPromises()
    }
    expect(listCalls().filter(([, body]) => body.page === 1).map(([, body]) => body.sort)).toEqual(['', 6, 5, 4, 2])
    expect(wrapper.find('.goods-cell').classes()).toContain('goods-cell--2')
    await wrapper.find('.sort-bar__layout').trigger('click')
    expect(wrapper.find('.goods-cell').classes()).toContain('goods-cell--1')
  })
})
