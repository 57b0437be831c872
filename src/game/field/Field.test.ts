import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/core/request/api'
import { AppShell, fakeBridge } from '../../test/game-test-kit'
import { mountScreen } from '@/test/test-utils'
import { keyed } from '@/test/keyed-kit'

const post = vi.fn()
const get = vi.fn()
vi.mock('@/core/request/api', async (original) => ({
  ...(await original<typeof import('@/core/request/api')>()),
  post: (...args: unknown[]) => post(...args),
  get: (...args: unknown[]) => get(...args),
}))
const toast = vi.fn()
vi.mock('@/core/overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

const NOW = new Date('2026-12-23T08:00:00Z').getTime()
const ok = (data: unknown, msg = ''): ApiResponse => ({ code: 0, msg, data })
const refused = (msg: string): ApiResponse => ({ code: 1, msg, data: null })

let field: Record<string, unknown>
const AT_HOME = { pignum: 7, hometime: 0, produttime: 90_061, smallnum: '15', content: 40, run_num: 0, packlist: [] }
const OUT = { ...AT_HOME, hometime: NOW / 1000 + 2 * 3600 + 5 * 60 + 9 }

function answer(path: string): ApiResponse {
  if (path === '/pelo/trading-hall/adventure-index') return ok(field)
  if (path === '/pelo/trading-hall/pig-work') return ok(null, '7头金猪出去工作了')
  if (path === '/pelo/trading-hall/price') return ok({ price: '2.5', credit1: '88.00' })
  if (path === '/pelo/trading-hall/records-list') return ok([])
  return ok([])
}
/** Lets lazily loaded screens and dialogs arrive. */
async function settled() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
  await vi.advanceTimersByTimeAsync(50)
}
const fieldLoads = () => post.mock.calls.filter(([path]) => path === '/pelo/trading-hall/adventure-index').length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  fakeBridge()
  field = { ...AT_HOME }
  post.mockReset()
  get.mockReset()
  toast.mockReset()
  post.mockImplementation((path: string) => Promise.resolve(answer(path)))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

const showField = () => mountScreen(AppShell, '/field', { attachTo: document.body })

describe('/field, the pigs at home', () => {
  it('draws five of seven pigs, the production time without days, and sends them all to work', async () => {
    const { wrapper } = await showField()
    expect(wrapper.text()).toContain('养殖金猪')
    expect(wrapper.text()).toContain('可以收获小猪')
    expect(wrapper.findAll('[data-testid="gold-pig"]')).toHaveLength(5)
    expect(wrapper.text()).toContain('7头金猪在家')
    const work = wrapper.find('.field__work')
    expect(work.text()).toBe('自动生产小猪1时1分')
    expect(wrapper.find('[data-testid="countdown"]').exists()).toBe(false)

    field = { ...OUT }
    await work.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/pelo/trading-hall/pig-work', { number: 7 }, false, true)
    expect(toast).toHaveBeenCalledWith('7头金猪出去工作了')
    expect(fieldLoads()).toBe(2)
    expect(wrapper.text()).toContain('金猪都出去了，静候佳音')
    expect(wrapper.find('.field__work').text()).toBe('放松心情，留住健康')
  })

  it('shows nothing and changes nothing when the pigs are refused work', async () => {
    post.mockImplementation((path: string) => Promise.resolve(path.endsWith('/pig-work') ? refused('不行') : answer(path)))
    const { wrapper } = await showField()
    await wrapper.find('.field__work').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(fieldLoads()).toBe(1)
  })
})

