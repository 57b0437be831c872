import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/test-utils'
import { fakeBackend } from '../test/game-test-kit'
import Buy from './hall/Buy.vue'
import Sell from './hall/Sell.vue'
import ToSell from './hall/ToSell.vue'
import { keyed } from '@/test/keyed-kit'

const backend = fakeBackend()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: Parameters<typeof backend.post>) => backend.post(...args) }))
const goBack = vi.fn()
vi.mock('@/navigation/navigate', async (original) => ({ ...(await original<typeof import('@/navigation/navigate')>()), goBack: () => goBack() }))
vi.mock('@/core/overlays/toast', async (original) => ({ ...(await original<typeof import('@/core/overlays/toast')>()), toast: (text: string) => backend.toasts.push(text) }))
// Only where the forms land matters here, not the recharge screen itself (and its action sheet's load).
vi.mock('./balance/Recharge.vue', () => ({ default: { name: 'Recharge', render: () => null } }))

beforeEach(() => {
  goBack.mockClear()
  backend.post.mockClear()
  backend.toasts.length = 0
})

async function fill(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

describe('/sell', () => {
  it.each([
    ['no counterpart', '', '/pelo/trading-hall/consignment', { number: '3', price: '0.1' }],
    ['a counterpart of only blanks', '  \t ', '/pelo/trading-hall/consignment', { number: '3', price: '0.1' }],
    ['a counterpart, sent untrimmed', ' 1002 ', '/pelo/trading-hall/accounts', { number: '3', price: '0.1', uid: ' 1002 ' }],
  ])('with %s consigns through %s what was typed', async (_case, uid, path, fields) => {
    backend.answer('/pelo/trading-hall/consignment', { code: 0, msg: '寄售成功' })
    backend.answer('/pelo/trading-hall/accounts', { code: 0, msg: '寄售成功' })
    const { wrapper, router } = await mountScreen(Sell, '/sell')
    await fill(wrapper, { 寄售价格: '0.1', 寄售数量: '3', 请输入对方ID号: uid })
    expect(wrapper.text()).toContain('预计收益：0.30元')
    const replace = vi.spyOn(router, 'replace')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(backend.post.mock.calls.map(([p, f]) => [p, f])).toEqual([[path, keyed(fields)]])
    expect(backend.toasts).toEqual(['寄售成功'])
    expect(replace).toHaveBeenCalledWith({ query: { action: '0' } })
  })

  it('goes back after a refusal too, shown once', async () => {
    backend.answer('/pelo/trading-hall/consignment', { code: 1, msg: '共赢钻不足' })
    const { wrapper, router } = await mountScreen(Sell, '/sell')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(backend.toasts).toEqual(['共赢钻不足'])
    expect(router.currentRoute.value.query).toEqual({ action: '0' })
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('keeps the form as typed when the request got no answer', async () => {
    backend.answer('/pelo/trading-hall/consignment', new Error('连接错误：500'))
    const { wrapper, router } = await mountScreen(Sell, '/sell')
    await fill(wrapper, { 寄售价格: '2', 寄售数量: '1' })
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(goBack).not.toHaveBeenCalled()
    expect(router.currentRoute.value.query).toEqual({})
    expect((wrapper.get('input[placeholder="寄售价格"]').element as HTMLInputElement).value).toBe('2')
  })

  it('sends once for a double tap', async () => {
    const { wrapper } = await mountScreen(Sell, '/sell')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(backend.sent('/pelo/trading-hall/consignment')).toHaveLength(1)
  })
})

describe('/buy', () => {
  it.each([
    ['a success', { code: 0, msg: '发布收购成功' }, '/buy', true],
    ['the insufficient-balance text', { code: 1, msg: '余额不足,请充值' }, '/recharge', false],
    ['the same words with a full-width comma', { code: 1, msg: '余额不足，请充值' }, '/buy', false],
    ['another refusal', { code: 1, msg: '请输入正确的收购单价' }, '/buy', false],
  ])('after %s toasts it once and lands where it should', async (_case, answer, path, backToHall) => {
    // Going back is stepping out of the form; the route stays where the form left it.
    backend.answer('/pelo/trading-hall/release-buy', answer)
    const { wrapper, router } = await mountScreen(Buy, '/buy')
    await fill(wrapper, { 收购价格: '2.5', 收购数量: '3' })
    expect(wrapper.text()).toContain('预付款：7.50元')
    const replace = vi.spyOn(router, 'replace')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(backend.sent('/pelo/trading-hall/release-buy')).toEqual([keyed({ number: '3', price: '2.5' })])
    expect(backend.toasts).toEqual([answer.msg])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path), { timeout: 10_000 })
    expect(replace.mock.calls.length > 0).toBe(backToHall)
    expect(goBack.mock.calls.length > 0).toBe(backToHall)
    if (backToHall) expect(replace).toHaveBeenCalledWith({ query: { action: '1' } })
  })

  it('shows 0 for empty or non-numeric fields', async () => {
    const { wrapper } = await mountScreen(Buy, '/buy')
    expect(wrapper.text()).toContain('预付款：0元')
    await fill(wrapper, { 收购价格: 'abc', 收购数量: '3' })
    expect(wrapper.text()).toContain('预付款：0元')
  })
})

describe('/toSell', () => {
  const order = { id: 10231, uid: 9003, price: '2.50', number: '8', sold: '2.25' }

  it('shows the picked order, fills in what is left with "全部", and deals it against the order', async () => {
    localStorage.setItem('chargeInfo', JSON.stringify(order))
    backend.answer('/pelo/user/user-info', { code: 0, msg: '', data: { uid: 1, credit1: '36.20', credit: '100.00' } })
    backend.answer('/pelo/trading-hall/get-buy', { code: 0, msg: '交易成功' })
    const { wrapper, router } = await mountScreen(ToSell, '/toSell')
    expect(wrapper.text()).toContain('单价2.50元/千克')
    expect(wrapper.text()).toContain('剩余数量5.75千克')
    expect(wrapper.text()).toContain('当前持有共赢钻数量36.20千克')
    await wrapper.get('.to-sell__all').trigger('click')
    expect((wrapper.get('#to-sell-number').element as HTMLInputElement).value).toBe('5.75')
    const replace = vi.spyOn(router, 'replace')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(backend.sent('/pelo/trading-hall/get-buy')).toEqual([keyed({ number: '5.75', id: 10231 })])
    expect(backend.toasts).toEqual(['交易成功'])
    expect(replace).toHaveBeenCalledWith({ query: { action: '1' } })
  })

  it.each([
    ['missing', null],
    ['unreadable', '{not json'],
    ['not an order', JSON.stringify({ id: 3 })],
  ])('with "chargeInfo" %s shows empty fields and sends no id; the refusal is shown and it goes back', async (_case, stored) => {
    if (stored !== null) localStorage.setItem('chargeInfo', stored)
    backend.answer('/pelo/trading-hall/get-buy', { code: 1, msg: '请选择要交易的订单' })
    const { wrapper, router } = await mountScreen(ToSell, '/toSell')
    expect(wrapper.text()).toContain('单价元/千克')
    await wrapper.get('#to-sell-number').setValue('1')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(backend.sent('/pelo/trading-hall/get-buy')).toEqual([keyed({ number: '1' })])
    expect(backend.toasts).toEqual(['请选择要交易的订单'])
    expect(router.currentRoute.value.query).toEqual({ action: '1' })
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('buying from a consignment shows what it costs, comes back to the consignment tab, and a short balance leads to recharge', async () => {
    localStorage.setItem('chargeInfo', JSON.stringify(order))
    backend.answer('/pelo/trading-hall/get-buy', { code: 0, msg: '交易成功' })
    const bought = await mountScreen(ToSell, '/toSell?title=购买&tab=0')
    await bought.wrapper.get('#to-sell-number').setValue('0.1')
    expect(bought.wrapper.text()).toContain('应付金额：0.25元')
    const replace = vi.spyOn(bought.router, 'replace')
    await bought.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(replace).toHaveBeenCalledWith({ query: { title: '购买', tab: '0', action: '0' } })

    backend.answer('/pelo/trading-hall/get-buy', { code: 1, msg: '余额不足,请充值' })
    const short = await mountScreen(ToSell, '/toSell?title=购买&tab=0')
    await short.wrapper.get('form').trigger('submit')
    await flushPromises()
    await vi.waitFor(() => expect(short.router.currentRoute.value.path).toBe('/recharge'))
  })
})
