import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, shallowRef } from 'vue'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { answer, scriptBackend } from '@/test/screen-test-kit'
import { mountScreen } from '@/test/test-utils'
import defaultAvatar from '@/static/img/coin-avatar.svg'
import Butcard from './Butcard.vue'
import Old from './Old.vue'
import Recording from './Recording.vue'
import { keyed } from '@/test/keyed-kit'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn(), get: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

const round = (status: unknown, user: Record<string, string> = { avatar: '', nickname: '小鹿', realname: '' }) =>
  answer(0, { heapnumber: '100.00', user, status, frequency: 20, winningcoin: 3 })

/** `/old` inside a keep-alive, as the frame shows it, with a way to hide it and show it again. */
async function showOld(jackpots: ReturnType<typeof round>[], more: Parameters<typeof scriptBackend>[0] = {}) {
  let next = 0
  const server = scriptBackend({
    '/pelo/trading-hall/jackpot1': () => jackpots[Math.min(next++, jackpots.length - 1)],
    '/pelo/trading-hall/count1': answer(0, { count: '0.5' }),
    ...more,
  })
  const shown = shallowRef<unknown>(Old)
  const Host = defineComponent({ render: () => h(KeepAlive, null, [h(shown.value as never)]) })
  const { wrapper } = await mountScreen(Host, '/old')
  const toggle = async (screen: unknown) => {
    shown.value = screen
    await nextTick()
    await flushPromises()
  }
  return { wrapper, server, hide: () => toggle(() => h('p')), show: () => toggle(Old) }
}

const countdown = (wrapper: Awaited<ReturnType<typeof showOld>>['wrapper']) => wrapper.find('[data-testid="coin-countdown"]').text()

describe('/old', () => {
  afterEach(() => vi.useRealTimers())

  it('turns the countdown to zeros for good once a round is seen to end', async () => {
    const { wrapper, hide, show } = await showOld([round(1), round(2), round(1)])
    expect(countdown(wrapper)).toBe('24:00:00:00')
    expect(wrapper.text()).toContain('购买共赢币抢奖池收益')
    await hide()
    await show()
    expect(countdown(wrapper)).toBe('00:00:00:00')
    expect(wrapper.text()).toContain('本轮已结束开启下一轮')
    await hide()
    await show()
    expect(countdown(wrapper)).toBe('00:00:00:00')
    expect(wrapper.text()).toContain('购买共赢币抢奖池收益')
  })

  it('a status sent as the text "1" is no running round: no banner, and zeros', async () => {
    const { wrapper } = await showOld([round('1')])
    expect(countdown(wrapper)).toBe('00:00:00:00')
    expect(wrapper.text()).not.toContain('抢奖池收益')
    expect(wrapper.text()).not.toContain('本轮已结束')
  })

  it.each([
    ['a nickname', { avatar: 'https://img.example/a.png', nickname: '小鹿', realname: '王' }, '小鹿', 'https://img.example/a.png'],
    ['only a real name', { avatar: '', nickname: '', realname: '王小鹿' }, '王小鹿', defaultAvatar],
    ['a script for a picture', { avatar: 'javascript:alert(1)', nickname: '小鹿', realname: '' }, '小鹿', defaultAvatar],
  ])('the last buyer with %s', async (_case, user, name, picture) => {
    const { wrapper } = await showOld([round(1, user)])
    expect(wrapper.find('.old__buyer-name').text()).toBe(name)
    expect(wrapper.find('.old__avatar').attributes('src')).toBe(picture)
  })

  it('polls every 3000 ms with one timer while shown, and not at all once left', async () => {
    vi.useFakeTimers()
    const { wrapper, server, hide, show } = await showOld([round(1)])
    const polls = () => server.paths().filter((path) => path === '/pelo/trading-hall/jackpot1').length
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toBe(4)
    // Shown again: one more load and still one timer.
    await hide()
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toBe(4)
    await show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toBe(6)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toBe(6)
  })

  it('shows the income with ten decimals, 0 until it arrives, and the rules of category 9', async () => {
    let income!: (value: ReturnType<typeof answer>) => void
    const late = new Promise<ReturnType<typeof answer>>((done) => (income = done))
    const { wrapper, server } = await showOld([round(1)], { '/pelo/trading-hall/count1': () => late })
    expect(wrapper.find('[data-testid="coin-income"]').text()).toBe('0')
    income(answer(0, { count: '0.5' }))
    await flushPromises()
    expect(wrapper.find('[data-testid="coin-income"]').text()).toBe('0.5000000000')
    expect(server.bodies('/pelo/taobao-buy/article')).toEqual([{ cid: '9' }])
  })
})

