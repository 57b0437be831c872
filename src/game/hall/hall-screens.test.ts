import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/core/request/session'
import cover from '@/static/img/order-cover.svg'
import { mountScreen } from '@/test/test-utils'
import { fakeBackend, onePage } from '../../test/game-test-kit'
import Business from './Business.vue'
import Get from './Get.vue'
import HallCard from './HallCard.vue'
import Record from './Record.vue'
import { keyed } from '@/test/keyed-kit'

const backend = fakeBackend()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: Parameters<typeof backend.post>) => backend.post(...args) }))
vi.mock('@/core/overlays/toast', async (original) => ({ ...(await original<typeof import('@/core/overlays/toast')>()), toast: (text: string) => backend.toasts.push(text) }))

beforeEach(() => {
  backend.post.mockClear()
  backend.toasts.length = 0
})

describe('a hall card', () => {
  it.each([
    ['2.5', '剩余：7.50千克', '25.00%', 'beside'],
    ['9.5', '剩余：0.50千克', '95.00%', 'inside'],
  ])('an order of 10 kg with %s sold shows "%s" and %s %s the filled part', async (sold, left, percent, place) => {
    const order = { id: 1, uid: 2, price: '2.50', number: '10', sold }
    const { wrapper } = await mountScreen(HallCard, '/business', { props: { order, action: '购买' } })
    expect(wrapper.text()).toContain(left)
    const label = wrapper.get('.hall-card__percent')
    expect(label.text()).toBe(percent)
    expect(label.classes()).toContain(`hall-card__percent--${place}`)
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe(percent.slice(0, -1))
  })
})

describe('/business', () => {
  const rows = [
    { id: 11, uid: 1, price: '2.00', number: '5', sold: '0' },
    { id: 12, uid: '9001', price: '2.10', number: '5', sold: '1' },
  ]
  const listed = () => backend.sent('/pelo/trading-hall/consignment-list')

  it('offers a control only on other members\' orders and flips the sort, each time from page 1', async () => {
    backend.answer('/pelo/trading-hall/consignment-list', onePage({ data: rows, winstock: '3.65' }, { data: [], winstock: '3.65' }))
    const { wrapper, pinia } = await mountScreen(Business, '/business', { attachTo: document.body })
    useSessionStore(pinia).setUserInfo({ uid: 1 })
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.findAll('.hall-card')).not.toHaveLength(0))
    expect(wrapper.text()).toContain('1千克共赢钻=3.65股')
    const cards = wrapper.findAll('.hall-card')
    expect(cards[0].find('.hall-card__pick').exists()).toBe(false)
    expect(cards[1].get('.hall-card__pick').text()).toBe('购买')
    expect(listed()[0]).toMatchObject({ sort: 2, type: 1, page: 1 })

    for (const sort of [1, 2]) {
      backend.post.mockClear()
      await wrapper.get('.business__price').trigger('click')
      await vi.waitFor(() => expect(listed()[0]).toMatchObject({ sort, type: 1, page: 1 }))
      expect(wrapper.find('.business__arrow--over').exists()).toBe(sort === 1)
    }
    backend.post.mockClear()
    await wrapper.get('[role="tab"]:nth-child(2)').trigger('click')
    await vi.waitFor(() => expect(listed()[0]).toMatchObject({ type: 2, page: 1 }))
    await vi.waitFor(() => expect(wrapper.find('.hall-card__pick').text()).toBe('卖给ta'))
    wrapper.unmount()
  })

  it('stores the picked order under "chargeInfo" and opens the deal form', async () => {
    backend.answer('/pelo/trading-hall/consignment-list', onePage({ data: rows, winstock: '3.65' }, { data: [], winstock: '3.65' }))
    const { wrapper, router } = await mountScreen(Business, '/business', { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.findAll('.hall-card__pick')).not.toHaveLength(0))
    await wrapper.findAll('.hall-card__pick')[1].trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/toSell?title=%E8%B4%AD%E4%B9%B0&tab=0'), { timeout: 10_000 })
    expect(JSON.parse(localStorage.getItem('chargeInfo') ?? 'null')).toEqual(rows[1])
    wrapper.unmount()
  })
})

