import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { post } from '@/core/request/api'
import { hideOverlay, showOverlay, toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import { answer, fakePhone, scriptBackend } from '../../test/shopping-detail-test-kit'
import type { GoodsSummary } from '../goods'
import SuperGoods from './SuperGoods.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

const record: GoodsSummary = {
  origin_id: '5001',
  title: '夏季纯棉T恤',
  thumb: 'https://img.example/t.jpg',
  origin_price: '99.00',
  coupon_price: '79.00',
  coupon_money: '20',
  volume: '1200',
  type: 11,
  Maivalue: '3.20',
  item_url: 'https://item.taobao.com/5001',
  coupon_start_at: new Date(2024, 5, 1, 10, 0).getTime() / 1000,
  coupon_end_at: new Date(2024, 5, 30, 10, 0).getTime() / 1000,
}
const detail = {
  auctionImages: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
  small_images: [['<p>面料柔软</p>', '<img src="https://img.example/d.jpg" onerror="steal()">']],
}
const like = [{ id: 'L1', origin_id: 'O1', title: '推荐一', type: 11, coupon_price: '9.9', coupon_money: '5', volume: '10' }]
const BUY = 'https://s.click.taobao.com/t?e=abc'

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
let phone: ReturnType<typeof fakePhone>

async function open(query: string, goods: GoodsSummary = record) {
  localStorage.setItem('supergoods', JSON.stringify(goods))
  return mountScreen(SuperGoods, `/supergoods?${query}`)
}

const buyButton = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '领劵购买')!

/** Screens load as their own chunks, so a navigation settles a little later. */
const landsOn = (router: Router, fullPath: string) => vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath), { timeout: 10_000 })

beforeEach(() => {
  vi.clearAllMocks()
  phone = fakePhone()
})
afterEach(() => {
  phone.restore()
  vi.useRealTimers()
})

