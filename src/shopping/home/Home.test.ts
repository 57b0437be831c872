import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeForm, type ApiResponse } from '@/core/request/api'
import { HOME_FIRST_REQUESTS } from './first-requests'
import { fakeBridge, showWindowedScreens } from '../../test/shopping-screen-harness'

const post = vi.fn()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: unknown[]) => post(...args) }))

const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
const goods = (n: number, cursor: number) => Array.from({ length: n }, (_, i) => ({ origin_id: `g${cursor}-${i}`, title: `好物${i}`, type: 11, min_id: i === 0 ? cursor : undefined }))
const CATEGORIES = ['女装', '男装', '美妆', '母婴', '食品', '数码', '家居'].map((title, i) => ({ id: 30 + i, title, from_cid: String(i + 1), img: '' }))

let barrage: unknown[] = []
/** Goods lists answer one page of 20 and then an empty page, which ends them. */
function answer(path: string, body: { page?: unknown } = {}): ApiResponse {
  if (path === '/pelo/taobao-buy/get-category') return ok(CATEGORIES)
  if (path === '/pelo/taobao-buy/nav-index') return ok([{ img: 'https://x/b.svg', url: 'https://x/a' }, { img: 'https://x/c.svg', url: '' }])
  if (path === '/pelo/trading-hall/barrage') return ok(barrage)
  if (path === '/pelo/user/ann-count') return ok(3)
  return ok(body.page === 1 ? goods(20, 517) : [])
}

const firstPages = () => goodsCalls().filter(([, body]) => body.page === 1)
const goodsCalls = () =>
  post.mock.calls.filter(([path]) => path === '/pelo/taobao-buy/get-cate' || path === '/pelo/taobao-buy/get-search').map(([path, body]) => [path, body])

const mountHome = () => show('/home')

const show = showWindowedScreens()

beforeEach(() => {
  barrage = []
  fakeBridge()
  post.mockReset()
  post.mockImplementation((path: string, body) => Promise.resolve(answer(path, body)))
})

describe('/home first requests', () => {
  it('are the ones the page sends before the app runs, body for body, so the request service adopts them', async () => {
    await mountHome()
    const firstOf = (path: string) => post.mock.calls.find(([sent]) => sent === path)
    for (const { path, fields } of HOME_FIRST_REQUESTS) {
      expect(firstOf(path), path).toBeDefined()
      expect(encodeForm(firstOf(path)?.[1])).toBe(encodeForm(fields))
    }
  })
})

