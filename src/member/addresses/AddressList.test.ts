import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { get, post, type ApiResponse } from '@/core/request/api'
import { showConfirmDialog } from '@/core/overlays/dialog-kit'
import { toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import AddressList from './AddressList.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn(), get: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/core/overlays/dialog-kit', () => ({ showConfirmDialog: vi.fn(), showDialog: vi.fn() }))

const envelope = (code: number, msg = '', data: unknown = null): ApiResponse => ({ code, msg, data })
const row = (id: number, name: string, isDefault: unknown) => ({ id, name, mobile: '13900000001', city: '北京市 北京市 东城区', address_info: '长安街1号', isDefault })

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(envelope(0, '', [row(1, '王一', '0'), row(2, '李二', 1)]))
  vi.mocked(get).mockReset().mockResolvedValue(envelope(0, '删除成功'))
  vi.mocked(toast).mockReset()
  vi.mocked(showConfirmDialog).mockReset().mockResolvedValue('confirm')
})

const heads = (wrapper: VueWrapper) => wrapper.findAll('.address-card__head').map((head) => head.text())
const cardButton = (wrapper: VueWrapper, index: number, label: string) =>
  wrapper.findAll('.address-card')[index].findAll('button').find((b) => b.text() === label)!

describe('the address list', () => {
  it('heads the card whose isDefault reads as 0 "默认地址" (the text "0" too) and the others "收货地址"', async () => {
    vi.mocked(post).mockResolvedValue(envelope(0, '', [row(1, '王一', 1), row(2, '李二', '0'), row(3, '张三', 0), row(4, '赵四', '1')]))
    const { wrapper } = await mountScreen(AddressList, '/addressList')
    expect(post).toHaveBeenCalledWith('/pelo/user/address', {}, false, true)
    expect(heads(wrapper)).toEqual(['收货地址', '默认地址', '默认地址', '收货地址'])
    expect(wrapper.findAll('.address-card')[0].findAll('dt').map((dt) => dt.text())).toEqual(['姓名', '手机号', '地区', '详细地址'])
  })

  it('sends nothing when the delete is cancelled', async () => {
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel')
    const { wrapper } = await mountScreen(AddressList, '/addressList')
    await cardButton(wrapper, 1, '删除').trigger('click')
    await flushPromises()
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定删除收货地址吗？' }))
    expect(get).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['删除', '/pelo/user/del-address', '删除成功'],
    ['设置为默认', '/pelo/user/is-default', '修改默认地址成功'],
  ])('"%s" sends a GET with the card id, toasts and loads the list again', async (label, path, message) => {
    const { wrapper } = await mountScreen(AddressList, '/addressList')
    vi.mocked(post).mockResolvedValue(envelope(0, '', [row(2, '李二', 0)]))
    await cardButton(wrapper, 1, label).trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledWith(path, { id: 2 }, false)
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.address-card')).toHaveLength(1)
  })

  it('keeps the cards without a message when a change is refused', async () => {
    vi.mocked(get).mockResolvedValue(envelope(1, '收货地址不存在'))
    const { wrapper } = await mountScreen(AddressList, '/addressList')
    await cardButton(wrapper, 0, '设置为默认').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledTimes(1)
    expect(heads(wrapper)).toEqual(['默认地址', '收货地址'])
  })

  it('sends one request for a double tap', async () => {
    const { wrapper } = await mountScreen(AddressList, '/addressList')
    const button = cardButton(wrapper, 1, '设置为默认')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('keeps the cards when a reload fails, and offers "重试" when the first load fails', async () => {
    const { wrapper } = await mountScreen(AddressList, '/addressList')
    vi.mocked(post).mockResolvedValue(envelope(7, '服务繁忙'))
    await cardButton(wrapper, 1, '设置为默认').trigger('click')
    await flushPromises()
    expect(heads(wrapper)).toEqual(['默认地址', '收货地址'])

    const failed = await mountScreen(AddressList, '/addressList')
    expect(failed.wrapper.text()).toContain('收货地址加载失败')
    expect(failed.wrapper.text()).toContain('服务繁忙')
    vi.mocked(post).mockResolvedValue(envelope(0, '', [row(5, '钱五', 0)]))
    await failed.wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(heads(failed.wrapper)).toEqual(['默认地址'])
  })
})