describe('/supergoods loading', () => {
  it('asks for guess-you-like, then the detail, and sends the footprint without waiting for the detail', async () => {
    let answerDetail: (value: unknown) => void = () => {}
    const backend = scriptBackend({
      '/pelo/taobao-buy/item-info': new Promise((done) => (answerDetail = () => done(answer(0, detail)))),
      '/pelo/hdk-modular/guess-like': answer(0, like),
      '/pelo/user/collection': answer(0, { collectStatus: '1' }),
    })
    const { wrapper } = await open('type=11&id=5001')
    expect(backend.paths()).toEqual(['/pelo/hdk-modular/guess-like', '/pelo/taobao-buy/item-info', '/pelo/user/collection'])
    expect(backend.bodies('/pelo/taobao-buy/item-info')).toEqual([{ num_iid: '5001' }])
    expect(backend.sent[2]).toEqual({
      path: '/pelo/user/collection',
      showLoading: false,
      body: {
        origin_id: '5001',
        status: 2,
        coupon_money: '20',
        good_image: 'https://img.example/t.jpg',
        sales_num: '1200',
        item_url: 'https://item.taobao.com/5001',
        coupon_price: '79.00',
        origin_price: '99.00',
        title: '夏季纯棉T恤',
        type: '11',
      },
    })
    // The favourite state came with the footprint, as a number, before the detail.
    expect(wrapper.text()).toContain('已收藏')
    expect(wrapper.find('[data-testid="picture-counter"]').exists()).toBe(false)

    answerDetail(null)
    await flushPromises()
    expect(wrapper.get('[data-testid="picture-counter"]').text()).toBe('1/2')
    expect(stored('supergoods')).toEqual({ ...record, auctionImages: detail.auctionImages })
    // The sanitizer arrives as its own chunk.
    await vi.waitFor(() => expect(wrapper.text()).toContain('面料柔软'))
    expect(wrapper.html()).not.toContain('steal()')
    expect(wrapper.text()).toContain('推荐一')
    expect(wrapper.text()).toContain('20 元优惠劵')
    expect(wrapper.text()).toContain('使用期限 2024-06-01-2024-06-30')
    expect(wrapper.text()).toContain('约得价值3.20元麦麦值')
  })

  it('JD shows the stored record alone: no detail, no guess-you-like, no description, no units sold', async () => {
    const backend = scriptBackend()
    const { wrapper } = await open('type=21&id=7001', { ...record, type: 21, auctionImages: ['https://img.example/jd.jpg'] })
    expect(backend.paths()).toEqual(['/pelo/user/collection'])
    expect(wrapper.get('[data-testid="picture-counter"]').text()).toBe('1/1')
    expect(wrapper.find('.detail-carousel img').attributes('src')).toBe('https://img.example/jd.jpg')
    expect(wrapper.text()).not.toContain('宝贝详情')
    expect(wrapper.text()).not.toContain('猜您喜欢')
    expect(wrapper.text()).not.toContain('已售')
  })

  it('an unknown platform code loads no detail and no guess-you-like, but still sends the footprint', async () => {
    const backend = scriptBackend()
    await open('type=41&id=5001')
    expect(backend.paths()).toEqual(['/pelo/user/collection'])
    expect(backend.bodies('/pelo/user/collection')[0]).toMatchObject({ status: 2, type: '41' })
  })

  it('Pinduoduo asks goods-detail by goods_id and drops its description', async () => {
    const backend = scriptBackend({ '/pelo/pdd/goods-detail': answer(0, detail) })
    const { wrapper } = await open('type=31&id=9001', { ...record, type: 31 })
    expect(backend.paths()).toEqual(['/pelo/pdd/goods-detail', '/pelo/user/collection'])
    expect(backend.bodies('/pelo/pdd/goods-detail')).toEqual([{ goods_id: '9001' }])
    expect(wrapper.text()).not.toContain('面料柔软')
    expect(wrapper.get('[data-testid="picture-counter"]').text()).toBe('1/2')
  })

  it('a failed detail keeps the title, prices and coupon without pictures or counter', async () => {
    scriptBackend({ '/pelo/taobao-buy/item-info': answer(1, null, '商品不存在') })
    const { wrapper } = await open('type=11&id=5001')
    expect(wrapper.text()).toContain('夏季纯棉T恤')
    expect(wrapper.text()).toContain('20 元优惠劵')
    expect(wrapper.find('.detail-carousel img').exists()).toBe(false)
    expect(wrapper.find('[data-testid="picture-counter"]').exists()).toBe(false)
  })

  it.each([0, '', '0.00', undefined])('coupon_money %j shows no coupon block, and "领劵购买" still buys', async (money) => {
    const backend = scriptBackend({ '/pelo/user/get-url': answer(0, BUY) })
    const { wrapper } = await open('type=11&id=5001', { ...record, coupon_money: money })
    expect(wrapper.find('[data-testid="coupon-block"]').exists()).toBe(false)
    await buyButton(wrapper).trigger('click')
    await flushPromises()
    expect(backend.bodies('/pelo/user/get-url')).toHaveLength(1)
    expect(backend.bodies('/pelo/user/collection')[0]).toMatchObject({ coupon_money: money === undefined || money === '' ? 0 : money })
  })

  it('shows the presale block with the elevens flag', async () => {
    scriptBackend()
    const presale = { ...record, deposit: '30.80', deposit_deduct: '60.5', coupon_start_at: new Date(2024, 9, 20, 20, 0).getTime() / 1000, coupon_end_at: new Date(2024, 10, 11, 23, 59).getTime() / 1000 }
    const { wrapper } = await open('type=11&id=5001&ids=5001&elevens=1', presale)
    const block = wrapper.get('[data-testid="presale-block"]').text()
    expect(block).toContain('定金￥30')
    expect(block).toContain('付定金立减60')
    expect(block).toContain('10.20 20:00-11.11 23:59')
    const plain = await open('type=11&id=5001', presale)
    expect(plain.wrapper.find('[data-testid="presale-block"]').exists()).toBe(false)
  })
})

