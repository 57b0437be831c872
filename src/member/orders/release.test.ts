/*
 * Checks the release arithmetic against fixed times passed in as arguments, so no fake clock is
 * needed. Order figures, the member's figures since midnight and the ticker's six-second amount
 * are compared as exact decimal texts. The last table checks the label that is chosen from status
 * and rate.
 */
import { describe, expect, it } from 'vitest'
import { memberFigures, midnightOf, orderFigures, progressLabel, released, sixSecondsWorth } from './release'

const DAY_MS = 86_400_000
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0)
/**
 * Start times are in Unix seconds while the current time is in milliseconds, hence the division.
 */
const start = (daysAgo: number) => (NOW - daysAgo * DAY_MS) / 1000

describe('the release of an order over 31 days', () => {
  it.each([
    // status, total, days since its start, add, all, rate
    ['0', '31', 15.5, '15.500000', '15.500000', 0.5],
    ['0', 31, 0, '0.000000', '31.000000', 0],
    ['0', '10.5', 31, '10.500000', '0.000000', 1],
    ['1', '31', 40, '31.000000', '0.000000', 1],
    ['0', '0.000001', 40, '0.000001', '0.000000', 1],
    // A start the phone's clock has not reached yet releases nothing rather than a negative amount.
    ['0', '31', -2, '0.000000', '31.000000', 0],
  ] as const)('status %s, total %s, %s days in: add %s, all %s, rate %s', (status, total, days, add, all, rate) => {
    // At 40 days the raw result for 31 would be 40, so the expected 31 shows the cap at the total.
    const figures = orderFigures({ order_status: status, totalhatching: total, created_at: start(days) }, NOW)
    expect(figures).toEqual({ num: Number(total).toFixed(6), add, all, rate })
  })

  it('a failed order shows seven-decimal zeros and rate 0 whatever its total and age', () => {
    expect(orderFigures({ order_status: '2', totalhatching: '31', created_at: start(15.5) }, NOW)).toEqual({
      num: '0.0000000',
      add: '0.0000000',
      all: '0.0000000',
      rate: 0,
    })
  })

  it('keeps exact decimals where floating point drifts', () => {
    // 0.3 × (1/3 of the period) is 0.1, not 0.09999999999999999.
    expect(released('0.3', 0, 2_678_400_000 / 3)).toBe('0.100000')
    expect(orderFigures({ order_status: '0', totalhatching: '0.3', created_at: 0 }, 2_678_400_000 / 3).all).toBe('0.200000')
    expect(sixSecondsWorth('2678.4')).toBe('0.006000')
  })

  it('released today grows from midnight: near 0 just after it, count × 43200 ÷ 2678400 at noon', () => {
    const midnight = new Date(2026, 11, 23, 0, 0, 0).getTime()
    expect(midnightOf(midnight + 5 * 3600_000) * 1000).toBe(midnight)
    expect(memberFigures('2678.4', '100', midnight + 1000).add).toBe('0.001000')
    // The pending amount is the second argument passed through, not total minus released, which
    // would be 2635.2 here.
    expect(memberFigures('2678.4', '100', midnight + 12 * 3600_000)).toEqual({ num: '2678.400000', add: '43.200000', all: '100.000000', rate: 0.016129 })
  })
})

describe('the status label of an order card', () => {
  it.each([
    // status, rate, text, inside the filled part
    ['2', 0, '释放失败', false],
    ['0', 0, '释放中 0%', false],
    ['0', 0.5, '释放中 50%', false],
    ['0', 0.895, '释放中 90%', false],
    ['0', 0.9, '释放中 90%', true],
    ['0', 0.95, '释放中 95%', true],
    ['0', 1, '释放中 100%', true],
    ['1', 0.999, '释放中 100%', true],
    ['1', 1, '释放成功', true],
  ] as const)('status %s at rate %s reads "%s", inside %s', (status, rate, text, inside) => {
    // The side is decided by the unrounded rate: 0.895 reads 90% yet stays outside, while 0.9 is
    // inside. Likewise 0.999 rounds to 100% but is not a success, which needs status 1 and a rate
    // of exactly 1.
    expect(progressLabel(status, rate)).toEqual({ text, inside })
  })
})
