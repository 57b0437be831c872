/*
 * Checks the price arithmetic at a fixed moment, then the ticker that moves those figures, then
 * the frozen amount of an order. The ticker tests build figures with livePrice, hand them to
 * createStockTicker, which changes that same object in place, and read it back as fake time
 * advances. Waits come from a scripted list of draws, so the fake clock must be installed and the
 * list filled before restart is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStockTicker, frozenValue, livePrice, type StockFigures, type TickerTimers } from './stock'

/**
 * Built from local time because the price counts from local midnight. Six hours are a quarter of
 * the day, so a change of 0.24 has added 0.06 by then.
 */
const AT_SIX = new Date(2026, 5, 1, 6, 0, 0).getTime()
const DAY = { yesterday: '1.0', change: '0.24' }

describe('the live price from a user record', () => {
  it.each([
    // case, record, price, rise, value, rise per second
    ['06:00 with a day', { credit2: '10', day: DAY }, '1.0600000000', '6.000000', '10.6000000000', '0.0000027778'],
    ['a change of 0', { credit2: '10', day: { yesterday: '2', change: '0' } }, '2.0000000000', '0.000000', '20.0000000000', '0.0000000000'],
    ['no 麦麦值 held', { credit2: '0', day: DAY }, '1.0600000000', '6.000000', '0.0000000000', '0.0000027778'],
    ['no day: the rise from 0, no rise flag', { credit2: '10', shares: '0.24' }, '0.0600000000', '', '0.6000000000', '0.0000027778'],
    ['yesterday at 0 does not divide by it', { credit2: '1', day: { yesterday: '0', change: '0.24' } }, '0.0600000000', '0.000000', '0.0600000000', '0.0000027778'],
  ] as const)('%s', (_case, record, price, add, total, pricec) => {
    const figures = livePrice(record, AT_SIX)
    expect(figures).toMatchObject({ price, add, total, pricec })
  })

  it('a record without day keeps the rise and yesterday of the one before', () => {
    // The second record has only shares, so its price is 0.48 × 0.25 = 0.12, while yesterday and
    // the rise are carried over from the figures passed as the third argument.
    const before = livePrice({ credit2: '1', day: DAY }, AT_SIX)
    const after = livePrice({ credit2: '1', shares: '0.48' }, AT_SIX, before)
    expect(after).toMatchObject({ yesterday: before.yesterday, add: '6.000000', price: '0.1200000000' })
  })
})

