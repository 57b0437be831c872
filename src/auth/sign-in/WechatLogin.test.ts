import { flushPromises } from '@vue/test-utils'
import { showConfirmDialog } from '@/core/overlays/dialog-kit'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import { answer, fakeWeChat, landsOn, profile, stored, tap } from '../../test/auth-test-kit'
import WechatLogin from './WechatLogin.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/core/overlays/dialog-kit', () => ({ showConfirmDialog: vi.fn(), showDialog: vi.fn() }))

const member = { uid: 9, nickname: '小鹿', token: 'tok-9' }
let phone: ReturnType<typeof fakeWeChat>['phone']
let weixin: ReturnType<typeof fakeWeChat>['weixin']

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '登录成功', member))
  vi.mocked(toast).mockReset()
  vi.mocked(showConfirmDialog).mockReset()
  ;({ phone, weixin } = fakeWeChat())
})

async function signInAt(path: string) {
  const mounted = await mountScreen(WechatLogin, path)
  const replace = vi.spyOn(mounted.router, 'replace')
  await tap(mounted.wrapper, '微信登录')
  return { ...mounted, replace }
}

describe('WeChat sign-in', () => {
  it.each([
    ['/wechatLogin?redirect=%2Fmy', '/my', '/my'],
    ['/wechatLogin', '/', '/home'],
  ])('from %s it replaces the screen with %s', async (path, target, landing) => {
    const { router, replace } = await signInAt(path)
    expect(post).toHaveBeenCalledWith('/pelo/auth/we-login', expect.objectContaining({ type: '', mobile: profile }), true, true)
    expect(stored('token')).toBe('tok-9')
    expect(stored('userInfo')).toEqual(member)
    expect(useSessionStore().token).toBe('tok-9')
    expect(replace).toHaveBeenCalledWith(target)
    await landsOn(router, landing)
  })

  it('walks the bridge: spinner around the authorisation, then the two native toasts', async () => {
    await signInAt('/wechatLogin')
    expect(phone.showWaiting).toHaveBeenCalledOnce()
    expect(phone.closeWaiting).toHaveBeenCalledOnce()
    expect(phone.toast.mock.calls).toEqual([['登录认证成功'], ['获取用户信息成功']])
    expect(weixin.authorize).toHaveBeenCalledOnce()
  })

  it('offers registration for an unknown account; cancel leaves no trace', async () => {
    vi.mocked(post).mockResolvedValue(answer(0, '该微信还未注册', { type: 'new' }))
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel')
    const { router } = await signInAt('/wechatLogin?redirect=%2Fmy')
    // The dialog's module loads on first use.
    await vi.waitFor(() =>
      expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '还未注册请前往注册' })),
    )
    expect(router.currentRoute.value.fullPath).toBe('/wechatLogin?redirect=%2Fmy')
    expect([stored('wxUserInfo'), stored('token'), stored('userInfo')]).toEqual([null, null, null])
  })

  it('on confirm keeps the profile under "wxUserInfo" and opens /register?type=new', async () => {
    vi.mocked(post).mockResolvedValue(answer(0, '', { type: 'new' }))
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    const { router } = await signInAt('/wechatLogin')
    await landsOn(router, '/register?type=new')
    expect(stored('wxUserInfo')).toEqual(profile)
    expect(stored('token')).toBeNull()
  })

  it('shows a refusal as a text toast and stores nothing', async () => {
    vi.mocked(post).mockResolvedValue(answer(5, '账号已冻结'))
    const { router } = await signInAt('/wechatLogin')
    expect(toast).toHaveBeenCalledWith('账号已冻结')
    expect(stored('token')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/wechatLogin')
  })

  it.each([
    ['the service list', () => phone.authServices.mockRejectedValue({ message: '服务不可用' }), '服务不可用'],
    ['the authorisation', () => weixin.authorize.mockRejectedValue({ code: -2, message: '用户取消授权' }), '用户取消授权'],
    ['the user information', () => weixin.getUserInfo.mockRejectedValue({ message: '用户未授权' }), '用户未授权'],
    ['a phone without WeChat', () => phone.authServices.mockResolvedValue([]), '当前设备不支持微信登录'],
  ])('a failure of %s ends with the native toast and stores nothing', async (_step, breakIt, message) => {
    breakIt()
    await signInAt('/wechatLogin')
    expect(phone.toast).toHaveBeenLastCalledWith(`获取登录认证失败：${message}`)
    expect(phone.closeWaiting).toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    expect([stored('token'), stored('wxUserInfo')]).toEqual([null, null])
  })

  it('can be tried again after a failure', async () => {
    weixin.authorize.mockRejectedValueOnce({ message: '用户取消授权' })
    const { wrapper } = await signInAt('/wechatLogin')
    await tap(wrapper, '微信登录')
    expect(post).toHaveBeenCalledOnce()
  })

  it('ignores a late bridge answer once the screen is left, and closes its spinner', async () => {
    let approve: () => void = () => {}
    weixin.authorize.mockImplementation(() => new Promise((done) => (approve = done)))
    const { wrapper } = await signInAt('/wechatLogin')
    expect(phone.showWaiting).toHaveBeenCalled()
    wrapper.unmount()
    expect(phone.closeWaiting).toHaveBeenCalled()
    approve()
    await flushPromises()
    expect(phone.toast).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['注册账号', '/register'],
    ['手机登录', '/login'],
    ['《用户使用协议》', '/about?title=用户使用协议&type=7'],
  ])('the link %s opens %s', async (text, fullPath) => {
    const { wrapper, router } = await mountScreen(WechatLogin, '/wechatLogin')
    await tap(wrapper, text)
    await landsOn(router, fullPath)
  })

  it('reads the agreement line with its space before the link', async () => {
    const { wrapper } = await mountScreen(WechatLogin, '/wechatLogin')
    expect(wrapper.text()).toContain('登录注册即表示同意 《用户使用协议》')
  })
})
