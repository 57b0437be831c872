/**
 * SMS codes of the stand-in: issued per mobile number, handed to an SMS gateway (by default the
 * stand-in's log: no message leaves the machine), checked, and used up. A code is burned after a few wrong tries, and sends are limited per number and per client,
 * so the million six-digit codes cannot be walked through; both tables are bounded.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../../store/db.ts'
import { Counter } from './limits.ts'

export const CODE_TTL_MS = 5 * 60_000
/** How long after registration step 1 accepted a code the registration itself may follow. */
export const CHECKED_WINDOW_MS = 30 * 60_000
/** Wrong tries that burn a code. */
export const MAX_WRONG = 5
/** One send per number in this time. */
export const RESEND_MS = 60_000
export const DAY_MS = 24 * 3600_000
export const HOUR_MS = 3600_000
/** Sends one number may receive in a day. */
export const PER_NUMBER_DAILY = 10
/** Sends one client address may ask for in an hour. */
export const PER_CLIENT_HOURLY = 30
/** Numbers and client addresses kept at once; beyond them new sends wait until old entries lapse. */
export const MAX_NUMBERS = 10_000
export const MAX_CLIENTS = 10_000

export const TOO_MANY_WRONG = '验证码错误次数过多，请重新获取'
export const TOO_FREQUENT = '发送过于频繁，请稍后再试'
export const DAILY_LIMIT = '今日验证码发送次数已达上限，请明天再试'

export const MOBILE_PATTERN = /^1\d{10}$/

/** What an SMS code was issued for; a code only serves its own purpose. */
export type SmsPurpose = 'register' | 'login' | 'member'

interface NumberState {
  /** The latest code, until it is used or burned. */
  code?: string
  /** Epoch milliseconds after which the code no longer serves. */
  expires: number
  purpose: SmsPurpose
  /** The member who asked, for codes issued on a member path. */
  uid?: number
  /** When registration step 1 accepted the code (epoch milliseconds). */
  checkedAt?: number
  wrong: number
  /** Too many wrong tries: every code is refused until a new one is sent. */
  burned: boolean
  /** Send times of the last day, oldest first. */
  sends: number[]
}

export type Issued = { code: string } | { refusal: string }

const recent = (times: number[], now: number, span: number) => times.filter((at) => now - at < span)

export class SmsCodes {
  private readonly numbers = new Map<string, NumberState>()
  /** Sends asked for by each client address in the last hour. */
  private readonly clients: Counter

  /** Time the test control let pass for the codes (a browser test cannot wait out the minute). */
  private passed = 0
  private readonly clock: () => number

  constructor(clock: () => number = Date.now) {
    this.clock = () => clock() + this.passed
    this.clients = new Counter(PER_CLIENT_HOURLY, HOUR_MS, MAX_CLIENTS, this.clock)
  }

  /** Lets `ms` pass for the codes and their limits only. */
  later(ms: number): void {
    this.passed += ms
  }

  get size(): { numbers: number; clients: number } {
    return { numbers: this.numbers.size, clients: this.clients.size }
  }

  /** A fresh six-digit code for `mobile`, replacing any earlier one, or the refusal of the send. */
  issue(mobile: string, purpose: SmsPurpose, client: string, uid?: number): Issued {
    const now = this.clock()
    const known = this.numbers.get(mobile)
    const sends = recent(known?.sends ?? [], now, DAY_MS)
    if (sends.length && now - sends[sends.length - 1] < RESEND_MS) return { refusal: TOO_FREQUENT }
    if (sends.length >= PER_NUMBER_DAILY) return { refusal: DAILY_LIMIT }
    if (this.clients.waitFor(client) > 0) return { refusal: TOO_FREQUENT }
    if (!known && !this.room(this.numbers, MAX_NUMBERS, (state) => this.stale(state, now))) return { refusal: TOO_FREQUENT }
    if (!this.clients.hasRoom(client)) return { refusal: TOO_FREQUENT }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.numbers.set(mobile, { code, expires: now + CODE_TTL_MS, purpose, uid, wrong: 0, burned: false, sends: [...sends, now] })
    this.clients.add(client)
    return { code }
  }

  /** Whether `table` may take one more entry, after dropping the lapsed ones when it is full. */
  private room<T>(table: Map<string, T>, max: number, lapsed: (value: T) => boolean): boolean {
    if (table.size < max) return true
    for (const [key, value] of table) if (lapsed(value)) table.delete(key)
    return table.size < max
  }

