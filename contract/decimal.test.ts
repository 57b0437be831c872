/*
 * Checks the decimal helpers by their exact printed text, so a lost trailing zero fails as surely
 * as a wrong digit. The tables centre on halves, exponents and input that is no number, which must
 * read as 0.
 */
import { describe, expect, it } from 'vitest'
import { compare, divide, fixed, minus, money, plus, times } from './decimal'

describe('money and quantities as text', () => {
  it.each([
    [3, 2.5, 2, '7.50'],
    [0.1, 3, 2, '0.30'],
    ['0.1', '3', 6, '0.300000'],
    ['1.005', 1, 2, '1.01'],
    [-0.125, 1, 2, '-0.13'],
    ['12.90', '', 2, '0.00'],
    [0.000001, 3, 6, '0.000003'],
  ])('%s × %s at %i places is %s', (a, b, places, text) => {
    expect(times(a, b, places)).toBe(text)
  })

  it.each([
    ['12.9', '12.90'],
    [7.5, '7.50'],
    ['0', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    ['-3', '-3.00'],
    [' 2.345 ', '2.35'],
    [1e21, '1000000000000000000000.00'],
    ['.5', '0.50'],
    [1e-7, '0.00'],
    ['2.5e1', '25.00'],
    ['.', '0.00'],
  ])('money(%j) is %s', (value, text) => {
    expect(money(value)).toBe(text)
  })

  // `0.1 + 0.2` is added in floating point before `compare` sees it and arrives as
  // 0.30000000000000004, so "0.30" is below it.
  it('adds, subtracts and compares exactly', () => {
    expect(plus(0.1, 0.2, 2)).toBe('0.30')
    expect(minus('250', '100', 2)).toBe('150.00')
    expect(minus('0.3', '0.1', 6)).toBe('0.200000')
    expect(compare('0.30', 0.1 + 0.2)).toBe(-1)
    expect(compare('100', '100.00')).toBe(0)
    expect(compare('99.99', 100)).toBe(-1)
    expect(fixed('3.14159', 0)).toBe('3')
  })

  // For 1 ÷ 8 at two places the shift is 3: 1000 / 8 gives 125, and (125 + 5) / 10 gives 13,
  // printed "0.13".
  it.each([
    ['31', '2678400', 6, '0.000012'],
    ['10', '3', 6, '3.333333'],
    ['20', '3', 6, '6.666667'],
    ['-20', '3', 2, '-6.67'],
    ['1', '8', 2, '0.13'],
    ['0.000025', '20', 6, '0.000001'],
    ['1339200000', '2678400000', 6, '0.500000'],
    ['5', '0', 6, '0.000000'],
    ['abc', '2', 2, '0.00'],
  ] as const)('divide(%s, %s, %i) is %s', (a, b, places, text) => {
    expect(divide(a, b, places)).toBe(text)
  })
})
