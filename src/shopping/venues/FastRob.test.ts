import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/core/request/api'
import { fakeBridge, showWindowedScreens } from '../../test/shopping-screen-harness'

const post = vi.fn()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: unknown[]) => post(...args) }))

const FAST_BUY = '/pelo/hdk-modular/fast-buy'
const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
const rows = (slot: unknown, page: unknown, n = 20) =>
  Array.from({ length: n }, (_, i) => ({ origin_id: `s${String(slot)}p${String(page)}r${i}`, title: `秒杀${i}`, type: i === 0 ? '12' : 11, coupon_money: '5', volume: 9, coupon_price: '19.90' }))

/** Every slot has `pages` full pages; slot 1 has none when `emptyFirst`. */
function slots(pages = 2, emptyFirst = false) {
  post.mockImplementation((path: string, body: { page: number; hour_type: number }) => {
    if (path !== FAST_BUY) return Promise.resolve(ok([]))
    const empty = body.page > pages || (emptyFirst && body.hour_type === 1)
    return Promise.resolve(ok(empty ? [] : rows(body.hour_type, body.page)))
  })
}
const sent = () => post.mock.calls.filter(([path]) => path === FAST_BUY).map(([, body]) => body as { page: number; hour_type: number })

const show = showWindowedScreens()

beforeEach(() => {
  fakeBridge()
  post.mockReset()
  slots()
})
afterEach(() => vi.useRealTimers())

describe('/fastrob', () => {
  it.each([
    ['09:59', 6, '00:00', '-4.65rem', 9, 59],
    ['10:00', 7, '10:00', '-6.2rem', 10, 0],
    ['19:59', 9, '15:00', '-9.3rem', 19, 59],
    ['20:00', 10, '20:00', '-10.85rem', 20, 0],
  ])('opened at %s selects hour_type %i (today %s) before its first page, the row shifted %s', async (_at, hourType, time, shift, hour, minute) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 10, 11, hour, minute, 30))
    const { wrapper } = await show('/fastrob')
    expect(sent()[0]).toEqual({ hour_type: hourType, page: 1 })
    const on = wrapper.find('.slot-row__slot--on')
    expect(on.text()).toBe(`${time}今日开抢`)
    expect(wrapper.find('.slot-row__strip').attributes('style')).toContain(`translateX(${shift})`)
  })

  it('counts the pages of a slot; a tap on the first slot shifts the row by +3.1 rem, empties the list and counts from 1 for hour_type 1', async () => {
    const { wrapper } = await show('/fastrob')
    await vi.waitFor(() => expect(wrapper.find('.van-list__finished-text').text()).toBe('已加载全部'))
    const arrival = sent()[0].hour_type
    expect(sent().map((body) => body.page)).toEqual([1, 2, 3])

    await wrapper.findAll('.slot-row__slot')[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('.slot-row__strip').attributes('style')).toContain('translateX(3.1rem)')
    await vi.waitFor(() => expect(sent().filter((body) => body.hour_type === 1).map((body) => body.page)).toEqual([1, 2, 3]))
    expect(sent().filter((body) => body.hour_type === arrival)).toHaveLength(3)
    expect(wrapper.find('.slot-row__slot--on').text()).toBe('00:00昨日开抢')
  })

  it('a double tap on a slot asks for its first page once', async () => {
    const { wrapper } = await show('/fastrob')
    await flushPromises()
    let answer: (value: ApiResponse) => void = () => {}
    post.mockImplementation((path: string) => (path === FAST_BUY ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(ok([]))))
    const before = sent().length
    const first = wrapper.findAll('.slot-row__slot')[0]
    await first.trigger('click')
    await flushPromises()
    await first.trigger('click')
    await flushPromises()
    expect(sent().slice(before)).toEqual([{ hour_type: 1, page: 1 }])
    answer(ok([]))
    await flushPromises()
    expect(wrapper.find('.van-list__finished-text').text()).toBe('暂无相关内容')
  })

  it('tells "暂无相关内容" for a slot without goods', async () => {
    slots(2, true)
    const { wrapper } = await show('/fastrob')
    await wrapper.findAll('.slot-row__slot')[0].trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.van-list__finished-text').text()).toBe('暂无相关内容'))
    expect(wrapper.findAll('.deal-card')).toHaveLength(0)
  })
})
