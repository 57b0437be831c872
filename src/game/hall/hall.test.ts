/*
 * Pins the hall's rules as pure functions, without mounting a screen: amounts go in as typed or
 * stored, and the exact text or decision comes out. The order cases share one path, where the
 * dealt fraction feeds both the percentage text and the label's place. The later groups cover the
 * forms' products and refusals, when the hall reloads, and what counts as a stored order.
 */
import { describe, expect, it } from 'vitest'
import { dealtFraction, hasCounterpart, labelInside, leadsToRecharge, percentText, productText, readPicked, reloadsOnEntry, remainingOf } from './hall'

describe('a hall order as its card shows it', () => {
  // 2.25 of 8 is 0.28125, shown as "28.13". The label's place goes by the unrounded fraction: 0.9
  // is inside, 0.899 beside. An order of 0 gives 0 instead of dividing by zero.
  it.each([
    // number, sold, remaining, percentage, label inside the filled part
    ['10', '2.5', '7.50', '25.00', false],
    ['10', '9.5', '0.50', '95.00', true],
    ['10', '9', '1.00', '90.00', true],
    ['10', '8.99', '1.01', '89.90', false],
    [8, 2.25, '5.75', '28.13', false],
    ['0.3', '0.1', '0.20', '33.33', false],
    ['5', '0', '5.00', '0.00', false],
    ['5', '5', '0.00', '100.00', true],
    ['0', '0', '0.00', '0.00', false],
  ])('number %s, sold %s: "剩余：" %s, %s "%", inside: %s', (number, sold, remaining, percent, inside) => {
    const order = { number, sold }
    expect(remainingOf(order)).toBe(remaining)
    const fraction = dealtFraction(order)
    expect(percentText(fraction)).toBe(percent)
    expect(labelInside(fraction)).toBe(inside)
  })

  // 12 of 10 is cut from 1.2 to 1 and −1 raised to 0. "x" becomes NaN, which the clamp alone would
  // let through, so it is caught before the division.
  it('never draws a bar past its ends for a sold figure outside 0…number', () => {
    expect(dealtFraction({ number: '10', sold: '12' })).toBe(1)
    expect(dealtFraction({ number: '10', sold: '-1' })).toBe(0)
    expect(dealtFraction({ number: '10', sold: 'x' })).toBe(0)
  })
})

describe('the products of the order forms', () => {
  // "1.005" × "1" must give "1.01": as a binary float 1.005 lies just below the half and would
  // round down. Blanks around a number, a sign and a bare ".5" are accepted; "1e3" is not, though
  // `Number` would read it. Zero and unreadable input both give a plain "0".
  it.each([
    ['3', '0.1', '0.30'],
    ['0.1', '3', '0.30'],
    ['3', '2.5', '7.50'],
    ['100', '100', '10000.00'],
    ['1.005', '1', '1.01'],
    [' 2 ', '1.5', '3.00'],
    ['', '', '0'],
    ['', '2', '0'],
    ['0', '2.5', '0'],
    ['0.00', '9', '0'],
    ['abc', '2', '0'],
    ['1e3', '2', '0'],
    ['2', '.5', '1.00'],
    ['-3', '2', '-6.00'],
  ])('%s × %s shows %s', (number, price, shown) => {
    expect(productText(number, price)).toBe(shown)
  })
})

describe('the consignment counterpart', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t', false],
    ['1002', true],
    [' 1002 ', true],
  ])('%j names a counterpart: %s', (uid, named) => {
    expect(hasCounterpart(uid)).toBe(named)
  })
})

// The match is exact: a full-width comma or one extra space is enough to stay off the recharge
// screen.
describe('the insufficient-balance answer', () => {
  it.each([
    ['余额不足,请充值', true],
    ['余额不足，请充值', false],
    ['余额不足, 请充值', false],
    [' 余额不足,请充值', false],
    ['余额不足', false],
  ])('%j leads to the recharge screen: %s', (msg, leads) => {
    expect(leadsToRecharge(msg)).toBe(leads)
  })
})

describe('entering the hall', () => {
  // The field reloads either tab without an `action`; any other route needs one equal to the tab
  // as text. A missing `action` must not pass for tab 0.
  it.each([
    ['from the field', { name: 'field', query: {} }, 0, true],
    ['from the field on the acquisition tab', { name: 'field', query: {} }, 1, true],
    ['back from a consignment on the consignment tab', { name: 'sell', query: { action: '0' } }, 0, true],
    ['back from a consignment on the acquisition tab', { name: 'sell', query: { action: '0' } }, 1, false],
    ['back from an acquisition on the acquisition tab', { name: 'buy', query: { action: '1' } }, 1, true],
    ['back from a deal on the acquisition tab', { name: 'toSell', query: { action: '1' } }, 1, true],
    ['back from a form left without sending', { name: 'sell', query: {} }, 0, false],
    ['back from the record screen', { name: 'record', query: {} }, 0, false],
    ['an action repeated in the query counts by its first value', { name: 'buy', query: { action: ['1', '0'] } }, 1, true],
  ] as const)('%s reloads: %s', (_case, from, tab, reloads) => {
    expect(reloadsOnEntry(from, tab)).toBe(reloads)
  })
})

describe('the picked order', () => {
  // An object with only an `id` fails the order schema and gives null, just as a non-object does.
  it('reads a stored hall order and nothing else', () => {
    expect(readPicked({ id: 7, uid: '3', price: '2.50', number: '8', sold: '2.25' })).toMatchObject({ id: 7, price: '2.50' })
    expect(readPicked(null)).toBeNull()
    expect(readPicked('x')).toBeNull()
    expect(readPicked({ id: 7 })).toBeNull()
  })
})
