import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { mountScreen } from '@/test/test-utils'
import { answer, fakePhone, scriptBackend, type Reply } from '../../test/shopping-detail-test-kit'
import type { GoodsSummary } from '../goods'
import LikeGoods from './LikeGoods.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

const row = (id: string): GoodsSummary => ({ id, origin_id: `o-${id}`, title: `商品${id}`, type: 11, coupon_price: '19.9', coupon_money: '5', volume: '88', item_url: `https://item.taobao.com/${id}` })
const chain = [row('A'), row('B'), row('C'), row('D')]
const picked = row('R')
const BUY = 'https://s.click.taobao.com/t?e=B'

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
const landsOn = (router: Router, fullPath: string) => vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath), { timeout: 10_000 })
let phone: ReturnType<typeof fakePhone>

function backend(extra: Record<string, Reply> = {}) {
  return scriptBackend({
    '/pelo/taobao-buy/item-info': (body) => answer(0, { auctionImages: [`https://img.example/${body.num_iid}-1.jpg`, `https://img.example/${body.num_iid}-2.jpg`], small_images: [[]] }),
    '/pelo/hdk-modular/guess-like': answer(0, [picked]),
    '/pelo/user/collection': answer(0, { collectStatus: 0 }),
    ...extra,
  })
}

async function open(path: string) {
  localStorage.setItem('likegoods', JSON.stringify(chain))
  return mountScreen(LikeGoods, path)
}

beforeEach(() => {
  vi.clearAllMocks()
  phone = fakePhone()
})
afterEach(() => phone.restore())

describe('/likegoods chain', () => {
  it('a pick goes into the list at i + 1, keeping later elements, and the same screen follows the chain both ways', async () => {
    const server = backend()
    const { wrapper, router } = await open('/likegoods?type=11&id=B&i=1')
    expect(wrapper.text()).toContain('商品B')
    expect(wrapper.find('.detail-carousel img').attributes('src')).toBe('https://img.example/B-1.jpg')

    await wrapper.get('.goods-cell').trigger('click')
    expect(stored('likegoods')).toEqual([chain[0], { ...chain[1], auctionImages: ['https://img.example/B-1.jpg', 'https://img.example/B-2.jpg'] }, picked, chain[3]])
    await landsOn(router, '/likegoods?type=11&id=R&i=2')
    await flushPromises()
    expect(wrapper.text()).toContain('商品R')
    expect(wrapper.find('.detail-carousel img').attributes('src')).toBe('https://img.example/R-1.jpg')

    router.back()
    await landsOn(router, '/likegoods?type=11&id=B&i=1')
    await flushPromises()
    expect(wrapper.text()).toContain('商品B')
    expect(wrapper.find('.detail-carousel img').attributes('src')).toBe('https://img.example/B-1.jpg')

    expect(server.bodies('/pelo/hdk-modular/guess-like')).toEqual([{ id: 'B' }])
    expect(server.bodies('/pelo/taobao-buy/item-info')).toEqual([{ num_iid: 'B' }, { num_iid: 'R' }, { num_iid: 'B' }])
    const footprints = server.sent.filter((call) => call.path === '/pelo/user/collection')
    expect(footprints.map((call) => [call.body.origin_id, call.body.title, call.showLoading])).toEqual([
      ['B', '商品B', true],
      ['R', '商品R', true],
      ['B', '商品B', true],
    ])
  })

  it('shows nothing until the detail is there, and the favourite only once the footprint answered', async () => {
    let answerDetail: (value: unknown) => void = () => {}
    let answerFootprint: (value: unknown) => void = () => {}
    backend({
      '/pelo/taobao-buy/item-info': new Promise((done) => (answerDetail = () => done(answer(0, { auctionImages: ['https://img.example/x.jpg'] })))),
      '/pelo/user/collection': new Promise((done) => (answerFootprint = () => done(answer(0, { collectStatus: 1 })))),
    })
    const { wrapper } = await open('/likegoods?type=12&id=A&i=0')
    expect(wrapper.text()).not.toContain('商品A')
    answerDetail(null)
    await flushPromises()
    expect(wrapper.text()).toContain('商品A')
    expect(wrapper.find('.detail-footer__favourite').exists()).toBe(false)
    answerFootprint(null)
    await flushPromises()
    expect(wrapper.get('.detail-footer__favourite').text()).toBe('已收藏')
  })
})

describe('/likegoods buying and sharing', () => {
  it('caches the link in element i only, and hands it to Taobao (web window when the app is missing)', async () => {
    backend({ '/pelo/user/get-url': answer(0, BUY) })
    const { wrapper } = await open('/likegoods?type=11&id=B&i=1')
    await wrapper.findAll('button').find((b) => b.text() === '领劵购买')!.trigger('click')
    await flushPromises()
    expect(phone.phone.openUrlInApp).toHaveBeenCalledWith(BUY, 'com.taobao.taobao')
    expect(phone.phone.openWebWindow).toHaveBeenCalledWith(BUY)
    const list = stored('likegoods')
    expect(list[1]).toMatchObject({ item_url_state: 1, change_item_url: BUY })
    expect([list[0], list[2], list[3]]).toEqual([chain[0], chain[2], chain[3]])
  })

  it('"分享宝贝" opens /share with type, id and i', async () => {
    backend()
    const { wrapper, router } = await open('/likegoods?type=11&id=B&i=1')
    await wrapper.findAll('button').find((b) => b.text() === '分享宝贝')!.trigger('click')
    await landsOn(router, '/share?type=11&id=B&i=1')
  })
})
