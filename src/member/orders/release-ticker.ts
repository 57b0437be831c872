/**
 * The release ticker of one order or of the member's header: every 5 s the pending amount counts down
 * by six seconds' worth in 50 ms steps, then after 200 ms the released amount counts up by as much, so
 * the release looks continuous between reloads.
 */
import { compare, divide, minus, plus } from '@/core/money/money'
import type { Ticker, TickerClock } from '@/core/time/ticker'
import { rateOf, sixSecondsWorth, type ReleaseFigures } from './release'

export const CYCLE_MS = 5000
export const STEP_MS = 50
export const PAUSE_MS = 200
const STEPS = 20
const ZERO = '0.000000'

export interface ReleaseTickerHooks {
  /** A cycle begins (the header's logo animates). */
  onCycle?(): void
  /** The counting down has ended. */
  onCountedDown?(): void
}

/** Starts the ticker of `figures` on `clock`, changing them in place; null when there is nothing released to tick. */
export function startReleaseTicker(clock: TickerClock, figures: ReleaseFigures, hooks: ReleaseTickerHooks = {}): Ticker | null {
  if (compare(figures.add, 0) <= 0) return null
  const worth = sixSecondsWorth(figures.num)
  // A step that rounds to nothing would never reach the target: the smallest unit instead, and with
  // nothing to move at all each phase ends at once.
  const twentieth = divide(worth, STEPS, 6)
  const step = compare(twentieth, 0) > 0 || compare(worth, 0) <= 0 ? twentieth : '0.000001'
  const moves = compare(step, 0) > 0
  let phase: 'wait' | 'down' | 'pause' | 'up' = 'wait'
  // Each phase's end: its target, held to 0 on the way down and to the total on the way up, so a step
  // costs one sum and one comparison.
  let bound = ZERO
  let again = false
  let cycleAt = 0

  return clock.start(CYCLE_MS, () => {
    const f = figures
    switch (phase) {
      case 'wait': {
        hooks.onCycle?.()
        again = compare(f.all, 0) > 0 || compare(f.add, f.num) < 0
        cycleAt = clock.now()
        const target = minus(f.all, worth, 6)
        bound = compare(target, 0) > 0 ? target : ZERO
        phase = 'down'
        return STEP_MS
      }
      case 'down': {
        const lower = minus(f.all, step, 6)
        if (moves && compare(lower, bound) > 0) {
          f.all = lower
          return STEP_MS
        }
        f.all = compare(lower, 0) <= 0 ? ZERO : lower
        hooks.onCountedDown?.()
        phase = 'pause'
        return PAUSE_MS
      }
      case 'pause': {
        const target = plus(f.add, worth, 6)
        bound = compare(target, f.num) < 0 ? target : f.num
        phase = 'up'
        return STEP_MS
      }
      case 'up': {
        const higher = plus(f.add, step, 6)
        const going = moves && compare(higher, bound) < 0
        f.add = going || compare(higher, f.num) < 0 ? higher : f.num
        f.rate = rateOf(f.add, f.num)
        if (going) return STEP_MS
        if (!again) return null
        phase = 'wait'
        return Math.max(0, CYCLE_MS - (clock.now() - cycleAt))
      }
    }
  })
}
