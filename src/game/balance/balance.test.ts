import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@contract'
import { get, post } from '@/core/request/api'
import { installFakePhone, type FakePhone } from '@/core/bridge/fake'
import { standInLayout } from '@/core/lists/layout-stand-in'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { answer, scriptBackend } from '@/test/screen-test-kit'
import { mountScreen } from '@/test/test-utils'
import BalanceList from './BalanceList.vue'
import CarryCash from './CarryCash.vue'
import { carryRefusal, type CarryForm } from './carry-cash'
import { afterRecharge } from './recharge'
import Forward from './Forward.vue'
import Recharge from './Recharge.vue'
import { keyed } from '@/test/keyed-kit'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn(), get: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

const RECORD: UserRecord = {
  uid: 1,
  credit: '12.5',
  creditfrozen: '21.00',
  withdraw_to: '13800000001',
  wechat_openid: 'oDemo',
  minimum_withdraw: '10',
  withdraw_charge: '0.05',
  withdraw_charge1: '0.5',
}
const ORDER = 'app_id=1&biz_content=%7B%7D&sign=s'

let phone: FakePhone
let dropLayout: () => void
beforeAll(() => (dropLayout = standInLayout({ viewport: 667, row: () => 64 })))
afterAll(() => dropLayout())
beforeEach(() => {
  vi.mocked(post).mockReset()
  vi.mocked(get).mockReset()
  vi.mocked(toast).mockReset()
  phone = installFakePhone()
})
afterEach(() => document.body.replaceChildren())

async function open<C>(screen: C, path: string, record: UserRecord = RECORD) {
  localStorage.setItem('userInfo', JSON.stringify(record))
  const mounted = await mountScreen(screen as never, path, { attachTo: document.body })
  return { ...mounted, session: useSessionStore() }
}

const buttonOf = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
async function tap(wrapper: VueWrapper, text: string) {
  await buttonOf(wrapper, text).trigger('click')
  await flushPromises()
}
async function pick(name: string) {
  ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) => el.textContent?.trim() === name)!.click()
  await flushPromises()
}

describe('the checks of a withdrawal, in order', () => {
  const form = (fields: Partial<CarryForm>): CarryForm => ({ payKey: 1, amount: '10', available: '50.00', record: RECORD, ...fields })
  it.each([
    ['Alipay without an account, before a too large amount', { record: { ...RECORD, withdraw_to: '' }, amount: '999' }, '请先绑定支付宝账户'],
    ['an account read as 0 counts as none', { record: { ...RECORD, withdraw_to: 0 } }, '请先绑定支付宝账户'],
    ['WeChat without a binding, whatever the amount', { payKey: 2, record: { ...RECORD, wechat_openid: '' }, amount: '' }, '请先绑定微信'],
    ['WeChat bound: Alipay unbound does not matter', { payKey: 2, record: { ...RECORD, withdraw_to: '' }, amount: '50' }, null],
    ['the whole withdrawable amount', { amount: '50' }, null],
    ['0.01 more than it', { amount: '50.01' }, '账户金额不足'],
    ['an empty amount, only after the accounts', { amount: '' }, '请输入金额'],
    ['blanks only read as empty', { amount: '  ' }, '请输入金额'],
    ['an amount with nothing withdrawable known', { amount: '1', available: '' }, '账户金额不足'],
  ] as const)('%s', (_case, fields, refusal) => {
    expect(carryRefusal(form(fields as Partial<CarryForm>))).toBe(refusal)
  })

  it('raises the balance by a recharge to two decimals', () => {
    expect(afterRecharge(RECORD, '50').credit).toBe('62.50')
    expect(afterRecharge({ ...RECORD, credit: '' }, '0.1').credit).toBe('0.10')
  })
})

