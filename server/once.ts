/**
 * Money-moving actions run once per idempotency key: a repeat of a key (a retry after the answer was
 * lost) gets the first answer without running again, also while the first is still running. Only
 * successes are kept, so a refused action may be retried with the same key once its cause is gone.
 * The store is bounded in size and in time.
 */
import { fail, type Envelope } from './envelope.ts'

export const KEPT_ANSWERS = 10_000
export const KEPT_MS = 24 * 3600 * 1000

/** A key sent again with other fields than its first use: a client fault, refused rather than guessed at. */
export const KEY_REUSED = '请求标识已用于另一操作，请重新提交'

interface Kept {
  fields: string
  answer: Promise<Envelope>
  at: number
}

export class OnceStore {
  private readonly kept = new Map<string, Kept>()

  constructor(
    private readonly limit = KEPT_ANSWERS,
    private readonly keptMs = KEPT_MS,
  ) {}

  get size(): number {
    return this.kept.size
  }

  /**
   * Runs `action` for `scope` (the member and the path) and `key` once; `fields` is what the action
   * was asked with, which a repeat must match.
   */
  run(scope: string, key: string, fields: unknown, action: () => Envelope | Promise<Envelope>, now = Date.now()): Promise<Envelope> {
    this.forgetOld(now)
    const id = `${scope}\n${key}`
    const asked = JSON.stringify(fields)
    const before = this.kept.get(id)
    if (before) return before.fields === asked ? before.answer : Promise.resolve(fail(KEY_REUSED))
    const answer = Promise.resolve().then(action)
    // Held from the start, so a repeat that arrives while the action runs waits for its answer.
    const entry: Kept = { fields: asked, answer, at: now }
    this.kept.set(id, entry)
    while (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value as string)
    const forget = () => {
      if (this.kept.get(id) === entry) this.kept.delete(id)
    }
    answer.then((envelope) => envelope.code === 0 || forget(), forget)
    return answer
  }

  /** Entries are kept in the order they came, so the old ones are at the front. */
  private forgetOld(now: number): void {
    for (const [id, entry] of this.kept) {
      if (now - entry.at < this.keptMs) return
      this.kept.delete(id)
    }
  }
}
