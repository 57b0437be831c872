import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { answer, button, fill, stored, tap } from '@/test/form-test-kit'
import { goBack } from '@/navigation/navigate'
import { mountScreen } from '@/test/test-utils'
import Add from './Add.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/navigation/navigate', async (original) => ({ ...(await original<typeof import('@/navigation/navigate')>()), goBack: vi.fn() }))

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '绑定成功'))
  vi.mocked(toast).mockReset()
  vi.mocked(goBack).mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

/** The account screen with a record that has no account yet, both fields filled in. */
async function open() {
  localStorage.setItem('userInfo', JSON.stringify({ uid: 2, credit: '88.00', withdraw_to: '' }))
  const mounted = await mountScreen(Add, '/add?title=添加账号')
  await fill(mounted.wrapper, '请输入账户姓名', '小鹿')
  await fill(mounted.wrapper, '请输入支付宝账户', 'deer@example.com')
  vi.useFakeTimers()
  return { ...mounted, session: useSessionStore() }
}

describe('binding the withdrawal account', () => {
  it('stores the account in the record and steps back 2000 ms after the toast', async () => {
    const { wrapper, session } = await open()
    await tap(wrapper, '确定')
    expect(post).toHaveBeenCalledWith('/pelo/user/bind-info', { realname: '小鹿', alipayid: 'deer@example.com' }, true, false)
    expect(toast).toHaveBeenCalledWith('绑定成功')
    expect(session.userInfo).toMatchObject({ uid: 2, credit: '88.00', withdraw_to: 'deer@example.com' })
    expect(stored('userInfo')).toMatchObject({ withdraw_to: 'deer@example.com' })

    await vi.advanceTimersByTimeAsync(1999)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goBack).toHaveBeenCalledOnce()
  })

  it('does not step back once the screen was left before the 2000 ms', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '确定')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('stays and changes nothing after a refusal, whose text the request service shows', async () => {
    vi.mocked(post).mockResolvedValue(answer(1, '请输入正确的支付宝账户（手机号或邮箱）'))
    const { wrapper, router, session } = await open()
    await tap(wrapper, '确定')
    await vi.advanceTimersByTimeAsync(3000)
    expect(goBack).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/add')
    expect(session.userInfo?.withdraw_to).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends once, also for taps while it steps back', async () => {
    const { wrapper } = await open()
    const submit = button(wrapper, '确定')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    await submit.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledOnce()
  })
})
