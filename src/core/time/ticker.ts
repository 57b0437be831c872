/**
 * Tickers on one shared clock. Each ticker is a step function that says how long to wait before its
 * next step; the clock keeps a single timer, set for the earliest step due. Steps fall on beats of the
 * clock (50 ms by default), so tickers started together step in the same task and a screen renders once
 * per beat however many of its rows tick.
 */

/** A ticker's step: does its work and returns the wait in ms before its next step, or null when it is done. */
export type TickerStep = () => number | null

export interface Ticker {
  /** Stops the ticker: its next step never runs. Stopping twice is harmless. */
  stop(): void
  readonly stopped: boolean
}

export interface TickerClock {
  /** Starts a ticker whose first step runs `delay` ms from now. */
  start(delay: number, step: TickerStep): Ticker
  /** The clock's own time in ms: it stands still while the clock is paused. */
  now(): number
  /** Releases the timer (the screen is hidden); every ticker keeps its place and goes on after `resume`. */
  pause(): void
  resume(): void
  /** Stops every ticker and releases the timer. */
  stopAll(): void
  /** How many tickers are running. */
  readonly size: number
}

interface Entry extends Ticker {
  stopped: boolean
  due: number
  step: TickerStep
}

export interface TickerClockOptions {
  /** The beat in ms that every step is rounded up to. */
  beat?: number
}

export function createTickerClock(options: TickerClockOptions = {}): TickerClock {
  const beat = options.beat ?? 50
  const origin = Date.now()
  let pausedAt: number | null = null
  let pausedFor = 0
  const entries = new Set<Entry>()
  let timer: ReturnType<typeof setTimeout> | null = null
  let timerDue = Infinity

  const now = () => (pausedAt ?? Date.now()) - origin - pausedFor
  const onBeat = (time: number) => Math.ceil(time / beat) * beat

  function release() {
    if (timer !== null) clearTimeout(timer)
    timer = null
    timerDue = Infinity
  }

  function schedule() {
    if (pausedAt !== null || entries.size === 0) return release()
    let earliest = Infinity
    for (const entry of entries) earliest = Math.min(earliest, entry.due)
    if (timer !== null && timerDue === earliest) return
    release()
    timerDue = earliest
    timer = setTimeout(fire, Math.max(0, earliest - now()))
  }

  function fire() {
    timer = null
    timerDue = Infinity
    const time = now()
    for (const entry of [...entries]) {
      if (entry.stopped || entry.due > time) continue
      const wait = entry.step()
      if (entry.stopped) continue
      if (wait === null) {
        entry.stop()
        continue
      }
      // From the beat it was due on, so the steps do not drift; a late timer skips beats rather than bursting.
      const next = entry.due + Math.max(0, wait)
      entry.due = next > time ? onBeat(next) : onBeat(time + Math.max(beat, wait))
    }
    schedule()
  }

  return {
    start(delay, step) {
      const entry: Entry = {
        due: onBeat(now() + Math.max(0, delay)),
        step,
        stopped: false,
        stop() {
          if (entry.stopped) return
          entry.stopped = true
          entries.delete(entry)
          schedule()
        },
      }
      entries.add(entry)
      schedule()
      return entry
    },
    now,
    pause() {
      if (pausedAt !== null) return
      pausedAt = Date.now()
      release()
    },
    resume() {
      if (pausedAt === null) return
      pausedFor += Date.now() - pausedAt
      pausedAt = null
      schedule()
    },
    stopAll() {
      for (const entry of [...entries]) entry.stopped = true
      entries.clear()
      release()
    },
    get size() {
      return entries.size
    },
  }
}