describe('/field, the countdown', () => {
  it('counts down every 10 ms with one timer, stopped on leaving and before each load', async () => {
    field = { ...OUT }
    const { wrapper, router } = await showField()
    const countdown = () => wrapper.find('[data-testid="countdown-hms"]').text()
    const hundredths = () => wrapper.findAll('[data-testid="countdown-hundredths"] span').map((digits) => digits.text())
    expect(wrapper.text()).toContain('距离金猪回家还有')
    expect(countdown()).toBe('2时05分09秒')
    // Drawn as a running strip of every hundredth while the countdown runs.
    expect(hundredths()).toHaveLength(100)
    expect([hundredths()[0], hundredths()[99]]).toEqual(['99', '00'])
    expect(wrapper.findAll('[data-testid="gold-pig"]')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(1)

    await vi.advanceTimersByTimeAsync(1230)
    expect(countdown()).toBe('2时05分07秒')
    expect(vi.getTimerCount()).toBe(1)

    // A pull-to-refresh stops the running countdown before it asks; the answer starts one again.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(vi.getTimerCount()).toBe(0)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)

    await router.push('/rule?cid=11')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBe(0)

    await router.push('/field')
    await flushPromises()
    expect(fieldLoads()).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stands at "0时00分00秒00" while 12 hours or more are left, then runs its hundredths in step with the time left', async () => {
    // A stand-in for the compositor animation: it runs on the clock from where it was last set.
    let set: { phase: number; at: number } | null = null
    const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(
      () =>
        ({
          cancel: () => (set = null),
          finished: new Promise(() => {}),
          set currentTime(phase: number) {
            set = { phase, at: Date.now() }
          },
        }) as unknown as Animation,
    )
    const shownHundredths = () => {
      if (!set) return null
      const into = (set.phase + Date.now() - set.at) % 1000
      return String(99 - Math.floor(into / 10)).padStart(2, '0')
    }
    const dueHundredths = (hometime: number) => String(Math.floor((hometime * 1000 - Date.now()) / 10) % 100).padStart(2, '0')
    const hometime = NOW / 1000 + 12 * 3600 + 1.37
    field = { ...OUT, hometime }
    const { wrapper } = await showField()
    const shown = () => wrapper.find('[data-testid="countdown"]').text()
    expect(shown()).toBe('0时00分00秒00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('0时00分00秒00')
    expect(animate).not.toHaveBeenCalled()

    // The cap ends 1.37 s in; the strip starts from the time left, not from the capped value.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('[data-testid="countdown-hms"]').text()).toBe('11时59分59秒')
    expect(shownHundredths()).toBe(dueHundredths(hometime))
    // And again at each later second.
    for (const seconds of ['58', '57', '56']) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(wrapper.find('[data-testid="countdown-hms"]').text()).toBe(`11时59分${seconds}秒`)
      expect(shownHundredths()).toBe(dueHundredths(hometime))
    }
    animate.mockRestore()
  })

  it('runs out with under a second left: all "00", the out form kept until the next load', async () => {
    field = { ...OUT, hometime: NOW / 1000 + 2 }
    const { wrapper } = await showField()
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.find('[data-testid="countdown"]').text()).toBe('00时00分00秒00')
    expect(wrapper.findAll('[data-testid="countdown-hundredths"] span')).toHaveLength(0)
    expect(wrapper.text()).toContain('距离金猪回家还有')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown when its answer comes after the member left', async () => {
    field = { ...OUT }
    let release = () => {}
    const { wrapper, router } = await showField()
    post.mockImplementation((path: string) =>
      path.endsWith('/adventure-index') ? new Promise((done) => (release = () => done(answer(path)))) : Promise.resolve(answer(path)),
    )
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await router.push('/rule?cid=11')
    await flushPromises()
    release()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('/field, the warehouse', () => {
  it.each([
    ['full, with runaways', { smallnum: '40', content: 40, run_num: 3 }, ['仓库装满了', '仓库容量40/40', '跑掉了3只小猪', '出售40只小猪'], 0],
    ['full, none ran away', { smallnum: '40', content: '40', run_num: 0 }, ['仓库装满了'], 0],
    ['not full', { smallnum: '15', content: 40 }, ['仓库容量15/40', '出售15只猪'], 10],
    ['empty', { smallnum: '0', content: 40 }, ['暂无小猪', '没有小猪可以收'], 0],
  ])('%s', async (_name, fields, texts, piglets) => {
    field = { ...AT_HOME, ...fields }
    const { wrapper } = await showField()
    for (const text of texts) expect(wrapper.text()).toContain(text)
    expect(wrapper.text().includes('跑掉了0只')).toBe(false)
    expect(wrapper.findAll('.warehouse [data-testid="piglet"]')).toHaveLength(piglets)
    if (fields.smallnum === '0') expect(wrapper.find('.warehouse__sell').attributes('disabled')).toBeDefined()
  })

  it('sells with one GET per double tap, empties the warehouse and shows the message on two lines', async () => {
    field = { ...AT_HOME, smallnum: '40', content: 40 }
    get.mockResolvedValue(ok(null, '成功出售40只小猪，获得余额20.00元'))
    const { wrapper } = await showField()
    const sell = wrapper.find('.warehouse__sell')
    await sell.trigger('click')
    await sell.trigger('click')
    await settled()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/pelo/trading-hall/sell-pig', keyed({}), false)
    expect(wrapper.text()).toContain('暂无小猪')
    expect(wrapper.text()).not.toContain('仓库装满了')
    const dialog = document.querySelector('.sale-done')
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('出售成功')
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe('成功出售40只小猪，\n获得余额20.00元。')
    expect(dialog?.querySelector('.van-dialog__confirm')?.textContent).toBe('我知道了')
    expect(dialog?.querySelector('.van-dialog__cancel')).toBeNull()
  })

  it('shows nothing and keeps the piglets when the sale is refused', async () => {
    get.mockResolvedValue(refused('仓库里没有小猪可以出售'))
    const { wrapper } = await showField()
    await wrapper.find('.warehouse__sell').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('出售15只猪')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('/tobuy', () => {
  it('counts with plus and minus, also after typing, and prices the hint exactly', async () => {
    const { wrapper } = await mountScreen(AppShell, '/tobuy?type=1')
    const hint = () => wrapper.find('[data-testid="purchase-hint"]').text()
    expect(hint()).toBe('购买 1 只金猪，余额支付 2.50 元')
    await wrapper.find('[aria-label="减少一只"]').trigger('click')
    expect(hint()).toBe('购买 1 只金猪，余额支付 2.50 元')
    await wrapper.find('input[aria-label="购买数量"]').setValue('2')
    await wrapper.find('[aria-label="增加一只"]').trigger('click')
    expect(hint()).toBe('购买 3 只金猪，余额支付 7.50 元')
    expect(wrapper.text()).toContain('当前余额88.00元')
  })

  it.each([
    ['a purchase leads to its record', ok(null, '购买成功'), '/activeList?type=credit1'],
    ['a balance too small leads to recharging', refused('余额不足,请充值'), '/recharge'],
    ['any other refusal stays', refused('请输入1到999之间的购买数量'), '/tobuy?type=1'],
  ])('%s', async (_name, reply, address) => {
    post.mockImplementation((path: string) => Promise.resolve(path.endsWith('/buy-pig') ? reply : answer(path)))
    const { wrapper, router } = await mountScreen(AppShell, '/tobuy?type=1')
    await wrapper.find('.tobuy__submit').trigger('click')
    await settled()
    expect(post).toHaveBeenCalledWith('/pelo/trading-hall/buy-pig', keyed({ number: 1 }), true, false)
    expect(router.currentRoute.value.fullPath).toBe(address)
  })

  it.each([
    ['2', '购买背包', ['单价', '2.5元', '余额', '88.00元', '确认购买']],
    ['5', '购买金猪', []],
  ])('type %s is captioned "%s" with its form', async (type, caption, texts) => {
    const { wrapper } = await mountScreen(AppShell, `/tobuy?type=${type}`)
    expect(wrapper.find('h1').text()).toBe(caption)
    for (const text of texts) expect(wrapper.text()).toContain(text)
    if (type === '5') expect(wrapper.findAll('button.tobuy__submit')).toHaveLength(0)
  })
})
