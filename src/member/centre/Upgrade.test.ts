import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post } from '@/core/request/api'
import { installFakePhone, type FakePhone } from '@/core/bridge/fake'
import { closeTopLayer, openLayerCount } from '@/core/overlays/back-layers'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import { answer, button, stored, tap } from '@/test/form-test-kit'
import Upgrade from './Upgrade.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn(), get: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

const ORDER = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22MM1%22%7D&sign=s'
let phone: FakePhone
let upgraded = 0

beforeEach(() => {
  upgraded = 0
  vi.mocked(post).mockReset().mockImplementation(async () => answer(0, 'ok', { price: '99.00', upgradeStatus: upgraded }))
  vi.mocked(get).mockReset().mockResolvedValue(answer(0, 'ok', { orderStr: ORDER }))
  vi.mocked(toast).mockReset()
  phone = installFakePhone()
  // The provider reports the payment to the backend before the phone reports success.
  phone.requestPayment.mockImplementation(async () => void (upgraded = 1))
})

async function open() {
  localStorage.setItem('userInfo', JSON.stringify({ uid: 2, nickname: '小鹿', lv: 0 }))
  const mounted = await mountScreen(Upgrade, '/upgrade', { attachTo: document.body })
  return { ...mounted, session: useSessionStore() }
}

const sheet = (wrapper: VueWrapper) => wrapper.find('[data-testid="pay-way-sheet"]')

async function payWith(wrapper: VueWrapper, way: string) {
  await tap(wrapper, '立即升级')
  expect(sheet(wrapper).exists()).toBe(true)
  await wrapper.get(`[data-way="${way}"]`).trigger('click')
  await flushPromises()
}

describe('the VIP upgrade', () => {
  it('shows the price and, once upgraded, a muted button that opens no sheet', async () => {
    upgraded = 1
    const { wrapper } = await open()
    expect(post).toHaveBeenCalledWith('/pelo/user/upgrade-status', {}, true, true)
    expect(wrapper.get('[data-testid="upgrade-price"]').text()).toBe('¥99.00')
    await tap(wrapper, '已经升级到会员')
    expect(sheet(wrapper).exists()).toBe(false)
  })

  it.each([
    ['wxpay', 'wxpay'],
    ['alipay', 'alipay'],
  ])('pays by %s: the order unchanged to the channel, then "支付成功", lv 1 stored and the status reloaded', async (way, channel) => {
    const { wrapper, session } = await open()
    await payWith(wrapper, way)
    expect(get).toHaveBeenCalledWith('/pelo/user/upgrade', { type: way }, true)
    expect(phone.requestPayment).toHaveBeenCalledWith(channel, ORDER)
    expect(sheet(wrapper).exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith('支付成功')
    expect(session.userInfo).toMatchObject({ uid: 2, nickname: '小鹿', lv: 1 })
    expect(stored('userInfo')).toMatchObject({ lv: 1 })
    expect(vi.mocked(post).mock.calls.filter(([path]) => path === '/pelo/user/upgrade-status')).toHaveLength(2)
    expect(wrapper.text()).toContain('已经升级到会员')
  })

  it('says "支付已取消" when the member cancels, and lv stays', async () => {
    phone.requestPayment.mockRejectedValue({ code: -100, message: '用户取消支付' })
    const { wrapper, session } = await open()
    await payWith(wrapper, 'alipay')
    expect(toast).toHaveBeenCalledWith('支付已取消')
    expect(session.userInfo?.lv).toBe(0)
    expect(button(wrapper, '立即升级').exists()).toBe(true)
  })

  it('closes the sheet on a refused order and does nothing else', async () => {
    vi.mocked(get).mockResolvedValue(answer(1, '您已经是VIP会员'))
    const { wrapper } = await open()
    await payWith(wrapper, 'wxpay')
    expect(sheet(wrapper).exists()).toBe(false)
    expect(phone.paymentChannels).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('orders once for a double tap on a way', async () => {
    let report: () => void = () => {}
    phone.requestPayment.mockImplementation(() => new Promise<void>((done) => (report = done)))
    const { wrapper } = await open()
    await tap(wrapper, '立即升级')
    const way = wrapper.get('[data-way="alipay"]')
    await way.trigger('click')
    await way.trigger('click')
    await flushPromises()
    report()
    await flushPromises()
    expect(get).toHaveBeenCalledOnce()
    expect(phone.requestPayment).toHaveBeenCalledOnce()
  })

  it.each([
    ['the close mark', (wrapper: VueWrapper) => wrapper.get('[aria-label="关闭"]').trigger('click')],
    ['the backdrop', (wrapper: VueWrapper) => sheet(wrapper).trigger('click')],
    // What the app's back-key handler does while a layer is open.
    ['the back key', async () => void closeTopLayer()],
  ])('closes the sheet with %s, paying nothing', async (_case, close) => {
    const { wrapper } = await open()
    await tap(wrapper, '立即升级')
    expect(openLayerCount()).toBe(1)
    await close(wrapper)
    await flushPromises()
    expect(sheet(wrapper).exists()).toBe(false)
    expect(get).not.toHaveBeenCalled()
    // The back key is the screen's again.
    expect(openLayerCount()).toBe(0)
  })

  it.each([
    ['a refusal with an open status', 7, { price: '99.00', upgradeStatus: 0 }, '立即升级'],
    ['a refusal with the upgraded status', 1, { price: '99.00', upgradeStatus: 1 }, '已经升级到会员'],
    ['a success', 0, { price: '99.00', upgradeStatus: 0 }, '立即升级'],
  ])('shows the status of %s, whatever the code, and toasts nothing', async (_case, code, data, action) => {
    vi.mocked(post).mockResolvedValueOnce(answer(code, '服务繁忙', data))
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="upgrade-price"]').text()).toBe('¥99.00')
    expect(button(wrapper, action).exists()).toBe(true)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['no data', undefined],
    ['data that is no status', 'oops'],
  ])('shows what failed with "重试" when a refusal carries %s, and loads again', async (_case, data) => {
    vi.mocked(post).mockResolvedValueOnce(answer(7, '服务繁忙', data))
    const { wrapper } = await open()
    expect(wrapper.get('[role="alert"]').text()).toContain('服务繁忙')
    expect(wrapper.find('[data-testid="upgrade-price"]').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    await tap(wrapper, '重试')
    expect(wrapper.text()).toContain('立即升级')
  })

  it('shows the failure with "重试" when the request gets no answer', async () => {
    vi.mocked(post).mockRejectedValueOnce(new Error('网络异常'))
    const { wrapper } = await open()
    expect(wrapper.get('[role="alert"]').text()).toContain('网络异常')
    await tap(wrapper, '重试')
    expect(wrapper.text()).toContain('立即升级')
  })

  it('shows what failed with "重试" when the status cannot be had, and loads again', async () => {
    vi.mocked(post).mockResolvedValueOnce(answer(7, '服务繁忙'))
    const { wrapper } = await open()
    expect(wrapper.get('[role="alert"]').text()).toContain('服务繁忙')
    expect(toast).not.toHaveBeenCalled()
    await tap(wrapper, '重试')
    expect(wrapper.text()).toContain('立即升级')
  })
})
