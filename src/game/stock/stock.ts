/**
 * The live price of 麦麦值: a straight line through the day from yesterday's price, shown in short
 * bursts of 50 ms ticks after a random wait, so that on average it keeps the pace of the line. The
 * holding's value follows each burst upwards in ten steps. All figures are exact decimal texts.
 */
import { compare, divide, fixed, minus, plus, times, type Amount } from '@/core/money/money'
import { FAILED_AMOUNT, isFailed, orderFigures, type ReleasingOrder } from '@/member'

export const DAY_MS = 86_400_000
export const TICK_MS = 50
export const RAISE_STEPS = 10
/** The longest wait before a burst, in seconds. */
export const MAX_WAIT_S = 9
const PRICE_PLACES = 10
const RISE_PLACES = 6

/** What the ticker shows: `price`, `total` and `pricec` with ten decimals, `add` the rise in percent with six. */
export interface StockFigures {
  price: string
  /** Yesterday's price; empty until a record with `day` arrives. */
  yesterday: string
  /** Today's rise in percent; empty until a record with `day` arrives. */
  add: string
  /** The holding in shares. */
  credit: string
  total: string
  /** The price's rise per second. */
  pricec: string
}

export interface PriceRecord {
  credit2?: Amount | null
  shares?: Amount | null
  day?: { yesterday?: Amount | null; change?: Amount | null } | null
}

export const blankFigures = (): StockFigures => ({ price: fixed(0, PRICE_PLACES), yesterday: '', add: '', credit: '0', total: fixed(0, PRICE_PLACES), pricec: fixed(0, PRICE_PLACES) })

/** Milliseconds since local midnight of `nowMs`. */
export function sinceMidnight(nowMs: number): number {
  const midnight = new Date(nowMs)
  midnight.setHours(0, 0, 0, 0)
  return nowMs - midnight.getTime()
}

/** The rise from `yesterday` to `price` in percent; 0 when yesterday's price is 0. */
export const riseOf = (price: Amount, yesterday: Amount) => divide(times(minus(price, yesterday, PRICE_PLACES), 100, PRICE_PLACES), yesterday, RISE_PLACES)

/** The figures from a user record at `nowMs`; without `day` the rise and yesterday's price stay as they were. */
export function livePrice(record: PriceRecord, nowMs: number, before: StockFigures = blankFigures()): StockFigures {
  const elapsed = sinceMidnight(nowMs)
  const day = record.day
  const next: StockFigures = { ...before }
  if (day) {
    const yesterday = fixed(day.yesterday ?? 0, PRICE_PLACES)
    const change = day.change ?? 0
    next.yesterday = yesterday
    next.price = plus(yesterday, divide(times(change, elapsed, PRICE_PLACES), DAY_MS, PRICE_PLACES), PRICE_PLACES)
    next.add = riseOf(next.price, yesterday)
    next.pricec = divide(change, 86_400, PRICE_PLACES)
  } else {
    const shares = record.shares ?? 0
    next.price = divide(times(shares, elapsed, PRICE_PLACES), DAY_MS, PRICE_PLACES)
    next.pricec = divide(shares, 86_400, PRICE_PLACES)
  }
  next.credit = fixed(record.credit2 ?? 0, RISE_PLACES)
  next.total = times(next.price, next.credit, PRICE_PLACES)
  return next
}

export interface TickerTimers {
  setTimeout(task: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  /** A number in [0, 1). */
  random(): number
}

const browserTimers: TickerTimers = {
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
}

export interface StockTicker {
  /** Replaces the running cycle (and any raise) by a new one from the figures as they stand. */
  restart(): void
  stop(): void
}

/**
 * The ticker of `figures`, changed in place. One timer runs the cycle (the wait, then the ticks) and
 * one the raise of the value; a restart or stop clears both.
 */
export function createStockTicker(figures: StockFigures, timers: TickerTimers = browserTimers): StockTicker {
  let cycleTimer: unknown = null
  let raiseTimer: unknown = null

  const clearCycle = () => {
    if (cycleTimer !== null) timers.clearTimeout(cycleTimer)
    cycleTimer = null
  }
  const clearRaise = () => {
    if (raiseTimer !== null) timers.clearTimeout(raiseTimer)
    raiseTimer = null
  }

  function cycle() {
    const wait = Math.min(MAX_WAIT_S, Math.floor(timers.random() * (MAX_WAIT_S + 1)))
    cycleTimer = timers.setTimeout(() => {
      // e ticks of the rate make up the e seconds waited; one tick when there was no wait. Counting
      // ticks rather than comparing with the target also ends a burst of a falling price.
      tick(Math.max(1, wait))
    }, wait * 1000)
  }

  function tick(left: number) {
    cycleTimer = timers.setTimeout(() => {
      figures.price = plus(figures.price, figures.pricec, PRICE_PLACES)
      if (left > 1) return tick(left - 1)
      cycleTimer = null
      if (figures.yesterday !== '') figures.add = riseOf(figures.price, figures.yesterday)
      cycle()
      raise()
    }, TICK_MS)
  }

  function raise() {
    const target = times(figures.credit, figures.price, PRICE_PLACES)
    if (compare(target, figures.total) <= 0) return
    // A raise still running is replaced by the one towards the newer value.
    clearRaise()
    const step = divide(minus(target, figures.total, PRICE_PLACES), RAISE_STEPS, PRICE_PLACES)
    let done = 0
    const next = () => {
      raiseTimer = timers.setTimeout(() => {
        done += 1
        figures.total = done >= RAISE_STEPS ? target : plus(figures.total, step, PRICE_PLACES)
        if (done < RAISE_STEPS) return next()
        raiseTimer = null
      }, TICK_MS)
    }
    next()
  }

  return {
    restart() {
      clearCycle()
      clearRaise()
      cycle()
    },
    stop() {
      clearCycle()
      clearRaise()
    },
  }
}

/** The frozen 麦麦值 of a rebate order at `nowMs`: what it has accrued over 31 days, at most its total. */
export function frozenValue(order: ReleasingOrder, nowMs: number): string {
  return isFailed(order) ? FAILED_AMOUNT : orderFigures(order, nowMs).add
}
