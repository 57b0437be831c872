import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Area } from 'vant'
import { post, type ApiResponse } from '@/core/request/api'
import { toast } from '@/core/overlays/toast'
import { goBack } from '@/navigation/navigate'
import { mountScreen } from '@/test/test-utils'
import Address from './Address.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/navigation/navigate', async (original) => ({ ...(await original<typeof import('@/navigation/navigate')>()), goBack: vi.fn() }))

const envelope = (code: number, msg = ''): ApiResponse => ({ code, msg, data: null })

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(envelope(0, '添加收货地址成功'))
  vi.mocked(toast).mockReset()
  vi.mocked(goBack).mockReset()
})

const form = () => mountScreen(Address, '/address')

const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`)
const region = (wrapper: VueWrapper) => (input(wrapper, '请选择收货地址').element as HTMLInputElement).value

/** The picker closing with a confirmation on the given wheels. */
async function confirmWheels(wrapper: VueWrapper, selectedValues: string[]) {
  await input(wrapper, '请选择收货地址').trigger('click')
  await flushPromises()
  wrapper.findComponent(Area).vm.$emit('confirm', { selectedValues, selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

async function fillAll(wrapper: VueWrapper) {
  await input(wrapper, '请输入收货人姓名').setValue('王一')
  await input(wrapper, '请输入收货人联系电话').setValue('13900000001')
  await confirmWheels(wrapper, ['440000', '440300', '440305'])
  await input(wrapper, '详细地址').setValue('科技园1号')
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('the new-address form', () => {
  it('takes the confirmed wheels as the region text, and keeps it when a level is missing', async () => {
    const { wrapper } = await form()
    await confirmWheels(wrapper, ['440000', '440300', '440305'])
    expect(region(wrapper)).toBe('广东省 深圳市 南山区')
    await confirmWheels(wrapper, ['440000', '440300', ''])
    expect(region(wrapper)).toBe('广东省 深圳市 南山区')
  })

  it('sends the fields as typed with the region text in city, toasts the answer and goes back', async () => {
    const { wrapper } = await form()
    await fillAll(wrapper)
    await submit(wrapper)
    expect(post).toHaveBeenCalledWith(
      '/pelo/user/add-address',
      { name: '王一', mobile: '13900000001', address_info: '科技园1号', city: '广东省 深圳市 南山区' },
      false,
      false,
    )
    expect(toast).toHaveBeenCalledWith('添加收货地址成功')
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('with only a name toasts "请输入收货人联系电话" and sends nothing', async () => {
    const { wrapper } = await form()
    await input(wrapper, '请输入收货人姓名').setValue('王一')
    await submit(wrapper)
    expect(toast).toHaveBeenCalledWith('请输入收货人联系电话')
    expect(post).not.toHaveBeenCalled()
  })

  it('stays with what was typed after a refusal, which the request service has toasted', async () => {
    vi.mocked(post).mockResolvedValue(envelope(1, '请输入正确的联系电话'))
    const { wrapper } = await form()
    await fillAll(wrapper)
    await submit(wrapper)
    expect(toast).not.toHaveBeenCalled()
    expect(goBack).not.toHaveBeenCalled()
    expect((input(wrapper, '请输入收货人姓名').element as HTMLInputElement).value).toBe('王一')
  })
})
