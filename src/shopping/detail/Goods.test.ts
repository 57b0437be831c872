import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiFailure } from '@/core/request/api'
import { mountScreen } from '@/test/test-utils'
import { answer, fakePhone, scriptBackend } from '../../test/shopping-detail-test-kit'
import Goods from './Goods.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

const detail = {
  title: '保温杯',
  coupon_price: '39.00',
  origin_price: '59.00',
  volume: '300',
  coupon_money: '20',
  item_url: 'https://item.taobao.com/item.htm?id=8',
  auctionImages: ['https://img.example/cup.jpg'],
  small_images: [['<p>316不锈钢</p>']],
}

let phone: ReturnType<typeof fakePhone>
beforeEach(() => {
  vi.clearAllMocks()
  phone = fakePhone()
})
afterEach(() => phone.restore())

describe('/goods', () => {
  it('loads by id alone and buys with its own link through the Taobao app, without conversion', async () => {
    const server = scriptBackend({ '/pelo/taobao-buy/item-info': answer(0, detail) })
    const { wrapper } = await mountScreen(Goods, '/goods?type=11&id=8')
    expect(server.paths()).toEqual(['/pelo/taobao-buy/item-info'])
    expect(wrapper.text()).toContain('保温杯')
    expect(wrapper.findAll('.goods-cell')).toHaveLength(6)
    await wrapper.findAll('button').find((b) => b.text() === '领劵购买')!.trigger('click')
    await flushPromises()
    expect(phone.phone.launchApp).toHaveBeenCalledWith({ packageName: 'com.taobao.taobao', extra: { url: detail.item_url } })
    expect(server.paths()).toEqual(['/pelo/taobao-buy/item-info'])
  })

  it('JD requests nothing and stays empty', async () => {
    const server = scriptBackend()
    const { wrapper } = await mountScreen(Goods, '/goods?type=21&id=8')
    expect(server.paths()).toEqual([])
    expect(wrapper.find('.detail-footer').exists()).toBe(false)
  })

  it('shares its own detail: "shareInfo" and /share marked as coming from here', async () => {
    scriptBackend({ '/pelo/pdd/goods-detail': answer(0, detail) })
    const { wrapper, router } = await mountScreen(Goods, '/goods?type=31&id=8')
    expect(wrapper.text()).not.toContain('宝贝详情')
    await wrapper.findAll('button').find((b) => b.text() === '分享宝贝')!.trigger('click')
    expect(JSON.parse(localStorage.getItem('shareInfo')!)).toEqual({ ...detail, small_images: [] })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/share?type=31&id=8&from=goods'), { timeout: 10_000 })
  })

  it.each([
    ['answers 500', () => Promise.reject(new ApiFailure('连接错误：500', 500)), '连接错误：500'],
    ['times out', () => Promise.reject(new ApiFailure('请求超时，请稍后再试')), '请求超时，请稍后再试'],
    ['has no detail in data', () => Promise.resolve(answer(0, null)), '服务器返回的数据无法识别'],
    ['has a text for the detail', () => Promise.resolve(answer(0, 'x')), '服务器返回的数据无法识别'],
    ['is refused', () => Promise.resolve(answer(1, null, '商品不存在')), '商品不存在'],
  ])('when the detail request %s it says so, and "重试" loads it', async (_case, failing, reason) => {
    let fail = true
    const server = scriptBackend({ '/pelo/taobao-buy/item-info': () => (fail ? failing() : answer(0, detail)) })
    const { wrapper } = await mountScreen(Goods, '/goods?type=11&id=8')
    expect(wrapper.get('[role="alert"]').text()).toContain('商品详情加载失败')
    expect(wrapper.get('[role="alert"]').text()).toContain(reason)
    fail = false
    await wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(server.paths()).toEqual(['/pelo/taobao-buy/item-info', '/pelo/taobao-buy/item-info'])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('保温杯')
  })
})
