import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/core/request/api'
import { AppShell, fakeBridge } from '../../test/game-test-kit'
import { mountScreen } from '@/test/test-utils'

const post = vi.fn()
const get = vi.fn()
vi.mock('@/core/request/api', async (original) => ({
  ...(await original<typeof import('@/core/request/api')>()),
  post: (...args: unknown[]) => post(...args),
  get: (...args: unknown[]) => get(...args),
}))
const toast = vi.fn()
vi.mock('@/core/overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

const ok = (data: unknown, msg = ''): ApiResponse => ({ code: 0, msg, data })
let piglets: Record<string, unknown>
let ranking: { rank: Record<string, unknown>; list: Array<Record<string, unknown>> }

function answer(path: string, body: { page?: number } = {}): ApiResponse {
  if (path === '/pelo/trading-hall/smallpig-index') return ok(piglets)
  if (path === '/pelo/trading-hall/back-pig') return ok(null, '成功收获12只小猪')
  if (path === '/pelo/trading-hall/credit5-list') return ok(body.page === 1 ? ranking : { rank: ranking.rank, list: [] })
  if (path === '/pelo/taobao-buy/article') return ok([{ id: 1, title: '小猪怎么收？', content: '<p>点<strong>一键收</strong></p>' }])
  return ok([])
}
const polls = () => post.mock.calls.filter(([path]) => path === '/pelo/trading-hall/smallpig-index').length

async function settled() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
  await vi.advanceTimersByTimeAsync(50)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fakeBridge()
  piglets = { smallNum: 15, Countreward: 12, rewardlist: [{ id: 1, remark: '一键收获12只小猪', created_at: '2026-12-22 16:22', pro_num: '12' }] }
  ranking = {
    rank: { ranking: 101, pig_num: 7, small_num: '' },
    list: [
      { ranking: 1, nickname: '喜洋洋', pig_num: 60, small_num: 2400 },
      { ranking: 2, nickname: '阿福', pig_num: 59, small_num: 2390 },
      { ranking: 4, nickname: '七', pig_num: 50, small_num: 2000 },
    ],
  }
  post.mockReset()
  get.mockReset()
  toast.mockReset()
  post.mockImplementation((path: string, body) => Promise.resolve(answer(path, body)))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('/win', () => {
  it('polls every 3000 ms with one timer while shown, stops on leaving and starts again at once on return', async () => {
    const { router } = await mountScreen(AppShell, '/win')
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(6000)
    expect(polls()).toBe(3)
    expect(vi.getTimerCount()).toBe(1)

    await router.push('/rule?cid=12')
    await settled()
    const left = polls()
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toBe(left)

    await router.push('/win')
    await flushPromises()
    expect(polls()).toBe(left + 1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toBe(left + 2)
  })

  it('collects the waiting piglets: ten pictures for twelve, then the empty card', async () => {
    const { wrapper } = await mountScreen(AppShell, '/win')
    expect(wrapper.findAll('.win__card [data-testid="piglet"]')).toHaveLength(10)
    const collect = wrapper.find('.win__button')
    expect(collect.text()).toBe('一键收12只猪')
    await collect.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/pelo/trading-hall/back-pig', { number: 12 }, false, true)
    expect(toast).toHaveBeenCalledWith('成功收获12只小猪')
    expect(wrapper.text()).toContain('暂无小猪')
    expect(wrapper.find('.win__button').attributes('disabled')).toBeDefined()
  })

  it('sells, sets the piglets to 0 and shows the message unchanged', async () => {
    get.mockResolvedValue(ok(null, '成功出售15只小猪，获得余额7.50元'))
    const { wrapper } = await mountScreen(AppShell, '/win', { attachTo: document.body })
    await wrapper.find('.win__sell').trigger('click')
    await settled()
    expect(wrapper.find('.win__mine-count').text()).toBe('×0')
    expect(wrapper.find('.win__sell').attributes('disabled')).toBeDefined()
    expect(document.querySelector('.sale-done .van-dialog__message')?.textContent).toBe('成功出售15只小猪，获得余额7.50元')
  })

  it('keeps "出售" disabled with no piglets', async () => {
    piglets = { smallNum: 0, Countreward: '', rewardlist: [] }
    const { wrapper } = await mountScreen(AppShell, '/win')
    expect(wrapper.find('.win__sell').attributes('disabled')).toBeDefined()
    expect(wrapper.text()).toContain('没有小猪可以收')
    expect(wrapper.text()).toContain('暂无最新动态')
  })
})

describe('/ranking', () => {
  it.each([
    ['1', '排行榜', ['排名', '金猪数量', '收获小猪'], '未上榜   我7--头'],
    ['0', '小猪排行榜', ['小猪排名', '收获小猪'], '未上榜   我--头'],
  ])('type %s: captioned "%s", with the columns it asks for', async (type, caption, columns, own) => {
    const { wrapper } = await mountScreen(AppShell, `/ranking?type=${type}`)
    await settled()
    expect(wrapper.find('h1').text()).toBe(caption)
    expect(wrapper.findAll('.ranking__row--columns span').map((span) => span.text()).filter(Boolean)).toEqual(columns)
    expect(wrapper.find('[data-testid="own-rank"]').text().replace(/\u00a0/g, ' ').replace(/\s+(?=\d|-)/g, '')).toBe(own)
    const rows = wrapper.findAll('.ranking__row:not(.ranking__row--columns):not(.ranking__row--own)')
    expect(rows).toHaveLength(3)
    expect(rows[0].find('img').attributes('alt')).toBe('第1名')
    expect(rows[0].text()).toContain('喜**洋')
    expect(rows[1].text()).toContain('阿福**')
    expect(rows[2].find('img').exists()).toBe(false)
    expect(rows[2].find('.ranking__place').text()).toBe('4')
    expect(rows[2].findAll('.ranking__pigs')).toHaveLength(type === '1' ? 1 : 0)
  })

  it('shows the place of a member placed 100th', async () => {
    ranking.rank = { ranking: 100, pig_num: 7, small_num: 86 }
    const { wrapper } = await mountScreen(AppShell, '/ranking?type=0')
    await settled()
    expect(wrapper.find('[data-testid="own-rank"]').text()).toContain('100')
    expect(wrapper.find('[data-testid="own-rank"]').text()).toContain('86头')
  })
})

describe('/rule', () => {
  it.each([
    ['11', '金猪规则'],
    ['12', '小猪规则'],
  ])('cid %s is captioned "%s" and shows its rows as HTML', async (cid, caption) => {
    const { wrapper } = await mountScreen(AppShell, `/rule?cid=${cid}`)
    await settled()
    expect(post).toHaveBeenCalledWith('/pelo/taobao-buy/article', { cid }, true, true)
    expect(wrapper.find('.rule__caption').text()).toBe(caption)
    expect(wrapper.find('.rule__title').text()).toBe('小猪怎么收？')
    expect(wrapper.find('.rule__content strong').text()).toBe('一键收')
  })
})
