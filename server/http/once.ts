/**
 * Money-moving actions run once per idempotency key: a repeat of a key (a retry after the answer was
 * lost) gets the first answer without running again, also while the first is still running. Only
 * successes are kept, so a refused action may be retried with the same key once its cause is gone.
 * Keys are kept per member, each member's bounded in number and all of them in time, so no member's
 * actions can push out another's.
 */
import { fail, type Envelope } from './envelope.ts'

/** Far more money actions than a member makes in a day; past it a member's own oldest keys go first. */
export const KEPT_PER_MEMBER = 200
export const KEPT_MS = 24 * 3600 * 1000

/** A key sent again with other fields than its first use: a client fault, refused rather than guessed at. */
export const KEY_REUSED = '请求标识已用于另一操作，请重新提交'

interface Kept {
  owner: number
  id: string
  fields: string
  answer: Promise<Envelope>
  at: number
}

export class OnceStore {
  /** Every entry in the order it came, for forgetting by age. */
  private readonly byAge = new Map<Kept, true>()
  /** uid -> the member's entries by scope and key, oldest first. */
  private readonly byMember = new Map<number, Map<string, Kept>>()

  constructor(
    private readonly perMember = KEPT_PER_MEMBER,
    private readonly keptMs = KEPT_MS,
  ) {}

  get size(): number {
    return this.byAge.size
  }

  /** How many keys one member holds. */
  sizeOf(uid: number): number {
    return this.byMember.get(uid)?.size ?? 0
  }

  /**
   * Runs `action` for member `uid`, `scope` (the path) and `key` once; `fields` is what the action
   * was asked with, which a repeat must match.
   */
  run(uid: number, scope: string, key: string, fields: unknown, action: () => Envelope | Promise<Envelope>, now = Date.now()): Promise<Envelope> {
    this.forgetOld(now)
    const id = `${scope}\n${key}`
    const asked = JSON.stringify(fields)
    let own = this.byMember.get(uid)
    const before = own?.get(id)
    if (before) return before.fields === asked ? before.answer : Promise.resolve(fail(KEY_REUSED))
    const answer = Promise.resolve().then(action)
    // Held from the start, so a repeat that arrives while the action runs waits for its answer.
    const entry: Kept = { owner: uid, id, fields: asked, answer, at: now }
    if (!own) this.byMember.set(uid, (own = new Map()))
    own.set(id, entry)
    this.byAge.set(entry, true)
    while (own.size > this.perMember) this.forget(own.values().next().value as Kept)
    answer.then((envelope) => envelope.code === 0 || this.forget(entry), () => this.forget(entry))
    return answer
  }

  private forget(entry: Kept): void {
    if (!this.byAge.delete(entry)) return
    const own = this.byMember.get(entry.owner)
    if (own?.get(entry.id) === entry) own.delete(entry.id)
    if (own?.size === 0) this.byMember.delete(entry.owner)
  }

  /** Entries are kept in the order they came, so the old ones are at the front. */
  private forgetOld(now: number): void {
    for (const entry of this.byAge.keys()) {
      if (now - entry.at < this.keptMs) return
      this.forget(entry)
    }
  }
}
