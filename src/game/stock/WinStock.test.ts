import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, shallowRef } from 'vue'
import { useSessionStore } from '@/core/request/session'
import { answer, scriptBackend, type Reply } from '@/test/screen-test-kit'
import { mountScreen } from '@/test/test-utils'
import WinStock from './WinStock.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn(), get: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

const record = (fields: Record<string, unknown> = {}) => answer(0, { uid: 1, credit: '12.50', credit2: '10', countyifu: '1', day: { yesterday: '1.0', change: '0.24' }, ...fields })

/** `/winStock` inside a keep-alive, as the frame shows it, with a way to hide it and show it again. */
async function showStock(records: Reply[]) {
  let next = 0
  const server = scriptBackend({
    '/pelo/user/user-info': (body) => {
      const reply = records[Math.min(next++, records.length - 1)]
      return typeof reply === 'function' ? reply(body) : reply
    },
    '/pelo/trading-hall/diagram': answer(0, []),
    '/pelo/taobao-buy/article': answer(0, [{ title: '什么是麦麦值?', content: '<p>平台的<b>权益</b>单位</p><img src=x onerror="alert(1)">' }]),
  })
  const shown = shallowRef<unknown>(WinStock)
  const Host = defineComponent({ render: () => h(KeepAlive, null, [h(shown.value as never)]) })
  const { wrapper } = await mountScreen(Host, '/winStock')
  const toggle = async (screen: unknown) => {
    shown.value = screen
    await nextTick()
    await flushPromises()
  }
  return { wrapper, server, hide: () => toggle(() => h('p')), show: () => toggle(WinStock) }
}

const text = (wrapper: Awaited<ReturnType<typeof showStock>>['wrapper'], id: string) => wrapper.find(`[data-testid="${id}"]`).text()

describe('/winStock', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 5, 1, 6, 0, 0))
    // Every burst starts at once and is one tick long.
    vi.spyOn(Math, 'random').mockReturnValue(0)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the holding at the live price, the rise, the balance and the rules, and keeps the record', async () => {
    const { wrapper, server } = await showStock([record()])
    expect(text(wrapper, 'stock-price')).toBe('1.0600000000')
    expect(text(wrapper, 'stock-rise')).toBe('今日涨幅：+6.000000%')
    expect(text(wrapper, 'stock-total')).toBe('￥10.6000000000')
    expect(wrapper.text()).toContain('￥12.50')
    expect(useSessionStore().userInfo?.credit2).toBe('10')
    expect(server.bodies('/pelo/taobao-buy/article')).toEqual([{ cid: '10' }])
    expect(wrapper.find('.win-stock__rule-text').html()).not.toContain('onerror')
    // An empty history: the caption stays, no chart.
    expect(wrapper.text()).toContain('麦麦值走势')
    expect(wrapper.find('.stock-chart').exists()).toBe(false)
  })

  it('without day there is no rise flag and the price climbs from 0', async () => {
    const { wrapper } = await showStock([record({ day: null, shares: '0.24' })])
    expect(wrapper.find('[data-testid="stock-rise"]').exists()).toBe(false)
    expect(text(wrapper, 'stock-price')).toBe('0.0600000000')
  })

  it('ticks on; a refused reload leaves the figures and the ticker as they were; a good one starts again from the record', async () => {
    const { wrapper, hide, show } = await showStock([record(), answer(1, null, '请稍后再试'), record({ credit2: '20' })])
    await vi.advanceTimersByTimeAsync(50)
    expect(text(wrapper, 'stock-price')).toBe('1.0600027778')
    await vi.advanceTimersByTimeAsync(500)
    // Raised towards the holding at the new price, never past it.
    const total = Number(text(wrapper, 'stock-total').slice(1))
    expect(total).toBeGreaterThan(10.6)
    expect(total).toBeLessThanOrEqual(10 * Number(text(wrapper, 'stock-price')))
    await hide()
    await vi.advanceTimersByTimeAsync(1000)
    await show()
    // A tick each 50 ms all along, hidden too; the refused reload did not start again from the record.
    expect(text(wrapper, 'stock-price')).toBe('1.0600833340')
    await hide()
    await show()
    expect(text(wrapper, 'stock-total').startsWith('￥21.2')).toBe(true)
    // From the record's line at this moment, a second and a half past six: below where the bursts had run to.
    expect(text(wrapper, 'stock-price')).toBe('1.0600043056')
  })
})

describe('/winStock before any record arrived', () => {
  beforeEach(() => vi.clearAllMocks())

  it('a refused first record says why with a retry, and the retry shows the figures', async () => {
    const { wrapper } = await showStock([answer(1, null, '系统繁忙'), record()])
    expect(wrapper.find('[role="alert"]').text()).toContain('系统繁忙')
    expect(wrapper.find('[data-testid="stock-price"]').exists()).toBe(false)
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(text(wrapper, 'stock-price')).toMatch(/^\d+\.\d{10}$/)
    wrapper.unmount()
  })
})