describe('/get', () => {
  const orders = [
    { trade_id: 'T1', title: '保温杯', picUrl: '', created_at: 1766400000, order_status: '1', totalhatching: '23.600000', drill: '2.36' },
    { trade_id: 'T2', title: '耳机', picUrl: 'https://img.example/2.png', created_at: 1766300000, order_status: '1', totalhatching: '8.000000', drill: '' },
  ]

  function answerOrders() {
    backend.answer('/pelo/user/user-info', { code: 0, msg: '', data: { uid: 1, credit1: '36.20' } })
    backend.answer('/pelo/user/order-list', onePage({ count: '0', countfu: '0', data: orders }, { count: '0', countfu: '0', data: [] }))
    backend.answer('/pelo/taobao-buy/article', { code: 0, msg: '', data: [{ id: 1, title: '转换规则', content: '<p>规则</p>' }] })
  }

  it('converts an order: the holding rises by its 共赢钻, the row reads converted, the new record is kept', async () => {
    answerOrders()
    backend.answer('/pelo/trading-hall/order-conversion', { code: 0, msg: '转换成功', data: { uid: 1, credit1: '38.56' } })
    const { wrapper, pinia } = await mountScreen(Get, '/get', { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.findAll('.get__order')).toHaveLength(2))
    expect(wrapper.get('[data-testid="holding"]').text()).toBe('36.20')
    expect(backend.sent('/pelo/user/order-list')[0]).toMatchObject({ order_status: 1, page: 1 })
    expect(backend.sent('/pelo/taobao-buy/article')).toEqual([{ cid: '12' }])
    const [first, second] = wrapper.findAll('.get__order')
    expect(first.get('img').attributes('src')).toBe(cover)
    expect(second.get('img').attributes('src')).toBe('https://img.example/2.png')
    expect(second.text()).toContain('已转换')
    expect(first.get('.get__convert').text()).toBe('转换2.36共赢币')

    await first.get('.get__convert').trigger('click')
    await flushPromises()
    expect(backend.sent('/pelo/trading-hall/order-conversion')).toEqual([keyed({ id: 'T1' })])
    expect(wrapper.get('[data-testid="holding"]').text()).toBe('38.56')
    expect(wrapper.findAll('.get__order')[0].text()).toContain('已转换')
    expect(useSessionStore(pinia).userInfo?.credit1).toBe('38.56')
    expect(backend.toasts).toEqual(['转换成功'])
    wrapper.unmount()
  })

  it('a refused conversion leaves the row and the holding as they were', async () => {
    answerOrders()
    backend.answer('/pelo/trading-hall/order-conversion', { code: 1, msg: '该订单已转换' })
    const { wrapper } = await mountScreen(Get, '/get', { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.findAll('.get__convert')).toHaveLength(1))
    await wrapper.get('.get__convert').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="holding"]').text()).toBe('36.20')
    expect(wrapper.findAll('.get__convert')).toHaveLength(1)
    expect(backend.toasts).toEqual(['该订单已转换'])
    wrapper.unmount()
  })

  it('says so when there is no order to convert', async () => {
    answerOrders()
    backend.answer('/pelo/user/order-list', { code: 0, msg: '', data: { count: '0', countfu: '0', data: [] } })
    const { wrapper } = await mountScreen(Get, '/get', { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.text()).toContain('你还没有可以转换的订单！'))
    wrapper.unmount()
  })
})

describe('/record', () => {
  it('marks the chosen kind, closes on a choice and reloads with its type; the backdrop closes it too', async () => {
    backend.answer('/pelo/trading-hall/record-list', onePage([{ id: 1, created_at: 1766400000, status: '', remark: '买入' }], []))
    const { wrapper } = await mountScreen(Record, '/record', { attachTo: document.body })
    await vi.waitFor(() => expect(backend.sent('/pelo/trading-hall/record-list')[0]).toMatchObject({ type: 1, page: 1 }))
    await wrapper.get('.record__kind').trigger('click')
    const chosen = () => wrapper.findAll('.record__choice').filter((choice) => choice.classes().includes('record__choice--on')).map((choice) => choice.text())
    expect(chosen()).toEqual(['发布寄售'])
    await wrapper.get('[data-testid="record-backdrop"]').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

    await wrapper.get('.record__kind').trigger('click')
    backend.post.mockClear()
    await wrapper.findAll('.record__choice')[3].trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(wrapper.get('.record__kind').text()).toBe('买入共赢钻')
    await vi.waitFor(() => expect(backend.sent('/pelo/trading-hall/record-list')[0]).toMatchObject({ type: 'purchase', page: 1 }))
    await vi.waitFor(() => expect(wrapper.findAll('.record__row')).toHaveLength(1))
    // An empty status shows no status line.
    expect(wrapper.find('.record__status').exists()).toBe(false)
    wrapper.unmount()
  })
})
