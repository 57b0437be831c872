/*
 * Checks where toastPlace puts a toast after a tap on a control, and for how long that tap counts.
 * Each case passes in the time and the screen height, so neither real waiting nor a real screen
 * matters. Taps are watched once for the group and forgotten after each case, so one case's tap
 * cannot move the next one's toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forgetTaps, TAP_ANSWER_MS, toastPlace, watchTaps } from './toast-place'

/** A tap on a button whose box spans `top`..`bottom` on a 667 px high screen. */
function tapAt(top: number, bottom: number): void {
  const button = document.createElement('button')
  button.append(document.createElement('span'))
  // The box is supplied by hand, since an element here has no layout to measure.
  button.getBoundingClientRect = () => ({ top, bottom, left: 20, right: 355, width: 335, height: bottom - top, x: 20, y: top, toJSON: () => ({}) })
  document.body.append(button)
  // The click lands on a child, so the control has to be found from inside it.
  button.querySelector('span')!.click()
}

describe('a toast clear of the control just tapped', () => {
  watchTaps()
  afterEach(() => {
    forgetTaps()
    document.body.replaceChildren()
  })

  // Middle band 301..365, bottom 437..501, top 101..165 on a 667 px screen.
  it.each([
    ['a button in the middle sends a middle toast to the bottom', 310, 354, 'middle', 'bottom'],
    ['a button at the bottom leaves a middle toast in the middle', 600, 644, 'middle', 'middle'],
    ['a button where the bottom toast goes sends it to the middle', 440, 484, 'bottom', 'middle'],
    ['a tall control over middle and bottom sends the toast to the top', 300, 500, 'middle', 'top'],
    ['a button at the top leaves the toast where it was asked', 40, 84, 'middle', 'middle'],
  ] as const)('%s', (_, top, bottom, preferred, expected) => {
    // For example, 310..354 lies within the middle band 301..365, while the bottom band 437..501
    // is free. A control at 300..500 overlaps both, which leaves the top.
    tapAt(top, bottom)
    expect(toastPlace(preferred, Date.now(), 667)).toBe(expected)
  })

  it('forgets a tap once its answer would be too late, and ignores taps outside controls', () => {
    tapAt(310, 354)
    // The same tap sends a middle toast to the bottom while it is fresh.
    expect(toastPlace('middle', Date.now() + TAP_ANSWER_MS + 1, 667)).toBe('middle')
    forgetTaps()
    document.body.click()
    expect(toastPlace('middle', Date.now(), 667)).toBe('middle')
  })
})
