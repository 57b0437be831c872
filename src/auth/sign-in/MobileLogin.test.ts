import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { mountScreen } from '@/test/test-utils'
import { answer, fill, landsOn, stored, tap } from '../../test/auth-test-kit'
import MobileLogin from './MobileLogin.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

const member = { uid: 1, token: 'tok-1' }

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '登录成功', member))
})

async function typed(mobile: string, smsCode = '123456') {
  const mounted = await mountScreen(MobileLogin, '/mobileLogin?redirect=%2Fmy')
  await fill(mounted.wrapper, '请输入手机号', mobile)
  await fill(mounted.wrapper, '请输入验证码', smsCode)
  return mounted
}

describe('SMS sign-in', () => {
  it('always lands on /home, whatever the redirect', async () => {
    const { wrapper, router } = await typed('13800000001')
    await tap(wrapper, '登录')
    expect(post).toHaveBeenCalledWith('/pelo/auth/phone-login', { mobile: '13800000001', smsCode: '123456' }, true, false)
    expect(stored('token')).toBe('tok-1')
    await landsOn(router, '/home')
  })

  it('sends at once without testing the number, also on Enter in the code field', async () => {
    const { wrapper } = await typed('138 0000 0001')
    await wrapper.get('input[placeholder="请输入验证码"]').trigger('keyup.enter')
    expect(post).toHaveBeenCalledWith('/pelo/auth/phone-login', { mobile: '138 0000 0001', smsCode: '123456' }, true, false)
  })

  it('stores nothing and stays when the code is refused', async () => {
    vi.mocked(post).mockResolvedValue(answer(1, '验证码错误'))
    const { wrapper, router } = await typed('13800000001')
    await tap(wrapper, '登录')
    expect([stored('token'), stored('userInfo')]).toEqual([null, null])
    expect(router.currentRoute.value.path).toBe('/mobileLogin')
  })

  it('asks for the code with the number only', async () => {
    vi.mocked(post).mockResolvedValue(answer(0, '验证码已发送'))
    const { wrapper } = await typed('13800000001', '')
    await tap(wrapper, '获取验证码')
    expect(post).toHaveBeenCalledWith('/pelo/auth/sms-verifycode', { mobile: '13800000001' }, true, false)
    wrapper.unmount()
  })
})
