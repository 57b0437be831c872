/*
 * Builds its input from local date parts, so the expected text holds whatever the time zone; month
 * 0 prints as 01.
 */
import { describe, expect, it } from 'vitest'
import { timetrans } from './dates'

describe('timetrans', () => {
  it('formats Unix seconds as local time, padded', () => {
    const seconds = new Date(2024, 0, 5, 8, 3, 9).getTime() / 1000
    expect(timetrans(seconds)).toBe('2024-01-05 08:03:09')
    expect(timetrans(String(seconds))).toBe('2024-01-05 08:03:09')
  })
})
