/*
 * Runs startReleaseTicker on fake time and reads back the figures object it changes in place. Each
 * test makes its own clock and figures, advances by sums of the 5000 ms wait, the 50 ms steps and
 * the 200 ms pause, then compares the amounts as texts. Timer counts show whether the shared clock
 * is still ticking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTickerClock } from '@/core/time/ticker'
import type { ReleaseFigures } from './release'
import { startReleaseTicker } from './release-ticker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// A total of 2678.4 moves 0.006 in six seconds: steps of 0.0003.
const figures = (over: Partial<ReleaseFigures> = {}): ReleaseFigures => ({ num: '2678.400000', add: '100.000000', all: '50.000000', rate: 0.037336, ...over })

describe('the release ticker', () => {
  it('waits 5000 ms, counts pending down in 50 ms steps, pauses 200 ms, then counts released up, every 5 s', () => {
    const clock = createTickerClock()
    const f = figures()
    const seen: string[] = []
    startReleaseTicker(clock, f, { onCycle: () => seen.push('cycle'), onCountedDown: () => seen.push('down') })
    // The table holds times since the start, so each row advances only by the remainder and the
    // rows must stay in ascending order.
    const at = (ms: number) => vi.advanceTimersByTime(ms - clock.now())
    const table: Array<[ms: number, all: string, add: string, events: string[]]> = [
      [4999, '50.000000', '100.000000', []],
      [5000, '50.000000', '100.000000', ['cycle']],
      [5050, '49.999700', '100.000000', ['cycle']],
      [5500, '49.997000', '100.000000', ['cycle']],
      [6000, '49.994000', '100.000000', ['cycle', 'down']],
      [6200, '49.994000', '100.000000', ['cycle', 'down']],
      [6250, '49.994000', '100.000300', ['cycle', 'down']],
      [7200, '49.994000', '100.006000', ['cycle', 'down']],
      [9999, '49.994000', '100.006000', ['cycle', 'down']],
      [10_050, '49.993700', '100.006000', ['cycle', 'down', 'cycle']],
    ]
    for (const [ms, all, add, events] of table) {
      at(ms)
      expect([ms, f.all, f.add, seen]).toEqual([ms, all, add, events])
    }
    // 100.006 ÷ 2678.4 to six places; the rate is worked out again only on steps up, not while
    // pending counts down.
    expect(f.rate).toBe(0.037338)
  })

  it('an order about to finish ends its countdown at 0, then raises add to its total and stops', () => {
    const clock = createTickerClock()
    const f = figures({ add: '2678.398000', all: '0.002000' })
    const ticker = startReleaseTicker(clock, f)
    // Six steps of 0.0003 bring 0.002000 down to 0.000200; the seventh would pass below zero and
    // is held at 0.
    vi.advanceTimersByTime(5000 + 7 * 50)
    expect(f.all).toBe('0.000000')
    vi.advanceTimersByTime(3000)
    expect([f.all, f.add, f.rate]).toEqual(['0.000000', '2678.400000', 1])
    // The first cycle began with an amount still pending, so it books a second one, which finds
    // nothing left to move and ends the ticker at 10,300 ms.
    vi.advanceTimersByTime(60_000)
    expect(ticker?.stopped).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['nothing released yet', { add: '0.000000' }],
    ['a failed order', { num: '0.0000000', add: '0.0000000', all: '0.0000000', rate: 0 }],
  ])('%s gets no ticker', (_name, over) => {
    expect(startReleaseTicker(createTickerClock(), figures(over))).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a total whose twentieth rounds to nothing moves in the smallest unit', () => {
    const clock = createTickerClock()
    // Six seconds' worth of 2.232 is 0.000005.
    const f = figures({ num: '2.232000', add: '1.000000', all: '1.232000' })
    startReleaseTicker(clock, f)
    // 0.000005 ÷ 20 vanishes at six places, so the step becomes 0.000001 and five steps cover the
    // amount.
    vi.advanceTimersByTime(5000 + 5 * 50)
    expect(f.all).toBe('1.231995')
    vi.advanceTimersByTime(200 + 5 * 50)
    expect(f.add).toBe('1.000005')
  })

  it('a total too small for six seconds to move ends each phase at once instead of counting for ever', () => {
    const clock = createTickerClock()
    const f = figures({ num: '0.000100', add: '0.000050', all: '0.000050' })
    const ticker = startReleaseTicker(clock, f)
    vi.advanceTimersByTime(5000 + 50 + 200 + 50)
    expect([f.all, f.add]).toEqual(['0.000050', '0.000050'])
    // The phases used 300 ms of the 5000, so 4700 more reach the next cycle, which still comes
    // because an amount is pending.
    vi.advanceTimersByTime(4700)
    expect(ticker?.stopped).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('fifty orders and the header tick on the one timer of their clock', () => {
    const clock = createTickerClock()
    const rows = Array.from({ length: 50 }, () => figures())
    for (const f of [...rows, figures()]) startReleaseTicker(clock, f)
    for (let ms = 0; ms < 12_000; ms += 50) {
      vi.advanceTimersByTime(50)
      expect(vi.getTimerCount()).toBe(1)
    }
    // Two countdowns fit into 12 seconds, each taking 0.006 off 50.
    expect(new Set(rows.map((f) => f.all))).toEqual(new Set(['49.988000']))
  })
})
