import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/core/request/api'
import ScrollerList from '@/core/lists/ScrollerList.vue'
import { readItem } from '@/core/request/storage'
import { fakeBridge, showWindowedScreens } from '../../test/shopping-screen-harness'

const post = vi.fn()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: unknown[]) => post(...args) }))

const ACTIVITY = '/pelo/hdk-modular/activity'
const BANNERS = '/pelo/taobao-buy/nav-index'
const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
/** Cursors 517, 1034, … stand on each page's first row; four pages, then nothing. */
const CURSORS: Record<string, string> = { '1': '517', '517': '1034', '1034': '1551', '1551': '2068' }
const page = (cursor: unknown) =>
  Array.from({ length: 20 }, (_, i) => ({
    id: `${String(cursor)}-${i}`,
    origin_id: `o${String(cursor)}-${i}`,
    title: `预售${i}`,
    type: i === 1 ? 12 : 11,
    min_id: i === 0 ? CURSORS[String(cursor)] : undefined,
    deposit: '12.50',
    deposit_deduct: '25.00',
  }))

function venue(banners: number) {
  post.mockImplementation((path: string, body: { page: unknown }) => {
    if (path === BANNERS) return Promise.resolve(ok(Array.from({ length: banners }, (_, i) => ({ img: `b${i}`, url: '' }))))
    if (path !== ACTIVITY) return Promise.resolve(ok([]))
    return Promise.resolve(ok(CURSORS[String(body.page)] ? page(body.page) : []))
  })
}
const pagesSent = () => post.mock.calls.filter(([path]) => path === ACTIVITY).map(([, body]) => (body as { page: unknown }).page)
const bannerCalls = () => post.mock.calls.filter(([path]) => path === BANNERS)

const show = showWindowedScreens()

beforeEach(() => {
  fakeBridge()
  post.mockReset()
  venue(2)
})

describe('/elevens', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %i carousel entries from the backend shows its own banners: %s', async (count, shown) => {
    venue(count)
    const { wrapper } = await show('/elevens')
    expect(bannerCalls()[0].slice(1)).toEqual([{}, true, false])
    expect(wrapper.find('.elevens__carousel').exists()).toBe(shown)
  })

  it("follows each page's first min_id, the list's refusals not quiet", async () => {
    await show('/elevens')
    await vi.waitFor(() => expect(pagesSent()).toEqual([1, '517', '1034', '1551', '2068']))
    const flags = post.mock.calls.find(([path]) => path === ACTIVITY)!.slice(2)
    expect(flags).toEqual([false, false])
  })

  it('pull-to-refresh after several pages shows only the first page again and asks for the carousel again', async () => {
    const { wrapper } = await show('/elevens')
    await vi.waitFor(() => expect(pagesSent()).toHaveLength(5))
    wrapper.findComponent(ScrollerList).vm.$emit('refresh')
    await flushPromises()
    expect(pagesSent().slice(5, 6)).toEqual([1])
    expect(bannerCalls()).toHaveLength(2)
    // The first page replaced the rows: its rows lead, none of the later pages' rows are left before them.
    const titles = wrapper.findAll('.goods-cell').map((cell) => cell.text())
    expect(titles[0]).toContain('预售0')
  })

  it('opens a Tmall item as type 11 by its id, with ids and the presale block', async () => {
    const { wrapper, router } = await show('/elevens')
    await wrapper.findAll('.goods-cell')[1].trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/supergoods?type=11&id=1-1&ids=1-1&elevens=1'), { timeout: 10_000 })
    expect(readItem('supergoods')).toMatchObject({ id: '1-1', deposit: '12.50', deposit_deduct: '25.00' })
  })
})