describe('/home goods list', () => {
  it('the first load sends type 1 without cid; "全部" sends cid 0; a pull-to-refresh type 1 again', async () => {
    const { wrapper } = await mountHome()
    expect(goodsCalls()).toEqual([
      ['/pelo/taobao-buy/get-cate', { type: 1, page: 1 }],
      ['/pelo/taobao-buy/get-cate', { type: 1, page: 517 }],
    ])

    await wrapper.findAll('.category-bar__tab')[0].trigger('click')
    await flushPromises()
    expect(firstPages().at(-1)).toEqual(['/pelo/taobao-buy/get-cate', { cid: 0, page: 1 }])
    expect(wrapper.find('.category-bar__tab--on').text()).toBe('全部')

    post.mockClear()
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(firstPages()).toEqual([['/pelo/taobao-buy/get-cate', { type: 1, page: 1 }]])
    expect(post.mock.calls.map(([path]) => path)).toEqual(
      expect.arrayContaining(['/pelo/taobao-buy/nav-index', '/pelo/taobao-buy/get-category', '/pelo/user/ann-count']),
    )
    expect(wrapper.find('.category-bar__tab--on').exists()).toBe(false)
  })

  it('the third entry of the panel lists its category and highlights the third category tab', async () => {
    const { wrapper } = await mountHome()
    await wrapper.find('.category-bar__more').trigger('click')
    // The panel comes with its first opening.
    await vi.waitFor(() => expect(wrapper.find('.category-bar__panel h2').text()).toBe('全部分类'))
    await wrapper.findAll('.category-bar__entry')[2].trigger('click')
    await flushPromises()
    expect(firstPages().at(-1)).toEqual(['/pelo/taobao-buy/get-cate', { cid: '3', page: 1 }])
    const tabs = wrapper.findAll('.category-bar__tab')
    expect(tabs.findIndex((tab) => tab.classes('category-bar__tab--on'))).toBe(3)
    expect(tabs[3].text()).toBe('美妆')
    expect(wrapper.find('.category-bar__panel').exists()).toBe(false)
  })

  it('a themed block lists its keyword and clears the highlight', async () => {
    const { wrapper } = await mountHome()
    await wrapper.findAll('.category-bar__tab')[2].trigger('click')
    await wrapper.find('[aria-label="美妆"]').trigger('click')
    await flushPromises()
    expect(firstPages().at(-1)).toEqual(['/pelo/taobao-buy/get-search', { keyword: '美妆', page: 1 }])
    expect(wrapper.find('.category-bar__tab--on').exists()).toBe(false)
  })

  it('without categories there is no tab row and no sort icon, and the goods still load', async () => {
    post.mockImplementation((path: string, body) =>
      Promise.resolve(path === '/pelo/taobao-buy/get-category' ? { code: 1, msg: '分类加载失败', data: null } : answer(path, body)),
    )
    const { wrapper } = await mountHome()
    expect(wrapper.find('.category-bar').exists()).toBe(false)
    expect(wrapper.findAll('.goods-cell')).toHaveLength(20)
  })

  it('a tapped row opens the detail with type 11 and its origin_id, storing the record', async () => {
    post.mockImplementation((path: string, body) =>
      Promise.resolve(
        path === '/pelo/taobao-buy/get-cate' && body.page === 1 ? ok([{ origin_id: '77', type: 12, title: '天猫好物', min_id: 517 }]) : answer(path, body),
      ),
    )
    const { wrapper, router } = await mountHome()
    await wrapper.find('.goods-cell').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/supergoods?type=11&id=77'), { timeout: 8000 })
    expect(JSON.parse(localStorage.getItem('supergoods')!)).toMatchObject({ origin_id: '77', type: 12 })
  })

  it('a slide with a url opens it in the bridge window; one without does nothing', async () => {
    const { opened } = fakeBridge()
    const { wrapper } = await mountHome()
    const slides = wrapper.findAll('.van-swipe-item')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    expect(opened).toEqual(['https://x/a'])
  })
})

describe('/home purchase strip', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  const entry = (nickname: string) => ({ user: { avatar: '', nickname }, title: '保温杯' })
  const stripText = (wrapper: Awaited<ReturnType<typeof mountHome>>['wrapper']) =>
    wrapper.find('.purchase-strip').exists() ? wrapper.find('.purchase-strip').text() : null

  it('one entry is shown at once and removed 5 s later', async () => {
    barrage = [entry('小鹿')]
    const { wrapper } = await mountHome()
    expect(stripText(wrapper)).toBe('小鹿购买保温杯')
    await vi.advanceTimersByTimeAsync(4999)
    expect(stripText(wrapper)).toBe('小鹿购买保温杯')
    await vi.advanceTimersByTimeAsync(1)
    expect(stripText(wrapper)).toBeNull()
  })

  it('leaving mid-cycle stops it; coming back starts again from the first entry', async () => {
    barrage = [entry('甲'), entry('乙'), entry('丙')]
    const { wrapper, router } = await mountHome()
    await vi.advanceTimersByTimeAsync(5000)
    expect(stripText(wrapper)).toBe('乙购买保温杯')

    // A screen that starts no timers and calls nothing of its own.
    await router.push('/no/such/screen')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)

    await router.push('/home')
    await flushPromises()
    expect(stripText(wrapper)).toBe('甲购买保温杯')
    expect(post.mock.calls.filter(([path]) => path === '/pelo/trading-hall/barrage')).toHaveLength(2)
    expect(post.mock.calls.filter(([path]) => path === '/pelo/user/ann-count')).toHaveLength(2)
  })
})
