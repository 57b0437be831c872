/** The field's clocks: the countdown to the pigs' return and the production time, as the screen shows them. */

/** The countdown never shows more than 12 hours. */
export const COUNTDOWN_CAP_MS = 43_200_000

export interface Clock {
  h: string
  m: string
  s: string
  ms: string
}

export const zeroClock = (): Clock => ({ h: '00', m: '00', s: '00', ms: '00' })

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

export interface CountdownStep {
  /** Milliseconds until the pigs come home, never below 0. */
  changeTime: number
  time: Clock
  /** Whether another step is due. */
  goOn: boolean
  /** The return is 12 hours or more away: the shown value stands still at the cap. */
  capped: boolean
}

/** One step of the countdown to `hometime` (Unix seconds) at `nowMs`. */
export function countdownStep(hometime: number, nowMs: number): CountdownStep {
  const r = hometime * 1000 - nowMs
  const changeTime = r < 0 ? 0 : r
  const capped = r >= COUNTDOWN_CAP_MS
  const v = Math.floor(Math.min(r, COUNTDOWN_CAP_MS))
  if (v < 1000) return { changeTime, time: zeroClock(), goOn: false, capped: false }
  const digits = `0${v}`
  return {
    changeTime,
    time: {
      h: String(Math.floor(v / 3_600_000) % 12),
      m: pad(Math.floor(v / 60_000) % 60),
      s: pad(Math.floor(v / 1000) % 60),
      // The hundreds and tens of the milliseconds.
      ms: digits.slice(-3, -1),
    },
    goOn: true,
    capped,
  }
}

/** The production time (seconds) as hours and minutes of what is left after whole days; null for none. */
export function productionTime(seconds: number | null | undefined): { h: string; m: string } | null {
  if (!seconds || !(seconds > 0)) return null
  const rest = Math.floor(seconds) % 86_400
  return { h: String(Math.floor(rest / 3600)), m: String(Math.floor((rest % 3600) / 60)) }
}

/**
 * How far the countdown's hundredths have run into the current second at `nowMs`, in ms (0 when the
 * time left is at .99x of a second, 999 at .000): where the drawn hundredths start. Taken from the
 * time left itself, not the capped value: the strip runs only below the cap, where the two agree.
 */
export function hundredthsPhase(hometime: number, nowMs: number): number {
  const r = Math.floor(hometime * 1000 - nowMs)
  return r < 0 ? 0 : 999 - (r % 1000)
}