describe('/butcard', () => {
  async function showButcard(credit1: unknown) {
    const server = scriptBackend({ '/pelo/trading-hall/gold-pool': (body) => (body.number === '12' ? answer(0, null, '购买成功') : answer(1, null, '库存不足')) })
    const { wrapper, router, pinia } = await mountScreen(Butcard, '/butcard')
    const session = useSessionStore(pinia)
    session.setUserInfo({ nickname: '小鹿', credit1: credit1 as string })
    await nextTick()
    const input = wrapper.find('input')
    const buy = () => wrapper.findAll('button').find((b) => b.text() === '确认买入')!.trigger('click').then(flushPromises)
    return { wrapper, router, session, server, input, buy }
  }

  it('offers the whole kilograms: 12.8 shows 12, "全部" fills in 12, and 13 is refused before asking', async () => {
    const { wrapper, input, buy, server } = await showButcard('12.8')
    expect(wrapper.find('[data-testid="coin-available"]').text()).toBe('12')
    await wrapper.findAll('button').find((b) => b.text() === '全部')!.trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('12')
    await input.setValue('13')
    await buy()
    expect(toast).toHaveBeenCalledWith('共赢股不足')
    expect(server.paths()).not.toContain('/pelo/trading-hall/gold-pool')
  })

  it('a purchase tells the answer, takes the 共赢钻 off the held record and goes back', async () => {
    const { input, buy, server, session, router } = await showButcard('12.8')
    await input.setValue('12')
    await Promise.all([buy(), buy()])
    expect(server.bodies('/pelo/trading-hall/gold-pool')).toEqual([keyed({ number: '12' })])
    expect(toast).toHaveBeenCalledWith('购买成功')
    expect(session.userInfo?.credit1).toBe('0.80')
    // Going back loads the screen behind, which may take a while under load.
    await vi.waitFor(() => expect(router.currentRoute.value.path).not.toBe('/butcard'), { timeout: 10_000 })
  })

  it('a refused purchase keeps the amount and the screen', async () => {
    const { input, buy, session, router } = await showButcard('12.8')
    await input.setValue('5')
    await buy()
    expect((input.element as HTMLInputElement).value).toBe('5')
    expect(session.userInfo?.credit1).toBe('12.8')
    expect(router.currentRoute.value.path).toBe('/butcard')
  })

  it('a held record without 共赢钻 that cannot be read afresh leaves the holding blank, not 0', async () => {
    scriptBackend({ '/pelo/user/user-info': answer(1, null, '登录已过期') })
    const { wrapper } = await mountScreen(Butcard, '/butcard')
    await flushPromises()
    expect(wrapper.find('[data-testid="coin-available"]').text()).toBe('')
  })

  it('a held record without 共赢钻 is read afresh once', async () => {
    const server = scriptBackend({ '/pelo/user/user-info': answer(0, { nickname: '小鹿', credit1: '7.5' }) })
    const { wrapper } = await mountScreen(Butcard, '/butcard')
    expect(server.paths()).toEqual(['/pelo/user/user-info'])
    expect(wrapper.find('[data-testid="coin-available"]').text()).toBe('7')
  })
})

describe('/recording', () => {
  it('choosing "分佣" lists that source from page 1', async () => {
    const server = scriptBackend({
      '/pelo/trading-hall/edit-list': (body) => answer(0, body.page === 1 ? [{ id: 1, created_at: 0, credit1: '2.50', op: String(body.type || 'maid') }] : []),
    })
    const { wrapper } = await mountScreen(Recording, '/recording', { attachTo: document.body })
    await wrapper.find('.recording__source').trigger('click')
    await flushPromises()
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) => el.textContent === '分佣')!
    item.click()
    await flushPromises()
    expect(server.bodies('/pelo/trading-hall/edit-list')).toContainEqual({ type: 'maid', page: 1 })
    wrapper.unmount()
  })
})
