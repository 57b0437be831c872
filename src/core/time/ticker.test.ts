import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTickerClock } from './ticker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A ticker that records the clock time of each of its steps and then waits `waits` in turn. */
function recorder(clock: ReturnType<typeof createTickerClock>, waits: Array<number | null>) {
  const at: number[] = []
  let i = 0
  const ticker = clock.start(100, () => {
    at.push(clock.now())
    return waits[i++] ?? null
  })
  return { at, ticker }
}

describe('the shared ticker clock', () => {
  it('runs each step after the wait the previous one asked for, and stops when a step answers null', () => {
    const clock = createTickerClock()
    const { at, ticker } = recorder(clock, [50, 200, 5000, null])
    vi.advanceTimersByTime(10_000)
    expect(at).toEqual([100, 150, 350, 5350])
    expect(ticker.stopped).toBe(true)
    expect(clock.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer for fifty tickers, and steps the ones started together in the same task', () => {
    const clock = createTickerClock()
    const steps: number[] = []
    for (let i = 0; i < 50; i++) clock.start(5000, () => (steps.push(Date.now()), 50))
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(steps).toHaveLength(50)
    expect(new Set(steps).size).toBe(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('rounds steps up to its beat, so tickers started a little apart still step together', () => {
    const clock = createTickerClock({ beat: 50 })
    const steps: number[] = []
    clock.start(5000, () => (steps.push(clock.now()), null))
    vi.advanceTimersByTime(20)
    clock.start(5000, () => (steps.push(clock.now()), null))
    vi.advanceTimersByTime(6000)
    expect(steps).toEqual([5000, 5050])
  })

  it('a stopped ticker never steps again; the others go on', () => {
    const clock = createTickerClock()
    const a = recorder(clock, [50, 50, 50, 50])
    const b = recorder(clock, [50, 50, 50, 50])
    vi.advanceTimersByTime(160)
    a.ticker.stop()
    a.ticker.stop()
    vi.advanceTimersByTime(1000)
    expect(a.at).toEqual([100, 150])
    expect(b.at).toEqual([100, 150, 200, 250, 300])
  })

  it('a step may stop another ticker due in the same beat, which then does not step', () => {
    const clock = createTickerClock()
    let second = 0
    const first = clock.start(100, () => (other.stop(), null))
    const other = clock.start(100, () => (second++, null))
    vi.advanceTimersByTime(500)
    expect(first.stopped && other.stopped).toBe(true)
    expect(second).toBe(0)
  })

  it('releases its timer while paused and goes on from the same place after resume', () => {
    const clock = createTickerClock()
    const { at } = recorder(clock, [50, 5000, null])
    vi.advanceTimersByTime(120)
    clock.pause()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(at).toEqual([100])
    clock.resume()
    clock.resume()
    vi.advanceTimersByTime(30)
    expect(at).toEqual([100, 150])
    vi.advanceTimersByTime(5000)
    expect(at).toEqual([100, 150, 5150])
  })

  it('stopAll ends every ticker and leaves no timer behind', () => {
    const clock = createTickerClock()
    const tickers = [recorder(clock, [50]), recorder(clock, [50])]
    clock.stopAll()
    vi.advanceTimersByTime(1000)
    expect(tickers.every(({ at, ticker }) => at.length === 0 && ticker.stopped)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
