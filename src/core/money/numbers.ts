/** Reading numbers the backend may send as JSON numbers or as text. */

/** The numeric value of `value`, or `fallback` when it is empty or not a number. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** True when `value` is present and not just blank text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}
