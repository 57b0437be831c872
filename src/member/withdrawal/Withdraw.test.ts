import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@contract'
import { ApiFailure, post, type ApiResponse } from '@/core/request/api'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { answer, button, fill, stored, tap } from '@/test/form-test-kit'
import { mountScreen } from '@/test/test-utils'
import Withdraw from './Withdraw.vue'
import { keyed } from '@/test/keyed-kit'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '提现申请已提交，请等待审核'))
  vi.mocked(toast).mockReset()
})

const RECORD: UserRecord = { uid: 1, credit: '250', creditfrozen: '', credit1: '36.20', credit1frozen: '5.00', withdraw_to: '13800000001', lv: 0 }

async function open(type: string, record: UserRecord = RECORD) {
  localStorage.setItem('userInfo', JSON.stringify(record))
  const mounted = await mountScreen(Withdraw, `/withdraw?type=${type}`)
  return { ...mounted, session: useSessionStore() }
}

const shown = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], id: string) => wrapper.get(`[data-testid="${id}"]`).text()

describe('withdrawing', () => {
  it('100 from 250 with nothing pending: sent as typed, 150.00 and 100.00 shown and written into the record', async () => {
    const { wrapper, session } = await open('1')
    expect([shown(wrapper, 'withdraw-available'), shown(wrapper, 'withdraw-pending')]).toEqual(['250', '0.00'])
    await fill(wrapper, '请输入提取金额', '100')
    await tap(wrapper, '提现')
    expect(post).toHaveBeenCalledWith('/pelo/user/withdraw', keyed({ op: 'credit', money: '100' }), true, false)
    expect(toast).toHaveBeenCalledWith('提现申请已提交，请等待审核')
    expect([shown(wrapper, 'withdraw-account'), shown(wrapper, 'withdraw-available'), shown(wrapper, 'withdraw-pending')]).toEqual([
      '¥150.00',
      '150.00',
      '100.00',
    ])
    expect(session.userInfo).toMatchObject({ credit: '150.00', creditfrozen: '100.00', credit1: '36.20', credit1frozen: '5.00' })
    expect(stored('userInfo')).toMatchObject({ credit: '150.00', creditfrozen: '100.00' })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('draws the commission for any other type, adding to what is pending', async () => {
    const { wrapper, session } = await open('2')
    expect(wrapper.text()).toContain('最小提现金额为10元，且为10的倍数，手续费为0')
    await fill(wrapper, '请输入提取金额', '30')
    await tap(wrapper, '提现')
    expect(post).toHaveBeenCalledWith('/pelo/user/withdraw', keyed({ op: 'credit1', money: '30' }), true, false)
    expect(session.userInfo).toMatchObject({ credit: '250', credit1: '6.20', credit1frozen: '35.00' })
  })

  it('changes no figure and no stored field after a refusal', async () => {
    vi.mocked(post).mockResolvedValue(answer(1, '提现金额须为100的倍数'))
    const { wrapper, session } = await open('1')
    await fill(wrapper, '请输入提取金额', '150')
    await tap(wrapper, '提现')
    expect(shown(wrapper, 'withdraw-available')).toBe('250')
    expect(session.userInfo).toMatchObject({ credit: '250', creditfrozen: '' })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('150')
  })

  it.each([
    ['"全部" with a balance below the minimum', { ...RECORD, credit: '80' }, null, '最小提现金额为100'],
    ['more than the balance', RECORD, '300', '账户金额不足'],
    ['no account bound', { ...RECORD, withdraw_to: '' }, '200', '请先绑定账户'],
  ])('stops at %s before any request', async (_case, record, typed, message) => {
    const { wrapper } = await open('1', record)
    if (typed === null) await tap(wrapper, '全部')
    else await fill(wrapper, '请输入提取金额', typed)
    await tap(wrapper, '提现')
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
  })

  it('sends one request for a double tap', async () => {
    let answerNow: (value: ApiResponse) => void = () => {}
    vi.mocked(post).mockImplementation(() => new Promise<ApiResponse>((done) => (answerNow = done)))
    const { wrapper, session } = await open('1')
    await fill(wrapper, '请输入提取金额', '100')
    const submit = button(wrapper, '提现')
    await submit.trigger('click')
    await submit.trigger('click')
    answerNow(answer(0, 'ok'))
    await flushPromises()
    expect(post).toHaveBeenCalledOnce()
    expect(session.userInfo).toMatchObject({ credit: '150.00', creditfrozen: '100.00' })
  })
})

describe('a withdrawal whose answer was lost', () => {
  // The backend takes the lost 100 only after the screen read the record again (it was slow), then 120.
  const AFTER_BOTH: UserRecord = { ...RECORD, credit: '30.00', creditfrozen: '220.00' }

  it('reads the record afresh, says the request may have gone through, and works nothing out on the retap', async () => {
    let held = RECORD
    vi.mocked(post).mockImplementation(async (path) => {
      if (path === '/pelo/user/user-info') return answer(0, '', held)
      if (vi.mocked(post).mock.calls.filter(([sent]) => sent === '/pelo/user/withdraw').length === 1) throw new ApiFailure('请求超时，请稍后再试')
      held = AFTER_BOTH
      return answer(0, '提现申请已提交，请等待审核')
    })
    const { wrapper, session } = await open('1')
    await fill(wrapper, '请输入提取金额', '100')
    await tap(wrapper, '提现')
    await flushPromises()
    expect(wrapper.get('[role="status"]').text()).toContain('可能已经提交')
    expect(vi.mocked(post).mock.calls.filter(([path]) => path === '/pelo/user/user-info')).toHaveLength(1)
    expect([shown(wrapper, 'withdraw-account'), shown(wrapper, 'withdraw-pending')]).toEqual(['¥250', '0.00'])

    // A retap with another amount: after its success the backend's record is taken, not 250 − 120
    // worked out here from a record that did not know of the first request.
    await fill(wrapper, '请输入提取金额', '120')
    await tap(wrapper, '提现')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/pelo/user/withdraw', keyed({ op: 'credit', money: '120' }), true, false)
    expect([shown(wrapper, 'withdraw-account'), shown(wrapper, 'withdraw-pending')]).toEqual(['¥30.00', '220.00'])
    expect(session.userInfo).toMatchObject({ credit: '30.00', creditfrozen: '220.00' })
    expect(stored('userInfo')).toMatchObject({ credit: '30.00', creditfrozen: '220.00' })
  })

  it('while the record cannot be read afresh, the figures stay blank and no new withdrawal is sent', async () => {
    vi.mocked(post).mockImplementation(async () => {
      throw new ApiFailure('网络异常，请检查网络连接')
    })
    const { wrapper } = await open('1')
    await fill(wrapper, '请输入提取金额', '100')
    await tap(wrapper, '提现')
    await flushPromises()
    expect([shown(wrapper, 'withdraw-account'), shown(wrapper, 'withdraw-available')]).toEqual(['¥', ''])
    await tap(wrapper, '提现')
    await flushPromises()
    expect(vi.mocked(post).mock.calls.filter(([path]) => path === '/pelo/user/withdraw')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('账户信息没有更新，请稍后再试')

    // Once it can be read, the screen opened anew shows it, and the mark is gone.
    vi.mocked(post).mockImplementation(async () => answer(0, '', { ...RECORD, credit: '150.00', creditfrozen: '100.00' }))
    const again = await open('1')
    await flushPromises()
    expect(shown(again.wrapper, 'withdraw-available')).toBe('150.00')
  })
})

describe('the account row', () => {
  it.each([
    ['bound', '13800000001', '13800000001', '修改账号'],
    ['not bound', '', '还没有支付宝账号，去添加', '添加账号'],
  ])('%s: shows the account or the invitation and opens /add with the fitting title', async (_case, account, text, title) => {
    const { wrapper, router } = await open('1', { ...RECORD, withdraw_to: account })
    const row = wrapper.get('[data-testid="withdraw-to"]')
    expect(row.text()).toContain(text)
    await row.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(`/add?title=${encodeURIComponent(title)}`), { timeout: 10_000 })
  })

  it('"明细" opens the records', async () => {
    const { wrapper, router } = await open('1')
    await tap(wrapper, '明细')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/withdrawlist'), { timeout: 8000 })
  })
})
