/**
 * Money and unit quantities as text, computed on exact decimals so that 0.1 × 3 reads "0.30" and never
 * "0.30000000000000004", and 3 × 2.5 reads "7.50". Every amount the app prints or works out, and
 * every balance the stand-in moves, goes through here: yuan with two decimals, 共赢钻 and 麦麦值 at
 * their units' precision. The client reaches it as `@/core/money`.
 */

/** A figure as the backend or a form holds it: a JSON number or numeric text. */
export type Amount = number | string | null | undefined

/** A decimal as an integer of units and how many of its digits are decimals. */
interface Decimal {
  units: bigint
  scale: number
}

const ten = (power: number) => 10n ** BigInt(power)
const ZERO: Decimal = { units: 0n, scale: 0 }
// Numbers print very small or very large values with an exponent ("1e-7", "1e+21").
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Reads `value`; anything that is not a decimal reads as 0. */
function read(value: Amount): Decimal {
  if (typeof value === 'number' && !Number.isFinite(value)) return ZERO
  const match = DECIMAL.exec(String(value ?? '').trim())
  if (!match || (!match[2] && !match[3])) return ZERO
  const [, sign, whole, fraction = '', exponent = '0'] = match
  let units = BigInt((whole || '0') + fraction)
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    units *= ten(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** To `places` decimals, halves rounded away from zero. */
function rescale(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return { units: d.units * ten(places - d.scale), scale: places }
  const divisor = ten(d.scale - places)
  const magnitude = d.units < 0n ? -d.units : d.units
  let quotient = magnitude / divisor
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n
  return { units: d.units < 0n ? -quotient : quotient, scale: places }
}

function print(d: Decimal): string {
  const negative = d.units < 0n
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const whole = digits.slice(0, digits.length - d.scale)
  const fraction = d.scale ? '.' + digits.slice(digits.length - d.scale) : ''
  return (negative ? '-' : '') + whole + fraction
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [rescale(a, scale).units, rescale(b, scale).units, scale]
}

/** `value` with exactly `places` decimals: `fixed("12.9", 2)` is "12.90"; what is not a number is 0. */
export function fixed(value: Amount, places: number): string {
  return print(rescale(read(value), places))
}

/** Yuan with two decimals. */
export function money(value: Amount): string {
  return fixed(value, 2)
}

/** `a × b` with `places` decimals, exact before the one rounding. */
export function times(a: Amount, b: Amount, places: number): string {
  const x = read(a)
  const y = read(b)
  return print(rescale({ units: x.units * y.units, scale: x.scale + y.scale }, places))
}

/** `a + b` with `places` decimals. */
export function plus(a: Amount, b: Amount, places: number): string {
  const [x, y, scale] = aligned(read(a), read(b))
  return print(rescale({ units: x + y, scale }, places))
}

/** `a − b` with `places` decimals. */
export function minus(a: Amount, b: Amount, places: number): string {
  const [x, y, scale] = aligned(read(a), read(b))
  return print(rescale({ units: x - y, scale }, places))
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, compared exactly. */
export function compare(a: Amount, b: Amount): -1 | 0 | 1 {
  const [x, y] = aligned(read(a), read(b))
  return x < y ? -1 : x > y ? 1 : 0
}

/** `a ÷ b` with `places` decimals, halves rounded away from zero; a division by 0 is 0. */
export function divide(a: Amount, b: Amount, places: number): string {
  const x = read(a)
  const y = read(b)
  if (y.units === 0n) return fixed(0, places)
  // a/b = (xu / 10^xs) / (yu / 10^ys); one extra digit decides the rounding.
  const shift = places + 1 + y.scale - x.scale
  let numerator = x.units
  let denominator = y.units
  if (shift >= 0) numerator *= ten(shift)
  else denominator *= ten(-shift)
  const negative = numerator < 0n !== denominator < 0n
  const magnitude = (numerator < 0n ? -numerator : numerator) / (denominator < 0n ? -denominator : denominator)
  const rounded = (magnitude + 5n) / 10n
  return print({ units: negative ? -rounded : rounded, scale: places })
}
