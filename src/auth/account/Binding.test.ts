import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import { answer, fakeWeChat, profile, stored, tap } from '../../test/auth-test-kit'
import Binding from './Binding.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

let phone: ReturnType<typeof fakeWeChat>['phone']
let weixin: ReturnType<typeof fakeWeChat>['weixin']

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '绑定成功', { token: 'tok-new', nickname: '小鹿', avatar: 'https://img.example/1.png' }))
  vi.mocked(toast).mockReset()
  ;({ phone, weixin } = fakeWeChat())
})

async function signedInBinding() {
  const mounted = await mountScreen(Binding, '/binding')
  const session = useSessionStore()
  session.setToken('tok-old')
  session.setUserInfo({ uid: 1, nickname: '麦麦演示', avatar: '/a.svg', credit: '8.00' })
  return { ...mounted, session, held: session.userInfo }
}

describe('WeChat binding', () => {
  it('replaces the token and updates nickname and portrait in the held record', async () => {
    const { wrapper, session, held } = await signedInBinding()
    await tap(wrapper, '绑定微信')
    expect(post).toHaveBeenCalledWith('/pelo/user/we-chat-binding', { userInfo: profile }, true, false)
    expect(toast).toHaveBeenCalledWith('绑定成功')
    expect([session.token, stored('token')]).toEqual(['tok-new', 'tok-new'])
    expect(session.userInfo).toBe(held)
    expect(held).toMatchObject({ uid: 1, nickname: '小鹿', avatar: 'https://img.example/1.png', credit: '8.00' })
    expect(stored('userInfo')).toMatchObject({ nickname: '小鹿', avatar: 'https://img.example/1.png' })
    expect(phone.toast.mock.calls).toEqual([['登录认证成功'], ['获取用户信息成功']])
  })

  it('changes nothing after a refusal, whose text the request service shows', async () => {
    vi.mocked(post).mockResolvedValue(answer(1, '该微信已绑定其他账号'))
    const { wrapper, session } = await signedInBinding()
    await tap(wrapper, '绑定微信')
    expect(toast).not.toHaveBeenCalled()
    expect(session.token).toBe('tok-old')
    expect(session.userInfo?.nickname).toBe('麦麦演示')
  })

  it('ends with "获取登录认证失败：" when the member cancels WeChat, sending nothing', async () => {
    weixin.authorize.mockRejectedValue({ code: -2, message: '用户取消授权' })
    const { wrapper } = await signedInBinding()
    await tap(wrapper, '绑定微信')
    expect(phone.closeWaiting).toHaveBeenCalled()
    expect(phone.toast).toHaveBeenLastCalledWith('获取登录认证失败：用户取消授权')
    expect(post).not.toHaveBeenCalled()
  })
})
