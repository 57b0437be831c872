/*
 * Checks the field's clock arithmetic against a fixed `NOW`, so no timer or real clock takes part.
 * Hometimes are built from the milliseconds left and put through the step or the phase function.
 * The last group ties the two together: strip and step must show the same hundredths while the
 * countdown runs below its cap.
 */
import { describe, expect, it } from 'vitest'
import { COUNTDOWN_CAP_MS, countdownStep, hundredthsPhase, productionTime } from './countdown'

const NOW = 1_800_000_000_000
/** `hometime` that many milliseconds from NOW (Unix seconds may carry the fraction here). */
const inMs = (ms: number) => (NOW + ms) / 1000
const zeros = { h: '00', m: '00', s: '00', ms: '00' }

describe('the countdown to the pigs coming home', () => {
  // At 2 h 5 min 9.876 s the value is 7_509_876 ms, and its hundredths are cut to "87", not
  // rounded to "88". The hour is unpadded, so the cap reads "0" (12 mod 12) while an ended
  // countdown reads "00".
  it.each([
    ['2 h 5 min 9.876 s away', inMs(2 * 3_600_000 + 5 * 60_000 + 9_876), { h: '2', m: '05', s: '09', ms: '87' }, true],
    ['11 h 59 min 59 s away', inMs(COUNTDOWN_CAP_MS - 1000), { h: '11', m: '59', s: '59', ms: '00' }, true],
    ['exactly 12 hours away: capped, hours mod 12', inMs(COUNTDOWN_CAP_MS), { h: '0', m: '00', s: '00', ms: '00' }, true],
    ['30 hours away: still capped at 12 hours', inMs(30 * 3_600_000 + 1234), { h: '0', m: '00', s: '00', ms: '00' }, true],
    ['one second away', inMs(1000), { h: '0', m: '00', s: '01', ms: '00' }, true],
    ['1.05 s away: tens of ms with their leading zero', inMs(1050), { h: '0', m: '00', s: '01', ms: '05' }, true],
    ['under a second away: all "00", and the end', inMs(999), zeros, false],
  ])('%s', (_name, hometime, time, goOn) => {
    const step = countdownStep(hometime, NOW)
    expect(step.time).toEqual(time)
    expect(step.goOn).toBe(goOn)
    expect(step.capped).toBe(hometime * 1000 - NOW >= COUNTDOWN_CAP_MS)
  })

  // `useCountdown` takes a nonzero `changeTime` as pigs still out, so the 400 must survive
  // although no further step is due.
  it('keeps the milliseconds left under a second, so the screen stays in the out form until the next load', () => {
    expect(countdownStep(inMs(400), NOW)).toMatchObject({ changeTime: 400, goOn: false })
  })

  it.each([
    ['a return in the past', inMs(-5000)],
    ['no pigs out (hometime 0)', 0],
  ])('%s: at home at once, all fields "00"', (_name, hometime) => {
    expect(countdownStep(hometime, NOW)).toEqual({ changeTime: 0, time: zeros, goOn: false, capped: false })
  })
})

describe('the production time', () => {
  // 90_061 s less one day leaves 3661 s: 1 h 1 min. A whole day leaves 0, which still gives texts,
  // not null.
  it.each([
    [90_061, { h: '1', m: '1' }],
    [3 * 3600 + 20 * 60, { h: '3', m: '20' }],
    [86_400, { h: '0', m: '0' }],
    [59, { h: '0', m: '0' }],
  ])('%d s shows hours and minutes without the days and without leading zeros', (seconds, shown) => {
    expect(productionTime(seconds)).toEqual(shown)
  })

  it.each([0, null, undefined, -5])('%s gives nothing, so the shown time stays as it was', (seconds) => {
    expect(productionTime(seconds)).toBeNull()
  })
})

describe('where the drawn hundredths start', () => {
  // With 5870 ms left the phase is 999 − 870 = 129, which the strip shows as 99 − 12 = "87".
  it.each([
    ['at .999 of a second: "99", the strip\'s start', inMs(5999), 0],
    ['at .870: "87", 13 hundredths in', inMs(5870), 129],
    ['at .000: "00", its end', inMs(6000), 999],
    ['over 12 hours: from the time left, so the strip is in step when the cap ends', inMs(COUNTDOWN_CAP_MS + 4321), 678],
    ['in the past', inMs(-10), 0],
  ])('%s', (_name, hometime, phase) => {
    expect(hundredthsPhase(hometime, NOW)).toBe(phase)
    // The strip shows 99 − ⌊phase / 10⌋, the step's own hundredths.
    const shown = String(99 - Math.floor(phase / 10)).padStart(2, '0')
    const left = hometime * 1000 - NOW
    // Outside this range the step's hundredths are "00" whatever the phase, so there is nothing to
    // compare.
    if (left >= 1000 && left < COUNTDOWN_CAP_MS) expect(shown).toBe(countdownStep(hometime, NOW).time.ms)
  })
})
