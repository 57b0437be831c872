import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { toast } from '@/core/overlays/toast'
import { goBack } from '@/navigation/navigate'
import { mountScreen } from '@/test/test-utils'
import { answer, button, fill, tap } from '../../test/auth-test-kit'
import BindMobile from './BindMobile.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/navigation/navigate', async (original) => ({ ...(await original<typeof import('@/navigation/navigate')>()), goBack: vi.fn() }))

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '验证码已发送'))
  vi.mocked(toast).mockReset()
  vi.mocked(goBack).mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('mobile binding', () => {
  it('keeps "确定" disabled until a code is typed', async () => {
    const { wrapper } = await mountScreen(BindMobile, '/bindMobile')
    expect(button(wrapper, '确定').attributes('disabled')).toBeDefined()
    await fill(wrapper, '请输入验证码', '123456')
    expect(button(wrapper, '确定').attributes('disabled')).toBeUndefined()
  })

  it('binds, says "绑定成功" and goes back one step', async () => {
    vi.mocked(post).mockResolvedValue(answer(0, 'ok'))
    const { wrapper } = await mountScreen(BindMobile, '/bindMobile')
    await fill(wrapper, '请输入手机号', '13600000006')
    await fill(wrapper, '请输入验证码', '123456')
    await tap(wrapper, '确定')
    expect(post).toHaveBeenCalledWith('/pelo/user/validate-sms-code', { mobile: '13600000006', smsCode: '123456' }, true, false)
    expect(toast).toHaveBeenCalledWith('绑定成功')
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('stays after a refusal', async () => {
    vi.mocked(post).mockResolvedValue(answer(1, '验证码错误'))
    const { wrapper } = await mountScreen(BindMobile, '/bindMobile')
    await fill(wrapper, '请输入验证码', '000000')
    await tap(wrapper, '确定')
    expect(toast).not.toHaveBeenCalledWith('绑定成功')
    expect(goBack).not.toHaveBeenCalled()
  })

  it('sends one code request for two taps within a running countdown', async () => {
    const { wrapper } = await mountScreen(BindMobile, '/bindMobile')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await fill(wrapper, '请输入手机号', '13600000006')
    await tap(wrapper, '获取验证码')
    await vi.advanceTimersByTimeAsync(3000)
    await tap(wrapper, '重新获取57')
    await tap(wrapper, '重新获取57')
    expect(post).toHaveBeenCalledOnce()
    expect(post).toHaveBeenCalledWith('/pelo/user/sms-verifycode', { mobile: '13600000006' }, true, false)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
