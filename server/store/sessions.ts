/**
 * Sign-in sessions: a random token per sign-in that ends after a month without use, when the member
 * changes or resets the password, or when too many pile up. Kept in least-recently-used order (a Map
 * keeps insertion order, and every use moves a session to the end), so the oldest go first.
 */
import { randomBytes } from 'node:crypto'

/** A session nobody used for this long has ended. */
export const IDLE_MS = 30 * 24 * 3600_000
/** One member signing in over and over keeps only their latest sessions. */
export const PER_MEMBER = 10
/** All members together; beyond it the least recently used session ends. */
export const MAX_SESSIONS = 20_000

interface Session {
  uid: number
  lastUsed: number
}

export class Sessions {
  private readonly byToken = new Map<string, Session>()
  /** uid -> that member's tokens, oldest first */
  private readonly byUid = new Map<number, Set<string>>()

  constructor(private readonly clock: () => number = Date.now) {}

  get size(): number {
    return this.byToken.size
  }

  /** Starts a session for `uid` with a given token (the fixed ones of test mode) or a fresh one. */
  start(uid: number, token: string = randomBytes(16).toString('hex')): string {
    this.byToken.set(token, { uid, lastUsed: this.clock() })
    let own = this.byUid.get(uid)
    if (!own) this.byUid.set(uid, (own = new Set()))
    own.add(token)
    for (const old of own) {
      if (own.size <= PER_MEMBER) break
      this.end(old)
    }
    for (const [old] of this.byToken) {
      if (this.byToken.size <= MAX_SESSIONS) break
      this.end(old)
    }
    return token
  }

  /** The member of a live session, which counts as a use; an ended one is forgotten. */
  use(token: string | undefined): number | undefined {
    if (!token) return undefined
    const session = this.byToken.get(token)
    if (!session) return undefined
    const now = this.clock()
    if (now - session.lastUsed > IDLE_MS) {
      this.end(token)
      return undefined
    }
    this.byToken.delete(token)
    session.lastUsed = now
    this.byToken.set(token, session)
    return session.uid
  }

  end(token: string): void {
    const session = this.byToken.get(token)
    if (!session) return
    this.byToken.delete(token)
    const own = this.byUid.get(session.uid)
    own?.delete(token)
    if (own?.size === 0) this.byUid.delete(session.uid)
  }

  /** Ends every session of `uid` but `keep` (the one that asked, when it asked itself). */
  endAllOf(uid: number, keep?: string): void {
    for (const token of [...(this.byUid.get(uid) ?? [])]) if (token !== keep) this.end(token)
  }
}