describe('/supergoods buying', () => {
  it('converts once, caches the link in "supergoods", and opens the cached link on the next tap and visit', async () => {
    const backend = scriptBackend({ '/pelo/user/get-url': answer(0, BUY), '/pelo/taobao-buy/item-info': answer(0, detail) })
    const { wrapper } = await open('type=11&id=5001')
    await buyButton(wrapper).trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="coupon-block"]').trigger('click')
    await flushPromises()
    expect(backend.sent.filter((call) => call.path === '/pelo/user/get-url')).toEqual([
      { path: '/pelo/user/get-url', showLoading: true, body: { id: '5001', item_url: 'https://item.taobao.com/5001', type: '11' } },
    ])
    expect(phone.phone.createWebWindow.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['signID', BUY],
      ['signID', BUY],
    ])
    expect(stored('supergoods')).toMatchObject({ item_url_state: 1, change_item_url: BUY, auctionImages: detail.auctionImages })

    // Back on the same record later (the stored copy unchanged): no request.
    wrapper.unmount()
    const again = await mountScreen(SuperGoods, '/supergoods?type=11&id=5001')
    await buyButton(again.wrapper).trigger('click')
    await flushPromises()
    expect(backend.bodies('/pelo/user/get-url')).toHaveLength(1)
    expect(phone.phone.createWebWindow).toHaveBeenCalledTimes(3)
  })

  it('a failed conversion opens nothing and asks again on the next tap', async () => {
    const backend = scriptBackend({ '/pelo/user/get-url': answer(1, null, '转链失败') })
    const { wrapper } = await open('type=11&id=5001', { ...record, item_url: undefined })
    await buyButton(wrapper).trigger('click')
    await flushPromises()
    await buyButton(wrapper).trigger('click')
    await flushPromises()
    expect(backend.bodies('/pelo/user/get-url')).toEqual([
      { id: '5001', item_url: '', type: '11' },
      { id: '5001', item_url: '', type: '11' },
    ])
    expect(phone.phone.createWebWindow).not.toHaveBeenCalled()
    expect(stored('supergoods').item_url_state).toBeUndefined()
  })
})

describe('/supergoods controls', () => {
  it('toggles the favourite from the answer and toasts its msg', async () => {
    let status = 0
    const backend = scriptBackend({
      '/pelo/user/collection': (body) => (body.status === 1 ? answer(0, { collectStatus: (status = 1 - status) }, status ? '收藏成功' : '取消收藏') : answer(0, { collectStatus: 0 })),
    })
    const { wrapper } = await open('type=11&id=5001')
    const favourite = () => wrapper.get('.detail-footer__favourite')
    expect(favourite().text()).toBe('收藏')
    await favourite().trigger('click')
    await flushPromises()
    expect(favourite().text()).toBe('已收藏')
    expect(toast).toHaveBeenLastCalledWith('收藏成功')
    await favourite().trigger('click')
    await flushPromises()
    expect(favourite().text()).toBe('收藏')
    expect(backend.sent.filter((call) => call.body.status === 1).map((call) => call.showLoading)).toEqual([true, true])
  })

  it('"分享宝贝" before the detail shows the overlay for 2000 ms only; with it, opens /share', async () => {
    vi.useFakeTimers()
    let answerDetail: (value: unknown) => void = () => {}
    scriptBackend({ '/pelo/taobao-buy/item-info': new Promise((done) => (answerDetail = () => done(answer(0, detail)))) })
    const { wrapper, router } = await open('type=11&id=5001')
    const share = () => wrapper.findAll('button').find((b) => b.text() === '分享宝贝')!.trigger('click')
    await share()
    expect(showOverlay).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1999)
    expect(hideOverlay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideOverlay).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.path).toBe('/supergoods')

    answerDetail(null)
    await flushPromises()
    vi.useRealTimers()
    await share()
    await landsOn(router, '/share?type=11&id=5001')
    expect(stored('shareInfo')).toEqual(detail)
  })

  it('leaving while the share entry waits releases its timer and its overlay', async () => {
    vi.useFakeTimers()
    vi.mocked(post).mockReturnValue(new Promise(() => {}))
    localStorage.setItem('supergoods', JSON.stringify(record))
    const { wrapper } = await mountScreen(SuperGoods, '/supergoods?type=11&id=5001')
    await wrapper.findAll('button').find((b) => b.text() === '分享宝贝')!.trigger('click')
    wrapper.unmount()
    expect(hideOverlay).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(3000)
    expect(hideOverlay).toHaveBeenCalledOnce()
  })

  it('a guess-you-like row starts the chain: "likegoods" holds only that row', async () => {
    scriptBackend({ '/pelo/hdk-modular/guess-like': answer(0, like) })
    localStorage.setItem('likegoods', JSON.stringify([{ id: 'old' }, { id: 'older' }]))
    const { wrapper, router } = await open('type=12&id=5001')
    await wrapper.get('.goods-cell').trigger('click')
    expect(stored('likegoods')).toEqual(like)
    await landsOn(router, '/likegoods?type=12&id=L1&i=0')
  })
})
