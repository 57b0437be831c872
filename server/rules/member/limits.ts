/**
 * Counters per key (a mobile number, a member, a client address) over a sliding window, for the
 * limits of sign-in and registration: a key that used up its events waits until the oldest of them
 * leaves the window. Each table is bounded: when it is full and nothing in it has lapsed, a new key is
 * not taken in, and the caller refuses rather than lets the attempt go uncounted.
 */

export class Counter {
  /** key -> times of its events inside the window, oldest first */
  private readonly entries = new Map<string, number[]>()

  constructor(
    /** Events a key may have in `windowMs`. */
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly clock: () => number = Date.now,
  ) {}

  get size(): number {
    return this.entries.size
  }

  private recent(key: string, now: number): number[] {
    const times = this.entries.get(key)
    if (!times) return []
    const left = times.filter((at) => now - at < this.windowMs)
    if (left.length) this.entries.set(key, left)
    else this.entries.delete(key)
    return left
  }

  /** Milliseconds until `key` may have one more event; 0 when it may now. */
  waitFor(key: string): number {
    const now = this.clock()
    const times = this.recent(key, now)
    return times.length < this.limit ? 0 : times[times.length - this.limit] + this.windowMs - now
  }

  /** Events of `key` inside the window. */
  count(key: string): number {
    return this.recent(key, this.clock()).length
  }

  /** Whether an event of `key` can be counted: the key is known, or the table has room for it. */
  hasRoom(key: string): boolean {
    if (this.entries.has(key) || this.entries.size < this.maxKeys) return true
    const now = this.clock()
    for (const other of [...this.entries.keys()]) this.recent(other, now)
    return this.entries.size < this.maxKeys
  }

  /** Counts one event of `key` (call `hasRoom` first). */
  add(key: string): void {
    const now = this.clock()
    this.entries.set(key, [...this.recent(key, now), now])
  }

  /** Takes back the latest event of `key`: an attempt counted before it was judged, and judged right. */
  takeBack(key: string): void {
    const times = this.entries.get(key)
    times?.pop()
    if (times && !times.length) this.entries.delete(key)
  }

  clear(key: string): void {
    this.entries.delete(key)
  }
}
