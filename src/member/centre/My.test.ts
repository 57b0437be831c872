import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { showDialog } from '@/core/overlays/dialog-kit'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { buttonNamed, envelope, landsOn, RECORD, show } from '../../test/centre-test-kit'
import { defaultPortrait } from '../portrait'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/core/overlays/dialog-kit', () => ({ showDialog: vi.fn(() => Promise.resolve()), showConfirmDialog: vi.fn(() => Promise.resolve()) }))

let record: Record<string, unknown>
let count: unknown

beforeEach(() => {
  record = { ...RECORD, nickname: '新的名字' }
  count = 3
  vi.mocked(toast).mockReset()
  vi.mocked(showDialog).mockClear()
  vi.mocked(post)
    .mockReset()
    .mockImplementation(async (path: string) => {
      if (path === '/pelo/user/user-info') return envelope(0, '', record)
      if (path === '/pelo/user/ann-count') return envelope(0, '', count)
      if (path === '/pelo/user/sign') return envelope(0, '签到成功，获得0.10千克共赢钻')
      return envelope(0)
    })
})

const calls = (path: string) => vi.mocked(post).mock.calls.filter(([p]) => p === path)

describe('/my', () => {
  it('refreshes the record on every activation, commits it, and asks the notice count with it', async () => {
    const { wrapper, router } = await show('/my')
    expect(wrapper.find('.my__nickname').text()).toBe('新的名字')
    expect(useSessionStore().userInfo?.nickname).toBe('新的名字')
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}').nickname).toBe('新的名字')
    expect(wrapper.text()).toContain('ID：1')
    expect(wrapper.text()).toContain('我的邀请码：MM0001')
    expect(wrapper.text()).toContain('我的签名：今天也要元气满满')

    record = { ...record, nickname: '再改一次' }
    await router.push('/setting')
    await router.push('/my')
    await flushPromises()
    expect(calls('/pelo/user/user-info')).toHaveLength(2)
    expect(calls('/pelo/user/ann-count')).toHaveLength(2)
    expect(wrapper.find('.my__nickname').text()).toBe('再改一次')
  })

  it.each([
    ['empty', '', null],
    ['the number 0', 0, null],
    ['3', 3, '3'],
  ])('shows the badge on "系统公告" for a count that is %s as %j', async (_name, num, badge) => {
    count = num
    const { wrapper } = await show('/my')
    const shown = wrapper.find('.my__badge')
    expect(shown.exists() ? shown.text().replace('条未读', '') : null).toBe(badge)
  })

  it('keeps the shown record when the refresh is refused', async () => {
    vi.mocked(post).mockImplementation(async (path: string) => (path === '/pelo/user/user-info' ? envelope(1, '服务繁忙') : envelope(0, '', 0)))
    const { wrapper } = await show('/my')
    expect(wrapper.find('.my__nickname').text()).toBe('麦麦演示')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('offers "重试" when the refresh fails and there is no record to show', async () => {
    vi.mocked(post).mockImplementation(async (path: string) => (path === '/pelo/user/user-info' ? envelope(1, '服务繁忙') : envelope(0, '', 0)))
    const { wrapper } = await show('/my', null)
    expect(wrapper.find('[role="alert"]').text()).toContain('个人信息加载失败')
    vi.mocked(post).mockImplementation(async (path: string) => (path === '/pelo/user/user-info' ? envelope(0, '', record) : envelope(0, '', 0)))
    await buttonNamed(wrapper, '重试').trigger('click')
    await flushPromises()
    expect(wrapper.find('.my__nickname').text()).toBe('新的名字')
  })

  it('shows the default portrait for a record without one', async () => {
    record = { ...record, avatar: '' }
    const { wrapper } = await show('/my')
    expect(wrapper.find('.my__portrait img').attributes('src')).toBe(defaultPortrait)
  })

  it('copies the invitation code', async () => {
    const { wrapper, phone } = await show('/my')
    await buttonNamed(wrapper, '复制').trigger('click')
    await flushPromises()
    expect(phone.writeClipboard).toHaveBeenCalledWith('MM0001')
    expect(toast).toHaveBeenCalledWith('复制成功')
  })
})

describe('the check-in', () => {
  it('shows the dialog "签到" with the answer\'s text and keeps the button text until the next refresh', async () => {
    const { wrapper, router } = await show('/my')
    const button = () => wrapper.find('.my__sign')
    expect(button().text()).toBe('签到')
    record = { ...record, isSign: 1 }
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(calls('/pelo/user/sign')).toHaveLength(1)
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '签到', message: '签到成功，获得0.10千克共赢钻', showCancelButton: false, confirmButtonText: '我知道了' }))
    expect(button().text()).toBe('签到')

    await router.push('/setting')
    await router.push('/my')
    await flushPromises()
    expect(button().text()).toBe('已签到')
  })

  it('shows no dialog for a refusal, whose text the request service shows', async () => {
    vi.mocked(post).mockImplementation(async (path: string) =>
      path === '/pelo/user/sign' ? envelope(1, '今天已经签到过了，明天再来吧') : envelope(0, '', path.endsWith('user-info') ? record : 0),
    )
    const { wrapper } = await show('/my')
    await wrapper.find('.my__sign').trigger('click')
    await flushPromises()
    expect(calls('/pelo/user/sign')).toHaveLength(1)
    expect(showDialog).not.toHaveBeenCalled()
  })
})

describe('the entries of /my', () => {
  it.each([
    ['收藏', '/collect'],
    ['订单', '/order'],
    ['团队', '/team'],
    ['邀请', '/invite'],
    ['系统公告', '/notice'],
    ['我的足迹', '/footprint'],
    ['新手教程', '/help?title=新手教程&type=6'],
    ['联系客服', '/contact'],
    ['收货地址', '/addressList'],
  ])('"%s" leads to %s', async (text, target) => {
    count = 0
    const { wrapper, router } = await show('/my')
    await buttonNamed(wrapper, text).trigger('click')
    await landsOn(router, target)
  })

  it.each([
    ['.my__setting', '/setting'],
    ['.my__portrait', '/info'],
    ['.my__nickname', '/info'],
  ])('%s leads to %s', async (selector, target) => {
    const { wrapper, router } = await show('/my')
    await wrapper.find(selector).trigger('click')
    await landsOn(router, target)
  })
})