describe('/recharge', () => {
  beforeEach(() => vi.mocked(get).mockResolvedValue(answer(0, { orderStr: ORDER })))

  async function recharge(amount: string, way?: string) {
    const opened = await open(Recharge, '/recharge?type=charge')
    if (way) {
      await opened.wrapper.get('[data-testid="recharge-way"]').trigger('click')
      await pick(way)
    }
    await opened.wrapper.get('input').setValue(amount)
    await tap(opened.wrapper, '充值')
    return opened
  }

  it.each([
    ['Alipay, the first choice', undefined, 'alipay'],
    ['WeChat Pay', '微信', 'wxpay'],
  ])('pays 50 on 12.5 by %s: the order unchanged to the channel, then 62.50 stored and back', async (_case, way, channel) => {
    const { session, router } = await recharge('50', way)
    expect(get).toHaveBeenCalledWith('/pelo/user/upgrade', { type: channel, money: '50' }, true)
    expect(phone.requestPayment).toHaveBeenCalledWith(channel, ORDER)
    expect(toast).toHaveBeenCalledWith('支付成功')
    expect(session.userInfo?.credit).toBe('62.50')
    expect(JSON.parse(localStorage.getItem('userInfo')!).credit).toBe('62.50')
    await vi.waitFor(() => expect(router.currentRoute.value.path).not.toBe('/recharge'))
  })

  it.each([
    ['cancelled', { message: 'Payment canceled' }, '支付已取消'],
    ['cancelled in Chinese', { message: '用户取消支付' }, '支付已取消'],
    ['failed', { message: '余额不足' }, '支付失败：余额不足'],
  ])('leaves the balance and the form when the payment is %s', async (_case, error, told) => {
    phone.requestPayment.mockRejectedValue(error)
    const { session, wrapper, router } = await recharge('50')
    expect(toast).toHaveBeenCalledWith(told)
    expect(session.userInfo?.credit).toBe('12.5')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('50')
    expect(router.currentRoute.value.path).toBe('/recharge')
  })

  it.each([
    ['nothing typed', '', '请输入充值金额'],
    ['blanks', '  ', '请输入充值金额'],
    ['zero', '0', '请输入正确的充值金额'],
    ['a negative amount', '-5', '请输入正确的充值金额'],
    ['words', 'abc', '请输入正确的充值金额'],
  ])('refuses %s before ordering, so no order of another kind is made', async (_case, amount, told) => {
    const { session } = await recharge(amount)
    expect(toast).toHaveBeenCalledWith(told)
    expect(get).not.toHaveBeenCalled()
    expect(phone.paymentChannels).not.toHaveBeenCalled()
    expect(session.userInfo?.credit).toBe('12.5')
  })

  it('stays silent on a refused order and pays nothing', async () => {
    vi.mocked(get).mockResolvedValue(answer(1, null, '单笔充值不能超过50000元'))
    const { session } = await recharge('60000')
    expect(phone.paymentChannels).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(session.userInfo?.credit).toBe('12.5')
  })

  it('orders and pays once for a double tap, and credits the amount tapped for', async () => {
    let report: () => void = () => {}
    phone.requestPayment.mockImplementation(() => new Promise<void>((done) => (report = done)))
    const { wrapper, session } = await open(Recharge, '/recharge?type=charge')
    await wrapper.get('input').setValue('50')
    const submit = buttonOf(wrapper, '充值')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    await wrapper.get('input').setValue('80')
    report()
    await flushPromises()
    expect(get).toHaveBeenCalledOnce()
    expect(phone.requestPayment).toHaveBeenCalledOnce()
    expect(session.userInfo?.credit).toBe('62.50')
  })

  it('names the amount by the query: "提取" unless it is "charge"', async () => {
    const { wrapper } = await open(Recharge, '/recharge')
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入提取金额')
  })
})