describe('the ticker', () => {
  let draws: number[]
  let timers: TickerTimers
  beforeEach(() => {
    vi.useFakeTimers()
    draws = []
    // The timer functions are looked up when called, so they reach the fake clock. Once the
    // scripted draws run out, 0.99 gives the longest wait and keeps a further burst out of the
    // way.
    timers = {
      setTimeout: (task, ms) => setTimeout(task, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      random: () => draws.shift() ?? 0.99,
    }
  })
  afterEach(() => vi.useRealTimers())

  const figuresOf = (record: Parameters<typeof livePrice>[0]): StockFigures => livePrice(record, AT_SIX)

  it('waits the drawn seconds, then ticks that many times every 50 ms, then starts over', () => {
    const figures = figuresOf({ credit2: '10', day: DAY })
    // The wait is floor(0.35 × 10) = 3, and the same 3 is the number of ticks.
    draws = [0.35] // 3 s
    createStockTicker(figures, timers).restart()
    vi.advanceTimersByTime(2999)
    expect(figures.price).toBe('1.0600000000')
    vi.advanceTimersByTime(1 + 100)
    expect(figures.price).toBe('1.0600055556')
    vi.advanceTimersByTime(50)
    expect(figures.price).toBe('1.0600083334')
    // The rise is recomputed only on the last tick of a burst: 0.0600083334 over 1.0 is 6.000833
    // percent.
    expect(figures.add).toBe('6.000833')
    // The next cycle draws 9 s (0.99): nothing moves for those nine seconds.
    vi.advanceTimersByTime(8999)
    expect(figures.price).toBe('1.0600083334')
  })

  it.each([
    ['0 waits nothing and ticks once', 0, 50],
    ['just under 1 waits the longest, nine seconds', 0.9999, 9000 + 9 * 50],
  ])('a draw of %s', (_case, draw, lasts) => {
    const figures = figuresOf({ credit2: '1', day: DAY })
    draws = [draw]
    createStockTicker(figures, timers).restart()
    // One millisecond before the end the last tick is still due, so the price must change exactly
    // at the boundary; this proves both the wait and the tick count.
    vi.advanceTimersByTime(lasts - 1)
    const before = figures.price
    vi.advanceTimersByTime(1)
    expect(figures.price).not.toBe(before)
  })

  it('raises the value in ten equal steps of 50 ms to the new price times the holding', () => {
    const figures = figuresOf({ credit2: '10', day: DAY })
    draws = [0.15] // 1 s, one tick
    createStockTicker(figures, timers).restart()
    vi.advanceTimersByTime(1050)
    // Ten shares at 1.0600027778. The gap of 0.0000277780 splits into steps of 0.0000027778, and
    // the tenth step assigns the target itself, so rounding cannot leave a remainder.
    const target = '10.6000277780'
    expect(figures.total).toBe('10.6000000000')
    const seen: string[] = []
    for (let step = 0; step < 10; step++) {
      vi.advanceTimersByTime(50)
      seen.push(figures.total)
    }
    expect(seen[0]).toBe('10.6000027778')
    expect(seen[4]).toBe('10.6000138890')
    expect(seen[9]).toBe(target)
    expect(new Set(seen).size).toBe(10)
  })

  it.each([
    ['a change of 0: the price stays, each cycle one tick, the value unmoved', { credit2: '10', day: { yesterday: '2', change: '0' } }, '2.0000000000', '20.0000000000'],
    ['nothing held: the price moves, the value stays 0', { credit2: '0', day: DAY }, '1.0600083334', '0.0000000000'],
  ] as const)('%s', (_case, record, price, total) => {
    const figures = figuresOf(record)
    draws = [0.35, 0.99]
    createStockTicker(figures, timers).restart()
    // Covers the wait, the three ticks and the time a full raise would take. In both rows the
    // target equals the current value, so no raise starts.
    vi.advanceTimersByTime(3000 + 3 * 50 + 10 * 50)
    expect(figures.price).toBe(price)
    expect(figures.total).toBe(total)
  })

  it('without day the rise flag stays empty as the price ticks', () => {
    const figures = figuresOf({ credit2: '10', shares: '0.24' })
    draws = [0]
    createStockTicker(figures, timers).restart()
    vi.advanceTimersByTime(50)
    expect(figures.price).toBe('0.0600027778')
    expect(figures.add).toBe('')
  })

  it('a restart replaces the running cycle and raise: one cycle timer, never two bursts at once', () => {
    const figures = figuresOf({ credit2: '10', day: DAY })
    draws = [0, 0.5, 0.5]
    const ticker = createStockTicker(figures, timers)
    ticker.restart()
    vi.advanceTimersByTime(50) // one tick; the next cycle and a raise are pending
    // The last tick of a burst schedules the next cycle before it starts the raise, hence two
    // timers.
    expect(vi.getTimerCount()).toBe(2)
    ticker.restart()
    expect(vi.getTimerCount()).toBe(1)
    const price = figures.price
    vi.advanceTimersByTime(4999)
    expect(figures.price).toBe(price)
    ticker.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a falling price still ends its burst after the drawn ticks', () => {
    const figures = figuresOf({ credit2: '10', day: { yesterday: '2', change: '-0.24' } })
    draws = [0.25, 0.99]
    createStockTicker(figures, timers).restart()
    vi.advanceTimersByTime(2000 + 2 * 50)
    // Two ticks of -0.0000027778 from 1.94. The lower target starts no raise, so only the next
    // cycle's timer remains.
    expect(figures.price).toBe('1.9399944444')
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('the frozen 麦麦值 of an order', () => {
  const now = Date.UTC(2026, 5, 1)
  // Orders carry their creation time in seconds, while the clock passed to frozenValue is in
  // milliseconds.
  const daysAgo = (days: number) => (now - days * 86_400_000) / 1000
  it.each([
    ['15.5 of 31 days', { order_status: '0', totalhatching: '31', created_at: daysAgo(15.5) }, '15.500000'],
    ['40 days: no more than the total', { order_status: '0', totalhatching: '31', created_at: daysAgo(40) }, '31.000000'],
    ['a failed order', { order_status: '2', totalhatching: '31', created_at: daysAgo(15.5) }, '0.0000000'],
    ['a failed order sent as a number', { order_status: 2 as unknown as string, totalhatching: 31, created_at: daysAgo(3) }, '0.0000000'],
  ])('%s', (_case, order, shown) => {
    expect(frozenValue(order, now)).toBe(shown)
  })
})

