/*
 * Checks the conversion from a row's pixel offset to the marker's rem position, including input
 * that cannot be converted.
 */
import { describe, expect, it } from 'vitest'
import { MARKER_START, markerTop, pixelsPerRem } from './marker'

describe('catalogue selection marker', () => {
  it.each([
    // row top px, viewport width, marker top
    [0, 375, '0.47rem'],
    [60, 375, '1.67rem'],
    [120, 750, '1.67rem'],
    [300, 375, '6.47rem'],
    [45, 414, '1.2852rem'],
  ])('a row %s px down on a %s px wide screen puts the marker at %s', (top, width, expected) => {
    // For 45 px at width 414, a rem is 55.2 px: 45 / 55.2 + 0.47 rounds to 1.2852.
    expect(markerTop(top, width)).toBe(expected)
  })

  it('a rem is a 7.5th of the width', () => {
    expect(pixelsPerRem(375)).toBe(50)
  })

  it('before the page is laid out the marker stays beside the first row', () => {
    expect(markerTop(60, 0)).toBe(MARKER_START)
    expect(markerTop(Number.NaN, 375)).toBe(MARKER_START)
  })
})
