import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/core/request/session'
import { hideOverlay, toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import { answer, fakePhone, scriptBackend } from '../../test/shopping-detail-test-kit'
import type { GoodsSummary } from '../goods'
import Share from './Share.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

const pictures = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg']
const item: GoodsSummary = { title: '纯棉T恤 & 短裤', type: 11, origin_price: '99.00', coupon_price: '79.00', coupon_money: '20', item_url: 'https://item.taobao.com/5', auctionImages: pictures }
const LINK = 'https://s.click.taobao.com/t?e=5'
const PASSWORD = '￥AbCdEf12345￥'

let phone: ReturnType<typeof fakePhone>
const stored = (key: string) => localStorage.getItem(key)

function backend() {
  return scriptBackend({ '/pelo/user/get-url': answer(0, LINK), '/pelo/user/create-tpwd': answer(0, PASSWORD) })
}

async function open(query: string, record: GoodsSummary = item) {
  localStorage.setItem('supergoods', JSON.stringify(record))
  const mounted = await mountScreen(Share, `/share?${query}`)
  useSessionStore(mounted.pinia).userInfo = { uid: 7 }
  return mounted
}

const tapShare = async (wrapper: VueWrapper) => {
  await wrapper.get('[data-target="wechat"]').trigger('click')
  await flushPromises()
}
const tapPicture = (wrapper: VueWrapper, k: number) => wrapper.findAll('.share-pictures__picture')[k].trigger('click')
const posterOf = (url: string) => Object.fromEntries(new URL(url).searchParams)

beforeEach(() => {
  vi.clearAllMocks()
  phone = fakePhone()
})
afterEach(() => phone.restore())

describe('/share preparing', () => {
  it('Taobao, unconverted: get-url, then create-tpwd with the link; the copy stays on the screen', async () => {
    const server = backend()
    const { wrapper } = await open('type=11&id=5')
    expect(server.sent.map((call) => [call.path, call.body, call.showLoading])).toEqual([
      ['/pelo/user/get-url', { id: '5', item_url: 'https://item.taobao.com/5', type: '11' }, true],
      ['/pelo/user/create-tpwd', { id: '5', item_url: LINK, title: item.title, logo: pictures[0] }, true],
    ])
    expect(wrapper.get('[data-testid="share-card"]').text()).toContain(`复制这条信息,${PASSWORD},打开手机淘宝即可查看`)
    expect(wrapper.text()).toContain('已选1张')
    expect(JSON.parse(stored('supergoods')!)).toEqual(item)

    await wrapper.findAll('button').find((b) => b.text() === '复制')!.trigger('click')
    await flushPromises()
    expect(phone.phone.writeClipboard).toHaveBeenCalledWith(`纯棉T恤 & 短裤\n【在售价】99.00元\n【券后价】79.00元\n---------复制这条信息，${PASSWORD},打开【手机淘宝】即可领券下的`)
    expect(toast).toHaveBeenCalledWith('复制成功')
    phone.phone.writeClipboard.mockResolvedValueOnce(false)
    await wrapper.findAll('button').find((b) => b.text() === '复制')!.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('不支持自动复制')
  })

  it.each([
    ['11', ['/pelo/user/create-tpwd'], PASSWORD],
    ['21', [], LINK],
  ])('an item converted on the detail (type %s) needs only %j', async (type, paths, code) => {
    const server = backend()
    const { wrapper } = await open(`type=${type}&id=5`, { ...item, type: Number(type), item_url_state: 1, change_item_url: LINK })
    expect(server.paths()).toEqual(paths)
    expect(wrapper.get('[data-testid="share-card"]').text()).toContain(code)
  })

  it('reads element i of "likegoods" when the query has i, even "0"', async () => {
    backend()
    localStorage.setItem('likegoods', JSON.stringify([{ ...item, title: '链上第一件' }]))
    const { wrapper } = await open('type=11&id=5&i=0')
    expect(wrapper.text()).toContain('链上第一件')
  })

  it('from the plain detail reads its item from "shareInfo"', async () => {
    backend()
    localStorage.setItem('shareInfo', JSON.stringify({ ...item, title: '详情页的商品' }))
    const { wrapper } = await open('type=11&id=5&from=goods')
    expect(wrapper.text()).toContain('详情页的商品')
  })

  it('stays without content while a call fails', async () => {
    scriptBackend({ '/pelo/user/get-url': answer(1, null, '转链失败') })
    const { wrapper } = await open('type=31&id=5')
    expect(wrapper.find('[data-testid="share-card"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('选择图片')
  })
})

describe('/share pictures', () => {
  it('with nothing selected toasts "请选择分享主图" and downloads nothing', async () => {
    backend()
    const { wrapper } = await open('type=11&id=5')
    await tapPicture(wrapper, 0)
    expect(wrapper.text()).toContain('已选0张')
    await tapShare(wrapper)
    expect(toast).toHaveBeenCalledWith('请选择分享主图')
    expect(hideOverlay).toHaveBeenCalled()
    expect(phone.phone.download).not.toHaveBeenCalled()
    expect(phone.phone.shareImages).not.toHaveBeenCalled()
  })

  it('only the third selected: one picture, the poster drawn with the third as thumb', async () => {
    backend()
    const { wrapper } = await open('type=11&id=5')
    await tapPicture(wrapper, 0)
    await tapPicture(wrapper, 2)
    await tapShare(wrapper)
    expect(phone.phone.download).toHaveBeenCalledOnce()
    expect(posterOf(phone.phone.download.mock.calls[0][0])).toMatchObject({ num_iid: '5', item_url: LINK, type: '11', title: item.title, thumb: pictures[2], uid: '7' })
    expect(phone.phone.shareImages).toHaveBeenCalledWith(['_downloads/share-1.jpg'])
  })

  it('three selected: the poster first, then the second and third, downloaded in turn under the Android name', async () => {
    backend()
    const { wrapper } = await open('type=11&id=5')
    await tapPicture(wrapper, 1)
    await tapPicture(wrapper, 2)
    expect(wrapper.text()).toContain('已选3张')
    await tapShare(wrapper)
    const urls = phone.phone.download.mock.calls.map((call) => call[0])
    expect(posterOf(urls[0]).thumb).toBe(pictures[0])
    expect(urls.slice(1)).toEqual([pictures[1], pictures[2]])
    expect(phone.phone.download.mock.calls.map((call) => call[1])).toEqual(Array(3).fill('_downloads/share.jpg'))
    expect(phone.phone.shareImages).toHaveBeenCalledWith(['_downloads/share-1.jpg', '_downloads/share-2.jpg', '_downloads/share-3.jpg'])
  })

  it('a download that does not finish with 200 ends the share silently', async () => {
    backend()
    const { wrapper } = await open('type=11&id=5')
    await tapPicture(wrapper, 1)
    phone.phone.download.mockResolvedValueOnce({ status: 200, filename: 'a.jpg' }).mockResolvedValueOnce({ status: 404, filename: '' })
    await tapShare(wrapper)
    expect(phone.phone.download).toHaveBeenCalledTimes(2)
    expect(phone.phone.shareImages).not.toHaveBeenCalled()
    expect(hideOverlay).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('names iOS downloads by the time', async () => {
    phone.restore()
    phone = fakePhone('iOS')
    backend()
    const { wrapper } = await open('type=11&id=5')
    await tapShare(wrapper)
    expect(phone.phone.download.mock.calls[0][1]).toMatch(/^_downloads\/share\d{13}\.jpg$/)
  })
})
