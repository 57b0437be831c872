/*
 * Checks the detail's date texts from timestamps in seconds, first one moment at a time, then as
 * periods whose start or source may be missing.
 */
import { describe, expect, it } from 'vitest'
import { couponDate, couponValidity, presalePeriod, presaleTime } from './dates'

// Built with the local-time constructor, so the texts hold whatever zone the tests run in.
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000

describe('detail dates', () => {
  it.each([
    [at(2024, 0, 5, 8, 3), '1.5 08:03', '2024-01-05'],
    [at(2024, 10, 11, 0, 0), '11.11 00:00', '2024-11-11'],
    [at(2023, 11, 31, 23, 59), '12.31 23:59', '2023-12-31'],
  ])('%s seconds: presale "%s", coupon "%s"', (seconds, presale, coupon) => {
    // Months count from 0 in the constructor and from 1 in the text: `at(2024, 0, 5, 8, 3)` reads
    // "1.5 08:03".
    expect(presaleTime(seconds)).toBe(presale)
    expect(presaleTime(String(seconds))).toBe(presale)
    expect(couponDate(seconds)).toBe(coupon)
  })

  it('joins the presale period with "-", and leaves it out without a start', () => {
    expect(presalePeriod({ coupon_start_at: at(2024, 9, 20, 20, 0), coupon_end_at: at(2024, 10, 11, 23, 59) })).toBe('10.20 20:00-11.11 23:59')
    expect(presalePeriod({ coupon_end_at: at(2024, 10, 11, 23, 59) })).toBe('')
  })

  it('takes the coupon validity from the record, else from the detail answer, else leaves it out', () => {
    const record = { coupon_start_at: at(2024, 5, 1, 10, 0), coupon_end_at: at(2024, 5, 30, 10, 0) }
    const answer = { coupon_start_at: at(2025, 0, 1, 0, 0), coupon_end_at: at(2025, 0, 2, 0, 0) }
    expect(couponValidity(record, answer)).toBe('使用期限 2024-06-01-2024-06-30')
    // A blank start rules out the record as a whole, so both dates come from the answer and a
    // period never mixes two sources.
    expect(couponValidity({ coupon_start_at: '' }, answer)).toBe('使用期限 2025-01-01-2025-01-02')
    expect(couponValidity({}, null)).toBe('')
  })
})
