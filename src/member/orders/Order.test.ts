import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import type { ApiResponse } from '@/core/request/api'
import { installFakePhone } from '@/core/bridge/fake'
import { standInLayout } from '@/core/lists/layout-stand-in'
import { mountScreen } from '@/test/test-utils'

const post = vi.fn()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: unknown[]) => post(...args) }))

// The screen's clock, to count the tickers running on it.
const clocks = vi.hoisted(() => [] as Array<{ size: number }>)
vi.mock('@/core/time/ticker', async (original) => {
  const real = await original<typeof import('@/core/time/ticker')>()
  return { ...real, createTickerClock: (...args: Parameters<typeof real.createTickerClock>) => {
    const clock = real.createTickerClock(...args)
    clocks.push(clock)
    return clock
  } }
})

const ORDERS = '/pelo/user/order-list'
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime()
const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
/** Orders of one filter: released halfway, except every fifth, which failed. */
const orders = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({
    order_status: i % 5 === 4 ? '2' : '0',
    totalhatching: '31',
    created_at: NOW / 1000 - 15.5 * 86400,
    picUrl: '',
    title: `${prefix}${i}`,
    trade_id: `${prefix}${i}`,
    drill: '',
  }))

/** Page 1 of each filter answers `count` orders named after it; later pages are empty. */
function answer(count: (filter: unknown) => number) {
  post.mockImplementation((path: string, body: { page?: unknown; order_status?: unknown }) => {
    if (path !== ORDERS) return Promise.resolve(ok({}))
    const rows = body.page === 1 ? orders(count(body.order_status), `f${String(body.order_status)}-`) : []
    return Promise.resolve(ok({ count: '2678.4', countfu: '100', data: rows }))
  })
}

// The real frame around the routes, on a page with a phone's height and rows that fit in it.
const AppShell = defineComponent({ name: 'AppShell', render: () => h(RouterView) })
let dropLayout = () => {}
beforeAll(() => (dropLayout = standInLayout({ viewport: 667, row: () => 30 })))
afterAll(() => dropLayout())
const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))
async function show(path: string) {
  const screen = await mountScreen(AppShell, path, { attachTo: document.body })
  mounted.push(screen.wrapper)
  return screen
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW })
  installFakePhone()
  clocks.length = 0
  post.mockReset()
  answer(() => 10)
})
afterEach(() => vi.useRealTimers())

const pending = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) => wrapper.findAll('.order-card__pending').map((b) => b.text())

describe('/order', () => {
  it('shows the header and each order with six decimals, a failed one with seven, and asks quietly without the overlay', async () => {
    const { wrapper } = await show('/order')
    expect(post).toHaveBeenCalledWith(ORDERS, { order_status: 5, page: 1 }, false, true)
    expect(wrapper.get('[data-testid="released-today"]').text()).toBe('43.200000')
    expect(wrapper.get('[data-testid="pending-total"]').text()).toBe('100.000000')
    expect(pending(wrapper).slice(0, 5)).toEqual(['15.500000', '15.500000', '15.500000', '15.500000', '0.0000000'])
    expect(wrapper.findAll('[data-testid="order-label"]').map((l) => l.text()).slice(3, 5)).toEqual(['释放中 50%', '释放失败'])
  })

  it('ticks every order but the failed ones, all on one timer, and stops it while the screen is hidden', async () => {
    const { wrapper, router } = await show('/order')
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(7000)
    await flushPromises()
    // 31 moves 0.000069 in six seconds, in steps of 0.000003: 23 steps reach it.
    expect(pending(wrapper).slice(0, 5)).toEqual(['15.499931', '15.499931', '15.499931', '15.499931', '0.0000000'])
    await router.push('/help')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tab tap stops the removed rows, replaces the header and its ticker, and shows the new filter', async () => {
    answer((filter) => (filter === 5 ? 20 : 3))
    const { wrapper } = await show('/order')
    expect(wrapper.findAll('.order-card')).toHaveLength(20)
    // Sixteen orders that did not fail, and the header.
    expect(clocks.at(-1)?.size).toBe(17)
    await wrapper.findAll('.order__tab')[2].trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith(ORDERS, { order_status: 1, page: 1 }, false, true)
    expect(wrapper.findAll('.order-card__title').map((t) => t.text())).toEqual(['f1-0', 'f1-1', 'f1-2'])
    expect(wrapper.get('.order__tab--on').text()).toBe('释放成功')
    // The twenty removed rows and the replaced header no longer tick: three rows and the new header do, on one timer.
    expect(clocks.at(-1)?.size).toBe(4)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(8000)
    await flushPromises()
    expect(pending(wrapper)).toEqual(['15.499931', '15.499931', '15.499931'])
  })

  it('drops the answer of the filter left while its page was loading', async () => {
    let release: (value: ApiResponse) => void = () => {}
    post.mockImplementationOnce(() => new Promise((done) => (release = done)))
    const { wrapper } = await show('/order')
    await wrapper.findAll('.order__tab')[3].trigger('click')
    await flushPromises()
    release(ok({ count: '1', countfu: '1', data: orders(4, 'late-') }))
    await flushPromises()
    expect(wrapper.findAll('.order-card__title').map((t) => t.text())[0]).toBe('f2-0')
    expect(wrapper.findAll('.order-card__title').some((t) => t.text().startsWith('late-'))).toBe(false)
  })

  it('a refused first page toasts its msg and offers 重试, which loads it again', async () => {
    post.mockResolvedValueOnce({ code: 7, msg: '服务繁忙', data: null })
    const { wrapper } = await show('/order')
    expect(document.body.textContent).toContain('服务繁忙')
    await wrapper.get('.list-state__action').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.order-card')).toHaveLength(10)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })
})
