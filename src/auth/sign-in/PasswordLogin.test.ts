import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { mountScreen } from '@/test/test-utils'
import { answer, fill, landsOn, stored, tap } from '../../test/auth-test-kit'
import PasswordLogin from './PasswordLogin.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

const member = { uid: 1, nickname: '麦麦演示', token: 'tok-1' }

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '登录成功', member))
  vi.mocked(toast).mockReset()
})

async function typed(path: string, mobile = '13800000001', password = 'demo123456') {
  const mounted = await mountScreen(PasswordLogin, path)
  await fill(mounted.wrapper, '请输入手机号', mobile)
  await fill(mounted.wrapper, '请输入密码', password)
  return mounted
}

describe('password sign-in', () => {
  it.each([
    ['/login?redirect=%2Fmy', '/my'],
    ['/login?redirect=%2Fabout%3Ftitle%3D%25E5%25B8%25AE%25E5%258A%25A9', '/about?title=%E5%B8%AE%E5%8A%A9'],
    ['/login', '/home'],
  ])('from %s it lands on %s with the session stored', async (path, landing) => {
    const { wrapper, router } = await typed(path)
    await tap(wrapper, '登录')
    expect(post).toHaveBeenCalledWith('/pelo/auth/login', { mobile: '13800000001', password: 'demo123456' }, true, false)
    expect([stored('token'), stored('userInfo')]).toEqual(['tok-1', member])
    await landsOn(router, landing)
  })

  it('signs in with the Enter key in the password field', async () => {
    const { wrapper, router } = await typed('/login')
    await wrapper.get('input[placeholder="请输入密码"]').trigger('keyup.enter')
    await landsOn(router, '/home')
  })

  it('tests the number first and sends nothing when it fails', async () => {
    const { wrapper } = await typed('/login', '138 0000 0001')
    await tap(wrapper, '登录')
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(post).not.toHaveBeenCalled()
  })

  it('after a wrong password keeps the fields as typed, stores nothing and adds no toast of its own', async () => {
    vi.mocked(post).mockResolvedValue(answer(1, '手机号或密码错误'))
    const { wrapper, router } = await typed('/login?redirect=%2Fmy', '13800000001', 'wrong-one')
    await tap(wrapper, '登录')
    expect(toast).not.toHaveBeenCalled()
    expect([stored('token'), stored('userInfo'), useSessionStore().token]).toEqual([null, null, null])
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((wrapper.get('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong-one')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each([
    ['注册', '/register'],
    ['忘记密码?', '/forget'],
    ['验证码登录', '/mobileLogin'],
  ])('%s opens %s', async (text, path) => {
    const { wrapper, router } = await mountScreen(PasswordLogin, '/login')
    await tap(wrapper, text)
    await landsOn(router, path)
  })

  it('draws its own header with the title and a back arrow', async () => {
    const { wrapper } = await mountScreen(PasswordLogin, '/login')
    expect(wrapper.get('h1').text()).toBe('登录')
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
  })
})