  /** Nothing left to remember: no code or check that serves, no send that still counts. */
  private stale(state: NumberState, now: number): boolean {
    const checkOpen = state.checkedAt !== undefined && now - state.checkedAt <= CHECKED_WINDOW_MS
    return now > state.expires && !checkOpen && !recent(state.sends, now, DAY_MS).length
  }

  /**
   * Checks `code` against the latest one issued to `mobile` for `purpose` (and, for member codes, to
   * `uid`). Answers the refusal text, or null when the code serves. A wrong try counts towards burning.
   */
  check(mobile: string, code: string, purpose: SmsPurpose, uid?: number): string | null {
    if (!code) return '请输入验证码'
    const state = this.numbers.get(mobile)
    if (state?.burned) return TOO_MANY_WRONG
    if (!state?.code) return '验证码错误'
    if (state.purpose !== purpose || state.code !== code || (uid !== undefined && state.uid !== uid)) {
      if (++state.wrong < MAX_WRONG) return '验证码错误'
      state.code = undefined
      state.burned = true
      return TOO_MANY_WRONG
    }
    if (this.clock() > state.expires) return '验证码已过期'
    return null
  }

  markChecked(mobile: string): void {
    const state = this.numbers.get(mobile)
    if (state) state.checkedAt = this.clock()
  }

  recentlyChecked(mobile: string): boolean {
    const state = this.numbers.get(mobile)
    return !!state?.checkedAt && state.purpose === 'register' && this.clock() - state.checkedAt <= CHECKED_WINDOW_MS
  }

  /** Takes back a code that was never delivered: it serves no more, and its send does not count. */
  withdraw(mobile: string): void {
    const state = this.numbers.get(mobile)
    if (!state) return
    state.code = undefined
    state.sends.pop()
  }

  /** Uses the code up; the number's sends still count against its limits. */
  use(mobile: string): void {
    const state = this.numbers.get(mobile)
    if (!state) return
    state.code = undefined
    state.checkedAt = undefined
  }

  /** The code a number's phone last received and may still use (for the test control). */
  latest(mobile: string): string | null {
    return this.numbers.get(mobile)?.code ?? null
  }
}

/**
 * An SMS gateway: sends `text` to `mobile`, and fails (rejects or throws) when it could not. A real
 * deployment puts its provider's call here; the stand-in's default writes the message to its log.
 */
export type SmsGateway = (mobile: string, text: string) => void | Promise<void>

export const logGateway: SmsGateway = (mobile, text) => {
  console.log(`[sms] ${mobile}: ${text}`)
}

export const smsText = (code: string) => `【麦麦鹿】您的验证码是${code}，5分钟内有效，请勿告诉他人。`

export const SENT = '验证码已发送'
export const NOT_SENT = '短信发送失败，请稍后再试'

/**
 * Issues a code for `mobile` and hands it to the SMS gateway. The answer names the code itself only
 * in the demo (`showSmsCode`), where no phone receives it.
 */
export async function sendCode(db: Db, mobile: string, purpose: SmsPurpose, client: string, uid?: number): Promise<{ msg: string } | { refusal: string }> {
  const sent = db.smsCodes.issue(mobile, purpose, client, uid)
  if ('refusal' in sent) return sent
  try {
    await db.smsGateway(mobile, smsText(sent.code))
  } catch {
    // The code never reached the phone: it must not serve, and the number may ask again.
    db.smsCodes.withdraw(mobile)
    return { refusal: NOT_SENT }
  }
  return { msg: db.showSmsCode ? `${SENT}（演示验证码：${sent.code}）` : SENT }
}

export const checkCode = (db: Db, mobile: string, code: string, purpose: SmsPurpose, uid?: number) =>
  db.smsCodes.check(mobile, code, purpose, uid)

/** Marks the code of `mobile` as accepted by registration step 1. */
export const markChecked = (db: Db, mobile: string) => db.smsCodes.markChecked(mobile)

/** Whether registration step 1 accepted a code for `mobile` recently enough. */
export const recentlyChecked = (db: Db, mobile: string) => db.smsCodes.recentlyChecked(mobile)

export const useCode = (db: Db, mobile: string) => db.smsCodes.use(mobile)

declare module '../../store/db.ts' {
  interface Slices {
    /** The latest code issued to each number, and the sends each number and client made lately. */
    smsCodes: SmsCodes
    /** Where SMS codes go out. */
    smsGateway: SmsGateway
    /** The demo's shortcut: the code request's answer shows the code itself. */
    showSmsCode: boolean
  }
}
