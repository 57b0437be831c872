import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import type { UserInfo } from '@/core/request/session'
import { writeItem } from '@/core/request/storage'
import { toast } from '@/core/overlays/toast'
import { goBack } from '@/navigation/navigate'
import { mountScreen } from '@/test/test-utils'
import { answer, answersByPath, button, fill, landsOn, tap } from '../../test/auth-test-kit'
import Revise from './Revise.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/navigation/navigate', async (original) => ({ ...(await original<typeof import('@/navigation/navigate')>()), goBack: vi.fn() }))

const changes = () => vi.mocked(post).mock.calls.filter(([path]) => path === '/pelo/user/change-password')

function backendWith(record: UserInfo | null, change = answer(0, '密码修改成功')) {
  vi.mocked(post).mockImplementation(
    answersByPath({
      '/pelo/user/user-info': record ? answer(0, '', record) : answer(1, '请稍后再试'),
      '/pelo/user/change-password': change,
      '/pelo/user/sms-verifycode': answer(0, '验证码已发送'),
    }),
  )
}

beforeEach(() => {
  vi.mocked(post).mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(goBack).mockReset()
  backendWith({ uid: 1, mobile: '13800000001' })
})

async function open(mode: '原密码验证' | '短信验证' = '原密码验证') {
  const mounted = await mountScreen(Revise, '/revise')
  await flushPromises()
  await tap(mounted.wrapper, mode)
  return mounted
}

describe('password change', () => {
  it('by the current password sends mode, old_password, password and re_password, then goes back', async () => {
    const { wrapper } = await open()
    await fill(wrapper, '请输入原密码', 'demo123456')
    await fill(wrapper, '请输入新密码', 'fresh123')
    await fill(wrapper, '请再次输入新密码', 'fresh123')
    await tap(wrapper, '确定')
    expect(changes()).toEqual([
      ['/pelo/user/change-password', { mode: 'password', old_password: 'demo123456', password: 'fresh123', re_password: 'fresh123' }, true, false],
    ])
    expect(Object.keys(changes()[0][1] as object)).toEqual(['mode', 'old_password', 'password', 're_password'])
    expect(toast).toHaveBeenCalledWith('密码修改成功')
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('by SMS sends the code to the bound mobile, shown masked', async () => {
    const { wrapper } = await open('短信验证')
    expect(wrapper.get('[data-testid="revise-mobile"]').text()).toBe('138****0001')
    await tap(wrapper, '获取验证码')
    expect(post).toHaveBeenCalledWith('/pelo/user/sms-verifycode', { mobile: '13800000001' }, true, false)
    await fill(wrapper, '请输入验证码', '246810')
    await fill(wrapper, '请输入新密码', 'fresh123')
    await fill(wrapper, '请再次输入新密码', 'fresh123')
    await tap(wrapper, '确定')
    expect(changes()[0][1]).toEqual({ mode: 'sms', mobile: '13800000001', smsCode: '246810', password: 'fresh123', re_password: 'fresh123' })
    wrapper.unmount()
  })

  it('takes the mobile from the refreshed record, or offers binding when there is none', async () => {
    writeItem('userInfo', { uid: 1 })
    backendWith({ uid: 1, mobile: '13600000006' })
    const fresh = await open('短信验证')
    expect(fresh.wrapper.get('[data-testid="revise-mobile"]').text()).toBe('136****0006')
    fresh.wrapper.unmount()

    localStorage.clear()
    backendWith(null)
    const { wrapper, router } = await open('短信验证')
    expect(wrapper.text()).toContain('尚未绑定手机号')
    await tap(wrapper, '确定')
    expect(toast).toHaveBeenCalledWith('请先绑定手机号')
    await tap(wrapper, '去绑定')
    await landsOn(router, '/bindMobile')
  })

  it.each([
    ['原密码验证', { 请输入原密码: '' }, '请输入原密码'],
    ['原密码验证', { 请输入原密码: 'old', 请输入新密码: '' }, '请输入新密码'],
    ['原密码验证', { 请输入原密码: 'old', 请输入新密码: 'a1', 请再次输入新密码: 'a2' }, '两次密码不一致'],
    ['短信验证', { 请输入验证码: '', 请输入新密码: 'a1', 请再次输入新密码: 'a1' }, '请输入验证码'],
    ['短信验证', { 请输入验证码: '1', 请输入新密码: 'a1', 请再次输入新密码: 'a2' }, '两次密码不一致'],
  ] as const)('in %s with %j it says %s and sends nothing', async (mode, fields, message) => {
    const { wrapper } = await open(mode)
    for (const [placeholder, value] of Object.entries(fields)) await fill(wrapper, placeholder, value)
    await tap(wrapper, '确定')
    expect(toast).toHaveBeenCalledWith(message)
    expect(changes()).toEqual([])
  })

  it('stays after a refusal', async () => {
    backendWith({ uid: 1, mobile: '13800000001' }, answer(1, '原密码错误'))
    const { wrapper } = await open()
    await fill(wrapper, '请输入原密码', 'nope')
    await fill(wrapper, '请输入新密码', 'fresh123')
    await fill(wrapper, '请再次输入新密码', 'fresh123')
    await tap(wrapper, '确定')
    expect(goBack).not.toHaveBeenCalled()
    expect(button(wrapper, '原密码验证').attributes('aria-selected')).toBe('true')
  })
})