describe('/carryCash', () => {
  const withdrawal = (reply = answer(0, null, '提现申请已提交，请等待审核')) =>
    scriptBackend({ '/pelo/trading-hall/withdraw': (body) => ('op' in body ? reply : answer(0, { money: '30.00' })) })

  it('withdraws the whole balance by "全部": sent as typed, the record lowered and pending raised, then back', async () => {
    const server = withdrawal()
    const { wrapper, session, router } = await open(CarryCash, '/carryCash')
    expect(wrapper.get('[data-testid="carry-available"]').text()).toBe('￥12.5')
    expect(wrapper.text()).toContain('最低提现金额￥10，提现手续费：0.05%')
    await tap(wrapper, '全部')
    await tap(wrapper, '提现')
    expect(server.bodies('/pelo/trading-hall/withdraw')).toEqual([keyed({ type: 1, op: 'credit', money: '12.5' })])
    expect(toast).toHaveBeenCalledWith('提现申请已提交，请等待审核')
    expect(session.userInfo).toMatchObject({ credit: '0.00', creditfrozen: '33.50' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).not.toBe('/carryCash'))
  })

  it('withdraws 麦麦值 by WeChat against what the backend says it is worth', async () => {
    const server = withdrawal()
    const { wrapper, session } = await open(CarryCash, '/carryCash?type=1')
    expect(server.sent.find((call) => call.path === '/pelo/trading-hall/withdraw')?.showLoading).toBe(true)
    expect(wrapper.get('[data-testid="carry-available"]').text()).toBe('￥30.00')
    expect(wrapper.text()).toContain('提现手续费：0.5%')
    await wrapper.get('[data-testid="carry-method"]').trigger('click')
    await pick('微信')
    await wrapper.get('input').setValue('30.01')
    await tap(wrapper, '提现')
    expect(toast).toHaveBeenLastCalledWith('账户金额不足')
    await wrapper.get('input').setValue('30')
    await tap(wrapper, '提现')
    expect(server.bodies('/pelo/trading-hall/withdraw').at(-1)).toEqual(keyed({ type: 2, op: 'credit2', money: '30' }))
    // The balance is not what was withdrawn.
    expect(session.userInfo?.credit).toBe('12.5')
  })

  it('leaves the record unchanged on a refusal and still goes back', async () => {
    const server = withdrawal(answer(1, null, '最低提现金额为10元'))
    const { wrapper, session, router } = await open(CarryCash, '/carryCash')
    await wrapper.get('input').setValue('5')
    await tap(wrapper, '提现')
    expect(server.bodies('/pelo/trading-hall/withdraw')).toHaveLength(1)
    expect(session.userInfo?.credit).toBe('12.5')
    await vi.waitFor(() => expect(router.currentRoute.value.path).not.toBe('/carryCash'))
  })

  it('keeps the withdrawable amount empty when it cannot be had, and refuses any amount', async () => {
    scriptBackend({ '/pelo/trading-hall/withdraw': answer(1, null, '稍后再试') })
    const { wrapper } = await open(CarryCash, '/carryCash?type=1')
    expect(wrapper.get('[data-testid="carry-available"]').text()).toBe('￥')
    await tap(wrapper, '全部')
    await tap(wrapper, '提现')
    expect(toast).toHaveBeenLastCalledWith('请输入金额')
  })

  it.each([
    ['an account bound', RECORD, '/add?title=修改账号', '13800000001'],
    ['none bound', { ...RECORD, withdraw_to: '' }, '/add?title=添加账号', '还没有支付宝账号，去添加'],
  ])('opens the Alipay account with %s', async (_case, record, target, text) => {
    withdrawal()
    const { wrapper, router } = await open(CarryCash, '/carryCash', record)
    expect(wrapper.get('[data-testid="carry-alipay"]').text()).toContain(text)
    await wrapper.get('[data-testid="carry-alipay"]').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(encodeURI(target)))
  })

  it('says WeChat is bound, or leads to the binding', async () => {
    withdrawal()
    const bound = await open(CarryCash, '/carryCash')
    await bound.wrapper.get('[data-testid="carry-wechat"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('您已绑定微信。')
    bound.wrapper.unmount()
    const unbound = await open(CarryCash, '/carryCash', { ...RECORD, wechat_openid: '' })
    expect(unbound.wrapper.text()).toContain('还没有绑定微信账号，去绑定')
    await unbound.wrapper.get('[data-testid="carry-wechat"]').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(unbound.router.currentRoute.value.path).toBe('/binding'))
  })
})

describe('the movement lists', () => {
  it.each([
    // path, the request, its fields
    ['/balanceList?type=credit', '/pelo/trading-hall/record-list', { type: 'credit', page: 1 }],
    ['/forward?title=提现记录&word=op&type=credit2', '/pelo/user/withdraw-list', { op: 'credit2', page: 1 }],
    ['/balanceList?word=op&type=credit', '/pelo/user/withdraw-list', { op: 'credit', page: 1 }],
  ])('%s pages through %s', async (path, request, fields) => {
    const server = scriptBackend()
    await open(path.startsWith('/forward') ? Forward : BalanceList, path)
    expect(server.bodies(request)[0]).toEqual(fields)
  })

  it('shows a balance movement with its signed credit, and a 麦麦值 withdrawal with its shares under the amount', async () => {
    scriptBackend({
      '/pelo/trading-hall/record-list': (body) => answer(0, body.page === 1 ? [{ id: 1, op: '支付宝充值', created_at: 1766400000, credit: '50.00', credit2: '9' }] : []),
      '/pelo/user/withdraw-list': (body) =>
        answer(0, body.page === 1 ? [
          { id: 1, status: '待审核', created_at: 1766400000, amount: '15.00', shares_number: 3 },
          { id: 2, status: '已到账', created_at: 1766400000, amount: '20.00', shares_number: '' },
        ] : []),
    })
    const list = await open(BalanceList, '/balanceList?type=credit')
    const row = list.wrapper.get('[data-testid="movement-row"]')
    expect(row.text()).toContain('支付宝充值')
    expect(row.text()).toContain('50.00')
    expect(row.text()).not.toContain('9')
    list.wrapper.unmount()
    const records = await open(Forward, '/forward?word=op&type=credit2')
    const [shares, plain] = records.wrapper.findAll('[data-testid="forward-row"]')
    expect(shares.text()).toContain('¥15.00')
    expect(shares.get('.forward__shares').text()).toBe('-3股')
    expect(plain.find('.forward__shares').exists()).toBe(false)
  })
})
