/** The detail's date texts: coupon validity and the presale period, in the phone's local time. */
import { isFilled, toNumber } from '@/core/money/numbers'

const pad = (n: number) => String(n).padStart(2, '0')
const dateOf = (seconds: unknown) => new Date(toNumber(seconds) * 1000)

/** "YYYY-MM-DD". */
export function couponDate(seconds: unknown): string {
  const d = dateOf(seconds)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "M.D HH:mm": month and day without leading zeros, 24-hour time. */
export function presaleTime(seconds: unknown): string {
  const d = dateOf(seconds)
  return `${d.getMonth() + 1}.${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

interface Period {
  coupon_start_at?: unknown
  coupon_end_at?: unknown
}

/** "使用期限 " with the dates, from the first source that has a start; empty when none has. */
export function couponValidity(...sources: Array<Period | null | undefined>): string {
  const from = sources.find((source) => source && isFilled(source.coupon_start_at))
  if (!from) return ''
  const end = isFilled(from.coupon_end_at) ? couponDate(from.coupon_end_at) : ''
  return `使用期限 ${couponDate(from.coupon_start_at)}-${end}`
}

/** The presale period "M.D HH:mm-M.D HH:mm"; empty when the record carries no start. */
export function presalePeriod(record: Period): string {
  if (!isFilled(record.coupon_start_at)) return ''
  const end = isFilled(record.coupon_end_at) ? presaleTime(record.coupon_end_at) : ''
  return `${presaleTime(record.coupon_start_at)}-${end}`
}
