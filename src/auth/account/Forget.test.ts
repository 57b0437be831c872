import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import { answer, fill, landsOn, tap } from '../../test/auth-test-kit'
import Forget from './Forget.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '密码重置成功'))
  vi.mocked(toast).mockReset()
})

async function typed(passwords = ['fresh123', 'fresh123']) {
  const mounted = await mountScreen(Forget, '/forget')
  await fill(mounted.wrapper, '请输入手机号', '13800000001')
  await fill(mounted.wrapper, '请输入验证码', '654321')
  await fill(mounted.wrapper, '请输入密码', passwords[0])
  await fill(mounted.wrapper, '请确认密码', passwords[1])
  return mounted
}

describe('password reset', () => {
  it('stops at "两次密码不一致" and sends nothing', async () => {
    const { wrapper } = await typed(['fresh123', 'fresh124'])
    await tap(wrapper, '完成')
    expect(toast).toHaveBeenCalledWith('两次密码不一致')
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the confirmation as rePassword, toasts the answer and goes to /login', async () => {
    const { wrapper, router } = await typed()
    await tap(wrapper, '完成')
    expect(post).toHaveBeenCalledWith(
      '/pelo/auth/reset',
      { mobile: '13800000001', smsCode: '654321', password: 'fresh123', rePassword: 'fresh123' },
      true,
      false,
    )
    expect(toast).toHaveBeenCalledWith('密码重置成功')
    await landsOn(router, '/login')
  })

  it('stays after a refusal', async () => {
    vi.mocked(post).mockResolvedValue(answer(1, '验证码错误'))
    const { wrapper, router } = await typed()
    await tap(wrapper, '完成')
    expect(toast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/forget')
  })

  it('asks for the code with the number only', async () => {
    const { wrapper } = await typed()
    await tap(wrapper, '获取验证码')
    expect(post).toHaveBeenCalledWith('/pelo/auth/sms-verifycode', { mobile: '13800000001' }, true, false)
    wrapper.unmount()
  })
})
