import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiFailure, post } from '@/core/request/api'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { buttonNamed, envelope, landsOn, RECORD, show } from '../../test/centre-test-kit'
import { checkForUpdate } from '@/core/update/update'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/core/update/update', () => ({ checkForUpdate: vi.fn(() => Promise.resolve()) }))

beforeEach(() => {
  vi.mocked(toast).mockReset()
  vi.mocked(checkForUpdate).mockClear()
  vi.mocked(post).mockReset().mockResolvedValue(envelope(0))
})

describe('/setting', () => {
  it.each([
    ['bound', 'oDemo', '已经绑定过微信', '/setting'],
    ['not bound', '', null, '/binding'],
  ])('"绑定微信" for a member whose WeChat is %s', async (_name, openid, message, lands) => {
    const { wrapper, router } = await show('/setting', { ...RECORD, wechat_openid: openid })
    await buttonNamed(wrapper, '绑定微信').trigger('click')
    await landsOn(router, lands)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('shows the version the phone reports and runs the update check out loud', async () => {
    const { wrapper, phone } = await show('/setting')
    expect(phone.appVersion).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.setting__value').text()).toBe('1.0.0')
    await wrapper.findAll('.setting__cell').find((cell) => cell.text().includes('检查更新'))!.trigger('click')
    expect(checkForUpdate).toHaveBeenCalledWith({ quiet: false })
  })

  it.each([
    ['ends the session', () => Promise.resolve(envelope(0))],
    ['does not know the path (404)', () => Promise.reject(new ApiFailure('连接错误：404', 404))],
    ['is never reached', () => new Promise<never>(() => {})],
  ])('"退出登录" asks the backend to end the session, silently, and signs out whether it %s', async (_case, answer) => {
    vi.mocked(post).mockImplementation(answer)
    const { wrapper, router } = await show('/setting')
    await buttonNamed(wrapper, '退出登录').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/pelo/user/logout', {}, false, false, { silent: true, headers: { token: 'tok' } })
    await landsOn(router, '/wechatLogin')
    expect(useSessionStore().token).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  it('"退出登录" drops the token, keeps the record stored, and opens the WeChat sign-in', async () => {
    const { wrapper, router } = await show('/setting')
    await buttonNamed(wrapper, '退出登录').trigger('click')
    await flushPromises()
    await landsOn(router, '/wechatLogin')
    expect(useSessionStore().token).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toMatchObject({ uid: 1, nickname: '麦麦演示' })
  })
})
