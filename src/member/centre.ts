/** The small rules of the member centre, kept apart from the screens so each is stated once. */
import { bridge } from '@/core/bridge'
import { toNumber } from '@/core/money/numbers'
import { toast } from '@/core/overlays/toast'

/** The badge on "系统公告": none for an empty count or the number 0, capped so it stays a badge. */
export function noticeBadge(num: unknown): string {
  const count = toNumber(num, 0)
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

/** Copies `text` and says whether it worked; some phones refuse a copy from a web view. */
export async function copyText(text: string): Promise<boolean> {
  let copied = false
  try {
    copied = text !== '' && (await bridge.writeClipboard(text))
  } catch {
    copied = false
  }
  toast(copied ? '复制成功' : '不支持自动复制')
  return copied
}

/**
 * The `tel:` link of a service number as the backend writes it ("400-800-1234"): only digits and a
 * leading "+" reach the dialler; a text with nothing to dial gets no link.
 */
export function dialLink(phone: unknown): string {
  if (typeof phone !== 'string') return ''
  const digits = phone.trim().replace(/[\s\-()（）]/g, '')
  return /^\+?\d{3,20}$/.test(digits) ? `tel:${digits}` : ''
}
