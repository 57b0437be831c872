/**
 * Limits on guessing passwords and on registering in bulk. A password attempt is counted against its
 * number (or member) and against the client address before the hash is compared, so that attempts
 * sent at once cannot all slip past the count; a right one is taken back.
 */
import { Counter } from './limits.ts'

/** Wrong passwords for one number (or one member's current password) in a window... */
export const WRONG_PER_NUMBER = 10
/** ...and from one client address, over any numbers. */
export const WRONG_PER_CLIENT = 30
export const WRONG_WINDOW_MS = 15 * 60_000
/** Registrations one client address may make in an hour. */
export const REGISTRATIONS_PER_CLIENT = 10
export const REGISTRATION_WINDOW_MS = 3600_000
/** Numbers and clients kept at once. */
export const MAX_KEYS = 10_000

/** Shown with so few tries left. */
const WARN_FROM = 3

export const BUSY = '登录尝试过于频繁，请稍后再试'
export const TOO_MANY_REGISTRATIONS = '注册过于频繁，请稍后再试'

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000))

export const lockedMessage = (ms: number, hint = '') => `密码错误次数过多，请${minutes(ms)}分钟后再试${hint}`

export class SignInLimits {
  private readonly keys: Counter
  private readonly clients: Counter
  private readonly registrations: Counter

  constructor(clock: () => number = Date.now) {
    this.keys = new Counter(WRONG_PER_NUMBER, WRONG_WINDOW_MS, MAX_KEYS, clock)
    this.clients = new Counter(WRONG_PER_CLIENT, WRONG_WINDOW_MS, MAX_KEYS, clock)
    this.registrations = new Counter(REGISTRATIONS_PER_CLIENT, REGISTRATION_WINDOW_MS, MAX_KEYS, clock)
  }

  /**
   * Before a password is compared: the refusal when `key` or `client` must wait, else null, and the
   * attempt is counted. `hint` follows the waiting time (another way in, where there is one).
   */
  begin(key: string, client: string, hint = ''): string | null {
    const wait = Math.max(this.keys.waitFor(key), this.clients.waitFor(client))
    if (wait) return lockedMessage(wait, hint)
    if (!this.keys.hasRoom(key) || !this.clients.hasRoom(client)) return BUSY
    this.keys.add(key)
    this.clients.add(client)
    return null
  }

  /** After a wrong password: `wrong` itself, or the waiting time once none are left, or how many are. */
  wrong(key: string, client: string, wrong: string, hint = ''): string {
    const wait = Math.max(this.keys.waitFor(key), this.clients.waitFor(client))
    if (wait) return lockedMessage(wait, hint)
    const left = WRONG_PER_NUMBER - this.keys.count(key)
    return left <= WARN_FROM ? `${wrong}，还可尝试${left}次` : wrong
  }

  /** A right password: the key starts afresh, and the client's attempt is taken back. */
  right(key: string, client: string): void {
    this.keys.clear(key)
    this.clients.takeBack(client)
  }

  /** The number's owner proved it another way (a reset by SMS): its wrong passwords are forgotten. */
  forget(key: string): void {
    this.keys.clear(key)
  }

  /** The refusal when `client` registered too often lately, else null. */
  registrationRefusal(client: string): string | null {
    return this.registrations.waitFor(client) || !this.registrations.hasRoom(client) ? TOO_MANY_REGISTRATIONS : null
  }

  /** Counts a registration of `client` (after `registrationRefusal` let it through). */
  registered(client: string): void {
    this.registrations.add(client)
  }
}

declare module '../../store/db.ts' {
  interface Slices {
    /** Wrong passwords per number, member and client; registrations per client. */
    signInLimits: SignInLimits
  }
}
