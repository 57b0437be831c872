/**
 * The backend's side of WeChat sign-in: a profile counts only with an authorisation code that the
 * provider vouches for (exchanged as a real backend exchanges it with WeChat's server), for the account
 * the code names, and each code once. One exception keeps registration possible: a code whose sign-in
 * found no member may serve once more, for a while, to register that same account, since the
 * registration screen sends the profile that sign-in got.
 */
import { exchangeWeChatCode, WECHAT_CODE_TTL_MS, type VouchedCode } from './sandbox-wechat.ts'
import { wechatProfile, type WeChatProfile } from './members.ts'

/** How long after a sign-in found no member its code may still register that account. */
export const REGISTER_AFTER_MS = 30 * 60_000
/** Codes remembered at once; beyond it (all still serving) new ones are refused until old ones lapse. */
export const MAX_CODES = 20_000

export const NO_CODE = '未获得微信授权，请重新授权'
export const STALE_CODE = '微信授权已失效，请重新授权'
export const TOO_MANY_CODES = '请求过于频繁，请稍后再试'

/** What a profile serves for: signing in, registering its account, binding it to a member. */
export type WeChatUse = 'sign-in' | 'register' | 'bind'

interface Used {
  issuedAt: number
  usedAt: number
  openid: string
  /** Set when a sign-in with it found no member. */
  mayRegister: boolean
}

export type Vouched = { profile: WeChatProfile; code?: VouchedCode } | { refusal: string }

export class WeChatCodes {
  private readonly used = new Map<string, Used>()

  constructor(
    /** Test mode only: a profile without any code is taken at its word (the fixed-profile tests). */
    private readonly trustBareProfiles = false,
    private readonly clock: () => number = Date.now,
  ) {}

  get size(): number {
    return this.used.size
  }

  /**
   * The profile of `raw` when its `code` vouches for it, for `use`. A sign-in or a binding uses the
   * code up at once; a registration only once it succeeded (`registered`), so that a member who
   * mistyped the invitation code may send the same profile again. A profile with no code is refused
   * (in test mode, taken as it is); one whose openid is not the code's is refused too.
   */
  vouch(raw: unknown, use: WeChatUse, missing: string): Vouched {
    const profile = wechatProfile(raw)
    if (!profile) return { refusal: missing }
    const given = (raw as Record<string, unknown>).code
    if (given === undefined || given === '') return this.trustBareProfiles ? { profile } : { refusal: NO_CODE }
    const now = this.clock()
    const code = typeof given === 'string' ? exchangeWeChatCode(given) : null
    if (!code || code.openid !== profile.openid) return { refusal: STALE_CODE }
    const earlier = this.used.get(code.id)
    if (earlier) {
      const registering = use === 'register' && earlier.mayRegister && now - earlier.usedAt <= REGISTER_AFTER_MS
      return registering ? { profile, code } : { refusal: STALE_CODE }
    }
    if (now - code.issuedAt > WECHAT_CODE_TTL_MS) return { refusal: STALE_CODE }
    if (!this.room(now)) return { refusal: TOO_MANY_CODES }
    if (use !== 'register') this.used.set(code.id, { issuedAt: code.issuedAt, usedAt: now, openid: code.openid, mayRegister: false })
    return { profile, code }
  }

  /** The registration with `code` succeeded: the code serves nothing more. */
  registered(code: VouchedCode | undefined): void {
    if (!code) return
    const entry = this.used.get(code.id)
    if (entry) entry.mayRegister = false
    else this.used.set(code.id, { issuedAt: code.issuedAt, usedAt: this.clock(), openid: code.openid, mayRegister: false })
  }

  /** The sign-in with `code` found no member: the code may register its account once. */
  allowRegistration(code: VouchedCode | undefined): void {
    const entry = code && this.used.get(code.id)
    if (entry) entry.mayRegister = true
  }

  private room(now: number): boolean {
    if (this.used.size < MAX_CODES) return true
    for (const [id, entry] of this.used) {
      // A lapsed code is refused by the exchange itself; one kept for a registration until that lapses.
      const lapsed = now - entry.issuedAt > WECHAT_CODE_TTL_MS && (!entry.mayRegister || now - entry.usedAt > REGISTER_AFTER_MS)
      if (lapsed) this.used.delete(id)
    }
    return this.used.size < MAX_CODES
  }
}

declare module '../../store/db.ts' {
  interface Slices {
    /** The WeChat authorisation codes used so far. */
    wechatCodes: WeChatCodes
  }
}
