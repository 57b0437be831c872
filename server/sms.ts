/** SMS codes of the stand-in: issued per mobile number, checked, and used up. No message leaves the machine. */
import { randomInt } from 'node:crypto'
import type { Db, SmsPurpose } from './db.ts'

export const CODE_TTL_MS = 5 * 60_000
/** How long after registration step 1 accepted a code the registration itself may follow. */
export const CHECKED_WINDOW_MS = 30 * 60_000

export const MOBILE_PATTERN = /^1\d{10}$/

/** Issues a fresh six-digit code for `mobile`; it replaces any earlier one. */
export function issueCode(db: Db, mobile: string, purpose: SmsPurpose, uid?: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.smsCodes.set(mobile, { code, expires: Date.now() + CODE_TTL_MS, purpose, uid })
  return code
}

/** The demo has no SMS gateway, so the answer itself shows the code. */
export const sentMessage = (code: string) => `验证码已发送（演示验证码：${code}）`

/**
 * Checks `code` against the latest one issued to `mobile` for `purpose` (and, for member codes, to `uid`).
 * Answers the refusal text, or null when the code serves. Nothing is used up here.
 */
export function checkCode(db: Db, mobile: string, code: string, purpose: SmsPurpose, uid?: number): string | null {
  if (!code) return '请输入验证码'
  const issued = db.smsCodes.get(mobile)
  if (!issued || issued.purpose !== purpose || issued.code !== code || (uid !== undefined && issued.uid !== uid)) {
    return '验证码错误'
  }
  if (Date.now() > issued.expires) return '验证码已过期'
  return null
}

/** Marks the code of `mobile` as accepted by registration step 1. */
export function markChecked(db: Db, mobile: string): void {
  const issued = db.smsCodes.get(mobile)
  if (issued) issued.checkedAt = Date.now()
}

/** Whether registration step 1 accepted a code for `mobile` recently enough. */
export function recentlyChecked(db: Db, mobile: string): boolean {
  const issued = db.smsCodes.get(mobile)
  return !!issued?.checkedAt && issued.purpose === 'register' && Date.now() - issued.checkedAt <= CHECKED_WINDOW_MS
}

export function useCode(db: Db, mobile: string): void {
  db.smsCodes.delete(mobile)
}
