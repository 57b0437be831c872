import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { writeItem } from '@/core/request/storage'
import { toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import { answer, answersByPath, button, fill, landsOn, profile, stored, tap } from '../../test/auth-test-kit'
import Register from './Register.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

const paths = () => vi.mocked(post).mock.calls.map(([path]) => path)

beforeEach(() => {
  vi.mocked(post).mockReset().mockImplementation(answersByPath({ '/pelo/auth/register': answer(0, '注册成功') }))
  vi.mocked(toast).mockReset()
})

async function stepOne(path = '/register') {
  const mounted = await mountScreen(Register, path)
  await fill(mounted.wrapper, '请输入手机号', '13900000009')
  await fill(mounted.wrapper, '请输入验证码', '123456')
  return mounted
}

async function stepTwo(path = '/register', passwords = ['secret1', 'secret1']) {
  const mounted = await stepOne(path)
  await tap(mounted.wrapper, '下一步')
  // "完成" ignores taps for a moment after it replaced "下一步".
  await new Promise((done) => setTimeout(done, 650))
  await fill(mounted.wrapper, '请输入邀请码', 'MM0001')
  await fill(mounted.wrapper, '请输入密码', passwords[0])
  await fill(mounted.wrapper, '请确认密码', passwords[1])
  return mounted
}

describe('registration, step 1', () => {
  it('keeps "下一步" disabled until a code is typed', async () => {
    const { wrapper } = await mountScreen(Register, '/register')
    expect(button(wrapper, '下一步').attributes('disabled')).toBeDefined()
    await fill(wrapper, '请输入验证码', '1')
    expect(button(wrapper, '下一步').attributes('disabled')).toBeUndefined()
  })

  it('with the agreement unticked says "请先勾选用户使用协议" and sends nothing', async () => {
    const { wrapper } = await stepOne()
    const tick = wrapper.get('[role="checkbox"]')
    expect(tick.attributes('aria-checked')).toBe('true')
    const ticked = tick.get('img').attributes('src')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('false')
    expect(tick.get('img').attributes('src')).not.toBe(ticked)
    await tap(wrapper, '下一步')
    expect(toast).toHaveBeenCalledWith('请先勾选用户使用协议')
    expect(post).not.toHaveBeenCalled()
  })

  it('checks the code and moves to step 2 only when it is accepted', async () => {
    vi.mocked(post).mockResolvedValueOnce(answer(1, '验证码错误'))
    const { wrapper } = await stepOne()
    await tap(wrapper, '下一步')
    expect(post).toHaveBeenCalledWith('/pelo/auth/phone-code', { mobile: '13900000009', smsCode: '123456' }, true, false)
    expect(wrapper.find('input[placeholder="请输入邀请码"]').exists()).toBe(false)
    await tap(wrapper, '下一步')
    expect(wrapper.find('input[placeholder="请输入邀请码"]').exists()).toBe(true)
    expect(wrapper.find('input[placeholder="请输入验证码"]').exists()).toBe(false)
  })

  it('a double tap on "下一步" sends no empty registration: its second tap finds "完成" not yet taking taps', async () => {
    const { wrapper } = await stepOne()
    await tap(wrapper, '下一步')
    await tap(wrapper, '完成')
    expect(paths()).toEqual(['/pelo/auth/phone-code'])
    await new Promise((done) => setTimeout(done, 650))
    expect(button(wrapper, '完成').attributes('disabled')).toBeUndefined()
  })

  it('asks for a registration code', async () => {
    const { wrapper } = await stepOne()
    await tap(wrapper, '获取验证码')
    expect(post).toHaveBeenCalledWith('/pelo/auth/sms-verifycode', { mobile: '13900000009', type: 'register' }, true, false)
    wrapper.unmount()
  })
})

describe('registration, step 2', () => {
  it('stops at "两次密码不一致" before sending', async () => {
    const { wrapper } = await stepTwo('/register', ['secret1', 'secret2'])
    await tap(wrapper, '完成')
    expect(toast).toHaveBeenCalledWith('两次密码不一致')
    expect(paths()).toEqual(['/pelo/auth/phone-code'])
  })

  it('registers with re_password, toasts the answer and goes to /login', async () => {
    const { wrapper, router } = await stepTwo()
    await tap(wrapper, '完成')
    expect(post).toHaveBeenLastCalledWith(
      '/pelo/auth/register',
      { mobile: '13900000009', type: 'register', invite_code: 'MM0001', password: 'secret1', re_password: 'secret1' },
      true,
      false,
    )
    expect(toast).toHaveBeenCalledWith('注册成功')
    await landsOn(router, '/login')
    expect(stored('token')).toBeNull()
  })

  it('stays on step 2 after a refusal, with nothing stored', async () => {
    vi.mocked(post).mockImplementation(answersByPath({ '/pelo/auth/register': answer(1, '邀请码不存在') }))
    const { wrapper, router } = await stepTwo()
    await tap(wrapper, '完成')
    expect(router.currentRoute.value.path).toBe('/register')
    expect(wrapper.find('input[placeholder="请输入邀请码"]').exists()).toBe(true)
    expect(stored('token')).toBeNull()
  })
})

describe('registration of a new WeChat member', () => {
  const member = { uid: 12, nickname: '小鹿', token: 'tok-12' }

  it('sends the stored profile as userInfo and signs the member in', async () => {
    writeItem('wxUserInfo', profile)
    vi.mocked(post).mockImplementation(answersByPath({ '/pelo/auth/we-login': answer(0, '注册成功', member) }))
    const { wrapper, router } = await stepTwo('/register?type=new')
    await tap(wrapper, '完成')
    expect(post).toHaveBeenLastCalledWith(
      '/pelo/auth/we-login',
      { type: 'new', mobile: '13900000009', invite_code: 'MM0001', password: 'secret1', re_password: 'secret1', userInfo: profile },
      true,
      true,
    )
    expect(paths()).not.toContain('/pelo/auth/register')
    expect([stored('token'), stored('userInfo')]).toEqual(['tok-12', member])
    await landsOn(router, '/home')
  })

  it('toasts a refusal itself and stores nothing', async () => {
    writeItem('wxUserInfo', profile)
    vi.mocked(post).mockImplementation(answersByPath({ '/pelo/auth/we-login': answer(1, '该手机号已注册') }))
    const { wrapper, router } = await stepTwo('/register?type=new')
    await tap(wrapper, '完成')
    expect(toast).toHaveBeenCalledWith('该手机号已注册')
    expect(stored('token')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/register')
  })
})
